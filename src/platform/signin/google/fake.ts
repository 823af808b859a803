import type { GoogleSignIn, GoogleSignInAccount, GoogleSignInOptions, GoogleSignInPlatform } from './index';

/**
 * A scripted Google sign-in. Each sign-in gives `next`: an account, null for a cancelled chooser,
 * an error to reject with, or a promise of one of those for a test that looks at the screen while
 * the chooser is open. Records the clients' options, the disconnects and the sign-ins in order.
 */
export class FakeGoogleSignIn implements GoogleSignInPlatform {
  readonly clients: GoogleSignInOptions[] = [];
  /** "disconnect" and "signIn", in the order they were called. */
  readonly calls: ('disconnect' | 'signIn')[] = [];
  next: GoogleSignInAccount | null | Error | Promise<GoogleSignInAccount | null> = {
    id: 'google-1',
    email: 'ada@example.com',
    displayName: 'Ada Google',
  };

  client(options: GoogleSignInOptions): GoogleSignIn {
    this.clients.push(options);
    return {
      disconnect: async () => {
        this.calls.push('disconnect');
      },
      signIn: async () => {
        this.calls.push('signIn');
        const next = await this.next;
        if (next instanceof Error) throw next;
        return next;
      },
    };
  }
}
