import { beforeEach, describe, expect, it } from 'vitest';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { QuotesData } from '@/database/QuotesData';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { fakes } from '@/platform/fakes';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import { CommentsPanelState } from './CommentsPanelState';
import { _DailyScreenState, quoteAreaShare, type DailyScreenProps } from './DailyScreen';
import { GetCommentData } from './datamodel/GetCommentData';

describe('the daily list of an install date', () => {
  it('puts today’s quote first, one earlier day per page, each with its caption', async () => {
    await shipFixtureDatabase();
    // Installed on Sunday 10 March; today is Wednesday 13 March: day 10 of the flagship.
    fakes().preferences.stored.set('APP_INSTALLED_DATE', '2024-03-10');
    fakes().clock.set(new Date('2024-03-13T10:00:00Z'));
    await Preference.instance();
    const day = Utils.getDayDifference('Stay Radiant');
    const dailyList = await DataBaseHelper.instance.getDailyQuotes(day, 'Stay Radiant');
    const state = new _DailyScreenState({ dailyList, prefEdition: 'Stay Radiant' });

    expect(dailyList.map((q, i) => [q.dayNo, state.captionFor(i, q)])).toEqual([
      [10, "Today's Quote"],
      [9, "Yesterday's Quote"],
      [8, "Monday's Quote"],
      [7, "Sunday's Quote"],
      [6, "Saturday's Quote"],
      [5, "Friday's Quote"],
      [4, "Thursday's Quote"],
      [3, "Wednesday's Quote"],
      [2, 'Quote for 5 Mar'],
      [1, 'Quote for 4 Mar'],
    ]);
  });
});

describe('captions in pager mode', () => {
  beforeEach(() => Preference.instance());
  const quote = (edition: string, ranking: string) => Object.assign(new QuotesData(), { edition, ranking });

  it.each([
    ['a flagship instant quote', {}, quote('Stay Radiant', '12'), 'en_GB', 'Top 1,000: #12'],
    ['an instant quote of another edition', {}, quote('Seize Today!', '7'), 'en_GB', 'Top 200: #7'],
    ['a favourite, UK', { isFromFavourites: true }, quote('Seize Today!', '7'), 'en_GB', 'Favourite Quote'],
    ['a favourite, US', { isFromFavourites: true }, quote('Seize Today!', '7'), 'en_US', 'Favorite Quote'],
  ])('%s', (_case, props: DailyScreenProps, shown, localeName, caption) => {
    fakes().locale.name = localeName;
    const state = new _DailyScreenState({ ...props, isFromQuotes: true, dailyList: [shown] });
    expect(state.captionFor(0, shown)).toBe(caption);
  });
});

describe('the quote area', () => {
  // Above the comments the page stacks its caption, animation (10.5 % of the height), quote,
  // author, life-guide area (5 %) and controls (6.8 %); below them the comments' first lines must
  // show, so the user sees there is more.
  it.each([
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ])(
    'leaves room for the quote above and the comments below on every height (iOS %s, tablet %s)',
    (ios, tablet) => {
      for (const height of [640, 700, 750, 751, 800, 844, 850, 851, 900, 1024, 1280, 1366]) {
        const comments = quoteAreaShare(ios, tablet, height);
        const area = height * (1 - comments / 100);
        expect(area, `height ${height}`).toBeGreaterThanOrEqual(height * 0.6);
        expect(height - area, `height ${height}`).toBeGreaterThanOrEqual(height * 0.25);
      }
    },
  );
});

describe('the life-guide icon', () => {
  beforeEach(() => Preference.instance());
  it.each([
    ['its own active guide', 'Q7', '1', true],
    ['an inactive guide', 'Q7', '0', false],
    ['another quote’s guide', 'Q17', '1', false],
  ])('%s in the comments reply', (_case, quoteId, status, shows) => {
    const quote = Object.assign(new QuotesData(), { id: 7 });
    const state = new _DailyScreenState({ dailyList: [quote] });
    expect(state.showsLifeGuide(quote)).toBe(false);
    state.commentsPanel = new CommentsPanelState(state);
    expect(state.showsLifeGuide(quote)).toBe(false);
    state.commentsPanel.getCommentData = GetCommentData.fromJson({
      success: true,
      data: { quotesDetails: [{ quote_id: quoteId, status }] },
    });
    expect(state.showsLifeGuide(quote)).toBe(shows);
  });
});
