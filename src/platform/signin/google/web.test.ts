import { describe, expect, it, vi } from 'vitest';
import { AnsweringPopup, withState } from '../popup/testing';
import { WebGoogleSignIn } from './web';

const CALLBACK = 'https://app.example/oauth-callback.html';

function googleWith(answer: ConstructorParameters<typeof AnsweringPopup>[0], clientId = 'client-1') {
  const popup = new AnsweringPopup(answer);
  const google = new WebGoogleSignIn({
    clientId,
    redirectUri: CALLBACK,
    authorizeAddress: 'https://accounts.test/auth',
    userInfoAddress: 'https://accounts.test/userinfo',
    revokeAddress: 'https://accounts.test/revoke',
    openPopup: () => popup,
  });
  return { popup, client: google.client({ scopes: ['email'] }) };
}

function stubFetch(userInfo: unknown, status = 200) {
  const fetch = vi.fn(async (_url: string | URL, _init?: RequestInit) => Response.json(userInfo, { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('Google sign-in in the browser', () => {
  it('shows the chooser every time and reads the chosen account with the token it returned', async () => {
    const fetch = stubFetch({ sub: '1098', email: 'ada@example.com', name: 'Ada L' });
    const { popup, client } = googleWith((sentTo) => withState(sentTo, { access_token: 'ya29.token' }));
    await expect(client.signIn()).resolves.toEqual({
      id: '1098',
      email: 'ada@example.com',
      displayName: 'Ada L',
    });

    expect(Object.fromEntries(popup.visited[0]!.searchParams)).toMatchObject({
      client_id: 'client-1',
      redirect_uri: CALLBACK,
      response_type: 'token',
      scope: 'openid profile email',
      prompt: 'select_account',
    });
    expect(fetch).toHaveBeenCalledWith('https://accounts.test/userinfo', expect.anything());
    expect(new Headers(fetch.mock.calls[0]![1]!.headers).get('Authorization')).toBe('Bearer ya29.token');
    expect(popup.closed).toBe(true);
  });

  it('revokes the last sign-in on disconnect, once', async () => {
    const fetch = stubFetch({ sub: '1', email: 'a@example.com' });
    const { client } = googleWith((sentTo) => withState(sentTo, { access_token: 'tok' }));
    await client.disconnect();
    expect(fetch).not.toHaveBeenCalled();
    await client.signIn();
    fetch.mockClear();
    await client.disconnect();
    await client.disconnect();
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch.mock.calls[0]![0]).toBe('https://accounts.test/revoke');
    expect(fetch.mock.calls[0]![1]!.body).toBe('token=tok');
  });

  it.each([
    ['closed the chooser', () => null],
    ['refused', (sentTo: URL) => withState(sentTo, { error: 'access_denied' })],
  ])('the user %s: no account, no error', async (_case, answer) => {
    const fetch = stubFetch({});
    await expect(googleWith(answer).client.signIn()).resolves.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an error of Google',
      (sentTo: URL) => withState(sentTo, { error: 'invalid_client' }),
      {},
      /invalid_client/,
    ],
    [
      'an account without e-mail',
      (sentTo: URL) => withState(sentTo, { access_token: 't' }),
      { sub: '1' },
      /e-mail/,
    ],
  ])('rejects on %s', async (_case, answer, userInfo, reason) => {
    stubFetch(userInfo);
    await expect(googleWith(answer).client.signIn()).rejects.toThrow(reason);
  });

  it('is not configured without a client id, and opens no window', async () => {
    const { popup, client } = googleWith(() => null, '');
    await expect(client.signIn()).rejects.toThrow('Google sign-in is not configured in this build');
    expect(popup.visited).toEqual([]);
  });
});
