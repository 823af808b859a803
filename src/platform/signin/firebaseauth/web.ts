import type { AuthCredential, FirebaseAuth, UserCredential } from './index';

export interface WebFirebaseAuthOptions {
  /** The project's Web API key; empty: Firebase Authentication is not configured. */
  apiKey: string;
  /** The address the provider returned to (the app's callback page). */
  requestUri: string;
  /** The identity toolkit's origin; only tests point it elsewhere. */
  address?: string;
  requestTimeoutMs?: number;
}

const IDENTITY_TOOLKIT = 'https://identitytoolkit.googleapis.com';
const REQUEST_TIMEOUT_MS = 15_000;

/**
 * Firebase Authentication over its REST interface ("accounts:signInWithIdp"): the Twitter access
 * token and secret go to Firebase, which answers with its user. The ID and refresh tokens of its
 * reply are not kept; the app's own server issues the app's session.
 */
export class WebFirebaseAuth implements FirebaseAuth {
  constructor(private readonly _options: WebFirebaseAuthOptions) {}

  /** False when the build names no API key: then nothing can be exchanged. */
  get isConfigured(): boolean {
    return this._options.apiKey !== '';
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    if (!this.isConfigured) throw new Error('Firebase Authentication is not configured in this build');
    const postBody = new URLSearchParams({
      access_token: credential.accessToken,
      oauth_token_secret: credential.secret,
      providerId: credential.providerId,
    }).toString();
    const base = (this._options.address ?? IDENTITY_TOOLKIT).replace(/\/+$/, '');
    const reply = await fetch(
      `${base}/v1/accounts:signInWithIdp?key=${encodeURIComponent(this._options.apiKey)}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          postBody,
          requestUri: this._options.requestUri,
          returnSecureToken: true,
          returnIdpCredential: false,
        }),
        cache: 'no-store',
        redirect: 'error',
        signal: AbortSignal.timeout(this._options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS),
      },
    );
    const body: unknown = await reply.json().catch(() => null);
    const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    if (!reply.ok) {
      const error = fields.error as { message?: unknown } | undefined;
      const code = typeof error?.message === 'string' ? `: ${error.message}` : '';
      throw new Error(`Firebase refused the Twitter credential (status ${reply.status}${code})`);
    }
    const { localId, displayName, email } = fields;
    if (typeof localId !== 'string' || localId === '') throw new Error('Firebase answered without a user id');
    return {
      user: {
        uid: localId,
        displayName: typeof displayName === 'string' ? displayName : null,
        email: typeof email === 'string' && email !== '' ? email : null,
      },
    };
  }
}
