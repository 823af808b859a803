import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import type { Plugin } from 'vite';

const MODULE = 'virtual:first-quote';
const RESOLVED = `\0${MODULE}`;

/** The edition a new installation starts on, and its day count on the day of installation. */
export interface FirstQuote {
  edition: string;
  day: number;
  quote: Record<string, unknown>;
}

/**
 * Reads the quote a new installation shows first from the database the build ships: the row of
 * `edition` for `day`, every column, as the settings keep a quote of the day.
 */
export async function readFirstQuote(
  databaseFile: string,
  edition: string,
  day: number,
): Promise<FirstQuote> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(databaseFile));
  try {
    const statement = db.prepare(
      'SELECT * FROM t_quotes WHERE edition = ? AND dayNo = ? ORDER BY id LIMIT 1',
    );
    statement.bind([edition, day]);
    const quote = statement.step() ? statement.getAsObject() : undefined;
    statement.free();
    if (!quote) throw new Error(`the shipped database has no quote of "${edition}" for day ${day}`);
    return { edition, day, quote };
  } finally {
    db.close();
  }
}

/**
 * `virtual:first-quote`: the quote of the day of a new installation, taken from the shipped
 * database when the app is built. A first start has no quote of the day kept from a run before;
 * with this one its first frame is drawn without waiting for the database to be copied and
 * opened, and the database's answer then confirms it.
 */
export function firstQuotePlugin(databaseFile: string, edition: string, day: number): Plugin {
  return {
    name: 'solvane-first-quote',
    resolveId: (id) => (id === MODULE ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined;
      this.addWatchFile(databaseFile);
      return `export default ${JSON.stringify(await readFirstQuote(databaseFile, edition, day))};`;
    },
  };
}
