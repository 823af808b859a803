/**
 * Builds data/quotes/<edition>.tsv from the source packages and the editorial files.
 *
 *   npx tsx tools/content/importQuotes.ts            rebuild the edition files
 *   npx tsx tools/content/importQuotes.ts --assign   first give new pool quotes an edition, day and tags
 *   npx tsx tools/content/importQuotes.ts --report   also list drops, duplicates and spellings to review
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { assign } from './assign';
import { EDITORIAL_DIR, EDITORIAL_FILES, type Editorial, loadEditorial, QUOTES_DIR } from './editorial';
import { buildEditionFiles } from './editions';
import { buildPool, type Pool } from './pool';
import { loadSourceRecords } from './sources';
import { ambiguousWordsIn, toUK, toUS } from './spelling';
import { formatTsv } from './tsv';

export interface Build {
  pool: Pool;
  files: Map<string, string>;
}

/** Everything in memory: the committed files must equal `files` exactly. */
export function build(editorial: Editorial = loadEditorial()): Build {
  const pool = buildPool(loadSourceRecords(), editorial);
  return { pool, files: buildEditionFiles(pool, editorial) };
}

export function editionFilePath(slug: string): string {
  return path.join(QUOTES_DIR, `${slug}.tsv`);
}

function report(pool: Pool, editorial: Editorial): void {
  const assigned = new Set(editorial.assignments.map((a) => a.ref));
  console.log('# dropped');
  for (const d of pool.dropped)
    console.log(`${d.quote.ref}\t${d.reason}\t${d.quote.author}\t${d.quote.text}`);
  console.log('# duplicates naming different authors');
  for (const d of pool.duplicates) {
    if (d.kept.author !== d.dropped.author) {
      console.log(
        `${d.kept.ref} ${d.kept.author} | ${d.dropped.ref} ${d.dropped.author}\t${d.kept.text} | ${d.dropped.text}`,
      );
    }
  }
  console.log('# spellings to settle by hand');
  for (const q of pool.quotes) {
    if (
      assigned.has(q.ref) &&
      !editorial.spellingOverrides.has(q.ref) &&
      ambiguousWordsIn(q.text).length > 0
    ) {
      console.log(`${q.ref}\t${ambiguousWordsIn(q.text).join(' ')}\t${q.text}`);
    }
  }
  console.log('# spellings that differ');
  for (const q of pool.quotes) {
    if (assigned.has(q.ref) && toUK(q.text) !== toUS(q.text))
      console.log(`${q.ref}\t${toUK(q.text)}\t${toUS(q.text)}`);
  }
  console.log('# unassigned pool quotes');
  for (const q of pool.quotes) if (!assigned.has(q.ref)) console.log(`${q.ref}\t${q.author}\t${q.text}`);
}

function main(argv: string[]): void {
  let editorial = loadEditorial();
  if (argv.includes('--assign')) {
    const pool = buildPool(loadSourceRecords(), editorial);
    const assignments = assign(pool, editorial);
    writeFileSync(
      path.join(EDITORIAL_DIR, EDITORIAL_FILES.assignments),
      formatTsv(
        ['id', 'edition', 'dayNo', 'hashTag', 'ref'],
        assignments.map((a) => ({ ...a, id: String(a.id), dayNo: String(a.dayNo) })),
      ),
    );
    editorial = loadEditorial();
  }
  const { pool, files } = build(editorial);
  for (const [slug, text] of files) writeFileSync(editionFilePath(slug), text);
  console.log(
    `importQuotes ===> pool ${pool.quotes.length}, dropped ${pool.dropped.length}, duplicates ${pool.duplicates.length}; ` +
      [...files].map(([slug, text]) => `${slug} ${text.split('\n').length - 2}`).join(', '),
  );
  if (argv.includes('--report')) report(pool, editorial);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
