import { useRef } from 'react';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import type { TopBarAction, TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { Languages, useLanguages } from '@/localization/Languages';
import { navigatorKey, pageRoute, useRoute, useScreenState, type Route } from '@/toolkit';
import { AccountFlow } from '@/common/account/AccountFlow';
import {
  AccountButton,
  AccountField,
  AccountFields,
  AccountScreen,
  CredentialFields,
  TextLink,
} from '@/common/account/AccountForm';
import { LogInScreen } from '@/ui/login/LogInScreen';
import { EmailValidator } from '@/validator/EmailValidator';
import { FontSize } from '@/utils/FontSize';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import { SignUpDataModel } from './dataModel/SignUpDataModel';
import type { SignUpData } from './dataModel/SignUpData';
import { AccountScreenState } from '@/common/account/AccountScreenState';

const TAG = 'Registration';
/** A password needs more characters than this. */
const MAX_REFUSED_PASSWORD_LENGTH = 5;

/**
 * Creates an e-mail account with the user's consent dates and signs it in: a success stores the
 * account's settings, one after another, and replaces the whole stack with home. The online test
 * comes before any field is looked at.
 */
export class _SignUpScreenState extends AccountScreenState implements TopBarClickListener {
  protected readonly logTag = TAG;
  emailText = '';
  passwordText = '';
  profileNameText = '';
  isPasswordHidden = true;
  signUpDataModel: SignUpDataModel | null = null;

  constructor(
    props: object,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
  }

  override initState(): void {
    this.signUpDataModel = new SignUpDataModel();
    Utils.setCurrentScreenAnalytics('Email Sign Up');
  }

  /** All three fields hold text: the button turns amber. */
  get isFilled(): boolean {
    return this.emailText !== '' && this.passwordText !== '' && this.profileNameText !== '';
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

  onProfileNameChanged(text: string): void {
    this.setState(() => {
      this.profileNameText = text;
    });
  }

  onTogglePasswordHidden(): void {
    this.setState(() => {
      this.isPasswordHidden = !this.isPasswordHidden;
    });
  }

  onSignInHere(): void {
    void navigatorKey.current?.push(pageRoute(() => <LogInScreen />));
  }

  onTopBarClick(action: TopBarAction): void {
    if (action === 'Back') AccountFlow.popScreen(this._route);
  }

  /** "Sign Up". */
  onSignUpTap(): void {
    InternetConnectivity.isInternetAvailable(
      () => this._setLoading(false),
      () => {
        // Straight to the server: the call itself tells whether the network is back.
        this._setLoading(false);
        if (this.validateRegister()) {
          this._setLoading(true);
          void this._doSignUp();
        }
      },
      () => {
        AccountFlow.hideKeyboard();
        if (this.validateRegister()) {
          AccountFlow.hideKeyboard();
          this._setLoading(true);
          void this._doSignUp();
        }
      },
    ).catch((error: unknown) => this._failed('the connectivity test', error));
  }

  /** The field checks; the first that fails shows its toast. Fills the request when all pass. */
  validateRegister(): boolean {
    const texts = Languages.of();
    if (this.emailText === '' || !EmailValidator.validate(this.emailText, true)) {
      Utils.showToast(texts.enterValidEmail);
      return false;
    }
    if (this.passwordText.length <= MAX_REFUSED_PASSWORD_LENGTH) {
      Utils.showToast(texts.passwordTooShort);
      return false;
    }
    if (this.profileNameText === '') {
      Utils.showToast(texts.enterProfileName);
      return false;
    }
    const model = this._model();
    model.email = this.emailText;
    model.password = this.passwordText;
    model.profile_name = this.profileNameText;
    return true;
  }

  private async _doSignUp(): Promise<void> {
    const model = this._model();
    // Taken now, so a consent changed a moment ago goes with the request; "" when none was given.
    model.product_accept_date = Utils.getProductAcceptDate();
    model.marketing_accept_date = Utils.getMarketingAcceptDate();
    let reply: SignUpData;
    try {
      reply = await model.register();
    } catch (error) {
      this._failed('the sign-up call', error);
      return;
    }
    // A reply that comes after the screen has gone is dropped: nothing stored, no navigation.
    if (!this.mounted) return;
    this._setLoading(false);
    try {
      await this.handleSignUpResponse(reply);
    } catch (error) {
      this._failed('storing the account', error);
    }
  }

  async handleSignUpResponse(reply: SignUpData): Promise<void> {
    const texts = Languages.of();
    if (reply.success !== true) {
      this._setLoading(false);
      Utils.showToast(texts.signUpFailed);
      return;
    }
    const data = reply.data;
    if (!data) {
      this._setLoading(false);
      AccountFlow.debugLog(`${TAG} Res Fail ===> ${AccountFlow.replyForLog(reply)}`);
      Utils.showToast(texts.signUpFailed);
      return;
    }
    if (
      data.user_id === null ||
      !AccountFlow.hasText(data.access_token) ||
      !AccountFlow.isUsableAccount(String(data.user_id), data.access_token)
    ) {
      // Without a usable id and token the new account cannot act: storing it would read as
      // signed in with nothing to sign the calls. It is a failure.
      this._setLoading(false);
      AccountFlow.debugLog(`${TAG} Res Fail ===> ${AccountFlow.replyForLog(reply)}`);
      // The failure text, not the server's: its text here is its success text, which would tell
      // a user who stays signed out the opposite of what happened.
      Utils.showToast(texts.signUpFailed);
      return;
    }
    AccountFlow.debugLog(`${TAG} Res Success ===> ${AccountFlow.replyForLog(reply)}`);
    if (AccountFlow.hasText(data.message)) Utils.showToast(data.message);
    const preference = new Preference();
    await preference.setString('Authorization', data.access_token);
    await preference.setString('USER_ID', String(data.user_id));
    await preference.setString('USER_EMAIL', data.email ?? '');
    await preference.setString('USER_DATA', JSON.stringify(data.toJson()));
    await preference.setString('USER_NAME', data.userName ?? '');
    await preference.setString('ACCESS_TOKEN', data.access_token);
    await preference.setString('MARKETING_ACCEPT_DATE', data.marketing_accept_date ?? '');
    await preference.setString('PRODUCT_ACCEPT_DATE', data.product_accept_date ?? '');
    await preference.setString('USER_SOCIAL', 'solvane');
    void preference.setBool('IS_FCM_CHECKED', Utils.getProductAcceptDate() !== '');
    this._setLoading(false);
    AccountFlow.goHome();
  }

  protected failureText(): string {
    return Languages.of().signUpFailed;
  }

  private _model(): SignUpDataModel {
    this.signUpDataModel ??= new SignUpDataModel();
    return this.signUpDataModel;
  }
}

export function SignUpScreen() {
  const route = useRoute();
  const state = useScreenState(() => new _SignUpScreenState({}, route), {});
  const texts = useLanguages();
  const profileName = useRef<HTMLInputElement>(null);
  return (
    <AccountScreen state={state} title={texts.signUpForFreeTitle}>
      <AccountFields>
        <CredentialFields
          entry={state}
          autoComplete="new-password"
          passwordAction={{ kind: 'next', next: () => profileName.current?.focus() }}
        />
        <AccountField
          inputRef={profileName}
          kind="name"
          hint={texts.profileNameHint}
          value={state.profileNameText}
          onChange={(text) => state.onProfileNameChanged(text)}
          action={{ kind: 'done' }}
        />
      </AccountFields>
      <AccountButton label={texts.signUpButton} isReady={state.isFilled} onTap={() => state.onSignUpTap()} />
      <p className="account-row" style={{ fontSize: FontSize.size_11 }}>
        {texts.alreadySignedUp}
        <TextLink label={texts.signInHere} onTap={() => state.onSignInHere()} />
      </p>
      <p className="account-row" style={{ fontSize: FontSize.size_10, color: '#494949' }}>
        {texts.byClickingSignUp}
        <br />
        <TextLink label={texts.termsLink} color="#494949" onTap={() => Utils.navigateTermsOfUseScreen()} />
        {texts.ampersand}
        <TextLink
          label={texts.privacyPolicy}
          color="#494949"
          onTap={() => Utils.navigatePrivacyPolicyScreen()}
        />
      </p>
    </AccountScreen>
  );
}
