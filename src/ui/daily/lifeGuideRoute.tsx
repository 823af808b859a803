import { PlaceholderScreen } from '@/common/PlaceholderScreen';
import type { QuotesData } from '@/database/QuotesData';
import { pageRoute, type Route } from '@/toolkit';
import type { QuotesDetail } from './datamodel/GetCommentData';
import type { CardStyle } from './cardStyle';

export interface LifeGuideArguments {
  readonly quotesDetail: QuotesDetail;
  readonly quotesData: QuotesData;
  readonly style: CardStyle;
}

/**
 * The page of a quote's life guide. (The life guide screen is still to come: a named stand-in
 * opens, which Back leaves.)
 */
export function lifeGuideRoute(_args: LifeGuideArguments): Route<unknown> {
  return pageRoute(() => <PlaceholderScreen name="LifeGuideScreen" />);
}
