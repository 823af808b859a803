import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { QuoteCardBody, QuoteListPanel, TintedIcon } from '@/common/quotelist/QuoteList';
import type { QuotesData } from '@/database/QuotesData';
import { useLanguages } from '@/localization/Languages';
import { QuotePagesTexts } from '@/localization/QuotePagesTexts';
import type { ShareAnchor } from '@/platform/share';
import { useScreenState } from '@/toolkit';
import { QuotesScreen } from '@/ui/quotes/QuotesScreen';
import { argbToCss, EditionData } from '@/utils/EditionData';
import { FontSize } from '@/utils/FontSize';
import { _InstantScreenState, type InstantScreenProps } from './InstantScreenState';
import './InstantScreen.css';

export type { InstantScreenProps };

const ICON_COLOUR = 0xff494949;

/** The screen's area, for share sheets that open as a popover. */
function screenArea(element: HTMLElement): ShareAnchor | undefined {
  const box = element.closest('.instant')?.getBoundingClientRect();
  return box && { left: box.left, top: box.top, width: box.width, height: box.height };
}

/** Runs a card's own control without also opening the card. */
function own(action: (event: MouseEvent<HTMLButtonElement>) => void) {
  return (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    action(event);
  };
}

/**
 * The Instant page of home: the edition's ranked quotes as cards in pages of 50, or one quote at
 * a time in the card view. Back hook: `instantBackHook`.
 */
export function InstantScreen(props: InstantScreenProps) {
  const state = useScreenState(() => new _InstantScreenState(props), props);
  const texts = useLanguages();
  const pageTexts = QuotePagesTexts.of(texts);
  const gradient = props.bgInstantScreenColor ?? EditionData.free.gradient;
  const accent = props.otherColor ?? EditionData.free.accentColour;
  const list = useRef<HTMLDivElement>(null);
  const leftCardView = useRef(false);
  useLayoutEffect(() => {
    if (!state.isListView) {
      leftCardView.current = true;
      return;
    }
    if (!leftCardView.current) return;
    leftCardView.current = false;
    // Back from the card view, the keyboard is where it was: on the card it opened (or the one
    // it was moved on to), not at the top of a list drawn anew.
    const card = list.current?.querySelectorAll('[data-testid="instant-card"]')[state.cardPosition];
    card?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  });

  if (!state.isListView) {
    return (
      <div className="instant" data-testid="instant-card-view">
        {state.pagerList.length > 0 && (
          <QuotesScreen
            quotesList={state.pagerList}
            scrollPosition={state.cardPosition}
            isFromFavourites={false}
            onBack={() => state.onBackPress()}
            isShowGuide={props.isShowGuide}
            isScrollToComment={state.isScrollToComment}
            bgQuotesScreenColor={props.bgInstantScreenColor}
          />
        )}
      </div>
    );
  }

  return (
    <div ref={list} className="instant">
      <QuoteListPanel
        label={texts.instant}
        background={[argbToCss(gradient[0]), argbToCss(gradient[1])]}
        header={
          state.headerIsTopThousand
            ? pageTexts.instantHeaderTopThousand
            : pageTexts.instantHeaderTopTwoHundred
        }
        initialOffset={state.listOffset}
        onScroll={(offset) => state.onListScroll(offset)}
        onScrolledToEnd={() => state.onScrolledToEnd()}
      >
        {state.shownList.map((quote, i) => (
          <InstantCard key={quote.id ?? `at-${i}`} state={state} quote={quote} index={i} accent={accent} />
        ))}
      </QuoteListPanel>
    </div>
  );
}

function InstantCard({
  state,
  quote,
  index,
  accent,
}: {
  state: _InstantScreenState;
  quote: QuotesData;
  index: number;
  accent: number;
}) {
  const texts = useLanguages();
  const pageTexts = QuotePagesTexts.of(texts);
  const liked = quote.isLiked === 'TRUE';
  const rank = `${pageTexts.rankBadgePrefix}${quote.ranking ?? ''}`;
  const quoteText = quote.getLanguageWiseQuote();
  return (
    <li className="quote-card" data-testid="instant-card" onClick={() => state.onCardTap(index)}>
      <QuoteCardBody
        badge={
          <div className="quote-card__badge">
            <span style={{ background: argbToCss(accent), fontSize: FontSize.size_9 }}>{rank}</span>
          </div>
        }
        quoteText={quoteText}
        author={quote.author ?? ''}
        footerStart={
          state.hasLifeGuide(quote) && (
            <>
              <TintedIcon icon="assets/icons/ic_yog.webp" color={accent} heightPercent={2.5} />
              <span style={{ fontSize: FontSize.size_9 }}>{pageTexts.lifeGuideAvailable}</span>
            </>
          )
        }
        footerEnd={
          <>
            <button
              type="button"
              className="quote-card__icon-button"
              aria-label={`${texts.favouriteLabel}: ${rank}`}
              aria-pressed={liked}
              onClick={own(() => state.onFavouriteTap(index))}
            >
              <TintedIcon
                icon={liked ? 'assets/icons/ic_favourite_selected.webp' : 'assets/icons/ic_favourite.webp'}
                color={ICON_COLOUR}
                heightPercent={3.5}
              />
            </button>
            <button
              type="button"
              className="quote-card__icon-button"
              aria-label={`${texts.commentsLabel}: ${rank}`}
              onClick={own(() => state.onCardTap(index, true))}
            >
              <TintedIcon icon="assets/icons/ic_comment.webp" color={ICON_COLOUR} heightPercent={3.5} />
            </button>
            <button
              type="button"
              className="quote-card__icon-button"
              aria-label={`${texts.shareLabel}: ${rank}`}
              onClick={own((event) => state.onShareTap(index, screenArea(event.currentTarget)))}
            >
              <TintedIcon icon="assets/icons/ic_share.webp" color={ICON_COLOUR} heightPercent={3} />
            </button>
          </>
        }
      />
    </li>
  );
}
