// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { installJsdomShims } from '@/toolkit/testing/jsdomShims';
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import firstQuote from 'virtual:first-quote';
import { Preference, PREFERENCE_KEYS } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import { HomeScreen } from './HomeScreen';
import { prepareHomeForTests } from './testing/homeTestKit';

beforeAll(() => {
  installJsdomShims();
});

beforeEach(async () => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
  await prepareHomeForTests();
});
afterEach(async () => {
  cleanup();
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
});

/** Today is day 7 of a "Stay Radiant" installed today: its quote of the day is quote 7. */
const TODAY = 7;

/** What the database holds as the quote of this day, as the settings keep it. */
async function rowOf(day: number): Promise<Record<string, unknown>> {
  const quote = await DataBaseHelper.instance.getTodayQuote(day, 'Stay Radiant');
  return { ...quote!.toJson() };
}
const todaysRow = () => rowOf(TODAY);

const quoteText = () => screen.queryAllByTestId('quote-text')[0]?.textContent;
const liked = () =>
  screen.queryAllByRole('button', { name: /^Favou?rite$/ })[0]?.getAttribute('aria-pressed');

/** Opens home with this kept; returns what the first frame drew and what was drawn once settled. */
async function startWith(
  kept:
    { edition: string; day: number; quote: Record<string, unknown>; next?: Record<string, unknown> } | string,
) {
  const stored = typeof kept === 'string' ? kept : JSON.stringify(kept);
  fakes().preferences.stored.set('PRIVACY_POLICY_DIALOG', false);
  fakes().preferences.stored.set('QUOTE_OF_THE_DAY_KEPT', stored);
  await Preference.instance();
  render(
    <NavigatorHost navigator={new Navigator({ home: pageRoute(() => <HomeScreen pageIndex={0} />) })} />,
  );
  const first = { text: quoteText(), liked: liked(), element: screen.queryAllByTestId('quote-text')[0] };
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  const settled = { text: quoteText(), liked: liked(), element: screen.queryAllByTestId('quote-text')[0] };
  return { first, settled };
}

describe('the quote of the day kept from the last run', () => {
  it('is drawn by the first frame, and stays as it is when the database agrees', async () => {
    const row = await todaysRow();
    const { first, settled } = await startWith({ edition: 'Stay Radiant', day: TODAY, quote: row });
    expect(first.text).toBe('Color your day 7.');
    expect(first.liked).toBe('false');
    expect(settled).toEqual(first);
    // Kept again for the next start, with tomorrow's quote for the first start of tomorrow.
    expect(JSON.parse(new Preference().getString('QUOTE_OF_THE_DAY_KEPT')!)).toEqual({
      edition: 'Stay Radiant',
      day: TODAY,
      quote: row,
      next: await rowOf(TODAY + 1),
    });
  });

  it('follows every like and unlike of the kept quotes as it is made, wherever it is made', async () => {
    await startWith({ edition: 'Stay Radiant', day: TODAY, quote: await todaysRow() });
    const kept = () => JSON.parse(new Preference().getString('QUOTE_OF_THE_DAY_KEPT')!);
    const helper = DataBaseHelper.instance;
    // Liked elsewhere (another page, or downloaded): kept before the write has run.
    const writes = [helper.addQuoteToFav(TODAY, '2024-01-31 18:05:09.123')];
    expect(kept().quote).toMatchObject({ id: TODAY, isLiked: 'TRUE', likedAt: '2024-01-31 18:05:09.123' });
    writes.push(helper.addQuoteToFav(TODAY + 1, '2024-01-31 18:05:10.000'));
    expect(kept().next).toMatchObject({ id: TODAY + 1, isLiked: 'TRUE' });
    writes.push(helper.addQuoteToFav(3, '2024-01-31 18:05:11.000'));
    await act(async () => {
      await Promise.all(writes);
    });
    // The daily page's own record, read before the like, does not undo it as the page is hidden.
    expect(liked()).toBe('false');
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    hidden.mockRestore();
    expect(kept().quote).toMatchObject({ id: TODAY, isLiked: 'TRUE' });
    await act(async () => {
      await helper.removeQuoteFromFav(TODAY, '2024-01-31 18:06:00.000');
    });
    expect(kept().quote).toMatchObject({ isLiked: 'FALSE', likedAt: '2024-01-31 18:06:00.000' });
    expect(kept().next).toMatchObject({ isLiked: 'TRUE' });
  });

  it("stands in on the next day with the next day's quote kept beside it", async () => {
    const { first, settled } = await startWith({
      edition: 'Stay Radiant',
      day: TODAY - 1,
      quote: await rowOf(TODAY - 1),
      next: await todaysRow(),
    });
    expect(first.text).toBe('Color your day 7.');
    expect(settled).toEqual(first);
    expect(JSON.parse(new Preference().getString('QUOTE_OF_THE_DAY_KEPT')!)).toMatchObject({ day: TODAY });
  });

  it("keeps the next day's quote kept beside it when the page is hidden before the database is read", async () => {
    const kept = {
      edition: 'Stay Radiant',
      day: TODAY,
      quote: await todaysRow(),
      next: await rowOf(TODAY + 1),
    };
    fakes().preferences.stored.set('PRIVACY_POLICY_DIALOG', false);
    fakes().preferences.stored.set('QUOTE_OF_THE_DAY_KEPT', JSON.stringify(kept));
    await Preference.instance();
    render(
      <NavigatorHost navigator={new Navigator({ home: pageRoute(() => <HomeScreen pageIndex={0} />) })} />,
    );
    // Hidden at once: the first frame is drawn from the kept quote, the database not read yet.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(JSON.parse(new Preference().getString('QUOTE_OF_THE_DAY_KEPT')!)).toEqual(kept);
  });

  it.each([
    [
      'a like changed elsewhere',
      (row: Record<string, unknown>) => ({
        edition: 'Stay Radiant',
        day: TODAY,
        quote: { ...row, isLiked: 'TRUE' },
      }),
      { text: 'Color your day 7.', liked: 'true' },
    ],
    [
      'the database holding another text for the day',
      (row: Record<string, unknown>) => ({
        edition: 'Stay Radiant',
        day: TODAY,
        quote: { ...row, textUS: 'An older text.' },
      }),
      { text: 'An older text.', liked: 'false' },
    ],
  ])('is redrawn from the database after %s', async (_, make, drawnFirst) => {
    const { first, settled } = await startWith(make(await todaysRow()));
    expect({ text: first.text, liked: first.liked }).toEqual(drawnFirst);
    expect({ text: settled.text, liked: settled.liked }).toEqual({
      text: 'Color your day 7.',
      liked: 'false',
    });
    expect(JSON.parse(new Preference().getString('QUOTE_OF_THE_DAY_KEPT')!).quote).toEqual(await todaysRow());
  });

  it.each([
    ['of another edition', async () => ({ edition: 'Reach Further', day: TODAY, quote: await todaysRow() })],
    [
      'of a day that has passed',
      async () => ({ edition: 'Stay Radiant', day: TODAY - 1, quote: await todaysRow() }),
    ],
    [
      'of two days ago, beside its next day',
      async () => ({
        edition: 'Stay Radiant',
        day: TODAY - 2,
        quote: await todaysRow(),
        next: await todaysRow(),
      }),
    ],
    [
      'of yesterday, beside a next quote of another day',
      async () => ({
        edition: 'Stay Radiant',
        day: TODAY - 1,
        quote: await todaysRow(),
        next: await rowOf(TODAY + 1),
      }),
    ],
    ['that cannot be read', async () => '{"edition":"Stay Radiant","day":7,"quote":{"id":"seven"}}'],
  ])('is not drawn when it is %s: the first frame waits for the database', async (_, make) => {
    const { first, settled } = await startWith(await make());
    expect(first.text).toBeUndefined();
    expect(settled.text).toBe('Color your day 7.');
  });
});

describe('a new installation, with nothing kept yet', () => {
  it("draws the shipped database's first quote at once, and the database it opens then has the say", async () => {
    fakes().preferences.stored.set('PRIVACY_POLICY_DIALOG', false);
    await Preference.instance();
    expect(Utils.getDayDifference(PREFERENCE_KEYS.EDITION.fallback)).toBe(firstQuote.day);
    render(
      <NavigatorHost navigator={new Navigator({ home: pageRoute(() => <HomeScreen pageIndex={0} />) })} />,
    );
    expect(quoteText()).toBe(firstQuote.quote.textUS);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    // The test database is not the shipped one: its own quote of the day replaces the first.
    expect(quoteText()).toBe('Color your day 7.');
  });

  it('takes that quote whole from the shipped database, for the edition and day a new installation opens on', async () => {
    expect(firstQuote.edition).toBe(PREFERENCE_KEYS.EDITION.fallback);
    const SQL = await initSqlJs();
    const shipped = new SQL.Database(readFileSync('public/assets/database/solvane_quotes.db'));
    const [rows] = shipped.exec('SELECT * FROM t_quotes WHERE edition = ? AND dayNo = ?', [
      firstQuote.edition,
      firstQuote.day,
    ]);
    shipped.close();
    expect(rows?.values).toHaveLength(1);
    const row = Object.fromEntries(rows!.columns.map((name, i) => [name, rows!.values[0]![i]]));
    expect(firstQuote.quote).toEqual(row);
  });
});
