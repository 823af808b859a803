import type { CSSProperties, ReactNode } from 'react';
import { ProgressDialog } from '@/common/dialog/ProgressDialog';
import { UsingSolvaneDialog } from '@/common/dialog/UsingSolvaneDialog';
import { config } from '@/config';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import type { SocialLogInType } from '@/datasource/Repository';
import type { TopBarAction, TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { Languages, useLanguages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import { assets } from '@/platform/assets';
import { isAndroid, isIOS } from '@/platform/flavour';
import { SignInWithAppleAuthorizationError, signInWithApple } from '@/platform/signin/apple';
import { facebookAuth, type AccessToken } from '@/platform/signin/facebook';
import { firebaseAuth, TwitterAuthProvider } from '@/platform/signin/firebaseauth';
import { googleSignIn, type GoogleSignIn } from '@/platform/signin/google';
import { twitterSignIn, type TwitterAuthResult } from '@/platform/signin/twitter';
import {
  ScreenState,
  navigatorKey,
  pageRoute,
  showDialog,
  useRoute,
  useScreenSize,
  useScreenState,
  type Route,
} from '@/toolkit';
import { AccountFlow } from '@/common/account/AccountFlow';
import { AccountPage, AccountTitle, TextLink } from '@/common/account/AccountForm';
import { LogInScreen } from '@/ui/login/LogInScreen';
import { SignUpScreen } from '@/ui/signup/SignUpScreen';
import { FontSize } from '@/utils/FontSize';
import { Preference } from '@/utils/Preference';
import { LaterUtils } from '@/utils/LaterUtils';
import { Utils } from '@/utils/Utils';
import { SocialLogInDataModel } from './dataModel/SocialLogInDataModel';
import type { SocialLogInData } from './dataModel/SocialLogInData';
import { getGraphMe } from './GraphApi';
import './LogInFreeScreen.css';

const TAG = 'LogInFree';

/** A Graph reply's text field, or null when it holds no text. */
function graphText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The sign-in choice. Every choice but " Sign in here." first shows the consent dialog and goes
 * on only when it closes with `true` and the terms are stored as accepted. A social choice then
 * runs the online guard and its provider, which fills the one request model of this screen; the
 * server's reply either becomes the signed-in account (stored setting by setting, then home with
 * the whole stack replaced) or a toast, leaving the screen ready for another choice.
 */
export class _LogInFreeScreenState extends ScreenState<object> implements TopBarClickListener {
  isLoading = false;
  isTermsAccepted = false;
  /** Asks for the e-mail address beyond the basic profile; one client per screen. */
  readonly googleSignIn: GoogleSignIn = googleSignIn().client({ scopes: ['email'] });
  /**
   * Made once per screen; each attempt starts with its identity fields cleared, so no provider's
   * id from an earlier, unfinished attempt goes out with another provider's request.
   */
  socialLogInDataModel: SocialLogInDataModel | null = null;
  /** "USER_SOCIAL" as it was before the attempts under way, restored unless one signs in. */
  private _socialBefore: { value: string | undefined } | undefined;
  private _attempts = 0;
  private _signedIn = false;
  /** The sign-in call of the attempt under way, once it has been sent. */
  private _socialCall: Promise<void> | undefined;

  constructor(
    props: object,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
  }

  override initState(): void {
    this._getPreference();
    this.socialLogInDataModel = new SocialLogInDataModel();
    Utils.setCurrentScreenAnalytics('Log In');
  }

  private _getPreference(): void {
    this.isTermsAccepted = new Preference().getBool('IS_TERMS_AND_CONDITIONS_ACCEPTED') ?? false;
  }

  onTopBarClick(action: TopBarAction): void {
    if (action === 'Back') AccountFlow.popScreen(this._route);
  }

  /** Google (Android) or Apple (elsewhere): type 1; Facebook: 2; Twitter: 3. */
  onSocialButtonTap(socialType: SocialLogInType): void {
    this._afterConsent(() => this._checkInternetOnPressed(socialType));
  }

  onSignUpWithEmailTap(): void {
    this._afterConsent(() => void navigatorKey.current?.push(pageRoute(() => <SignUpScreen />)));
  }

  /** " Sign in here.": the e-mail sign-in at once; that screen asks for consent itself. */
  onSignInHereTap(): void {
    void navigatorKey.current?.push(pageRoute(() => <LogInScreen />));
  }

  /** The consent dialog, on every choice; only its `true` with the terms stored as accepted goes on. */
  private _afterConsent(next: () => void): void {
    const label = AccountTexts.of().usingSolvane;
    void showDialog<boolean>(() => <UsingSolvaneDialog />, { label }).then((accepted) => {
      if (accepted !== true || !this.mounted) return;
      this.setState(() => this._getPreference());
      if (this.isTermsAccepted) next();
    });
  }

  private _checkInternetOnPressed(socialType: SocialLogInType): void {
    InternetConnectivity.isInternetAvailable(
      () => this._setLoading(false),
      () => {
        // Straight on: the provider's own call tells whether the network is back.
        this._setLoading(false);
        this._onConnected(socialType);
      },
      () => this._onConnected(socialType),
    ).catch((error: unknown) => this._failed('the connectivity test', error));
  }

  private _onConnected(socialType: SocialLogInType): void {
    AccountFlow.hideKeyboard();
    if (!this.isTermsAccepted) return;
    switch (socialType) {
      case 1:
        if (isIOS()) void this._attempt('apple', () => this.appleSignIn(socialType));
        else void this._attempt('google', () => this._handleGoogleSignIn(socialType));
        return;
      case 2:
        this._setLoading(true);
        void this._attempt('facebook', () => this._handleFacebookSignIn(socialType));
        return;
      case 3:
        this._setLoading(true);
        void this._attempt('twitter', () => this.signInWithTwitter(socialType));
        return;
    }
  }

  /**
   * One attempt with a provider: the request starts without any earlier attempt's identity, and
   * "USER_SOCIAL" names the provider while it runs. An attempt that ends without signing in
   * (cancelled, refused, failed, or the screen closed) puts back the value it found, so a user
   * already signed in keeps the network they signed in with.
   */
  private async _attempt(provider: string, run: () => Promise<void>): Promise<void> {
    const preference = new Preference();
    this._socialBefore ??= { value: preference.getString('USER_SOCIAL') };
    this._attempts += 1;
    this._signedIn = false;
    this._socialCall = undefined;
    this._clearIdentity();
    void preference.setString('USER_SOCIAL', provider);
    try {
      await run();
      await this._socialCall;
    } finally {
      this._attempts -= 1;
      const before = this._socialBefore;
      if (this._attempts === 0) {
        this._socialBefore = undefined;
        if (!this._signedIn && before) {
          if (before.value === undefined) void preference.remove('USER_SOCIAL');
          else void preference.setString('USER_SOCIAL', before.value);
        }
      }
    }
  }

  private _clearIdentity(): void {
    const model = this._model();
    model.email = null;
    model.googleplus_id = null;
    model.googleplus_userName = null;
    model.facebook_id = null;
    model.fb_userName = null;
    model.twitter_id = null;
    model.twitter_userName = null;
    model.appleSocial_id = null;
    model.userName = null;
  }

  async _handleGoogleSignIn(socialType: SocialLogInType): Promise<void> {
    // Ends the last Google sign-in so that the chooser shows again; whether it worked changes
    // nothing for this attempt, so its outcome is only noted.
    this.googleSignIn
      .disconnect()
      .catch((error: unknown) => console.log(`${TAG} ===> Google disconnect: ${AccountFlow.reason(error)}`));
    this._setLoading(true);
    try {
      const account = await this.googleSignIn.signIn();
      if (!this.mounted) return;
      if (account === null) {
        this._setLoading(false);
        console.log(`${TAG} ===> Google sign-in cancelled`);
        return;
      }
      const model = this._model();
      model.email = account.email;
      model.googleplus_id = account.id;
      model.googleplus_userName = account.displayName;
      void this._doSocialLogin(socialType);
      this._setLoading(false);
    } catch (error) {
      this._setLoading(false);
      console.log(`${TAG} ===> Google sign-in failed: ${AccountFlow.reason(error)}`);
      if (this.mounted) this._cannotSignIn(AccountFlow.reason(error));
    }
  }

  async appleSignIn(socialType: SocialLogInType): Promise<void> {
    try {
      const credential = await signInWithApple().getAppleIDCredential({ scopes: ['email', 'fullName'] });
      if (!this.mounted) return;
      this._setLoading(true);
      const model = this._model();
      model.email = credential.email ?? '';
      model.appleSocial_id = credential.userIdentifier;
      model.userName = credential.givenName ?? '';
      void this._doSocialLogin(socialType);
    } catch (error) {
      console.log(`${TAG} ===> Sign in with Apple: ${AccountFlow.reason(error)}`);
      if (!this.mounted) return;
      this._setLoading(false);
      // A build without Apple's settings can never succeed: "try again" alone would not say why.
      const notConfigured =
        error instanceof SignInWithAppleAuthorizationError && error.code === 'notConfigured';
      Utils.showToast(
        notConfigured
          ? `${AccountTexts.of().appleSignInFailed}\n${error.message}`
          : AccountTexts.of().appleSignInFailed,
      );
    }
  }

  async _handleFacebookSignIn(socialType: SocialLogInType): Promise<void> {
    const accountTexts = AccountTexts.of();
    try {
      // A fresh log-in every time, never the last one's token.
      await facebookAuth().logOut();
      const result = await facebookAuth().login({ permissions: ['email'], loginBehavior: 'dialogOnly' });
      if (!this.mounted) return;
      switch (result.status) {
        case 'success':
          if (result.accessToken) {
            void this._handleAccessToken(result.accessToken, socialType);
            return;
          }
          this._setLoading(false);
          Utils.showToast(`${accountTexts.facebookLoginWentWrong}\n${accountTexts.facebookErrorPrefix}`);
          return;
        case 'cancelled':
          this._setLoading(false);
          Utils.showToast(accountTexts.facebookLoginCancelled);
          return;
        case 'failed':
          this._setLoading(false);
          Utils.showToast(
            `${accountTexts.facebookLoginWentWrong}\n${accountTexts.facebookErrorPrefix}${result.message ?? ''}`,
          );
          return;
        case 'operationInProgress':
          this._setLoading(false);
          Utils.showToast(accountTexts.pleaseWaitForAMoment);
          return;
      }
    } catch (error) {
      this._failed('the Facebook log-in', error);
    }
  }

  async _handleAccessToken(accessToken: AccessToken, socialType: SocialLogInType): Promise<void> {
    let profile: Record<string, unknown>;
    try {
      profile = await getGraphMe(accessToken.token);
    } catch (error) {
      this._failed('the Graph API request', error);
      return;
    }
    if (!this.mounted) return;
    const email = graphText(profile.email);
    const id = graphText(profile.id);
    if (email === null || email === '' || id === null || id === '') {
      this._setLoading(false);
      Utils.showToast(AccountTexts.of().facebookEmailNotAvailable);
      return;
    }
    const model = this._model();
    model.email = email;
    model.facebook_id = id;
    model.fb_userName = graphText(profile.name);
    this._setLoading(false);
    void this._doSocialLogin(socialType);
  }

  async signInWithTwitter(socialType: SocialLogInType): Promise<void> {
    const client = twitterSignIn().client({
      apiKey: config.twitterConsumerKey,
      apiSecretKey: config.twitterConsumerSecret,
      redirectURI: config.oauthCallbackAddress,
    });
    let result: TwitterAuthResult;
    try {
      result = await client.login();
    } catch (error) {
      // The client reports its failures as a status; anything thrown is a fault of its own.
      this._failed('the Twitter log-in', error);
      return;
    }
    if (!this.mounted) return;
    if (result.status === 'cancelledByUser') {
      this._setLoading(false);
      console.log('====== Login cancel ======');
      return;
    }
    if (result.status === 'error' || result.authToken === null || result.authTokenSecret === null) {
      this._setLoading(false);
      console.log('====== Login error ======');
      if (result.errorMessage !== null) console.log(`${TAG} ===> Twitter: ${result.errorMessage}`);
      this._cannotSignIn(result.errorMessage);
      return;
    }
    try {
      const credential = TwitterAuthProvider.credential(result.authToken, result.authTokenSecret);
      const { user } = await firebaseAuth().signInWithCredential(credential);
      if (!this.mounted) return;
      const model = this._model();
      model.twitter_userName = user.displayName;
      model.twitter_id = user.uid;
      model.email = user.email;
      void this._doSocialLogin(socialType);
      console.log('====== Login success ======');
    } catch (error) {
      this._failed('the Firebase sign-in', error);
    }
  }

  /** Adds the consent dates, calls the server and hands the reply on. */
  _doSocialLogin(socialType: SocialLogInType): Promise<void> {
    const call = this._sendSocialLogIn(socialType);
    this._socialCall = call;
    return call;
  }

  private async _sendSocialLogIn(socialType: SocialLogInType): Promise<void> {
    const model = this._model();
    model.product_accept_date = LaterUtils.getProductAcceptDate();
    model.marketing_accept_date = LaterUtils.getMarketingAcceptDate();
    let reply: SocialLogInData;
    try {
      reply = await model.socialLogIn(null, socialType);
    } catch (error) {
      this._failed('the social sign-in call', error);
      return;
    }
    // A reply that comes after the screen has gone is dropped: nothing stored, no navigation.
    if (!this.mounted) return;
    this._setLoading(false);
    await this.handleSocialLogInResponse(reply).catch((error: unknown) =>
      this._failed('storing the account', error),
    );
  }

  async handleSocialLogInResponse(reply: SocialLogInData): Promise<void> {
    const data = reply.data;
    if (
      reply.success !== true ||
      !data ||
      !AccountFlow.hasText(data.id) ||
      !AccountFlow.hasText(data.access_token) ||
      !AccountFlow.isUsableAccount(data.id, data.access_token)
    ) {
      // Without a usable id and token the account cannot act: storing it would read as signed
      // in with nothing to sign the calls, so it is a failure like any other.
      AccountFlow.debugLog(`${TAG} Res Fail ===> ${AccountFlow.replyForLog(reply)}`);
      this._setLoading(false);
      Utils.showToast(AccountTexts.of().socialLogInFailed);
      return;
    }
    AccountFlow.debugLog(`${TAG} Res Success ===> ${AccountFlow.replyForLog(reply)}`);
    const preference = new Preference();
    if (AccountFlow.hasText(data.message)) await preference.setString('Authorization', data.access_token);
    await preference.setString('USER_ID', data.id);
    await preference.setString('USER_EMAIL', data.email ?? '');
    await preference.setString('PERSONAL_INSPIRATION', data.personal_inspiration ?? '');
    await preference.setString('USER_SOCIAL', data.socialNetwork ?? '');
    await preference.setString('PROFILE_IMAGE', data.profileImage ?? '');
    await preference.setString('USER_DATA', JSON.stringify(data.toJson()));
    await preference.setString('USER_NAME', data.userName ?? '');
    await preference.setString('ACCESS_TOKEN', data.access_token);
    await preference.setString('MARKETING_ACCEPT_DATE', data.marketing_accept_date ?? '');
    await preference.setString('PRODUCT_ACCEPT_DATE', data.product_accept_date ?? '');
    void preference.setBool('IS_FCM_CHECKED', LaterUtils.getProductAcceptDate() !== '');
    this._signedIn = true;
    AccountFlow.goHome();
  }

  /** Every way an attempt can end without a reply: the overlay comes down, the user is told. */
  private _failed(what: string, error: unknown): void {
    console.warn(`${TAG} ===> ${what} failed: ${AccountFlow.reason(error)}`);
    if (!this.mounted) return;
    this._setLoading(false);
    Utils.showToast(AccountTexts.of().socialLogInFailed);
  }

  /** A provider could not sign the user in: the user is told, with the provider's reason. */
  private _cannotSignIn(reason: string | null): void {
    const failed = AccountTexts.of().socialLogInFailed;
    Utils.showToast(reason ? `${failed}\n${reason}` : failed);
  }

  private _setLoading(value: boolean): void {
    this.setState(() => {
      this.isLoading = value;
    });
  }

  private _model(): SocialLogInDataModel {
    this.socialLogInDataModel ??= new SocialLogInDataModel();
    return this.socialLogInDataModel;
  }
}

const GREY = '#494949';
const SHADOW = '0 0 20px rgba(121, 127, 138, 0.25)';

interface SocialButtonLook {
  label: string;
  icon: string;
  background: string;
  color: string;
  shadow?: boolean;
}

/** A full-width pill: the icon at the left, the label 20 points right of it. */
function SocialButton({
  look,
  screenHeight,
  onTap,
}: {
  look: SocialButtonLook;
  screenHeight: number;
  onTap: () => void;
}) {
  const icon = screenHeight * 0.035;
  const style: CSSProperties = {
    background: look.background,
    color: look.color,
    // White labels sit on coloured fills, some of them light (the amber, Twitter's blue).
    textShadow: look.color === '#ffffff' ? 'var(--text-on-light-shadow)' : undefined,
    boxShadow: look.shadow ? SHADOW : undefined,
    paddingTop: screenHeight * 0.02,
    paddingBottom: screenHeight * 0.02,
    fontSize: FontSize.size_12_5,
  };
  return (
    <button type="button" className="log-in-free__button" style={style} onClick={onTap}>
      <img src={assets().url(look.icon)} alt="" style={{ width: icon, height: icon }} />
      <span className="log-in-free__button-label">{look.label}</span>
    </button>
  );
}

function _logInForFree(texts: Languages): ReactNode {
  return <AccountTitle>{AccountTexts.of(texts).signInForFree}</AccountTitle>;
}

function _logInForFreeSubString(texts: Languages): ReactNode {
  return (
    <p className="log-in-free__subtitle" style={{ fontSize: FontSize.size_12_5 }}>
      {AccountTexts.of(texts).createYourFreeAccount}
    </p>
  );
}

function _checkMarkStrings(text: string, screenHeight: number): ReactNode {
  const size = screenHeight * 0.03;
  return (
    <li key={text} className="log-in-free__check" style={{ fontSize: FontSize.size_10 }}>
      <img
        src={assets().url('assets/icons/ic_green_check.webp')}
        alt=""
        style={{ width: size, height: size }}
      />
      <span>{text}</span>
    </li>
  );
}

function _logInWithGoogleButton(screenHeight: number, onTap: () => void, texts: Languages): ReactNode {
  const look = {
    label: AccountTexts.of(texts).signInWithGoogle,
    icon: 'assets/icons/ic_google.webp',
    background: '#ffffff',
    color: GREY,
    shadow: true,
  };
  return <SocialButton look={look} screenHeight={screenHeight} onTap={onTap} />;
}

function _logInWithApple(screenHeight: number, onTap: () => void, texts: Languages): ReactNode {
  const look = {
    label: AccountTexts.of(texts).signInWithApple,
    icon: 'assets/icons/ic_apple.webp',
    background: '#000000',
    color: '#ffffff',
    shadow: true,
  };
  return <SocialButton look={look} screenHeight={screenHeight} onTap={onTap} />;
}

function _logInWithFacebookButton(screenHeight: number, onTap: () => void, texts: Languages): ReactNode {
  const look = {
    label: AccountTexts.of(texts).signInWithFacebook,
    icon: 'assets/icons/ic_facebook.webp',
    background: '#4167B2',
    color: '#ffffff',
  };
  return <SocialButton look={look} screenHeight={screenHeight} onTap={onTap} />;
}

function _logInWithTwitterButton(screenHeight: number, onTap: () => void, texts: Languages): ReactNode {
  const look = {
    label: AccountTexts.of(texts).signInWithTwitter,
    icon: 'assets/icons/ic_twitter.webp',
    background: '#00ACEE',
    color: '#ffffff',
  };
  return <SocialButton look={look} screenHeight={screenHeight} onTap={onTap} />;
}

function _signUpWithEmailButton(screenHeight: number, onTap: () => void, texts: Languages): ReactNode {
  const look = {
    label: AccountTexts.of(texts).signUpWithYourEmail,
    icon: 'assets/icons/ic_mail.png',
    background: '#FFA904',
    color: '#ffffff',
  };
  return <SocialButton look={look} screenHeight={screenHeight} onTap={onTap} />;
}

function _alreadySignUpWithEmail(onTap: () => void, texts: Languages): ReactNode {
  return (
    <p className="log-in-free__already" style={{ fontSize: FontSize.size_11 }}>
      {AccountTexts.of(texts).alreadySignedUpWithEmail}
      <TextLink label={AccountTexts.of(texts).signInHere} onTap={onTap} />
    </p>
  );
}

/** The two underlined words are not links here: the consent dialog carries the working ones. */
function _neverSellYourDataDes(texts: Languages): ReactNode {
  return (
    <p className="log-in-free__note" style={{ fontSize: FontSize.size_9 }}>
      {AccountTexts.of(texts).neverPostSocialNetwork}
      <u>{AccountTexts.of(texts).terms}</u>
      {AccountTexts.of(texts).andJoiner}
      <u>{AccountTexts.of(texts).privacyPolicyFullStop}</u>
    </p>
  );
}

/** The sign-in choice screen; opened by "/logInFreeScreen" or pushed as a page, it takes no arguments. */
export function LogInFreeScreen() {
  const route = useRoute();
  const state = useScreenState(() => new _LogInFreeScreenState({}, route), {});
  const texts = useLanguages();
  const accountTexts = AccountTexts.of(texts);
  const { height: screenHeight } = useScreenSize();
  // The last line follows the spelling of the language variant ("favourites", "favorites").
  const checks = [
    accountTexts.accessTopThousandInstant,
    accountTexts.enableShuffle,
    accountTexts.leaveComments,
    accountTexts.neverLoseYourFavourites,
  ];
  const _logInFreeScreenWidget = (
    <AccountPage listener={state}>
      {_logInForFree(texts)}
      {_logInForFreeSubString(texts)}
      <ul className="log-in-free__checks">{checks.map((text) => _checkMarkStrings(text, screenHeight))}</ul>
      <div className="log-in-free__buttons">
        {isAndroid()
          ? _logInWithGoogleButton(screenHeight, () => state.onSocialButtonTap(1), texts)
          : _logInWithApple(screenHeight, () => state.onSocialButtonTap(1), texts)}
        {_logInWithFacebookButton(screenHeight, () => state.onSocialButtonTap(2), texts)}
        {_logInWithTwitterButton(screenHeight, () => state.onSocialButtonTap(3), texts)}
        {_signUpWithEmailButton(screenHeight, () => state.onSignUpWithEmailTap(), texts)}
      </div>
      {_alreadySignUpWithEmail(() => state.onSignInHereTap(), texts)}
      {_neverSellYourDataDes(texts)}
    </AccountPage>
  );
  return (
    <ProgressDialog
      child={_logInFreeScreenWidget}
      isBusy={state.isLoading}
      opacity={0}
      barrierColor="rgba(255, 255, 255, 0)"
    />
  );
}
