import { useId } from 'react';
import { useLanguages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import { ScreenState, navigatorKey, useRoute, useScreenState, type Route } from '@/toolkit';
import { FontSize } from '@/utils/FontSize';
import { Preference } from '@/utils/Preference';
import { LaterUtils } from '@/utils/LaterUtils';
import { Utils } from '@/utils/Utils';
import { ConsentBoxes, ConsentRow } from './ConsentBoxes';
import './DialogCard.css';
import './UsingSolvaneDialog.css';

const AMBER = '#FFA904';
/** 0x90797F8A: "Continue" while the terms are not ticked. */
const IDLE_GREY = 'rgba(121, 127, 138, 0.565)';

/**
 * The consent card in front of every sign-in. The terms box is only stored by "Continue"; the
 * push and e-mail boxes are stored the moment they change, whether or not the user goes on.
 * The dialog is popped with `true` when "Continue" finds the terms ticked.
 */
export class _UsingSolvaneDialogState extends ScreenState<object> {
  isTermsChecked = false;
  isPushChecked = false;
  isEmailChecked = false;
  /** Read once, when the state is made. */
  readonly productAcceptDate = LaterUtils.getProductAcceptDate();
  readonly marketingAcceptDate = LaterUtils.getMarketingAcceptDate();

  constructor(
    props: object,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
  }

  override initState(): void {
    this.isTermsChecked = new Preference().getBool('IS_TERMS_AND_CONDITIONS_ACCEPTED') ?? false;
    if (this.productAcceptDate !== '') this.isPushChecked = true;
    if (this.marketingAcceptDate !== '') this.isEmailChecked = true;
    this.setState();
    Utils.setCurrentScreenAnalytics('Using Solvane');
  }

  onTermsChanged(value: boolean): void {
    this.setState(() => {
      this.isTermsChecked = value;
    });
  }

  onPushChanged(value: boolean): void {
    this.setState(() => {
      this.isPushChecked = value;
    });
    ConsentBoxes.onPushChanged(value);
  }

  onEmailChanged(value: boolean): void {
    this.setState(() => {
      this.isEmailChecked = value;
    });
    ConsentBoxes.onEmailChanged(value);
  }

  onContinue(): void {
    const preference = new Preference();
    if (this.isTermsChecked) {
      void preference.setBool('IS_TERMS_AND_CONDITIONS_ACCEPTED', true);
      const navigator = navigatorKey.current;
      if (this._route && navigator?.top === this._route) navigator.pop(true);
      return;
    }
    void preference.setBool('IS_TERMS_AND_CONDITIONS_ACCEPTED', false);
    Utils.showToast(AccountTexts.of().acceptTermsFirst);
  }
}

/** The consent dialog; show it with `showDialog(() => <UsingSolvaneDialog />)`. */
export function UsingSolvaneDialog() {
  const route = useRoute();
  const state = useScreenState(() => new _UsingSolvaneDialogState({}, route), {});
  const texts = useLanguages();
  const accountTexts = AccountTexts.of(texts);
  const titleId = useId();
  const termsLabel = `${accountTexts.iAgreeToThe}${texts.privacyPolicy}${accountTexts.ampersand}${accountTexts.termsLink}`;
  return (
    <section className="dialog-card using-solvane" aria-labelledby={titleId}>
      <h2 id={titleId} className="using-solvane__title" style={{ fontSize: FontSize.size_16 }}>
        {accountTexts.usingSolvane}
      </h2>
      <p className="using-solvane__text" style={{ fontSize: FontSize.size_11_5 }}>
        {accountTexts.usingSolvaneText}
      </p>
      <ConsentRow value={state.isTermsChecked} onChanged={(v) => state.onTermsChanged(v)} label={termsLabel}>
        {accountTexts.iAgreeToThe}
        <button
          type="button"
          className="using-solvane__link"
          onClick={() => LaterUtils.navigatePrivacyPolicyScreen()}
        >
          {texts.privacyPolicy}
        </button>
        {accountTexts.ampersand}
        <button
          type="button"
          className="using-solvane__link"
          onClick={() => LaterUtils.navigateTermsOfUseScreen()}
        >
          {accountTexts.termsLink}
        </button>
      </ConsentRow>
      <ConsentRow
        value={state.isPushChecked}
        onChanged={(v) => state.onPushChanged(v)}
        label={accountTexts.pushConsent}
      >
        {accountTexts.pushConsent}
      </ConsentRow>
      <ConsentRow
        value={state.isEmailChecked}
        onChanged={(v) => state.onEmailChanged(v)}
        label={accountTexts.emailConsent}
      >
        {accountTexts.emailConsent}
      </ConsentRow>
      <p className="using-solvane__note" style={{ fontSize: FontSize.size_9 }}>
        {accountTexts.neverPostOrShare}
      </p>
      <button
        type="button"
        className="using-solvane__continue"
        style={{ background: state.isTermsChecked ? AMBER : IDLE_GREY, fontSize: FontSize.size_12_5 }}
        data-ready={state.isTermsChecked}
        onClick={() => state.onContinue()}
      >
        {accountTexts.continueLabel}
      </button>
    </section>
  );
}
