/** The editorial decisions, kept as reviewable TSV files in data/editorial/. */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseTsv } from './tsv';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const EDITORIAL_DIR = path.join(REPO_ROOT, 'data', 'editorial');
export const QUOTES_DIR = path.join(REPO_ROOT, 'data', 'quotes');

export interface Assignment {
  id: number;
  edition: string;
  dayNo: number;
  hashTag: string;
  ref: string;
}

export interface Editorial {
  /** Author spellings mapped to the name we show ("J. F. Kennedy" -> "John F. Kennedy"). */
  authorAliases: Map<string, string>;
  /** Authors we do not carry, with the reason. */
  droppedAuthors: Map<string, string>;
  /** Source records we drop, by ref, with the reason. */
  drops: Map<string, string>;
  /** Corrected author or text of single records, by ref; an empty field keeps the source's. */
  fixes: Map<string, { author: string; text: string }>;
  /** Both spellings of quotes the converter cannot settle, by ref. */
  spellingOverrides: Map<string, { textUK: string; textUS: string }>;
  /** Our own lines, credited to the app, by ref "solvane:<n>". */
  originals: Map<string, string>;
  /** Which quote is which id, in which edition, on which day and with which tags, in instant order. */
  assignments: Assignment[];
}

export const EDITORIAL_FILES = {
  authorAliases: 'author-aliases.tsv',
  droppedAuthors: 'authors-dropped.tsv',
  drops: 'drops.tsv',
  fixes: 'fixes.tsv',
  spellingOverrides: 'spelling-overrides.tsv',
  originals: 'originals.tsv',
  assignments: 'assignments.tsv',
} as const;

function read(dir: string, file: string, columns: readonly string[]) {
  const full = path.join(dir, file);
  return existsSync(full) ? parseTsv(readFileSync(full, 'utf8'), columns, file) : [];
}

function uniqueMap<V>(rows: Array<[string, V]>, file: string): Map<string, V> {
  const map = new Map<string, V>();
  for (const [key, value] of rows) {
    if (map.has(key)) throw new Error(`${file}: ${key} listed twice`);
    map.set(key, value);
  }
  return map;
}

export function loadEditorial(dir = EDITORIAL_DIR): Editorial {
  const f = EDITORIAL_FILES;
  return {
    authorAliases: uniqueMap(
      read(dir, f.authorAliases, ['from', 'to']).map((r) => [r.from ?? '', r.to ?? '']),
      f.authorAliases,
    ),
    droppedAuthors: uniqueMap(
      read(dir, f.droppedAuthors, ['author', 'reason']).map((r) => [r.author ?? '', r.reason ?? '']),
      f.droppedAuthors,
    ),
    drops: uniqueMap(
      read(dir, f.drops, ['ref', 'reason']).map((r) => [r.ref ?? '', r.reason ?? '']),
      f.drops,
    ),
    fixes: uniqueMap(
      read(dir, f.fixes, ['ref', 'author', 'text']).map((r) => [
        r.ref ?? '',
        { author: r.author ?? '', text: r.text ?? '' },
      ]),
      f.fixes,
    ),
    spellingOverrides: uniqueMap(
      read(dir, f.spellingOverrides, ['ref', 'textUK', 'textUS']).map((r) => [
        r.ref ?? '',
        { textUK: r.textUK ?? '', textUS: r.textUS ?? '' },
      ]),
      f.spellingOverrides,
    ),
    originals: uniqueMap(
      read(dir, f.originals, ['ref', 'text']).map((r) => [r.ref ?? '', r.text ?? '']),
      f.originals,
    ),
    assignments: read(dir, f.assignments, ['id', 'edition', 'dayNo', 'hashTag', 'ref']).map((r) => ({
      id: Number(r.id),
      edition: r.edition ?? '',
      dayNo: Number(r.dayNo),
      hashTag: r.hashTag ?? '',
      ref: r.ref ?? '',
    })),
  };
}
