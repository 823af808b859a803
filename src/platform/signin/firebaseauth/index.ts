import { definePort } from '../../port';

/** A provider's credential that Firebase Authentication signs a user in with. */
export interface AuthCredential {
  providerId: 'twitter.com';
  accessToken: string;
  /** The OAuth 1.0a token secret; held in memory for the one exchange. */
  secret: string;
}

export const TwitterAuthProvider = {
  credential(accessToken: string, secret: string): AuthCredential {
    return { providerId: 'twitter.com', accessToken, secret };
  },
};

/** The Firebase Authentication user of a sign-in. */
export interface FirebaseUser {
  /** Firebase's own id for the user, the same for every device of the project. */
  uid: string;
  displayName: string | null;
  email: string | null;
}

export interface UserCredential {
  user: FirebaseUser;
}

/** Firebase Authentication, as far as the app uses it: the exchange of a Twitter credential. */
export interface FirebaseAuth {
  /** Rejects when Firebase refuses the credential or cannot be reached. */
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
}

const port = definePort<FirebaseAuth>('firebase authentication');
export const firebaseAuth = port.get;
export const installFirebaseAuth = port.install;
