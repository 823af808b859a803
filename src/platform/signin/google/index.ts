import { definePort } from '../../port';

/** The Google account a sign-in chose. */
export interface GoogleSignInAccount {
  /** Google's id for the account. */
  id: string;
  email: string;
  displayName: string | null;
}

export interface GoogleSignInOptions {
  /** The scopes asked for beyond the standard sign-in's basic profile. */
  scopes: readonly string[];
}

/** One Google sign-in client. */
export interface GoogleSignIn {
  /** Ends the app's earlier Google sign-in and revokes its grant; resolves even when there was none. */
  disconnect(): Promise<void>;
  /** Opens the account chooser: the chosen account, or null when the user cancelled; rejects on failure. */
  signIn(): Promise<GoogleSignInAccount | null>;
}

/** The platform's Google sign-in: makes a client for the given options. */
export interface GoogleSignInPlatform {
  client(options: GoogleSignInOptions): GoogleSignIn;
}

const port = definePort<GoogleSignInPlatform>('google sign-in');
export const googleSignIn = port.get;
export const installGoogleSignIn = port.install;
