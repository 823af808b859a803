// Builds the shipped quote database from the reviewable text in data/quotes/.
// Run: npm run build:db
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { EditionData } from '../../src/utils/EditionData';
import { COLUMNS } from '../content/editions';
import { buildQuotesDatabase, type QuoteRow } from './quotesDatabase';

export const DATABASE_FILE = new URL('../../public/assets/database/solvane_quotes.db', import.meta.url);
const DATA_DIR = new URL('../../data/quotes/', import.meta.url);

/** Parses one edition's TSV file and checks the order the app relies on. */
export function parseEditionFile(text: string, edition: string, file = edition): QuoteRow[] {
  const lines = text.split('\n').filter((line) => line !== '');
  const header = lines.shift();
  if (header !== COLUMNS.join('\t')) throw new Error(`${file}: header must be "${COLUMNS.join(' ')}"`);
  const rows: QuoteRow[] = [];
  lines.forEach((line, index) => {
    const where = `${file}:${index + 2}`;
    const fields = line.split('\t');
    if (fields.length !== COLUMNS.length)
      throw new Error(`${where}: ${fields.length} fields, not ${COLUMNS.length}`);
    const f = Object.fromEntries(COLUMNS.map((c, i) => [c, fields[i] ?? ''])) as Record<
      (typeof COLUMNS)[number],
      string
    >;
    const id = wholeNumber(f.id, `${where} id`);
    const dayNo = wholeNumber(f.dayNo, `${where} dayNo`);
    if (f.ranking !== String(index + 1))
      throw new Error(`${where}: ranking ${f.ranking}, expected ${index + 1}`);
    rows.push({ ...f, id, dayNo, edition });
  });
  // The app orders an edition's daily list by id, so ids must rise with the day.
  const daily = rows.filter((r) => r.dayNo !== 0).sort((a, b) => a.dayNo - b.dayNo);
  daily.forEach((r, i) => {
    const before = daily[i - 1];
    if (before?.dayNo === r.dayNo) throw new Error(`${file}: day ${r.dayNo} appears twice`);
    if (before && r.id <= before.id)
      throw new Error(`${file}: daily ids must rise with the day (day ${r.dayNo})`);
  });
  return rows;
}

function wholeNumber(text: string, what: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`${what}: "${text}" is not a whole number`);
  return Number(text);
}

/** All rows in table order: editions in their fixed order, each in its instant order. */
export function readAllRows(): QuoteRow[] {
  const rows = EditionData.all.flatMap((edition) => {
    const file = new URL(`${edition.slug}.tsv`, DATA_DIR);
    return parseEditionFile(readFileSync(file, 'utf8'), edition.value, `${edition.slug}.tsv`);
  });
  const seen = new Set<number>();
  for (const r of rows) {
    if (seen.has(r.id)) throw new Error(`id ${r.id} is used twice`);
    seen.add(r.id);
  }
  return rows;
}

export function buildShippedDatabase(): Promise<Uint8Array> {
  return buildQuotesDatabase(readAllRows());
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const bytes = await buildShippedDatabase();
  writeFileSync(DATABASE_FILE, bytes);
  console.log(`wrote ${fileURLToPath(DATABASE_FILE).split('/').slice(-4).join('/')} (${bytes.length} bytes)`);
}
