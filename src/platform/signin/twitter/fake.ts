import type { TwitterAuthResult, TwitterLogin, TwitterLoginSettings, TwitterSignIn } from './index';

/**
 * A scripted Twitter sign-in: each log-in gives `next` (a result, or a promise of one for a test
 * that looks at the screen while the log-in runs) and records the settings its client was made
 * with.
 */
export class FakeTwitterSignIn implements TwitterSignIn {
  readonly clients: TwitterLoginSettings[] = [];
  logins = 0;
  next: TwitterAuthResult | Promise<TwitterAuthResult> = {
    status: 'loggedIn',
    authToken: 'fake-twitter-token',
    authTokenSecret: 'fake-twitter-token-secret',
    user: { id: '1001', name: 'Ada Twitter', screenName: 'ada', email: 'ada@example.com' },
    errorMessage: null,
  };

  client(settings: TwitterLoginSettings): TwitterLogin {
    this.clients.push(settings);
    return {
      login: async () => {
        this.logins += 1;
        return this.next;
      },
    };
  }
}
