import { UsingSolvaneDialog } from '@/common/dialog/UsingSolvaneDialog';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import type { TopBarAction, TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { Languages, useLanguages } from '@/localization/Languages';
import { navigatorKey, pageRoute, showDialog, useRoute, useScreenState, type Route } from '@/toolkit';
import { ForgotPasswordScreen } from '@/ui/forgotpassword/ForgotPasswordScreen';
import { EmailValidator } from '@/validator/EmailValidator';
import { FontSize } from '@/utils/FontSize';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import { AccountFlow } from '@/common/account/AccountFlow';
import {
  AccountButton,
  AccountFields,
  AccountScreen,
  CredentialFields,
  TextLink,
} from '@/common/account/AccountForm';
import { LogInDataModel } from './dataModel/LogInDataModel';
import type { LogInData } from './dataModel/LogInData';
import { AccountScreenState } from '@/common/account/AccountScreenState';

const TAG = 'LogIn';
/** Fewer characters than this are refused before anything is sent. */
const MIN_PASSWORD_LENGTH = 5;

/**
 * Signs an e-mail account in. While the terms are not accepted, "Sign In" first shows the
 * consent dialog. A success stores the account's settings, one after another, and replaces the
 * whole stack with home; anything else leaves the screen as it was, fields as typed.
 */
export class _LogInScreenState extends AccountScreenState implements TopBarClickListener {
  protected readonly logTag = TAG;
  emailText = '';
  passwordText = '';
  isPasswordHidden = true;
  isTermsAccepted = false;
  logInDataModel: LogInDataModel | null = null;

  constructor(
    props: object,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
  }

  override initState(): void {
    this.logInDataModel = new LogInDataModel();
    Utils.setCurrentScreenAnalytics('Email Log In');
    this._getPreference();
  }

  private _getPreference(): void {
    this.isTermsAccepted = new Preference().getBool('IS_TERMS_AND_CONDITIONS_ACCEPTED') ?? false;
  }

  /** Both fields hold text: the button turns amber. */
  get isFilled(): boolean {
    return this.emailText !== '' && this.passwordText !== '';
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

  onForgotPassword(): void {
    void navigatorKey.current?.push(pageRoute(() => <ForgotPasswordScreen />));
  }

  onTopBarClick(action: TopBarAction): void {
    if (action === 'Back') AccountFlow.popScreen(this._route);
  }

  /** "Sign In". */
  onLogInTap(): void {
    AccountFlow.hideKeyboard();
    if (!this.validateRegister()) return;
    if (this.isTermsAccepted) {
      this._setLoading(true);
      this._internetCheck();
      return;
    }
    // However the dialog closes, the stored flag decides: only an acceptance goes on.
    void showDialog(() => <UsingSolvaneDialog />, { label: Languages.of().usingSolvane }).then(() => {
      if (!this.mounted) return;
      this.setState(() => this._getPreference());
      if (!this.isTermsAccepted) return;
      this._setLoading(true);
      this._internetCheck();
    });
  }

  /** The field checks; the first that fails shows its toast. Fills the request when all pass. */
  validateRegister(): boolean {
    const texts = Languages.of();
    if (this.emailText === '' || !EmailValidator.validate(this.emailText, true)) {
      Utils.showToast(texts.enterValidEmail);
      return false;
    }
    if (this.passwordText.length < MIN_PASSWORD_LENGTH) {
      Utils.showToast(texts.passwordTooShort);
      return false;
    }
    const model = this._model();
    model.email = this.emailText;
    model.password = this.passwordText;
    return true;
  }

  private _internetCheck(): void {
    InternetConnectivity.isInternetAvailable(
      () => this._setLoading(false),
      () => {
        // Straight to the server: the call itself tells whether the network is back.
        this._setLoading(false);
        if (this.validateRegister()) {
          AccountFlow.hideKeyboard();
          void this._doLogIn();
        }
      },
      () => {
        AccountFlow.hideKeyboard();
        if (this.validateRegister()) {
          AccountFlow.hideKeyboard();
          void this._doLogIn();
        } else {
          this._setLoading(false);
        }
      },
    ).catch((error: unknown) => this._failed('the connectivity test', error));
  }

  private async _doLogIn(): Promise<void> {
    let reply: LogInData;
    try {
      reply = await this._model().loggedIn();
    } catch (error) {
      this._failed('the sign-in call', error);
      return;
    }
    // A reply that comes after the screen has gone is dropped: nothing stored, no navigation.
    if (!this.mounted) return;
    this._setLoading(false);
    try {
      await this.handleLogInResponse(reply);
    } catch (error) {
      this._failed('storing the account', error);
    }
  }

  async handleLogInResponse(reply: LogInData): Promise<void> {
    const texts = Languages.of();
    if (reply.success !== true) {
      this._setLoading(false);
      Utils.showToast(texts.logInFailed);
      return;
    }
    const data = reply.data;
    if (!data) {
      this._setLoading(false);
      AccountFlow.debugLog(`${TAG} Res Fail ===> ${AccountFlow.replyForLog(reply)}`);
      Utils.showToast(texts.logInFailed);
      return;
    }
    if (
      !AccountFlow.hasText(data.user_id) ||
      !AccountFlow.hasText(data.access_token) ||
      !AccountFlow.isUsableAccount(data.user_id, data.access_token)
    ) {
      // Without a usable id and token the account cannot act: storing it would read as signed
      // in with nothing to sign the calls. It is a failure.
      this._setLoading(false);
      AccountFlow.debugLog(`${TAG} Res Fail ===> ${AccountFlow.replyForLog(reply)}`);
      // The failure text, not the server's: its text here is its success text, which would tell
      // a user who stays signed out the opposite of what happened.
      Utils.showToast(texts.logInFailed);
      return;
    }
    AccountFlow.debugLog(`${TAG} Res Success ===> ${AccountFlow.replyForLog(reply)}`);
    const preference = new Preference();
    if (AccountFlow.hasText(data.message)) await preference.setString('Authorization', data.access_token);
    await preference.setString('USER_ID', data.user_id);
    await preference.setString('USER_EMAIL', data.email ?? '');
    await preference.setString('PERSONAL_INSPIRATION', data.personal_inspiration ?? '');
    await preference.setString('PROFILE_IMAGE', data.profileImage ?? '');
    await preference.setString('USER_DATA', JSON.stringify(data.toJson()));
    await preference.setString('USER_NAME', data.profile_name ?? '');
    await preference.setString('ACCESS_TOKEN', data.access_token);
    await preference.setString('USER_SOCIAL', 'solvane');
    this._setLoading(false);
    AccountFlow.goHome();
  }

  protected failureText(): string {
    return Languages.of().logInFailed;
  }

  private _model(): LogInDataModel {
    this.logInDataModel ??= new LogInDataModel();
    return this.logInDataModel;
  }
}

export function LogInScreen() {
  const route = useRoute();
  const state = useScreenState(() => new _LogInScreenState({}, route), {});
  const texts = useLanguages();
  return (
    <AccountScreen state={state} title={texts.emailSignInTitle}>
      <AccountFields>
        <CredentialFields entry={state} autoComplete="current-password" passwordAction={{ kind: 'done' }} />
      </AccountFields>
      <p className="account-row" style={{ fontSize: FontSize.size_11 }}>
        <TextLink label={texts.forgotYourPassword} onTap={() => state.onForgotPassword()} />
      </p>
      <AccountButton label={texts.signInButton} isReady={state.isFilled} onTap={() => state.onLogInTap()} />
    </AccountScreen>
  );
}
