import { useLanguages } from '@/localization/Languages';
import { QuotePagesTexts } from '@/localization/QuotePagesTexts';
import { assets } from '@/platform/assets';
import { ShrinkToFitText, useScreenSize, useScreenState } from '@/toolkit';
import { FontSize } from '@/utils/FontSize';
import { _QuotesLimitScreenState, type QuotesLimitScreenProps } from './QuotesLimitScreenState';
import './QuotesLimitScreen.css';

export type { QuotesLimitScreenProps };

/** Congratulations at the end of an edition's daily quotes, and "Begin Again". */
export function QuotesLimitScreen() {
  const state = useScreenState(() => new _QuotesLimitScreenState({}), {});
  const texts = useLanguages();
  const pageTexts = QuotePagesTexts.of(texts);
  const { height } = useScreenSize();
  return (
    <main className="quotes-limit" data-testid="quotes-limit">
      <div
        className="quotes-limit__panel"
        style={{
          backgroundImage: `url("${assets().url('assets/images/bg_image.webp')}"), linear-gradient(#ffa904, #ff9243)`,
        }}
      >
        <div
          className="quotes-limit__content"
          style={{ paddingTop: height * 0.03, paddingBottom: height * 0.03 }}
        >
          <button
            type="button"
            className="quotes-limit__close"
            aria-label={pageTexts.close}
            onClick={() => state.onClose()}
          >
            <svg width={height * 0.028} height={height * 0.028} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M18.3 5.71a1 1 0 0 0-1.41 0L12 10.59 7.11 5.7A1 1 0 0 0 5.7 7.11L10.59 12 5.7 16.89a1 1 0 1 0 1.41 1.41L12 13.41l4.89 4.89a1 1 0 0 0 1.41-1.41L13.41 12l4.89-4.89a1 1 0 0 0 0-1.4z"
                fill="#ffffff"
              />
            </svg>
          </button>
          <img
            className="quotes-limit__picture"
            src={assets().url('assets/icons/ic_congratulations.webp')}
            alt=""
            style={{ width: height * 0.1 }}
          />
          <p className="quotes-limit__message" style={{ fontSize: FontSize.size_12_5 }}>
            {pageTexts.endOfEditionIntro}
            {state.edition}
            {'\n\n'}
            {pageTexts.endOfEditionRestart}
          </p>
          <button type="button" className="quotes-limit__begin" onClick={() => state.onBeginAgain()}>
            <ShrinkToFitText
              as="span"
              text={pageTexts.beginAgain.toUpperCase()}
              fontSize={FontSize.size_11_5}
              maxLines={1}
            />
          </button>
        </div>
      </div>
    </main>
  );
}
