import { describe, expect, it } from 'vitest';
import { AnsweringPopup, withState } from '../popup/testing';
import { SignInWithAppleAuthorizationError } from './index';
import { WebSignInWithApple } from './web';

const CALLBACK = 'https://app.example/oauth-callback.html';

/** An unsigned ID token with these claims; the browser build reads claims, it cannot check signatures. */
function idToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

function appleAnswering(
  answer: (sentTo: URL) => Record<string, string> | null,
  serviceId = 'app.solvane.web',
) {
  const popup = new AnsweringPopup(answer);
  const apple = new WebSignInWithApple({
    serviceId,
    redirectUri: CALLBACK,
    authorizeAddress: 'https://apple.test/auth/authorize',
    openPopup: () => popup,
  });
  return { popup, request: () => apple.getAppleIDCredential({ scopes: ['email', 'fullName'] }) };
}

const claimsFor = (sentTo: URL, extra: Record<string, unknown> = {}) => ({
  iss: 'https://appleid.apple.com',
  aud: 'app.solvane.web',
  nonce: sentTo.searchParams.get('nonce'),
  sub: '001234.abcd',
  ...extra,
});

async function failure(promise: Promise<unknown>): Promise<SignInWithAppleAuthorizationError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SignInWithAppleAuthorizationError);
  return error as SignInWithAppleAuthorizationError;
}

describe('Sign in with Apple in the browser', () => {
  it('takes the user identifier (and an e-mail when the token has one) from this attempt’s ID token', async () => {
    const { popup, request } = appleAnswering((sentTo) =>
      withState(sentTo, {
        code: 'c',
        id_token: idToken(claimsFor(sentTo, { email: 'x@privaterelay.example' })),
      }),
    );
    await expect(request()).resolves.toEqual({
      userIdentifier: '001234.abcd',
      email: 'x@privaterelay.example',
      givenName: null,
      familyName: null,
    });
    expect(Object.fromEntries(popup.visited[0]!.searchParams)).toMatchObject({
      client_id: 'app.solvane.web',
      response_type: 'code id_token',
      response_mode: 'fragment',
    });
    expect(popup.visited[0]!.searchParams.has('scope')).toBe(false);
  });

  it.each<[string, (sentTo: URL) => Record<string, string> | null, string]>([
    ['the user closes the window', () => null, 'canceled'],
    [
      'the user cancels on Apple’s page',
      (s) => withState(s, { error: 'user_cancelled_authorize' }),
      'canceled',
    ],
    ['Apple refuses', (s) => withState(s, { error: 'invalid_client' }), 'failed'],
    [
      'the token is for another attempt',
      (s) => withState(s, { id_token: idToken(claimsFor(s, { nonce: 'old' })) }),
      'failed',
    ],
    [
      'the token is for another app',
      (s) => withState(s, { id_token: idToken(claimsFor(s, { aud: 'other.app' })) }),
      'failed',
    ],
    ['the token is unreadable', (s) => withState(s, { id_token: 'not-a-token' }), 'failed'],
  ])('%s: %s', async (_case, answer, code) => {
    const { popup, request } = appleAnswering(answer);
    expect((await failure(request())).code).toBe(code);
    expect(popup.closed).toBe(true);
  });

  it('is not configured without a Services ID', async () => {
    const { popup, request } = appleAnswering(() => null, '');
    expect((await failure(request())).code).toBe('notConfigured');
    expect(popup.visited).toEqual([]);
  });
});
