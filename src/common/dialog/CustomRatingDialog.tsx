import { useId } from 'react';
import { LogEvent } from '@/common/datamodel/LogEvent';
import { config } from '@/config';
import { useLanguages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import { MenuTexts } from '@/localization/MenuTexts';
import { MyApp } from '@/MyApp';
import { assets } from '@/platform/assets';
import { isAndroid } from '@/platform/flavour';
import { inAppReview } from '@/platform/inappreview';
import { navigatorKey, ScreenState, useRoute, useScreenSize, useScreenState, type Route } from '@/toolkit';
import { FontSize } from '@/utils/FontSize';
import { Utils } from '@/utils/Utils';
import './DialogCard.css';
import './CustomRatingDialog.css';

/** Whether this dialog may use the platform's in-app review prompt. */
export const Availability = { available: 'available', unavailable: 'unavailable' } as const;
export type Availability = (typeof Availability)[keyof typeof Availability];

// The dialog takes no values.
export type CustomRatingDialogProps = object;

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`CustomRatingDialog ===> ${what}:`, error);
}

/**
 * The rating prompt. Android always goes to the store page; elsewhere the platform's review
 * prompt is used when the platform says it is available, both when the dialog opened (unless
 * that answer has not come yet) and again when "RATE NOW!" is tapped.
 */
export class _CustomRatingDialogState extends ScreenState<CustomRatingDialogProps> {
  availability: Availability = Availability.available;
  readonly appStoreId = config.iosStoreId;
  readonly microsoftStoreId = config.desktopStoreId;

  constructor(
    props: CustomRatingDialogProps,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
  }

  override initState(): void {
    // Runs once the dialog is on screen, so its first frame never waits for the platform.
    void this._checkAvailability();
    Utils.setCurrentScreenAnalytics('Rate Us');
  }

  private async _checkAvailability(): Promise<void> {
    let available: boolean;
    try {
      available = await inAppReview().isAvailable();
    } catch {
      available = false;
    }
    this.setState(() => {
      this.availability = available && !isAndroid() ? Availability.available : Availability.unavailable;
    });
  }

  onLater(): void {
    MyApp.eventBus.fire(new LogEvent('engagement', 'tap', 'rate_dialog_later'));
    this._close();
  }

  /**
   * Closes, then asks the platform again and shows its review prompt or the store page. A failed
   * question rejects: nothing opens, no event fires, and the failure reaches the crash reporter.
   */
  async onRateNow(): Promise<void> {
    this._close();
    const available = await inAppReview().isAvailable();
    if (available && this.availability === Availability.available) void this._requestReview();
    else void this._openStoreListing();
    MyApp.eventBus.fire(new LogEvent('engagement', 'tap', 'login_dialog_OK'));
  }

  _requestReview(): Promise<void> {
    return inAppReview().requestReview().catch(logFailure('the review prompt failed'));
  }

  _openStoreListing(): Promise<void> {
    return inAppReview()
      .openStoreListing({ appStoreId: this.appStoreId, microsoftStoreId: this.microsoftStoreId })
      .catch(logFailure('the store page did not open'));
  }

  private _close(): void {
    const navigator = navigatorKey.current;
    if (navigator && this._route && navigator.top === this._route) navigator.pop();
  }
}

/** The "Rate Us" card: a star, a few words and "Later" beside "RATE NOW!". */
export function CustomRatingDialog() {
  const route = useRoute();
  const state = useScreenState(() => new _CustomRatingDialogState({}, route), {});
  const texts = useLanguages();
  const menuTexts = MenuTexts.of(texts);
  const { width, height } = useScreenSize();
  const titleId = useId();
  return (
    <section className="dialog-card rating-dialog" aria-labelledby={titleId}>
      <div className="rating-dialog__badge" style={{ height: height * 0.072, width: width * 0.152 }}>
        <img src={assets().url('assets/icons/ic_star.png')} alt="" width={36} height={36} />
      </div>
      <h2 id={titleId} className="rating-dialog__title" style={{ fontSize: FontSize.size_14_5 }}>
        {menuTexts.rateUsTitle}
      </h2>
      <blockquote className="rating-dialog__quote" style={{ fontSize: FontSize.size_11 }}>
        <p className="rating-dialog__quote-text">{menuTexts.rateUsQuote}</p>
        <p className="rating-dialog__quote-author">{menuTexts.rateUsQuoteAuthor}</p>
      </blockquote>
      <p className="rating-dialog__text" style={{ fontSize: FontSize.size_10 }}>
        {menuTexts.rateUsText}
      </p>
      <p className="rating-dialog__thanks" style={{ fontSize: FontSize.size_11 }}>
        {menuTexts.rateUsThanks}
      </p>
      <div className="rating-dialog__buttons">
        <button
          type="button"
          className="rating-dialog__button rating-dialog__button--later"
          style={{ fontSize: FontSize.size_11 }}
          onClick={() => state.onLater()}
        >
          {AccountTexts.of(texts).later}
        </button>
        <button
          type="button"
          className="rating-dialog__button rating-dialog__button--rate"
          style={{ fontSize: FontSize.size_11 }}
          onClick={() => void state.onRateNow()}
        >
          {menuTexts.rateNow}
        </button>
      </div>
    </section>
  );
}
