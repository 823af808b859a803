import { useId } from 'react';
import { LogEvent } from '@/common/datamodel/LogEvent';
import { useLanguages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import { MyApp } from '@/MyApp';
import { assets } from '@/platform/assets';
import { ScreenState, navigatorKey, useRoute, useScreenState, useWillPop, type Route } from '@/toolkit';
import { FontSize } from '@/utils/FontSize';
import { Preference } from '@/utils/Preference';
import { LaterUtils } from '@/utils/LaterUtils';
import './DialogCard.css';
import './PrivacyNoticeDialog.css';

/**
 * The privacy notice the home screen shows at each start until the user agrees once. Only
 * "I Agree" closes it: back is refused while it shows, and its route is shown with a barrier
 * that a tap does not dismiss.
 */
export class _PrivacyNoticeDialogState extends ScreenState<object> {
  constructor(
    props: object,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
  }

  onAgree(): void {
    MyApp.eventBus.fire(new LogEvent('legal', 'tap', 'gdpr_privacy_agree'));
    const preference = new Preference();
    // The home screen reads the tips flag as soon as the notice has closed; the store holds
    // both values in memory at once, so nothing needs to wait for storage.
    void preference.setBool('TOOL_TIP_DIALOG', true);
    void preference.setBool('PRIVACY_POLICY_DIALOG', false);
    const navigator = navigatorKey.current;
    if (this._route && navigator?.top === this._route) navigator.pop();
  }

  onFindOutMore(): void {
    MyApp.eventBus.fire(new LogEvent('legal', 'tap', 'gdpr_privacy_more'));
    LaterUtils.navigatePrivacyPolicyScreen();
  }
}

export function PrivacyNoticeDialog() {
  const route = useRoute();
  const state = useScreenState(() => new _PrivacyNoticeDialogState({}, route), {});
  const texts = useLanguages();
  const accountTexts = AccountTexts.of(texts);
  const titleId = useId();
  useWillPop(() => false);
  return (
    <section className="dialog-card privacy-notice" aria-labelledby={titleId}>
      <img
        className="privacy-notice__decor"
        src={assets().url('assets/images/bg_image_dialog.webp')}
        alt=""
      />
      <h2 id={titleId} className="privacy-notice__title" style={{ fontSize: FontSize.size_16 }}>
        {accountTexts.privacyNotice}
      </h2>
      <p className="privacy-notice__text" style={{ fontSize: FontSize.size_11_5 }}>
        {accountTexts.privacyNoticeText}
      </p>
      <p className="privacy-notice__agreeing" style={{ fontSize: FontSize.size_11_5 }}>
        {accountTexts.privacyNoticeAgreeing}
      </p>
      <div className="privacy-notice__buttons">
        <button
          type="button"
          className="privacy-notice__button"
          style={{ background: '#494949', fontSize: FontSize.size_10 }}
          onClick={() => state.onFindOutMore()}
        >
          {accountTexts.findOutMore}
        </button>
        <button
          type="button"
          className="privacy-notice__button"
          style={{ background: '#FFA904', fontSize: FontSize.size_10 }}
          onClick={() => state.onAgree()}
        >
          {accountTexts.iAgree}
        </button>
      </div>
    </section>
  );
}
