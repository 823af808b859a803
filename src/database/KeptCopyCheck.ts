import type { Database, SqlJsStatic } from 'sql.js';
import { EditionData } from '@/utils/EditionData';
import { FavouriteSyncStatus, QUOTE_COLUMN_KINDS, QUOTE_COLUMNS } from './QuotesData';

/** Every edition runs for this many days, one daily quote a day. */
const DAYS_OF_AN_EDITION = 365;

/** The column names of `t_quotes`; empty when there is no such table or nothing can be read. */
export function quoteColumns(db: Database | undefined): Set<string> {
  try {
    const result = db?.exec('PRAGMA table_info(t_quotes)')[0];
    const nameAt = result?.columns.indexOf('name') ?? -1;
    return new Set((result?.values ?? []).map((row) => String(row[nameAt])));
  } catch {
    return new Set();
  }
}

/** A text a quote page can show: more than blanks, digits, signs and points (a number stored as text is none). */
const showable = (column: string) =>
  `typeof(${column}) = 'text' AND trim(${column}, ' 0123456789.,+-') != ''`;

/** Some column holds a value of another kind than its conversion takes (NULL is fine). */
const MISCONVERTS = QUOTE_COLUMN_KINDS.map(
  ([name, kind]) => `typeof(${name}) NOT IN ('${kind}', 'null')`,
).join(' OR ');

/** The favourite columns hold what the app writes there. */
const FAVOURITE_STATE = `isLiked IN ('TRUE', 'FALSE') AND isSync IN (${Object.values(FavouriteSyncStatus).join(', ')})`;

/** A daily quote holds everything its page draws. */
const DRAWABLE = [
  'id IS NOT NULL',
  showable('textUK'),
  showable('textUS'),
  showable('author'),
  "typeof(premDailyBg) = 'text' AND premDailyBg != ''",
  "typeof(premDailyAn) = 'text' AND premDailyAn != ''",
].join(' AND ');

/**
 * The rows a read could not convert, or a page could not draw, or whose favourite state is
 * none the app writes. One pass over the whole table (so a damaged page of it fails the query
 * too); a test that gives NULL counts as failed.
 */
const UNUSABLE_ROWS_SQL = `SELECT COUNT(*) FROM t_quotes WHERE ${MISCONVERTS}
  OR NOT IFNULL(${FAVOURITE_STATE}, 0)
  OR (IFNULL(dayNo, 0) != 0 AND NOT IFNULL(${DRAWABLE}, 0))
  OR dayNo < 0`;

/**
 * Per edition: its daily quotes, their distinct days, the first and the last day. Read through
 * the day index, as the daily lists are, so a damaged page of that index fails the query too.
 */
const DAYS_SQL = `SELECT edition, COUNT(*), COUNT(DISTINCT dayNo), MIN(dayNo), MAX(dayNo)
  FROM t_quotes INDEXED BY t_quotes_dayNo WHERE dayNo > 0 GROUP BY edition`;

interface EditionContent {
  days: number;
  distinctDays: number;
  firstDay: unknown;
  lastDay: unknown;
}

interface Content {
  editions: Map<string, EditionContent>;
  unusableRows: number;
}

/** What the check needs to know of a database: two aggregate queries. */
function contentOf(db: Database): Content {
  const editions = new Map<string, EditionContent>();
  for (const [edition, days, distinctDays, firstDay, lastDay] of db.exec(DAYS_SQL)[0]?.values ?? []) {
    editions.set(String(edition), {
      days: Number(days),
      distinctDays: Number(distinctDays),
      firstDay,
      lastDay,
    });
  }
  const unusableRows = Number(db.exec(UNUSABLE_ROWS_SQL)[0]?.values[0]?.[0] ?? 0);
  return { editions, unusableRows };
}

/** The days of an edition run 1, 2, 3... without a gap or a repeat (no days at all pass too). */
function daysInSequence({ days, distinctDays, firstDay, lastDay }: EditionContent): boolean {
  return days === 0 || (days === distinctDays && firstDay === 1 && lastDay === days);
}

/**
 * Why the kept copy cannot serve, or undefined when it can. Judged by what the app reads: every
 * column the reads convert is there and holds values of its kind, every daily quote holds what
 * its page draws, each edition's days run from 1 without a gap or a repeat, and the favourite
 * columns hold what the app writes; and no page that these reads go through is damaged. The shipped file is loaded only when an edition has fewer
 * than a whole run of days, to see whether the shipped file has more; when it cannot be loaded,
 * the kept copy is kept.
 */
export async function whyUnusable(
  SQL: SqlJsStatic,
  kept: Database | undefined,
  loadShipped: () => Promise<Uint8Array>,
): Promise<string | undefined> {
  const columns = quoteColumns(kept);
  if (!kept || columns.size === 0) return 'unreadable';
  const missing = QUOTE_COLUMNS.filter((name) => !columns.has(name));
  if (missing.length > 0) return `without the column ${missing.join(', ')}`;
  let content: Content;
  try {
    content = contentOf(kept);
  } catch {
    return 'unreadable';
  }
  if (content.unusableRows > 0) return `with ${content.unusableRows} rows the app cannot read`;
  const daysOf = (edition: string) => content.editions.get(edition)?.days ?? 0;
  for (const [edition, days] of content.editions) {
    if (!daysInSequence(days)) return `with the days of ${edition} out of sequence`;
  }
  const short = EditionData.all.map((e) => e.value).filter((value) => daysOf(value) < DAYS_OF_AN_EDITION);
  if (short.length === 0) return undefined;
  let shipped: Content;
  try {
    const db = new SQL.Database(await loadShipped());
    try {
      shipped = contentOf(db);
    } finally {
      db.close();
    }
  } catch {
    return undefined;
  }
  const lost = short.filter((value) => (shipped.editions.get(value)?.days ?? 0) > daysOf(value));
  return lost.length > 0 ? `without quotes of ${lost.join(', ')}` : undefined;
}
