import { fakes } from '@/platform/fakes';
import { buildQuotesDatabase, type QuoteRow } from '../../../tools/database/quotesDatabase';
import { DATABASE_ASSET } from '../DataBaseHelper';

function row(id: number, edition: string, dayNo: number, ranking: number): QuoteRow {
  return {
    id,
    textUK: `Colour your day ${id}.`,
    textUS: `Color your day ${id}.`,
    author: `Author ${id}`,
    edition,
    hashTag: '#hope',
    dayNo,
    ranking: String(ranking),
    dailyBg: 'Qbg01',
    dailyAn: 'Qan01',
    premDailyBg: `Qbg0${(id % 9) + 1}`,
    premDailyAn: 'Qan02',
  };
}

/**
 * A small shipped database: "Stay Radiant" has daily quotes for days 1 to 12 (ids 1 to 12, so
 * ids rise with the day) stored in an instant order that is not id order, plus two quotes
 * that are no daily quotes; "Reach Further" has days 1 to 3 (ids 101 to 103).
 */
export const FIXTURE_ROWS: readonly QuoteRow[] = [
  row(50, 'Stay Radiant', 0, 1),
  row(3, 'Stay Radiant', 3, 2),
  ...[1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((id, i) => row(id, 'Stay Radiant', id, i + 3)),
  row(51, 'Stay Radiant', 0, 14),
  ...[101, 102, 103].map((id, i) => row(id, 'Reach Further', id - 100, i + 1)),
];

/** Puts the fixture database in the fake asset bundle, as the app's shipped file. */
export async function shipFixtureDatabase(rows: readonly QuoteRow[] = FIXTURE_ROWS): Promise<Uint8Array> {
  const bytes = await buildQuotesDatabase(rows);
  fakes().assets.files.set(DATABASE_ASSET, bytes);
  return bytes;
}

/**
 * Instant lists of a given length per edition: `count` quotes ranked 1 to `count`, ids from
 * `firstId` up, none of them a daily quote (so only the instant list reads them).
 */
export function rankedRows(edition: string, count: number, firstId: number): QuoteRow[] {
  return Array.from({ length: count }, (_, i) => row(firstId + i, edition, 0, i + 1));
}
