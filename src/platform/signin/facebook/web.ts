import { authorizeInPopup, openAuthPopup, type AuthPopup } from '../popup/AuthPopup';
import type { FacebookAuth, LoginBehavior, LoginResult } from './index';

export interface WebFacebookOptions {
  /** The app id of the app's Facebook registration; empty: Facebook login is not configured. */
  appId: string;
  /** The app's callback page. */
  redirectUri: string;
  /** Facebook's login dialog; only tests point it elsewhere. */
  dialogAddress?: string;
  openPopup?: (callbackAddress: string) => AuthPopup;
}

const DIALOG = 'https://www.facebook.com/v2.12/dialog/oauth';

function result(status: LoginResult['status'], message: string | null = null): LoginResult {
  return { status, message, accessToken: null };
}

/**
 * Facebook login in the browser: Facebook's login dialog in a popup, the user access token
 * returned to our callback page with the attempt's state and handed to the caller, never kept.
 * A second log-in while one is open is told to wait.
 */
export class WebFacebookAuth implements FacebookAuth {
  private _running = false;

  constructor(private readonly _options: WebFacebookOptions) {}

  /** The page keeps no Facebook session of its own, so there is nothing to end. */
  async logOut(): Promise<void> {}

  async login(options: {
    permissions: readonly string[];
    loginBehavior: LoginBehavior;
  }): Promise<LoginResult> {
    const { appId, redirectUri } = this._options;
    if (appId === '' || redirectUri === '')
      return result('failed', 'Facebook login is not configured in this build.');
    if (this._running) return result('operationInProgress');
    let popup: AuthPopup;
    try {
      popup = (this._options.openPopup ?? openAuthPopup)(redirectUri);
    } catch (error) {
      return result('failed', error instanceof Error ? error.message : String(error));
    }
    this._running = true;
    try {
      const callback = await authorizeInPopup(popup, this._options.dialogAddress ?? DIALOG, {
        client_id: appId,
        redirect_uri: redirectUri,
        response_type: 'token',
        scope: options.permissions.join(','),
        display: 'popup',
      });
      if (callback === null || callback.error === 'access_denied') return result('cancelled');
      if (callback.error !== undefined) {
        return result('failed', callback.error_description ?? callback.error_message ?? callback.error);
      }
      const token = callback.access_token ?? '';
      if (token === '') return result('failed', 'Facebook returned no access token.');
      return { status: 'success', message: null, accessToken: { token } };
    } finally {
      this._running = false;
      popup.close();
    }
  }
}
