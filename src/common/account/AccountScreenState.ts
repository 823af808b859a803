import type { ReplyEnvelope } from '@/api/ReplyEnvelope';
import type { TopBarAction, TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { ScreenState, type Route } from '@/toolkit';
import { Utils } from '@/utils/Utils';
import { AccountFlow } from './AccountFlow';

/**
 * The busy flag and the failure path that the e-mail sign-in, sign-up and password reset screens
 * share: whatever way a request ends without a reply, the overlay comes down and the user is told.
 */
export abstract class AccountScreenState extends ScreenState<object> {
  isLoading = false;

  /** The screen's console tag. */
  protected abstract readonly logTag: string;
  /** The toast shown when a request ends without a reply. */
  protected abstract failureText(): string;

  protected _failed(what: string, error: unknown): void {
    console.warn(`${this.logTag} ===> ${what} failed: ${AccountFlow.reason(error)}`);
    if (!this.mounted) return;
    this._setLoading(false);
    Utils.showToast(this.failureText());
  }

  protected _setLoading(value: boolean): void {
    this.setState(() => {
      this.isLoading = value;
    });
  }
}

/**
 * The e-mail and password entry that the sign-in and sign-up screens share, with the road of one
 * request: sent, its reply read only while the screen is still there, and an account stored only
 * from a reply that carries a usable user id and access token.
 */
export abstract class CredentialsScreenState extends AccountScreenState implements TopBarClickListener {
  emailText = '';
  passwordText = '';
  isPasswordHidden = true;

  constructor(
    props: object,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
  }

  onEmailChanged(text: string): void {
    this.setState(() => {
      this.emailText = text;
    });
  }

  onPasswordChanged(text: string): void {
    this.setState(() => {
      this.passwordText = text;
    });
  }

  onTogglePasswordHidden(): void {
    this.setState(() => {
      this.isPasswordHidden = !this.isPasswordHidden;
    });
  }

  onTopBarClick(action: TopBarAction): void {
    if (action === 'Back') AccountFlow.popScreen(this._route);
  }

  /**
   * Sends one request and hands its reply on. A request that ends without a reply is a failure;
   * a reply that comes after the screen has gone is dropped: nothing stored, no navigation.
   */
  protected async _send<R>(
    what: string,
    request: () => Promise<R>,
    handle: (reply: R) => Promise<void>,
  ): Promise<void> {
    let reply: R;
    try {
      reply = await request();
    } catch (error) {
      this._failed(what, error);
      return;
    }
    if (!this.mounted) return;
    this._setLoading(false);
    try {
      await handle(reply);
    } catch (error) {
      this._failed('storing the account', error);
    }
  }

  /**
   * The account data of a reply, or null (the overlay down and the failure toast shown) when the
   * reply failed or lacks a usable user id and access token: storing such an account would read
   * as signed in with nothing to sign the calls.
   */
  protected _accountOf<D>(
    reply: ReplyEnvelope<D>,
    credentials: (data: D) => { userId: string | null; accessToken: string | null | undefined },
  ): { data: D; userId: string; accessToken: string } | null {
    const data = reply.success === true ? reply.data : null;
    const { userId, accessToken } = data ? credentials(data) : { userId: null, accessToken: null };
    if (
      !data ||
      !AccountFlow.hasText(userId) ||
      !AccountFlow.hasText(accessToken) ||
      !AccountFlow.isUsableAccount(userId, accessToken)
    ) {
      this._setLoading(false);
      if (reply.success === true)
        AccountFlow.debugLog(`${this.logTag} Res Fail ===> ${AccountFlow.replyForLog(reply)}`);
      // The failure text, not the server's: its text on a reply that carries no account is its
      // success text, which would tell a user who stays signed out the opposite of what happened.
      Utils.showToast(this.failureText());
      return null;
    }
    AccountFlow.debugLog(`${this.logTag} Res Success ===> ${AccountFlow.replyForLog(reply)}`);
    return { data, userId, accessToken };
  }
}
