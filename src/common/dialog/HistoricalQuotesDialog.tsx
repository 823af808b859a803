import { useLanguages } from '@/localization/Languages';
import { QuotePagesTexts } from '@/localization/QuotePagesTexts';
import { assets } from '@/platform/assets';
import { useCloseRoute } from '@/utils/AlertDialog';
import { FontSize } from '@/utils/FontSize';
import './DialogCard.css';
import './HistoricalQuotesDialog.css';

/** The corner picture's pixel width, drawn at a 2.5th of it. */
const CORNER_PICTURE_PX = 600;
const CORNER_PICTURE_SCALE = 2.5;

/**
 * Shown on the oldest daily quote: there are no earlier quotes, and the Instant tab is offered
 * instead. Its button, a tap outside and back close it.
 */
export function HistoricalQuotesDialog() {
  const texts = useLanguages();
  const pageTexts = QuotePagesTexts.of(texts);
  const close = useCloseRoute();
  const textSize = { fontSize: FontSize.size_13_5 };
  const corner = CORNER_PICTURE_PX / CORNER_PICTURE_SCALE;
  return (
    <section className="dialog-card historical-dialog" aria-label={pageTexts.historicalQuotesLimited}>
      <div
        className="historical-dialog__corner"
        aria-hidden="true"
        style={{
          width: corner,
          height: corner,
          maskImage: `url("${assets().url('assets/images/bg_image_dialog.webp')}")`,
          WebkitMaskImage: `url("${assets().url('assets/images/bg_image_dialog.webp')}")`,
        }}
      />
      <p className="historical-dialog__text" style={textSize}>
        {pageTexts.historicalQuotesLimited}
        <strong>{pageTexts.historicalQuotesInstant}</strong>
        {pageTexts.historicalQuotesTab}
      </p>
      <div className="historical-dialog__actions">
        <button type="button" className="historical-dialog__close" style={textSize} onClick={() => close()}>
          {pageTexts.close}
        </button>
      </div>
    </section>
  );
}
