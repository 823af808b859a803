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
 * naming the quote opens, which Back leaves.)
 */
export function lifeGuideRoute(args: LifeGuideArguments): Route<unknown> {
  const subject = `Q${args.quotesData.id ?? ''}`;
  return pageRoute(() => <PlaceholderScreen name="LifeGuideScreen" subject={subject} />);
}
