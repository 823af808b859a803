import { matchKey } from './normalise';

const STOP_WORDS = new Set(
  (
    'a an the and or but if of to in on at by for with from as is are was were be been being it its this that ' +
    'these those i you he she we they me him her us them my your his our their what which who whom so not no ' +
    'do does did have has had will would can could shall should may might must than then there here when where ' +
    'all any each more most very just only also into out up about over'
  ).split(' '),
);

export function contentWords(text: string): Set<string> {
  return new Set(
    matchKey(text)
      .split(' ')
      .filter((word) => word.length > 1 && !STOP_WORDS.has(word)),
  );
}

/**
 * Whether two quotes are the same saying in different words or with a different cut: their
 * content words overlap by Jaccard 0.6 or more, or the shorter one (of four words or more) lies
 * 85 % inside the longer.
 */
export function isNearDuplicate(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  let shared = 0;
  for (const word of a) if (b.has(word)) shared += 1;
  if (shared === 0) return false;
  const union = a.size + b.size - shared;
  if (shared / union >= 0.6) return true;
  const shorter = Math.min(a.size, b.size);
  return shorter >= 4 && shared / shorter >= 0.85;
}

export interface Duplicate<T> {
  kept: T;
  dropped: T;
}

/**
 * Keeps the first of every group of duplicates, in the order given (callers put the better
 * source first), and reports each dropped copy with the copy it duplicates.
 */
export function dedupe<T>(
  items: readonly T[],
  textOf: (item: T) => string,
): { kept: T[]; duplicates: Duplicate<T>[] } {
  const kept: T[] = [];
  const keptWords: Array<Set<string>> = [];
  const byKey = new Map<string, T>();
  const byWord = new Map<string, number[]>();
  const duplicates: Duplicate<T>[] = [];
  for (const item of items) {
    const key = matchKey(textOf(item));
    const exact = byKey.get(key);
    if (exact !== undefined) {
      duplicates.push({ kept: exact, dropped: item });
      continue;
    }
    const words = contentWords(textOf(item));
    const seen = new Set<number>();
    let match: T | undefined;
    for (const word of words) {
      for (const index of byWord.get(word) ?? []) {
        if (seen.has(index)) continue;
        seen.add(index);
        if (isNearDuplicate(words, keptWords[index] ?? new Set())) {
          match = kept[index];
          break;
        }
      }
      if (match !== undefined) break;
    }
    if (match !== undefined) {
      duplicates.push({ kept: match, dropped: item });
      continue;
    }
    const index = kept.length;
    kept.push(item);
    keptWords.push(words);
    byKey.set(key, item);
    for (const word of words) {
      const list = byWord.get(word);
      if (list) list.push(index);
      else byWord.set(word, [index]);
    }
  }
  return { kept, duplicates };
}
