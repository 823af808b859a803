import type { QuotesData } from '@/database/QuotesData';
import { MyApp } from '@/MyApp';
import { pageRoute, type Route } from '@/toolkit';
import type { QuotesDetail } from './datamodel/GetCommentData';
import type { CardStyle } from '@/common/quotecard/cardStyle';

export interface LifeGuideArguments {
  readonly quotesDetail: QuotesDetail;
  readonly quotesData: QuotesData;
  readonly style: CardStyle;
}

/** The page of a quote's life guide, with the card style its share draws in. */
export function lifeGuideRoute({ quotesDetail, quotesData, style }: LifeGuideArguments): Route<unknown> {
  const { LifeGuideScreen } = MyApp.routing.screens;
  return pageRoute(() => (
    <LifeGuideScreen
      quotesDetail={quotesDetail}
      quotesData={quotesData}
      isGradient={style.isGradient}
      gradientColors={style.gradientColors}
    />
  ));
}
