import type { FacebookAuth, LoginBehavior, LoginResult } from './index';

/**
 * A scripted Facebook login: each log-in gives `next` (a result, an error to reject with, or a
 * promise of a result) and records its options; `calls` keeps the log-outs and log-ins in order.
 */
export class FakeFacebookAuth implements FacebookAuth {
  readonly logins: { permissions: readonly string[]; loginBehavior: LoginBehavior }[] = [];
  readonly calls: ('logOut' | 'login')[] = [];
  logOutError: Error | null = null;
  next: LoginResult | Error | Promise<LoginResult> = {
    status: 'success',
    message: null,
    accessToken: { token: 'fake-facebook-token' },
  };

  async logOut(): Promise<void> {
    this.calls.push('logOut');
    if (this.logOutError) throw this.logOutError;
  }

  async login(options: {
    permissions: readonly string[];
    loginBehavior: LoginBehavior;
  }): Promise<LoginResult> {
    this.calls.push('login');
    this.logins.push(options);
    const next = await this.next;
    if (next instanceof Error) throw next;
    return next;
  }
}
