import initSqlJs from 'sql.js';

/** One quote row as written by the generator (the per-user columns start at their shipped values). */
export interface QuoteRow {
  id: number;
  textUK: string;
  textUS: string;
  author: string;
  edition: string;
  hashTag: string;
  dayNo: number;
  ranking: string;
  dailyBg: string;
  dailyAn: string;
  premDailyBg: string;
  premDailyAn: string;
}

/**
 * `id` is a plain unique column, not the rowid: the table's own order (rowid) is each edition's
 * instant order, while ids rise with the day within an edition's daily quotes. No index may
 * cover `edition`, or SQLite could return an edition's rows in index order instead; the index on
 * `dayNo` serves the quote-of-a-day lookups (one per scheduled reminder) and no edition query.
 */
export const QUOTES_SCHEMA = `CREATE TABLE t_quotes (
  id INTEGER NOT NULL UNIQUE,
  textUK TEXT,
  textUS TEXT,
  author TEXT,
  edition TEXT,
  hashTag TEXT,
  dayNo INTEGER NOT NULL DEFAULT 0,
  ranking TEXT,
  dailyBg TEXT,
  dailyAn TEXT,
  premDailyBg TEXT,
  premDailyAn TEXT,
  isLiked TEXT NOT NULL DEFAULT 'FALSE',
  likedAt TEXT,
  status INTEGER NOT NULL DEFAULT 0,
  isSync INTEGER NOT NULL DEFAULT 0
)`;

export const QUOTES_INDEXES = 'CREATE INDEX t_quotes_dayNo ON t_quotes (dayNo)';

/** A database file holding these rows in this order. The same rows always give the same bytes. */
export async function buildQuotesDatabase(rows: readonly QuoteRow[]): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    db.run(QUOTES_SCHEMA);
    const insert = db.prepare(
      `INSERT INTO t_quotes (id, textUK, textUS, author, edition, hashTag, dayNo, ranking,
        dailyBg, dailyAn, premDailyBg, premDailyAn) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    db.run('BEGIN');
    for (const r of rows) {
      insert.run([
        r.id,
        r.textUK,
        r.textUS,
        r.author,
        r.edition,
        r.hashTag,
        r.dayNo,
        r.ranking,
        r.dailyBg,
        r.dailyAn,
        r.premDailyBg,
        r.premDailyAn,
      ]);
    }
    insert.free();
    db.run('COMMIT');
    db.run(QUOTES_INDEXES);
    db.run('VACUUM');
    return db.export();
  } finally {
    db.close();
  }
}
