import type { ReactNode } from 'react';
import type { DailyScreenRefresh } from '@/interfaces/DailyScreenRefresh';
import { EditionScreen, FavouritesScreen, InstantScreen } from '@/app/LazyScreens';
import { DailyScreen } from '@/ui/daily/DailyScreen';
import { favouritesBackHook } from '@/ui/favourites/favouritesBackHook';
import { instantBackHook } from '@/ui/Instant/instantBackHook';
import type { _HomeScreenState } from './HomeScreenState';

/**
 * The hooks the pages offer home: the daily page's refresh listener and the back hooks of the
 * Instant and Favourites pages (each answers false when it used the back press itself, by going
 * from a card or detail view back to its list). The stand-in pages offer none.
 */
export const HomePageHooks = {
  dailyScreenListener: (): DailyScreenRefresh | null => DailyScreen.listener,
  instantBackPressed: (): (() => boolean) | undefined => instantBackHook.onBackPressed ?? undefined,
  favouritesBackPressed: (): (() => boolean) | undefined => favouritesBackHook.onBackPressed ?? undefined,
};

/** The four pages in pager order, drawn from home's state. */
export function homePages(state: _HomeScreenState): ReactNode[] {
  return [
    <DailyScreen
      key="daily"
      dailyList={state.dailyList}
      prefEdition={state.edition}
      // No quote asked for: none at all, so the daily page looks up no life guide either.
      quotesId={state.quotesId ?? null}
      isShowGuide={state.isShowGuide}
      quoteRequest={state.quoteRequest}
      onQuoteRequestTaken={state.onQuoteRequestTaken}
      isFromQuotes={false}
      bgDailyScreenColor={state.editionColors}
    />,
    <InstantScreen
      key="instant"
      instantList={state.instantList}
      bgInstantScreenColor={state.editionColors}
      otherColor={state.editionAccentColor}
      isShuffle={state.isRandom}
      isShowGuide={state.isShowGuide}
      tapIndex={state.tapIndex}
      visibilityInstantScreen={state.visibilityInstantScreen}
      prefEdition={state.edition}
      functionTopBarVisibility={state.topBarSwitch}
    />,
    <FavouritesScreen
      key="favourites"
      favouritesList={state.favouritesList}
      onViewSwitch={state.favouritesViewSwitch}
      bgFavouritesScreenColor={state.editionColors}
    />,
    <EditionScreen key="editions" pageController={state.pageController} />,
  ];
}
