import type { AuthCredential, FirebaseAuth, UserCredential } from './index';

/** Records each credential and answers `next` (a user credential, or an error to reject with). */
export class FakeFirebaseAuth implements FirebaseAuth {
  readonly credentials: AuthCredential[] = [];
  next: UserCredential | Error = {
    user: { uid: 'firebase-uid-1', displayName: 'Ada Twitter', email: 'ada@example.com' },
  };

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    this.credentials.push(credential);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
