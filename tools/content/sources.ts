import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** One quote as a source package ships it, before any clean-up. */
export interface SourceRecord {
  /** Stable reference "<source>:<index>", the key every editorial file uses. */
  ref: string;
  source: string;
  text: string;
  author: string;
  categories: string[];
}

export interface Source {
  /** Short name used in refs; never change it once refs are published in editorial files. */
  name: string;
  packageName: string;
  /** The version the editorial files were written against: refs are indexes into its data. */
  version: string;
  /** Data file inside the package. */
  dataFile: string;
  /** Lower number wins when the same quote comes from several sources. */
  preference: number;
  read: (raw: unknown) => Array<{ text: unknown; author: unknown; categories?: unknown }>;
}

type Obj = Record<string, unknown>;
const asArray = (raw: unknown): Obj[] => {
  if (!Array.isArray(raw)) throw new Error('source data is not an array');
  return raw as Obj[];
};
const categoriesOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(String) : typeof value === 'string' ? [value] : [];

// iquotes' third file holds programming lines only, so it is not read at all.
export const SOURCES: readonly Source[] = [
  {
    name: 'insp',
    packageName: 'inspirational-quotes',
    version: '2.0.1',
    dataFile: 'data/data.json',
    preference: 1,
    read: (raw) => asArray(raw).map((q) => ({ text: q.text, author: q.from })),
  },
  {
    name: 'stoic',
    packageName: 'stoic-quotes',
    version: '1.1.0',
    dataFile: 'quotes.js',
    preference: 2,
    read: (raw) => asArray(raw).map((q) => ({ text: q.quote, author: q.author, categories: ['stoic'] })),
  },
  {
    name: 'rqapi',
    packageName: 'randomquote-api',
    version: '3.5.6',
    dataFile: 'dist/QuoteAPI/quotes.json',
    preference: 3,
    read: (raw) => asArray(raw).map((q) => ({ text: q.quote, author: q.author })),
  },
  {
    name: 'motiv',
    packageName: 'motivation',
    version: '1.0.3',
    dataFile: 'lib/quotes.js',
    preference: 4,
    read: (raw) =>
      asArray(raw).map((q) => ({ text: q.text, author: q.author, categories: ['motivational'] })),
  },
  {
    name: 'qlib',
    packageName: 'quote-lib',
    version: '1.0.2',
    dataFile: 'data/quote.json',
    preference: 5,
    read: (raw) => asArray(raw).map((q) => ({ text: q.quote, author: q.author, categories: q.category })),
  },
  {
    name: 'enq',
    packageName: 'enquoraging',
    version: '1.4.0',
    dataFile: 'data/data.json',
    preference: 6,
    read: (raw) =>
      asArray(raw).map((q) => ({ text: q.quote, author: q.author, categories: ['motivational'] })),
  },
  {
    name: 'iq-life',
    packageName: 'iquotes',
    version: '1.0.5',
    dataFile: 'quotes/life.json',
    preference: 7,
    read: (raw) => asArray(raw).map((q) => ({ text: q.quote, author: q.author, categories: q.category })),
  },
  {
    name: 'iq-love',
    packageName: 'iquotes',
    version: '1.0.5',
    dataFile: 'quotes/love.json',
    preference: 7,
    read: (raw) => asArray(raw).map((q) => ({ text: q.quote, author: q.author, categories: q.category })),
  },
  {
    name: 'smq',
    packageName: 'success-motivational-quotes',
    version: '1.0.8',
    dataFile: 'quotes.json',
    preference: 8,
    read: (raw) => asArray(raw).map((q) => ({ text: q.body, author: q.by, categories: q.category })),
  },
  {
    name: 'rq',
    packageName: 'random-quotes',
    version: '1.3.0',
    dataFile: 'dist/quotes.json',
    preference: 9,
    read: (raw) => asArray(raw).map((q) => ({ text: q.body, author: q.author })),
  },
];

const requireHere = createRequire(import.meta.url);

function packageDir(packageName: string): string {
  return path.dirname(requireHere.resolve(`${packageName}/package.json`));
}

export function installedVersion(packageName: string): string {
  const pkg = JSON.parse(readFileSync(path.join(packageDir(packageName), 'package.json'), 'utf8')) as Obj;
  return String(pkg.version);
}

function loadRaw(source: Source): unknown {
  const file = path.join(packageDir(source.packageName), source.dataFile);
  if (file.endsWith('.js')) return requireHere(file) as unknown;
  // Some packages save their JSON with a byte-order mark.
  return JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')) as unknown;
}

/**
 * Every record of every source, in source order. Fails when an installed package is not the
 * version the editorial files refer to, because refs are positions in that version's data.
 */
export function loadSourceRecords(): SourceRecord[] {
  const records: SourceRecord[] = [];
  for (const source of SOURCES) {
    const version = installedVersion(source.packageName);
    if (version !== source.version) {
      throw new Error(`${source.packageName} is ${version}, the editorial data expects ${source.version}`);
    }
    source.read(loadRaw(source)).forEach((q, index) => {
      records.push({
        ref: `${source.name}:${index}`,
        source: source.name,
        text: typeof q.text === 'string' ? q.text : '',
        author: typeof q.author === 'string' ? q.author : '',
        categories: categoriesOf(q.categories),
      });
    });
  }
  return records;
}
