import { TopBar } from '@/common/topbar/TopBar';
import type { QuotesData } from '@/database/QuotesData';
import type { TopBarAction, TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { useLanguages } from '@/localization/Languages';
import { navigatorKey, ScreenState, useScreenState } from '@/toolkit';
import type { GradientPair } from '@/common/quotecard/cardStyle';
import { DailyScreen } from '@/ui/daily/DailyScreen';
import { Preference } from '@/utils/Preference';
import './QuotesScreen.css';

export interface QuotesScreenProps {
  /** The opener's own list: a favourite changed here shows in that list at once. */
  quotesList?: QuotesData[];
  /** The position shown first. */
  scrollPosition?: number;
  isFromFavourites?: boolean;
  /** The opener's step back to its list, run by the top bar's back button. */
  onBack?: () => void;
  /** Open the life guide of the quote shown first. */
  isShowGuide?: boolean;
  isScrollToComment?: boolean;
  /** The edition's gradient, top colour first. */
  bgQuotesScreenColor?: GradientPair;
}

/** The pager's title: the edition as it was when the pager opened. */
class _QuotesScreenState extends ScreenState<QuotesScreenProps> implements TopBarClickListener {
  readonly headerTitle = new Preference().stringOr('EDITION');

  onTopBarClick(action: TopBarAction): void {
    if (action !== 'Back') return;
    const { onBack } = this.props;
    // Opened by name there is no opener to step back to: back then leaves the page itself.
    if (onBack) onBack();
    else void navigatorKey.current?.maybePop();
  }
}

/**
 * The quote pager of the instant and favourites pages: a back bar over the quotes of the
 * opener's list, from a given position, wrapping round at both ends.
 */
export function QuotesScreen(props: QuotesScreenProps) {
  const state = useScreenState(() => new _QuotesScreenState(props), props);
  const texts = useLanguages();
  return (
    <div className="quotes-screen">
      <TopBar
        title=""
        listener={state}
        isBack
        isEdition={false}
        isTitle
        headerTitle={props.isFromFavourites ? texts.manageFavourites : state.headerTitle}
      />
      <div className="quotes-screen__pages">
        <DailyScreen
          dailyList={props.quotesList}
          scrollPosition={props.scrollPosition}
          isFromQuotes
          isEnableInfiniteScroll
          isFromFavourites={props.isFromFavourites}
          isShowGuide={props.isShowGuide}
          isScrollToComment={props.isScrollToComment}
          bgDailyScreenColor={props.bgQuotesScreenColor}
        />
      </div>
    </div>
  );
}
