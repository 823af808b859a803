/** From the source records and the editorial decisions to the pool of clean, distinct quotes. */
import { dedupe, type Duplicate } from './dedupe';
import type { Editorial } from './editorial';
import { normaliseAuthor, normaliseText } from './normalise';
import { SOURCES, type SourceRecord } from './sources';

export const MIN_LENGTH = 20;
export const MAX_LENGTH = 220;
export const ORIGINAL_AUTHOR = 'Solvane';

export interface PoolQuote {
  ref: string;
  source: string;
  text: string;
  author: string;
  categories: string[];
}

export interface Pool {
  quotes: PoolQuote[];
  /** Quotes by ref, for the editions to look their rows up. */
  byRef: Map<string, PoolQuote>;
  dropped: Array<{ quote: PoolQuote; reason: string }>;
  duplicates: Array<Duplicate<PoolQuote>>;
}

/** Authors that are no person: the quote has no author we could show. */
const NO_AUTHOR = /^(|unknown|author unknown|anonymous|anon|unknown author|various)$/i;

/** Words that have no place in a morning quote, or that mark a quote as dated or unsafe. */
const FLAGGED = new RegExp(
  '\\b(' +
    [
      'kill\\w*',
      'murder\\w*',
      'suicid\\w*',
      'wars?',
      'warfare',
      'warriors?',
      'guns?',
      'bombs?',
      'weapons?',
      'sex\\w*',
      'porn\\w*',
      'rape\\w*',
      'alcohol\\w*',
      'drunk\\w*',
      'beer',
      'wine',
      'whiske?y',
      'vodka',
      'drugs?',
      'cocaine',
      'hell',
      'damn\\w*',
      'shit\\w*',
      'fuck\\w*',
      'ass',
      'asses',
      'bitch\\w*',
      'bastard\\w*',
      'crap\\w*',
      'sucks?',
      'stupid\\w*',
      'idiots?',
      'fools?',
      'fat',
      'ugly',
      'slaves?',
      'blood\\w*',
    ].join('|') +
    ')\\b',
  'i',
);

/** Words of another age ("thou hast"): they read as a misquote on a phone card. */
const ARCHAIC = /\b(thee|thou|thy|thine|hath|doth|hast|shalt|wouldst|canst|dost|ye|art thou|'tis|twas)\b/i;

function automaticDropReason(quote: PoolQuote, editorial: Editorial): string | undefined {
  if (NO_AUTHOR.test(quote.author)) return 'no author';
  const authorReason = editorial.droppedAuthors.get(quote.author);
  if (authorReason !== undefined) return `author: ${authorReason}`;
  // An author of many words, or one that starts in lower case, is really the end of the quote.
  if (quote.author.split(' ').length > 5 || /^[a-z]/.test(quote.author) || /["“”]/.test(quote.author)) {
    return 'broken record: author is text';
  }
  if (quote.text.length < MIN_LENGTH) return 'too short';
  if (quote.text.length > MAX_LENGTH) return 'too long for a card';
  if (FLAGGED.test(quote.text)) return 'flagged word';
  if (ARCHAIC.test(quote.text)) return 'archaic wording';
  return undefined;
}

function cleanAuthor(raw: string, editorial: Editorial): string {
  const trimmed = raw.trim();
  const direct = editorial.authorAliases.get(trimmed);
  if (direct !== undefined) return direct;
  const author = normaliseAuthor(raw);
  return editorial.authorAliases.get(author) ?? author;
}

export function buildPool(records: readonly SourceRecord[], editorial: Editorial): Pool {
  const preference = new Map(SOURCES.map((s) => [s.name, s.preference]));
  const refs = new Set(records.map((r) => r.ref));
  for (const [file, map] of [
    ['drops', editorial.drops],
    ['fixes', editorial.fixes],
  ] as const) {
    for (const ref of map.keys()) if (!refs.has(ref)) throw new Error(`${file}: no source record ${ref}`);
  }

  const dropped: Pool['dropped'] = [];
  const survivors: PoolQuote[] = [];
  const all: PoolQuote[] = records.map((record) => {
    const fix = editorial.fixes.get(record.ref);
    return {
      ref: record.ref,
      source: record.source,
      text: normaliseText(fix?.text || record.text),
      author: fix?.author || cleanAuthor(record.author, editorial),
      categories: record.categories,
    };
  });
  for (const [ref, text] of editorial.originals) {
    all.push({ ref, source: 'solvane', text: normaliseText(text), author: ORIGINAL_AUTHOR, categories: [] });
  }
  // A drop for a fault of one record (broken, a fragment, the weaker copy) removes that record
  // only, so that a sound copy from another source can stand; any other drop is a judgement on
  // the quote itself and removes every copy of it.
  const recordLevel = (reason: string) => /^(broken|fragment|near-duplicate)/.test(reason);
  const quoteDrops = new Map<string, string>();
  for (const quote of all) {
    const editorialReason = editorial.drops.get(quote.ref);
    if (editorialReason !== undefined && !recordLevel(editorialReason))
      quoteDrops.set(quote.ref, editorialReason);
    const reason =
      editorialReason !== undefined && recordLevel(editorialReason)
        ? editorialReason
        : automaticDropReason(quote, editorial);
    if (reason !== undefined) dropped.push({ quote, reason });
    else survivors.push(quote);
  }
  // The better source first, so that its copy of a shared quote is the one kept; our own lines
  // go last so that a line of ours that repeats a real quote gives way to it.
  const rank = (q: PoolQuote) => (q.source === 'solvane' ? 1000 : (preference.get(q.source) ?? 999));
  const ordered = survivors
    .map((quote, index) => ({ quote, index }))
    .sort((a, b) => rank(a.quote) - rank(b.quote) || a.index - b.index)
    .map((entry) => entry.quote);
  const { kept: distinct, duplicates } = dedupe(ordered, (q) => q.text);
  const droppedClusters = new Map<string, string>();
  for (const quote of distinct) {
    const reason = quoteDrops.get(quote.ref);
    if (reason !== undefined) droppedClusters.set(quote.ref, reason);
  }
  for (const { kept, dropped: copy } of duplicates) {
    const reason = quoteDrops.get(copy.ref);
    if (reason !== undefined && !droppedClusters.has(kept.ref)) droppedClusters.set(kept.ref, reason);
  }
  const kept: PoolQuote[] = [];
  for (const quote of distinct) {
    const reason = droppedClusters.get(quote.ref);
    if (reason !== undefined) dropped.push({ quote, reason });
    else kept.push(quote);
  }
  return { quotes: kept, byRef: new Map(kept.map((q) => [q.ref, q])), dropped, duplicates };
}
