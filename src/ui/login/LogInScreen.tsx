/*
 * Shows the e-mail sign-in form and takes a tap through the field checks, the consent dialog, the
 * connectivity test, the request and the storing of the account. onLogInTap leads through
 * _internetCheck to _doLogIn, whose reply goes to handleLogInResponse. The field texts and the
 * loading overlay come from the inherited state. validateRegister has to pass before each send,
 * because it also copies the fields into the model that makes the call.
 */
import { UsingSolvaneDialog } from '@/common/dialog/UsingSolvaneDialog';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { useLanguages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import { navigatorKey, pageRoute, showDialog, useRoute, useScreenState } from '@/toolkit';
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
import { CredentialsScreenState } from '@/common/account/AccountScreenState';

const TAG = 'LogIn';
/** Fewer characters than this are refused before anything is sent. */
const MIN_PASSWORD_LENGTH = 5;

/**
 * Signs an e-mail account in. While the terms are not accepted, "Sign In" first shows the
 * consent dialog. A success stores the account's settings, one after another, and replaces the
 * whole stack with home; anything else leaves the screen as it was, fields as typed.
 */
export class _LogInScreenState extends CredentialsScreenState {
  protected readonly logTag = TAG;
  /**
   * A copy of the stored flag, read at the start and again when the consent dialog closes.
   */
  isTermsAccepted = false;
  logInDataModel: LogInDataModel | null = null;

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
    // Asks only for some text, not valid text: "a" and "b" are enough. The real checks wait for
    // the tap.
    return this.emailText !== '' && this.passwordText !== '';
  }

  onForgotPassword(): void {
    void navigatorKey.current?.push(pageRoute(() => <ForgotPasswordScreen />));
  }

  /** "Sign In". */
  onLogInTap(): void {
    AccountFlow.hideKeyboard();
    // Comes before the consent question, so a form that would be refused does not open the dialog.
    if (!this.validateRegister()) return;
    if (this.isTermsAccepted) {
      this._setLoading(true);
      this._internetCheck();
      return;
    }
    // However the dialog closes, the stored flag decides: only an acceptance goes on.
    void showDialog(() => <UsingSolvaneDialog />, { label: AccountTexts.of().usingSolvane }).then(() => {
      // The screen may have gone by the time the dialog closes; its state must then be left alone
      // and nothing sent.
      if (!this.mounted) return;
      this.setState(() => this._getPreference());
      if (!this.isTermsAccepted) return;
      this._setLoading(true);
      this._internetCheck();
    });
  }

  /** The field checks; the first that fails shows its toast. Fills the request when all pass. */
  validateRegister(): boolean {
    const accountTexts = AccountTexts.of();
    if (this.emailText === '' || !EmailValidator.validate(this.emailText, true)) {
      Utils.showToast(accountTexts.enterValidEmail);
      return false;
    }
    // Blanks count: "abcd" with four characters is refused, "abcde" with five passes.
    if (this.passwordText.length < MIN_PASSWORD_LENGTH) {
      Utils.showToast(accountTexts.passwordTooShort);
      return false;
    }
    const model = this._model();
    model.email = this.emailText;
    model.password = this.passwordText;
    return true;
  }

  /**
   * The three callbacks are, in order, the no-network dialog closed without a retry, Retry, and a
   * working connection. Each way out has to take the overlay down or start the call; a test that
   * fails outright goes to _failed.
   */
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
        // Checked again because the fields may have changed since the tap. Passing also refills
        // the model, so the request carries the current text.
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
    await this._send(
      'the sign-in call',
      () => this._model().loggedIn(),
      (reply) => this.handleLogInResponse(reply),
    );
  }

  async handleLogInResponse(reply: LogInData): Promise<void> {
    const account = this._accountOf(reply, (data) => ({
      userId: data.user_id,
      accessToken: data.access_token,
    }));
    // A reply without a usable user id or access token ends here, before the first write, so no
    // part of an account is stored.
    if (!account) return;
    const { data, userId, accessToken } = account;
    const preference = new Preference();
    // Each write is awaited, so they finish in this order and home opens only after the last.
    // Without a message in the reply this key is skipped; the access token is still stored under
    // 'ACCESS_TOKEN'.
    if (AccountFlow.hasText(data.message)) await preference.setString('Authorization', accessToken);
    await preference.setString('USER_ID', userId);
    await preference.setString('USER_EMAIL', data.email ?? '');
    await preference.setString('PERSONAL_INSPIRATION', data.personal_inspiration ?? '');
    await preference.setString('PROFILE_IMAGE', data.profileImage ?? '');
    await preference.setString('USER_DATA', JSON.stringify(data.toJson()));
    await preference.setString('USER_NAME', data.profile_name ?? '');
    await preference.setString('ACCESS_TOKEN', accessToken);
    await preference.setString('USER_SOCIAL', 'solvane');
    // Takes the overlay down while this screen is still on the stack, which goHome then replaces.
    this._setLoading(false);
    AccountFlow.goHome();
  }

  protected failureText(): string {
    return AccountTexts.of().logInFailed;
  }

  private _model(): LogInDataModel {
    // initState normally creates the model; making it here when absent spares the callers a null
    // check.
    this.logInDataModel ??= new LogInDataModel();
    return this.logInDataModel;
  }
}

export function LogInScreen() {
  const route = useRoute();
  const state = useScreenState(() => new _LogInScreenState({}, route), {});
  const texts = useLanguages();
  const accountTexts = AccountTexts.of(texts);
  return (
    <AccountScreen state={state} title={accountTexts.emailSignInTitle}>
      <AccountFields>
        <CredentialFields entry={state} autoComplete="current-password" passwordAction={{ kind: 'done' }} />
      </AccountFields>
      <p className="account-row" style={{ fontSize: FontSize.size_11 }}>
        <TextLink label={accountTexts.forgotYourPassword} onTap={() => state.onForgotPassword()} />
      </p>
      <AccountButton
        label={accountTexts.signInButton}
        isReady={state.isFilled}
        onTap={() => state.onLogInTap()}
      />
    </AccountScreen>
  );
}
