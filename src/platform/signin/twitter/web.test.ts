import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProviderStandIns, type ProviderStandIns } from '../../../../server/providerStandIns';
import { TwitterAuthProvider } from '../firebaseauth';
import { WebFirebaseAuth } from '../firebaseauth/web';
import type { AuthPopup, CallbackParameters } from '../popup/AuthPopup';
import { WebTwitterSignIn, type WebTwitterOptions } from './web';

const ORIGIN = 'https://app.example';
const CALLBACK = `${ORIGIN}/oauth-callback.html`;

type UserChoice = 'allow' | 'deny' | 'close';

/**
 * Plays the user in the popup: loads Twitter's page at the address the client sends it to,
 * follows the chosen link, and hands the redirect's parameters back as our callback page would.
 * `forged` callbacks are offered first, as another window or an earlier attempt might post them.
 */
class ScriptedPopup implements AuthPopup {
  visited: string[] = [];
  closed = false;
  private _callback: Promise<CallbackParameters | null> = Promise.resolve(null);

  constructor(
    private readonly _choice: UserChoice,
    private readonly _forged: CallbackParameters[] = [],
  ) {}

  go(address: string): void {
    this.visited.push(address);
    this._callback = this._play(address);
  }

  private async _play(address: string): Promise<CallbackParameters | null> {
    const page = await fetch(address);
    expect(page.status).toBe(200);
    if (this._choice === 'close') return null;
    const token = new URL(address).searchParams.get('oauth_token') ?? '';
    const link = new URL(`/oauth/authorize/${this._choice}?oauth_token=${token}`, address);
    const redirect = await fetch(link, { redirect: 'manual' });
    const target = new URL(redirect.headers.get('location') ?? '');
    expect(target.origin + target.pathname).toBe(CALLBACK);
    return Object.fromEntries(target.searchParams);
  }

  async waitForCallback(accept: (p: CallbackParameters) => boolean): Promise<CallbackParameters | null> {
    for (const forged of this._forged) if (accept(forged)) return forged;
    const callback = await this._callback;
    return callback !== null && accept(callback) ? callback : null;
  }

  close(): void {
    this.closed = true;
  }
}

let standIns: ProviderStandIns;
beforeAll(async () => {
  standIns = await startProviderStandIns();
});
afterAll(async () => {
  await standIns.close();
});

function login(
  popup: AuthPopup,
  settings: Partial<{ apiKey: string; apiSecretKey: string }> = {},
  options: Partial<WebTwitterOptions> = {},
) {
  const signIn = new WebTwitterSignIn({
    origin: ORIGIN,
    apiAddress: standIns.url,
    openPopup: () => popup,
    ...options,
  });
  return signIn
    .client({
      apiKey: settings.apiKey ?? standIns.consumerKey,
      apiSecretKey: settings.apiSecretKey ?? standIns.consumerSecret,
      redirectURI: '',
    })
    .login();
}

describe('Twitter sign-in in the browser, against the stand-in', () => {
  it('runs the whole OAuth 1.0a flow with valid signatures, and Firebase takes the access token', async () => {
    const popup = new ScriptedPopup('allow');
    const before = standIns.events.length;
    const result = await login(popup);

    expect(result).toMatchObject({
      status: 'loggedIn',
      user: { id: '783214', name: 'Ada Lovelace', screenName: 'ada', email: 'ada@example.com' },
      errorMessage: null,
    });
    expect(result.authToken).toMatch(/^783214-/);
    expect(result.authTokenSecret).toMatch(/^ats-/);
    expect(popup.visited).toEqual([
      expect.stringMatching(`^${standIns.url}/oauth/authorize\\?oauth_token=rt-`),
    ]);
    expect(popup.closed).toBe(true);
    const signedCalls = standIns.events
      .slice(before)
      .filter((event) => event.signature !== 'none')
      .map((event) => [event.path, event.signature]);
    expect(signedCalls).toEqual([
      ['/oauth/request_token', 'valid'],
      ['/oauth/access_token', 'valid'],
      ['/1.1/account/verify_credentials.json', 'valid'],
    ]);

    const firebase = new WebFirebaseAuth({
      apiKey: standIns.firebaseApiKey,
      requestUri: CALLBACK,
      address: standIns.url,
    });
    const credential = TwitterAuthProvider.credential(result.authToken!, result.authTokenSecret!);
    await expect(firebase.signInWithCredential(credential)).resolves.toEqual({
      user: { uid: 'firebase-783214', displayName: 'Ada Lovelace', email: 'ada@example.com' },
    });
    expect(standIns.exchanged.at(-1)).toBe(result.authToken);
  });

  it('ignores a callback for another request token and waits for its own', async () => {
    const forged = { oauth_token: 'rt-someone-elses', oauth_verifier: 'v-forged' };
    const result = await login(new ScriptedPopup('allow', [forged]));
    expect(result.status).toBe('loggedIn');
  });

  it.each<[UserChoice, string]>([
    ['deny', 'refused on the authorisation page'],
    ['close', 'closed the popup'],
  ])('%s: the user %s, which is a cancel', async (choice) => {
    const popup = new ScriptedPopup(choice);
    const result = await login(popup);
    expect(result).toEqual({
      status: 'cancelledByUser',
      authToken: null,
      authTokenSecret: null,
      user: null,
      errorMessage: null,
    });
    expect(popup.closed).toBe(true);
  });

  it('comes back as an error, never a throw, when Twitter refuses the signature', async () => {
    const wrongSecret = 'X'.repeat(50);
    const popup = new ScriptedPopup('allow');
    const result = await login(popup, { apiSecretKey: wrongSecret });
    expect(result.status).toBe('error');
    expect(result.errorMessage).toBe('Twitter refused /oauth/request_token (status 401)');
    expect(standIns.events.at(-1)).toMatchObject({ signature: 'invalid: signature mismatch' });
    expect(popup.visited).toEqual([]);
    expect(popup.closed).toBe(true);
  });

  it.each<[string, Partial<{ apiKey: string; apiSecretKey: string }>, Partial<WebTwitterOptions>]>([
    ['no consumer key', { apiKey: '' }, {}],
    ['no consumer secret', { apiSecretKey: '' }, {}],
    ['turned off (no Firebase project)', {}, { enabled: false }],
  ])('%s: not configured, and no window opens', async (_case, settings, options) => {
    let opened = 0;
    const result = await login(new ScriptedPopup('allow'), settings, {
      ...options,
      openPopup: () => {
        opened += 1;
        return new ScriptedPopup('allow');
      },
    });
    expect(result).toMatchObject({
      status: 'error',
      errorMessage: 'Twitter sign-in is not configured in this build',
    });
    expect(opened).toBe(0);
  });

  it('reports a blocked popup and a callback address of another origin as errors', async () => {
    const blocked = await login(
      new ScriptedPopup('allow'),
      {},
      {
        openPopup: () => {
          throw new Error('the browser did not open the sign-in window');
        },
      },
    );
    expect(blocked).toMatchObject({
      status: 'error',
      errorMessage: 'the browser did not open the sign-in window',
    });

    const signIn = new WebTwitterSignIn({
      origin: ORIGIN,
      apiAddress: standIns.url,
      openPopup: () => new ScriptedPopup('allow'),
    });
    const foreign = await signIn
      .client({
        apiKey: standIns.consumerKey,
        apiSecretKey: standIns.consumerSecret,
        redirectURI: 'https://evil.example/cb',
      })
      .login();
    expect(foreign.status).toBe('error');
    expect(foreign.errorMessage).toContain("must be on the app's own origin");
  });
});

describe('Firebase Authentication in the browser', () => {
  it.each([
    ['an unknown access token', 'nope', 'nope', 'stand-in-firebase-api-key', 'INVALID_IDP_RESPONSE'],
    ['a wrong API key', 'nope', 'nope', 'wrong-key', 'API_KEY_INVALID'],
  ])('rejects %s with Firebase’s reason', async (_case, accessToken, secret, apiKey, reason) => {
    const firebase = new WebFirebaseAuth({ apiKey, requestUri: CALLBACK, address: standIns.url });
    await expect(
      firebase.signInWithCredential(TwitterAuthProvider.credential(accessToken, secret)),
    ).rejects.toThrow(`Firebase refused the Twitter credential (status 400: ${reason})`);
  });

  it('is not configured without an API key', async () => {
    const firebase = new WebFirebaseAuth({ apiKey: '', requestUri: CALLBACK, address: standIns.url });
    expect(firebase.isConfigured).toBe(false);
    await expect(firebase.signInWithCredential(TwitterAuthProvider.credential('a', 'b'))).rejects.toThrow(
      'not configured',
    );
  });
});
