import { definePort } from '../../port';

/** What the app's registration with Twitter and its callback page are. */
export interface TwitterLoginSettings {
  /** The consumer key ("oauth_consumer_key"). */
  apiKey: string;
  /** The consumer secret, which signs the requests; never logged. */
  apiSecretKey: string;
  /**
   * Where Twitter sends the browser back after the user's choice: the build setting, whose empty
   * value means the app's own callback page.
   */
  redirectURI: string;
}

export type TwitterLoginStatus = 'loggedIn' | 'cancelledByUser' | 'error';

/** The signed-in Twitter account, as Twitter describes it. */
export interface TwitterUser {
  id: string;
  name: string;
  screenName: string;
  /** Absent when the account has none or the app may not read it. */
  email: string | null;
}

/**
 * How a log-in ended. Only a `loggedIn` result carries the access token and its secret, which
 * stay in memory: the caller exchanges them and lets them go.
 */
export interface TwitterAuthResult {
  status: TwitterLoginStatus;
  authToken: string | null;
  authTokenSecret: string | null;
  user: TwitterUser | null;
  /** Why an `error` happened, for a console line; it never holds a token or a secret. */
  errorMessage: string | null;
}

/** One Twitter sign-in client, made with the app's settings. */
export interface TwitterLogin {
  /** Runs the whole OAuth 1.0a log-in; every failure comes back as the `error` status, never thrown. */
  login(): Promise<TwitterAuthResult>;
}

/** The platform's Twitter sign-in: makes a client for the given settings. */
export interface TwitterSignIn {
  client(settings: TwitterLoginSettings): TwitterLogin;
}

export function twitterResult(
  status: Exclude<TwitterLoginStatus, 'loggedIn'>,
  errorMessage: string | null = null,
): TwitterAuthResult {
  return { status, authToken: null, authTokenSecret: null, user: null, errorMessage };
}

const port = definePort<TwitterSignIn>('twitter sign-in');
export const twitterSignIn = port.get;
export const installTwitterSignIn = port.install;
