import { installSignInWithApple, type SignInWithApple } from './apple';
import { installFacebookAuth, type FacebookAuth } from './facebook';
import { installFirebaseAuth, type FirebaseAuth } from './firebaseauth';
import { installGoogleSignIn, type GoogleSignInPlatform } from './google';
import { installTwitterSignIn, type TwitterSignIn } from './twitter';

/**
 * The social sign-in facilities, one port each (`./google`, `./apple`, `./facebook`, `./twitter`,
 * `./firebaseauth`); screens import those. This installs a whole set at once.
 */
export interface SignInProviders {
  readonly google: GoogleSignInPlatform;
  readonly apple: SignInWithApple;
  readonly facebook: FacebookAuth;
  readonly twitter: TwitterSignIn;
  readonly firebaseAuth: FirebaseAuth;
}

export function installSignInProviders(providers: SignInProviders): void {
  installGoogleSignIn(providers.google);
  installSignInWithApple(providers.apple);
  installFacebookAuth(providers.facebook);
  installTwitterSignIn(providers.twitter);
  installFirebaseAuth(providers.firebaseAuth);
}
