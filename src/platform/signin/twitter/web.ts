import { openAuthPopup, resolveCallbackAddress, type AuthPopup } from '../popup/AuthPopup';
import {
  twitterResult,
  type TwitterAuthResult,
  type TwitterLogin,
  type TwitterLoginSettings,
  type TwitterSignIn,
  type TwitterUser,
} from './index';
import { authorizationHeader, signRequest, type OAuthParameter } from './oauth1';

export interface WebTwitterOptions {
  /** The app's origin: the callback address must lie on it (an empty one means the app's page). */
  origin: string;
  /** False turns Twitter sign-in off whatever the settings say (see `webSignInProviders`). */
  enabled?: boolean;
  /** Twitter's API origin; only tests point it elsewhere. */
  apiAddress?: string;
  /** Opens the sign-in window; the browser's popup unless given. */
  openPopup?: (callbackAddress: string) => AuthPopup;
  /** A time limit for each request to Twitter. */
  requestTimeoutMs?: number;
}

const TWITTER_API = 'https://api.twitter.com';
const REQUEST_TIMEOUT_MS = 15_000;

/**
 * Twitter sign-in in the browser: OAuth 1.0a in full. A request token for the callback address,
 * Twitter's authorisation page in a popup, the verifier from the callback page (only from our
 * own popup and only for this attempt's request token), the exchange for the access token and
 * its secret, and a read of the account with its e-mail address. The request token's secret and
 * the access token's secret are held in this one attempt's memory and never written anywhere.
 *
 * The consumer secret signs every request, so it is part of the browser build and therefore
 * public (see the README): without both the key and the secret the log-in reports an error.
 */
export class WebTwitterSignIn implements TwitterSignIn {
  constructor(private readonly _options: WebTwitterOptions) {}

  client(settings: TwitterLoginSettings): TwitterLogin {
    return new WebTwitterLogin(settings, this._options);
  }
}

class WebTwitterLogin implements TwitterLogin {
  private readonly _api: string;

  constructor(
    private readonly _settings: TwitterLoginSettings,
    private readonly _options: WebTwitterOptions,
  ) {
    this._api = (_options.apiAddress ?? TWITTER_API).replace(/\/+$/, '');
  }

  async login(): Promise<TwitterAuthResult> {
    const { apiKey, apiSecretKey } = this._settings;
    if (this._options.enabled === false || apiKey === '' || apiSecretKey === '') {
      return twitterResult('error', 'Twitter sign-in is not configured in this build');
    }
    let redirectURI: string;
    let popup: AuthPopup;
    try {
      redirectURI = resolveCallbackAddress(this._settings.redirectURI, this._options.origin);
      // First, while the user's tap still lets a window open.
      popup = (this._options.openPopup ?? openAuthPopup)(redirectURI);
    } catch (error) {
      return twitterResult('error', reason(error));
    }
    try {
      const request = await this._post('/oauth/request_token', { oauth_callback: redirectURI });
      const requestToken = request.get('oauth_token') ?? '';
      const requestSecret = request.get('oauth_token_secret') ?? '';
      if (requestToken === '' || requestSecret === '' || request.get('oauth_callback_confirmed') !== 'true') {
        return twitterResult('error', 'Twitter gave no confirmed request token');
      }
      popup.go(`${this._api}/oauth/authorize?oauth_token=${encodeURIComponent(requestToken)}`);
      const callback = await popup.waitForCallback(
        (parameters) => parameters.oauth_token === requestToken || parameters.denied === requestToken,
      );
      if (callback === null || callback.denied !== undefined) return twitterResult('cancelledByUser');
      const verifier = callback.oauth_verifier ?? '';
      if (verifier === '') return twitterResult('error', 'the callback carried no verifier');

      const access = await this._post(
        '/oauth/access_token',
        { oauth_verifier: verifier },
        { token: requestToken, tokenSecret: requestSecret },
      );
      const authToken = access.get('oauth_token') ?? '';
      const authTokenSecret = access.get('oauth_token_secret') ?? '';
      if (authToken === '' || authTokenSecret === '')
        return twitterResult('error', 'Twitter gave no access token');
      const user = await this._verifyCredentials(authToken, authTokenSecret);
      return { status: 'loggedIn', authToken, authTokenSecret, user, errorMessage: null };
    } catch (error) {
      return twitterResult('error', reason(error));
    } finally {
      popup.close();
    }
  }

  /** A signed POST without a body; its form-encoded reply. */
  private async _post(
    path: string,
    extra: Record<string, string>,
    token?: { token: string; tokenSecret: string },
  ): Promise<URLSearchParams> {
    const address = `${this._api}${path}`;
    const parameters = await this._sign('POST', address, extra, token);
    const reply = await this._fetch(address, {
      method: 'POST',
      headers: {
        Authorization: authorizationHeader(parameters),
        'Content-Type': 'application/x-www-form-urlencoded',
      },
    });
    if (!reply.ok) throw new Error(`Twitter refused ${path} (status ${reply.status})`);
    return new URLSearchParams(await reply.text());
  }

  private async _verifyCredentials(token: string, tokenSecret: string): Promise<TwitterUser> {
    const address =
      `${this._api}/1.1/account/verify_credentials.json` +
      '?include_email=true&skip_status=true&include_entities=false';
    const parameters = await this._sign('GET', address, {}, { token, tokenSecret });
    const reply = await this._fetch(address, { headers: { Authorization: authorizationHeader(parameters) } });
    if (!reply.ok) throw new Error(`Twitter refused the account read (status ${reply.status})`);
    const account: unknown = await reply.json();
    if (typeof account !== 'object' || account === null) throw new Error('the account read is not an object');
    const { id_str, name, screen_name, email } = account as Record<string, unknown>;
    if (typeof id_str !== 'string' || id_str === '') throw new Error('the account read has no id');
    return {
      id: id_str,
      name: typeof name === 'string' ? name : '',
      screenName: typeof screen_name === 'string' ? screen_name : '',
      email: typeof email === 'string' && email !== '' ? email : null,
    };
  }

  private _sign(
    method: 'GET' | 'POST',
    address: string,
    extra: Record<string, string>,
    token?: { token: string; tokenSecret: string },
  ): Promise<OAuthParameter[]> {
    return signRequest({
      method,
      address,
      consumerKey: this._settings.apiKey,
      consumerSecret: this._settings.apiSecretKey,
      token: token?.token,
      tokenSecret: token?.tokenSecret,
      extra,
    });
  }

  private _fetch(address: string, init: RequestInit): Promise<Response> {
    return fetch(address, {
      ...init,
      cache: 'no-store',
      // A redirect is no answer: the signature was made for this address only.
      redirect: 'error',
      signal: AbortSignal.timeout(this._options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS),
    });
  }
}

/** An error's own words: they name the step, never a token or a secret. */
function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
