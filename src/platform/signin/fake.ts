import { FakeSignInWithApple } from './apple/fake';
import { FakeFacebookAuth } from './facebook/fake';
import { FakeFirebaseAuth } from './firebaseauth/fake';
import { FakeGoogleSignIn } from './google/fake';
import type { SignInProviders } from './index';
import { FakeTwitterSignIn } from './twitter/fake';

/** The scripted sign-in providers of the tests; each succeeds with a fixed account unless told otherwise. */
export class FakeSignInProviders implements SignInProviders {
  readonly google = new FakeGoogleSignIn();
  readonly apple = new FakeSignInWithApple();
  readonly facebook = new FakeFacebookAuth();
  readonly twitter = new FakeTwitterSignIn();
  readonly firebaseAuth = new FakeFirebaseAuth();
}
