/**
 * Proposes editions, days, ranks and tags for quotes that have none yet. Its output is a draft:
 * it is written into the assignments file, where a person reorders and retags it. Quotes already
 * assigned keep their id, edition and day, so a rerun never changes what a published id means.
 */
import { createHash } from 'node:crypto';
import type { Assignment, Editorial } from './editorial';
import { DAYS, EDITIONS, type Edition } from './editions';
import { ORIGINAL_AUTHOR, type Pool, type PoolQuote } from './pool';
import { type HashTag, HASH_TAGS, suggestTags } from './tags';

const FLAGSHIP = EDITIONS[0] as Edition;

/** About this many quotes of one author over all editions, so the days stay varied. */
export const AUTHOR_CAP = 25;
const MAX_TAGS = 3;

const THEMES: Record<string, Partial<Record<HashTag, number>>> = {
  'stay-radiant': {
    '#happiness': 3,
    '#kindness': 3,
    '#gratitude': 3,
    '#love': 2,
    '#friendship': 2,
    '#hope': 1,
    '#life': 1,
  },
  'reach-further': {
    '#growth': 3,
    '#goals': 3,
    '#perseverance': 3,
    '#courage': 2,
    '#success': 2,
    '#dreams': 2,
    '#selfbelief': 2,
    '#leadership': 1,
  },
  'seize-today': {
    '#action': 3,
    '#time': 3,
    '#motivation': 3,
    '#opportunity': 3,
    '#work': 2,
    '#change': 1,
    '#creativity': 1,
  },
  'the-dawn-returns': {
    '#peace': 3,
    '#wisdom': 3,
    '#hope': 2,
    '#perseverance': 1,
    '#mindset': 2,
    '#change': 1,
  },
};
const DEFAULT_TAG: Record<string, HashTag> = {
  'stay-radiant': '#life',
  'reach-further': '#growth',
  'seize-today': '#action',
  'the-dawn-returns': '#wisdom',
};
/** Broad tags come last when a quote has more than it can carry. */
const BROAD: ReadonlySet<HashTag> = new Set(['#life', '#time', '#change', '#mindset', '#wisdom']);

const SOURCE_QUALITY: Record<string, number> = {
  insp: 3,
  stoic: 3,
  rqapi: 2,
  motiv: 2,
  'iq-life': 2,
  qlib: 1,
  enq: 1,
  'iq-love': 1,
  smq: 1,
  rq: 0,
  solvane: 0,
};
const BUSINESS =
  /\b(business\w*|money|customers?|compan(y|ies)|entrepreneur\w*|profits?|sales|market\w*|million\w*|rich|wealth\w*|invest\w*|startups?|products?|brand\w*)\b/i;

function stableHash(text: string): number {
  return createHash('sha1').update(text).digest().readUInt32BE(0);
}

export function quality(quote: PoolQuote): number {
  const n = quote.text.length;
  let score = SOURCE_QUALITY[quote.source] ?? 0;
  score += n >= 40 && n <= 140 ? 2 : n <= 180 ? 1 : 0;
  if (BUSINESS.test(quote.text)) score -= 3;
  return score;
}

function themeScore(tags: readonly HashTag[], edition: Edition): number {
  const theme = THEMES[edition.slug] ?? {};
  return tags.reduce((sum, tag) => sum + (theme[tag] ?? 0), 0);
}

export function tagsFor(quote: PoolQuote, edition: Edition): string {
  const theme = THEMES[edition.slug] ?? {};
  const suggested = suggestTags(quote.text, quote.categories);
  const ordered = [...suggested].sort(
    (a, b) =>
      Number(BROAD.has(a)) - Number(BROAD.has(b)) ||
      (theme[b] ?? 0) - (theme[a] ?? 0) ||
      HASH_TAGS.indexOf(a) - HASH_TAGS.indexOf(b),
  );
  const chosen = ordered.slice(0, MAX_TAGS);
  if (chosen.length === 0) chosen.push(DEFAULT_TAG[edition.slug] ?? '#life');
  return HASH_TAGS.filter((t) => chosen.includes(t)).join(' ');
}

/** Orders the daily quotes so that no author shows on two days running where it can be helped. */
function spreadAuthors(quotes: PoolQuote[]): PoolQuote[] {
  const rest = [...quotes].sort((a, b) => stableHash(a.ref) - stableHash(b.ref));
  const out: PoolQuote[] = [];
  while (rest.length > 0) {
    const last = out[out.length - 1];
    const index = rest.findIndex((q) => q.author !== last?.author || q.author === ORIGINAL_AUTHOR);
    out.push(...rest.splice(index < 0 ? 0 : index, 1));
  }
  return out;
}

export function assign(pool: Pool, editorial: Editorial): Assignment[] {
  const kept = editorial.assignments.filter((a) => pool.byRef.has(a.ref));
  const assigned = new Set(kept.map((a) => a.ref));
  const perAuthor = new Map<string, number>();
  for (const a of kept) {
    const author = pool.byRef.get(a.ref)?.author ?? '';
    perAuthor.set(author, (perAuthor.get(author) ?? 0) + 1);
  }
  const room = new Map(
    EDITIONS.map((e) => [e.slug, e.size - kept.filter((a) => a.edition === e.slug).length]),
  );
  // Our own lines go first, and only to the flagship's instant list, so that every daily quote
  // and every quote of the smaller editions is a real one.
  const isOriginal = (q: PoolQuote) => q.author === ORIGINAL_AUTHOR;
  const candidates = pool.quotes
    .filter((q) => !assigned.has(q.ref))
    .sort(
      (a, b) =>
        Number(isOriginal(b)) - Number(isOriginal(a)) ||
        quality(b) - quality(a) ||
        stableHash(a.ref) - stableHash(b.ref),
    );

  const chosen = new Map<string, PoolQuote[]>(EDITIONS.map((e) => [e.slug, []]));
  for (const quote of candidates) {
    const count = perAuthor.get(quote.author) ?? 0;
    if (quote.author !== ORIGINAL_AUTHOR && count >= AUTHOR_CAP) continue;
    const tags = suggestTags(quote.text, quote.categories);
    const open = EDITIONS.filter(
      (e) => (room.get(e.slug) ?? 0) > 0 && (!isOriginal(quote) || e.slug === FLAGSHIP.slug),
    );
    if (open.length === 0) continue;
    const best = [...open].sort(
      (a, b) =>
        themeScore(tags, b) - themeScore(tags, a) ||
        (room.get(b.slug) ?? 0) / b.size - (room.get(a.slug) ?? 0) / a.size,
    )[0];
    if (!best) break;
    chosen.get(best.slug)?.push(quote);
    room.set(best.slug, (room.get(best.slug) ?? 0) - 1);
    perAuthor.set(quote.author, count + 1);
  }

  const result: Assignment[] = [];
  for (const edition of EDITIONS) {
    const old = kept.filter((a) => a.edition === edition.slug);
    const fresh = chosen.get(edition.slug) ?? [];
    const takenDays = new Set(old.map((a) => a.dayNo).filter((d) => d > 0));
    const openDays = Array.from({ length: DAYS }, (_, i) => i + 1).filter((d) => !takenDays.has(d));
    // The strongest new quotes fill the open days; candidates came in order of quality.
    const real = fresh.filter((q) => !isOriginal(q));
    const daily = spreadAuthors(real.slice(0, openDays.length));
    const instant = [...real.slice(openDays.length), ...fresh.filter(isOriginal)];
    let nextId = Math.max(edition.firstId - 1, ...old.map((a) => a.id)) + 1;
    const fresher: Assignment[] = [];
    daily.forEach((quote, i) => {
      const dayNo = openDays[i] ?? 0;
      fresher.push({
        id: nextId++,
        edition: edition.slug,
        dayNo,
        hashTag: tagsFor(quote, edition),
        ref: quote.ref,
      });
    });
    for (const quote of instant) {
      fresher.push({
        id: nextId++,
        edition: edition.slug,
        dayNo: 0,
        hashTag: tagsFor(quote, edition),
        ref: quote.ref,
      });
    }
    // Instant order: the quotes that are not on a day first, so that the instant list does not
    // give away the coming days; then the daily quotes in day order.
    const all = [...old, ...fresher];
    result.push(
      ...all.filter((a) => a.dayNo === 0),
      ...all.filter((a) => a.dayNo > 0).sort((a, b) => a.dayNo - b.dayNo),
    );
  }
  return result;
}
