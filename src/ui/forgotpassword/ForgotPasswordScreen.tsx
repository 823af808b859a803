import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import type { TopBarAction, TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { useLanguages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import { useRoute, useScreenState, type Route } from '@/toolkit';
import { AccountFlow } from '@/common/account/AccountFlow';
import { AccountButton, AccountFields, AccountScreen, EmailField } from '@/common/account/AccountForm';
import { FontSize } from '@/utils/FontSize';
import { Utils } from '@/utils/Utils';
import { ForgetPasswordDataModel } from './dataModel/ForgetPasswordDataModel';
import type { ForgetPasswordData } from './dataModel/ForgetPasswordData';
import { AccountScreenState } from '@/common/account/AccountScreenState';

const TAG = 'Forget Password';

/**
 * Asks the server to reset an e-mail account's password. The address goes as typed: the server
 * judges it. A success leaves for home with the stack cleared; the user stays signed out and no
 * setting is written.
 */
export class _ForgotPasswordScreenState extends AccountScreenState implements TopBarClickListener {
  protected readonly logTag = TAG;
  emailText = '';
  forgetPasswordDataModel: ForgetPasswordDataModel | null = null;

  constructor(
    props: object,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
  }

  override initState(): void {
    this.forgetPasswordDataModel = new ForgetPasswordDataModel();
    Utils.setCurrentScreenAnalytics('Forgot Password');
  }

  get isFilled(): boolean {
    return this.emailText !== '';
  }

  onEmailChanged(text: string): void {
    this.setState(() => {
      this.emailText = text;
    });
  }

  onTopBarClick(action: TopBarAction): void {
    if (action === 'Back') AccountFlow.popScreen(this._route);
  }

  /** "Reset". */
  onResetTap(): void {
    AccountFlow.hideKeyboard();
    if (!this.validateRegister()) return;
    AccountFlow.hideKeyboard();
    this._setLoading(true);
    this._internetCheck();
  }

  /** Only an empty field is refused here. Fills the request when it passes. */
  validateRegister(): boolean {
    if (this.emailText === '') {
      Utils.showToast(AccountTexts.of().enterValidEmail);
      return false;
    }
    this._model().email = this.emailText;
    return true;
  }

  private _internetCheck(): void {
    InternetConnectivity.isInternetAvailable(
      () => this._setLoading(false),
      // The overlay stays up while the request runs; the call itself tells whether the network is back.
      () => void this._sendResetPasswordLink(),
      () => void this._sendResetPasswordLink(),
    ).catch((error: unknown) => this._failed('the connectivity test', error));
  }

  private async _sendResetPasswordLink(): Promise<void> {
    let reply: ForgetPasswordData;
    try {
      reply = await this._model().forgetPasswordApi();
    } catch (error) {
      this._failed('the reset call', error);
      return;
    }
    if (!this.mounted) return;
    this.handleResetPasswordResponse(reply);
  }

  handleResetPasswordResponse(reply: ForgetPasswordData): void {
    const accountTexts = AccountTexts.of();
    if (reply.success !== true) {
      this._setLoading(false);
      Utils.showToast(accountTexts.somethingWentWrong);
      return;
    }
    if (!reply.data) {
      AccountFlow.debugLog(`${TAG} Res Fail ===> ${AccountFlow.replyForLog(reply)}`);
      this._setLoading(false);
      Utils.showToast(accountTexts.somethingWentWrong);
      return;
    }
    AccountFlow.debugLog(`${TAG} Res Success ===> ${AccountFlow.replyForLog(reply)}`);
    this._setLoading(false);
    // The server's own words are never shown; they only tell whether a link went out.
    if (AccountFlow.hasText(reply.data.message)) Utils.showToast(accountTexts.newPasswordSent);
    AccountFlow.goHomeNamed();
  }

  protected failureText(): string {
    return AccountTexts.of().somethingWentWrong;
  }

  private _model(): ForgetPasswordDataModel {
    this.forgetPasswordDataModel ??= new ForgetPasswordDataModel();
    return this.forgetPasswordDataModel;
  }
}

export function ForgotPasswordScreen() {
  const route = useRoute();
  const state = useScreenState(() => new _ForgotPasswordScreenState({}, route), {});
  const texts = useLanguages();
  const accountTexts = AccountTexts.of(texts);
  return (
    <AccountScreen state={state} title={accountTexts.resetPasswordTitle}>
      <p className="account-text account-text--clamp" style={{ fontSize: FontSize.size_11_5 }}>
        {accountTexts.resetPasswordText}
      </p>
      <AccountFields>
        <EmailField entry={state} action={{ kind: 'done' }} />
      </AccountFields>
      <AccountButton
        label={accountTexts.resetButton}
        isReady={state.isFilled}
        onTap={() => state.onResetTap()}
      />
    </AccountScreen>
  );
}
