import { useId } from 'react';
import { QuoteCardBody, QuoteListEmpty, QuoteListPanel, TintedIcon } from '@/common/quotelist/QuoteList';
import type { QuotesData } from '@/database/QuotesData';
import { useLanguages } from '@/localization/Languages';
import { QuotePagesTexts } from '@/localization/QuotePagesTexts';
import { useScreenState } from '@/toolkit';
import { QuotesScreen } from '@/ui/quotes/QuotesScreen';
import { EditionData } from '@/utils/EditionData';
import { FontSize } from '@/utils/FontSize';
import { _FavouritesScreenState, type FavouritesScreenProps } from './FavouritesScreenState';
import { SwipeToDismiss } from './SwipeToDismiss';
import './FavouritesScreen.css';

export type { FavouritesScreenProps };

/** The page's own light coral, whatever the edition. */
const BACKGROUND: readonly [string, string] = ['#f6a19a', '#fbc8b4'];

/**
 * The Favourites page of home: the liked quotes, latest first, each opening the pager and
 * leaving the list by a swipe to the left (or the Delete key) with an undo. Back hook:
 * `favouritesBackHook`.
 */
export function FavouritesScreen(props: FavouritesScreenProps) {
  const state = useScreenState(() => new _FavouritesScreenState(props), props);
  const texts = useLanguages();
  const pageTexts = QuotePagesTexts.of(texts);
  const hintId = useId();

  if (!state.isListView) {
    return (
      <div className="favourites" data-testid="favourites-pager">
        <QuotesScreen
          quotesList={state.favouritesList}
          scrollPosition={state.selectedIndex}
          isFromFavourites
          onBack={() => state.onBackToList()}
          isShowGuide={false}
          isScrollToComment={false}
          bgQuotesScreenColor={props.bgFavouritesScreenColor}
        />
      </div>
    );
  }

  if (state.favouritesList.length === 0) {
    return (
      <div className="favourites">
        <QuoteListEmpty
          label={texts.favourites}
          background={BACKGROUND}
          text={pageTexts.favouriteSomeQuotes}
        />
      </div>
    );
  }

  return (
    <div className="favourites">
      <span id={hintId} hidden>
        {pageTexts.removeFavouriteHint}
      </span>
      <QuoteListPanel
        label={texts.favourites}
        background={BACKGROUND}
        header={pageTexts.favouritesHeader}
        initialOffset={state.listOffset}
        onScroll={(offset) => state.onListScroll(offset)}
      >
        {state.favouritesList.map((quote, i) => (
          <FavouriteCard key={quote.id ?? `at-${i}`} state={state} quote={quote} index={i} hintId={hintId} />
        ))}
      </QuoteListPanel>
    </div>
  );
}

function FavouriteCard({
  state,
  quote,
  index,
  hintId,
}: {
  state: _FavouritesScreenState;
  quote: QuotesData;
  index: number;
  hintId: string;
}) {
  const edition = EditionData.byValue(quote.edition);
  return (
    <SwipeToDismiss
      className="quote-card"
      testId="favourite-card"
      onClick={() => state.onCardTap(index)}
      onDismiss={() => void state.onRemove(quote)}
    >
      <QuoteCardBody
        quoteText={quote.getLanguageWiseQuote()}
        author={quote.author ?? ''}
        openProps={{
          'aria-describedby': hintId,
          'aria-keyshortcuts': 'Delete',
          onKeyDown: (event) => {
            if (event.key !== 'Delete' && event.key !== 'Backspace') return;
            event.preventDefault();
            // Focus goes on to the card that takes this one's place (or the one before it).
            const card = event.currentTarget.closest('li');
            const next = (card?.nextElementSibling ?? card?.previousElementSibling)?.querySelector('button');
            void state.onRemove(quote);
            next?.focus();
          },
        }}
        footerStart={
          <>
            {edition && (
              <TintedIcon icon={edition.iconAsset} color={edition.accentColour} heightPercent={2.3} />
            )}
            <span style={{ fontSize: FontSize.size_9 }}>{quote.edition ?? ''}</span>
          </>
        }
      />
    </SwipeToDismiss>
  );
}
