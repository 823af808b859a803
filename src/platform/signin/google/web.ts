import { authorizeInPopup, openAuthPopup, type AuthPopup } from '../popup/AuthPopup';
import type { GoogleSignIn, GoogleSignInAccount, GoogleSignInOptions, GoogleSignInPlatform } from './index';

export interface WebGoogleOptions {
  /** The OAuth client id of the app's web client; empty: Google sign-in is not configured. */
  clientId: string;
  /** The app's callback page. */
  redirectUri: string;
  /** Google's addresses; only tests point them elsewhere. */
  authorizeAddress?: string;
  userInfoAddress?: string;
  revokeAddress?: string;
  openPopup?: (callbackAddress: string) => AuthPopup;
  requestTimeoutMs?: number;
}

const AUTHORIZE = 'https://accounts.google.com/o/oauth2/v2/auth';
const USER_INFO = 'https://openidconnect.googleapis.com/v1/userinfo';
const REVOKE = 'https://oauth2.googleapis.com/revoke';
const REQUEST_TIMEOUT_MS = 15_000;

/**
 * Google sign-in in the browser: Google's account chooser in a popup (OAuth 2 for a page
 * without a server, the token returned to our callback page with the attempt's state), then the
 * account's id, e-mail and name from Google's user-info address. The access token lives in
 * memory only, for `disconnect` to revoke.
 */
export class WebGoogleSignIn implements GoogleSignInPlatform {
  /** The token of the app's current Google sign-in, for all clients alike. */
  private _token: string | null = null;

  constructor(private readonly _options: WebGoogleOptions) {}

  client(options: GoogleSignInOptions): GoogleSignIn {
    return {
      disconnect: () => this._disconnect(),
      signIn: () => this._signIn(options),
    };
  }

  private async _disconnect(): Promise<void> {
    const token = this._token;
    this._token = null;
    if (token === null) return;
    await fetch(this._options.revokeAddress ?? REVOKE, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }).toString(),
      cache: 'no-store',
      signal: AbortSignal.timeout(this._timeout()),
    });
  }

  private async _signIn(options: GoogleSignInOptions): Promise<GoogleSignInAccount | null> {
    const { clientId, redirectUri } = this._options;
    if (clientId === '' || redirectUri === '')
      throw new Error('Google sign-in is not configured in this build');
    const popup = (this._options.openPopup ?? openAuthPopup)(redirectUri);
    try {
      const callback = await authorizeInPopup(popup, this._options.authorizeAddress ?? AUTHORIZE, {
        client_id: clientId,
        redirect_uri: redirectUri,
        response_type: 'token',
        scope: [...new Set(['openid', 'profile', ...options.scopes])].join(' '),
        // The chooser every time, never a silent sign-in to the last account.
        prompt: 'select_account',
      });
      if (callback === null || callback.error === 'access_denied') return null;
      if (callback.error !== undefined) throw new Error(`Google refused the sign-in (${callback.error})`);
      const token = callback.access_token ?? '';
      if (token === '') throw new Error('Google returned no access token');
      this._token = token;
      return await this._account(token);
    } finally {
      popup.close();
    }
  }

  private async _account(token: string): Promise<GoogleSignInAccount> {
    const reply = await fetch(this._options.userInfoAddress ?? USER_INFO, {
      headers: { Authorization: `Bearer ${token}` },
      cache: 'no-store',
      redirect: 'error',
      signal: AbortSignal.timeout(this._timeout()),
    });
    if (!reply.ok) throw new Error(`Google refused the account read (status ${reply.status})`);
    const body: unknown = await reply.json();
    const { sub, email, name } = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    if (typeof sub !== 'string' || sub === '' || typeof email !== 'string' || email === '') {
      throw new Error('Google gave no account id or e-mail address');
    }
    return { id: sub, email, displayName: typeof name === 'string' ? name : null };
  }

  private _timeout(): number {
    return this._options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  }
}
