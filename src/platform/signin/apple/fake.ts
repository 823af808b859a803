import {
  SignInWithAppleAuthorizationError,
  type AppleIDAuthorizationScopes,
  type AuthorizationCredentialAppleID,
  type SignInWithApple,
} from './index';

/**
 * A scripted Sign in with Apple: each request gives `next` (a credential, an error to reject
 * with, or a promise of a credential) and records the scopes it was asked for.
 */
export class FakeSignInWithApple implements SignInWithApple {
  readonly requests: (readonly AppleIDAuthorizationScopes[])[] = [];
  next: AuthorizationCredentialAppleID | Error | Promise<AuthorizationCredentialAppleID> = {
    userIdentifier: 'apple-user-1',
    email: 'ada@example.com',
    givenName: 'Ada',
    familyName: 'Apple',
  };

  async getAppleIDCredential(options: {
    scopes: readonly AppleIDAuthorizationScopes[];
  }): Promise<AuthorizationCredentialAppleID> {
    this.requests.push(options.scopes);
    const next = await this.next;
    if (next instanceof Error) throw next;
    return next;
  }

  /** The error a cancelled request rejects with. */
  static cancelled(): SignInWithAppleAuthorizationError {
    return new SignInWithAppleAuthorizationError('canceled', 'the user cancelled Sign in with Apple');
  }
}
