import { definePort } from '../../port';

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

/** "dialogOnly": Facebook's web dialog, never a switch to the Facebook app. */
export type LoginBehavior = 'dialogOnly' | 'nativeWithFallback';

export interface AccessToken {
  /** The token's text; a secret of the user's, held in memory for the Graph API request. */
  token: string;
}

export interface LoginResult {
  status: FacebookLoginStatus;
  /** Facebook's words on a failure; null otherwise. */
  message: string | null;
  /** Present with `success` only. */
  accessToken: AccessToken | null;
}

export interface FacebookAuth {
  /** Forgets the app's Facebook log-in, so that the next log-in asks again. */
  logOut(): Promise<void>;
  login(options: { permissions: readonly string[]; loginBehavior: LoginBehavior }): Promise<LoginResult>;
}

const port = definePort<FacebookAuth>('facebook login');
export const facebookAuth = port.get;
export const installFacebookAuth = port.install;
