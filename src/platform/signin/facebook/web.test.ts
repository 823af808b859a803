import { describe, expect, it } from 'vitest';
import type { AuthPopup, CallbackParameters } from '../popup/AuthPopup';
import { AnsweringPopup, withState } from '../popup/testing';
import { WebFacebookAuth } from './web';

const CALLBACK = 'https://app.example/oauth-callback.html';
const OPTIONS = { permissions: ['email'], loginBehavior: 'dialogOnly' } as const;

function facebookWith(openPopup: () => AuthPopup, appId = 'fb-app-1') {
  return new WebFacebookAuth({
    appId,
    redirectUri: CALLBACK,
    dialogAddress: 'https://fb.test/dialog/oauth',
    openPopup,
  });
}

describe('Facebook login in the browser', () => {
  it('asks the dialog for the e-mail permission and gives the user access token', async () => {
    const popup = new AnsweringPopup((sentTo) =>
      withState(sentTo, { access_token: 'EAAB', expires_in: '5000' }),
    );
    const result = await facebookWith(() => popup).login(OPTIONS);
    expect(result).toEqual({ status: 'success', message: null, accessToken: { token: 'EAAB' } });
    expect(Object.fromEntries(popup.visited[0]!.searchParams)).toMatchObject({
      client_id: 'fb-app-1',
      redirect_uri: CALLBACK,
      response_type: 'token',
      scope: 'email',
      display: 'popup',
    });
  });

  it.each<[string, (sentTo: URL) => CallbackParameters | null, object]>([
    ['closed window', () => null, { status: 'cancelled', message: null }],
    [
      'refusal',
      (s) => withState(s, { error: 'access_denied', error_reason: 'user_denied' }),
      { status: 'cancelled', message: null },
    ],
    [
      'Facebook error',
      (s) => withState(s, { error: 'server_error', error_description: 'Try later' }),
      { status: 'failed', message: 'Try later' },
    ],
  ])('%s', async (_case, answer, expected) => {
    await expect(facebookWith(() => new AnsweringPopup(answer)).login(OPTIONS)).resolves.toMatchObject({
      ...expected,
      accessToken: null,
    });
  });

  it('tells a second log-in to wait while one is open', async () => {
    let release: (value: CallbackParameters | null) => void = () => {};
    const slow: AuthPopup = {
      go: () => {},
      waitForCallback: () => new Promise((resolve) => (release = resolve)),
      close: () => {},
    };
    const facebook = facebookWith(() => slow);
    const first = facebook.login(OPTIONS);
    await expect(facebook.login(OPTIONS)).resolves.toMatchObject({ status: 'operationInProgress' });
    release(null);
    await expect(first).resolves.toMatchObject({ status: 'cancelled' });
  });

  it('fails with a message when not configured or when the window is blocked', async () => {
    await expect(facebookWith(() => new AnsweringPopup(() => null), '').login(OPTIONS)).resolves.toEqual({
      status: 'failed',
      message: 'Facebook login is not configured in this build.',
      accessToken: null,
    });
    const blocked = facebookWith(() => {
      throw new Error('the browser did not open the sign-in window');
    });
    await expect(blocked.login(OPTIONS)).resolves.toMatchObject({
      status: 'failed',
      message: 'the browser did not open the sign-in window',
    });
  });
});
