import { definePort } from '../../port';

export type AppleIDAuthorizationScopes = 'email' | 'fullName';

/** What Apple tells about the user; e-mail and names come only when Apple gives them. */
export interface AuthorizationCredentialAppleID {
  /** Apple's stable id of the user for this app. */
  userIdentifier: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

export type SignInWithAppleErrorCode = 'canceled' | 'failed' | 'notConfigured';

/** How a credential request failed; the user's cancel is one of these too. */
export class SignInWithAppleAuthorizationError extends Error {
  override readonly name = 'SignInWithAppleAuthorizationError';
  constructor(
    readonly code: SignInWithAppleErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface SignInWithApple {
  /** The user's credential; rejects with `SignInWithAppleAuthorizationError` on cancel or failure. */
  getAppleIDCredential(options: {
    scopes: readonly AppleIDAuthorizationScopes[];
  }): Promise<AuthorizationCredentialAppleID>;
}

const port = definePort<SignInWithApple>('sign in with apple');
export const signInWithApple = port.get;
export const installSignInWithApple = port.install;
