import { authorizeInPopup, openAuthPopup, randomToken, type AuthPopup } from '../popup/AuthPopup';
import {
  SignInWithAppleAuthorizationError,
  type AppleIDAuthorizationScopes,
  type AuthorizationCredentialAppleID,
  type SignInWithApple,
} from './index';

export interface WebAppleOptions {
  /** The Services ID of the app's web sign-in; empty: Sign in with Apple is not configured. */
  serviceId: string;
  /** The app's callback page. */
  redirectUri: string;
  /** Apple's authorisation address; only tests point it elsewhere. */
  authorizeAddress?: string;
  openPopup?: (callbackAddress: string) => AuthPopup;
}

const AUTHORIZE = 'https://appleid.apple.com/auth/authorize';
const ISSUER = 'https://appleid.apple.com';

/** The claims of an ID token's payload; the token's signature is not checked here (see below). */
function tokenClaims(idToken: string): Record<string, unknown> {
  const payload = idToken.split('.')[1] ?? '';
  try {
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(json, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof claims === 'object' && claims !== null) return claims as Record<string, unknown>;
  } catch {
    // Falls through to the failure below.
  }
  throw new SignInWithAppleAuthorizationError('failed', 'Apple returned an unreadable ID token');
}

/**
 * Sign in with Apple in the browser: Apple's page in a popup, the ID token returned to our
 * callback page in the address fragment. Apple sends the name and the e-mail address only by a
 * form POST to a server, which a page cannot receive, so this credential carries the user
 * identifier alone (the sign-in treats both as optional). The token's nonce, issuer and audience
 * are checked so that only this attempt's token counts; its signature is not, as the app's server
 * takes the identifier without proof in any case.
 */
export class WebSignInWithApple implements SignInWithApple {
  constructor(private readonly _options: WebAppleOptions) {}

  async getAppleIDCredential(_options: {
    scopes: readonly AppleIDAuthorizationScopes[];
  }): Promise<AuthorizationCredentialAppleID> {
    const { serviceId, redirectUri } = this._options;
    if (serviceId === '' || redirectUri === '') {
      throw new SignInWithAppleAuthorizationError(
        'notConfigured',
        'Sign in with Apple is not configured in this build',
      );
    }
    let popup: AuthPopup;
    try {
      popup = (this._options.openPopup ?? openAuthPopup)(redirectUri);
    } catch (error) {
      throw new SignInWithAppleAuthorizationError(
        'failed',
        error instanceof Error ? error.message : String(error),
      );
    }
    const nonce = randomToken();
    try {
      const callback = await authorizeInPopup(popup, this._options.authorizeAddress ?? AUTHORIZE, {
        client_id: serviceId,
        redirect_uri: redirectUri,
        response_type: 'code id_token',
        response_mode: 'fragment',
        nonce,
      });
      if (callback === null || callback.error === 'user_cancelled_authorize') {
        throw new SignInWithAppleAuthorizationError('canceled', 'the user cancelled Sign in with Apple');
      }
      if (callback.error !== undefined) {
        throw new SignInWithAppleAuthorizationError(
          'failed',
          `Apple refused the sign-in (${callback.error})`,
        );
      }
      const claims = tokenClaims(callback.id_token ?? '');
      if (claims.nonce !== nonce || claims.iss !== ISSUER || claims.aud !== serviceId) {
        throw new SignInWithAppleAuthorizationError('failed', 'the ID token is not for this sign-in');
      }
      if (typeof claims.sub !== 'string' || claims.sub === '') {
        throw new SignInWithAppleAuthorizationError('failed', 'the ID token names no user');
      }
      return {
        userIdentifier: claims.sub,
        email: typeof claims.email === 'string' && claims.email !== '' ? claims.email : null,
        givenName: null,
        familyName: null,
      };
    } finally {
      popup.close();
    }
  }
}
