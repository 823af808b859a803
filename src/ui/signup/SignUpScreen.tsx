import { useRef } from 'react';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { useLanguages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import { navigatorKey, pageRoute, useRoute, useScreenState } from '@/toolkit';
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
import { LaterUtils } from '@/utils/LaterUtils';
import { Utils } from '@/utils/Utils';
import { SignUpDataModel } from './dataModel/SignUpDataModel';
import type { SignUpData } from './dataModel/SignUpData';
import { CredentialsScreenState } from '@/common/account/AccountScreenState';

const TAG = 'Registration';
/** A password needs more characters than this. */
const MAX_REFUSED_PASSWORD_LENGTH = 5;

/**
 * Creates an e-mail account with the user's consent dates and signs it in: a success stores the
 * account's settings, one after another, and replaces the whole stack with home. The online test
 * comes before any field is looked at.
 */
export class _SignUpScreenState extends CredentialsScreenState {
  protected readonly logTag = TAG;
  profileNameText = '';
  signUpDataModel: SignUpDataModel | null = null;

  override initState(): void {
    this.signUpDataModel = new SignUpDataModel();
    Utils.setCurrentScreenAnalytics('Email Sign Up');
  }

  /** All three fields hold text: the button turns amber. */
  get isFilled(): boolean {
    return this.emailText !== '' && this.passwordText !== '' && this.profileNameText !== '';
  }

  onProfileNameChanged(text: string): void {
    this.setState(() => {
      this.profileNameText = text;
    });
  }

  onSignInHere(): void {
    void navigatorKey.current?.push(pageRoute(() => <LogInScreen />));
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
    const accountTexts = AccountTexts.of();
    if (this.emailText === '' || !EmailValidator.validate(this.emailText, true)) {
      Utils.showToast(accountTexts.enterValidEmail);
      return false;
    }
    if (this.passwordText.length <= MAX_REFUSED_PASSWORD_LENGTH) {
      Utils.showToast(accountTexts.passwordTooShort);
      return false;
    }
    if (this.profileNameText === '') {
      Utils.showToast(accountTexts.enterProfileName);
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
    model.product_accept_date = LaterUtils.getProductAcceptDate();
    model.marketing_accept_date = LaterUtils.getMarketingAcceptDate();
    await this._send(
      'the sign-up call',
      () => model.register(),
      (reply) => this.handleSignUpResponse(reply),
    );
  }

  async handleSignUpResponse(reply: SignUpData): Promise<void> {
    const account = this._accountOf(reply, (data) => ({
      userId: data.user_id === null ? null : String(data.user_id),
      accessToken: data.access_token,
    }));
    if (!account) return;
    const { data, userId, accessToken } = account;
    if (AccountFlow.hasText(data.message)) Utils.showToast(data.message);
    const preference = new Preference();
    await preference.setString('Authorization', accessToken);
    await preference.setString('USER_ID', userId);
    await preference.setString('USER_EMAIL', data.email ?? '');
    await preference.setString('USER_DATA', JSON.stringify(data.toJson()));
    await preference.setString('USER_NAME', data.userName ?? '');
    await preference.setString('ACCESS_TOKEN', accessToken);
    await preference.setString('MARKETING_ACCEPT_DATE', data.marketing_accept_date ?? '');
    await preference.setString('PRODUCT_ACCEPT_DATE', data.product_accept_date ?? '');
    await preference.setString('USER_SOCIAL', 'solvane');
    void preference.setBool('IS_FCM_CHECKED', LaterUtils.getProductAcceptDate() !== '');
    this._setLoading(false);
    AccountFlow.goHome();
  }

  protected failureText(): string {
    return AccountTexts.of().signUpFailed;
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
  const accountTexts = AccountTexts.of(texts);
  const profileName = useRef<HTMLInputElement>(null);
  return (
    <AccountScreen state={state} title={accountTexts.signUpForFreeTitle}>
      <AccountFields>
        <CredentialFields
          entry={state}
          autoComplete="new-password"
          passwordAction={{ kind: 'next', next: () => profileName.current?.focus() }}
        />
        <AccountField
          inputRef={profileName}
          kind="name"
          hint={accountTexts.profileNameHint}
          value={state.profileNameText}
          onChange={(text) => state.onProfileNameChanged(text)}
          action={{ kind: 'done' }}
        />
      </AccountFields>
      <AccountButton
        label={accountTexts.signUpButton}
        isReady={state.isFilled}
        onTap={() => state.onSignUpTap()}
      />
      <p className="account-row" style={{ fontSize: FontSize.size_11 }}>
        {accountTexts.alreadySignedUp}
        <TextLink label={accountTexts.signInHere} onTap={() => state.onSignInHere()} />
      </p>
      <p className="account-row" style={{ fontSize: FontSize.size_10, color: '#494949' }}>
        {accountTexts.byClickingSignUp}
        <br />
        <TextLink
          label={accountTexts.termsLink}
          color="#494949"
          onTap={() => LaterUtils.navigateTermsOfUseScreen()}
        />
        {accountTexts.ampersand}
        <TextLink
          label={texts.privacyPolicy}
          color="#494949"
          onTap={() => LaterUtils.navigatePrivacyPolicyScreen()}
        />
      </p>
    </AccountScreen>
  );
}
