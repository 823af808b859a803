/** From the pool and the assignments to the four committed edition files. */
import type { Assignment, Editorial } from './editorial';
import type { Pool, PoolQuote } from './pool';
import { MAX_LENGTH, MIN_LENGTH } from './pool';
import { type SpellingMap, toUK, toUS } from './spelling';
import { HASH_TAGS } from './tags';
import { formatTsv } from './tsv';

export interface Edition {
  slug: string;
  value: string;
  /** First id of the edition's block; ids never move to another edition. */
  firstId: number;
  /** Last id the block may use. */
  lastId: number;
  /** Rows the edition ships. */
  size: number;
}

export const DAYS = 365;

export const EDITIONS: readonly Edition[] = [
  { slug: 'stay-radiant', value: 'Stay Radiant', firstId: 1, lastId: 10000, size: 1000 },
  { slug: 'reach-further', value: 'Reach Further', firstId: 10001, lastId: 20000, size: 365 },
  { slug: 'seize-today', value: 'Seize Today!', firstId: 20001, lastId: 30000, size: 365 },
  { slug: 'the-dawn-returns', value: 'The Dawn Returns', firstId: 30001, lastId: 40000, size: 365 },
];

export const COLUMNS = [
  'id',
  'ranking',
  'dayNo',
  'author',
  'hashTag',
  'dailyBg',
  'dailyAn',
  'premDailyBg',
  'premDailyAn',
  'textUK',
  'textUS',
] as const;

export const BACKGROUNDS = Array.from({ length: 12 }, (_, i) => `Qbg${String(i + 1).padStart(2, '0')}`);
export const ANIMATIONS = Array.from({ length: 6 }, (_, i) => `Qan${String(i + 1).padStart(2, '0')}`);

/**
 * The pictures of a row, stepped so that consecutive days (and consecutive instant ranks) never
 * share a background or an animation, and the editions look different on the same day.
 */
export function visualsFor(position: number, editionIndex: number) {
  const pick = (list: readonly string[], step: number, offset: number) =>
    list[(((position * step + offset) % list.length) + list.length) % list.length] ?? '';
  return {
    dailyBg: pick(BACKGROUNDS, 5, editionIndex * 3),
    dailyAn: pick(ANIMATIONS, 1, editionIndex),
    premDailyBg: pick(BACKGROUNDS, 7, editionIndex * 5 + 4),
    premDailyAn: pick(ANIMATIONS, 5, editionIndex * 2 + 2),
  };
}

export function spellingsOf(quote: PoolQuote, editorial: Editorial, map?: SpellingMap) {
  const override = editorial.spellingOverrides.get(quote.ref);
  if (override) return override;
  return { textUK: toUK(quote.text, map), textUS: toUS(quote.text, map) };
}

function checkAssignments(assignments: readonly Assignment[], pool: Pool): void {
  const ids = new Set<number>();
  const refs = new Set<string>();
  const vocabulary = new Set<string>(HASH_TAGS);
  for (const a of assignments) {
    const where = `assignment ${a.id} (${a.ref})`;
    const edition = EDITIONS.find((e) => e.slug === a.edition);
    if (!edition) throw new Error(`${where}: unknown edition ${a.edition}`);
    if (!Number.isInteger(a.id) || a.id < edition.firstId || a.id > edition.lastId) {
      throw new Error(`${where}: id outside the edition's block`);
    }
    if (ids.has(a.id)) throw new Error(`${where}: id used twice`);
    if (refs.has(a.ref)) throw new Error(`${where}: quote assigned twice`);
    if (!pool.byRef.has(a.ref)) throw new Error(`${where}: not in the pool (dropped or a duplicate)`);
    if (!Number.isInteger(a.dayNo) || a.dayNo < 0 || a.dayNo > DAYS) throw new Error(`${where}: bad day`);
    const tags = a.hashTag.split(' ');
    if (a.hashTag === '' || tags.some((t) => !vocabulary.has(t))) throw new Error(`${where}: bad tags`);
    ids.add(a.id);
    refs.add(a.ref);
  }
  for (const edition of EDITIONS) {
    const daily = assignments
      .filter((a) => a.edition === edition.slug && a.dayNo > 0)
      .sort((x, y) => x.dayNo - y.dayNo);
    if (daily.length !== DAYS || daily.some((a, i) => a.dayNo !== i + 1)) {
      throw new Error(`${edition.slug}: needs one daily quote for each day 1 to ${DAYS}`);
    }
    // The app lists the daily quotes by id, so ids must rise with the day.
    if (daily.some((a, i) => i > 0 && a.id <= (daily[i - 1]?.id ?? 0))) {
      throw new Error(`${edition.slug}: daily ids do not rise with the day`);
    }
  }
}

/** The text of each edition file, by slug. */
export function buildEditionFiles(pool: Pool, editorial: Editorial, map?: SpellingMap): Map<string, string> {
  checkAssignments(editorial.assignments, pool);
  const files = new Map<string, string>();
  EDITIONS.forEach((edition, editionIndex) => {
    const rows = editorial.assignments
      .filter((a) => a.edition === edition.slug)
      .map((a, index) => {
        const quote = pool.byRef.get(a.ref);
        if (!quote) throw new Error(`no quote ${a.ref}`);
        const { textUK, textUS } = spellingsOf(quote, editorial, map);
        for (const text of [textUK, textUS]) {
          if (text.length < MIN_LENGTH || text.length > MAX_LENGTH)
            throw new Error(`${a.ref}: length ${text.length}`);
        }
        const ranking = index + 1;
        return {
          id: String(a.id),
          ranking: String(ranking),
          dayNo: String(a.dayNo),
          author: quote.author,
          hashTag: a.hashTag,
          ...visualsFor(a.dayNo > 0 ? a.dayNo : ranking, editionIndex),
          textUK,
          textUS,
        };
      });
    files.set(edition.slug, formatTsv(COLUMNS, rows));
  });
  return files;
}
