import type { Database, SqlJsStatic, SqlValue, Statement } from 'sql.js';
import { assets } from '@/platform/assets';
import { crashReports } from '@/platform/crashreports';
import { databasesFolder } from '@/platform/databases';
import { EditionData } from '@/utils/EditionData';
import { FavouriteSyncStatus, QUOTE_COLUMNS, QuotesData } from './QuotesData';
import { sqlEngine } from './SqlEngine';

export const DATABASE_NAME = 'solvane_quotes.db';
export const DATABASE_ASSET = `assets/database/${DATABASE_NAME}`;

const SQLITE_MAGIC = 'SQLite format 3\u0000';

/**
 * The daily list of an edition (bound: edition, day), highest id first. An edition's daily ids
 * rise with the day, one quote a day (the database generator checks both), so the day index
 * gives the rows in that order: only the days asked for are read, and nothing is sorted.
 */
export const DAILY_QUOTES_SQL =
  'SELECT * FROM t_quotes WHERE edition = ? AND dayNo BETWEEN 1 AND ? ORDER BY dayNo DESC';

/**
 * True when the bytes start like an SQLite file and are as long as its header says: catches a
 * copy that was cut short (or any stray file) before SQLite gets to trip over it later.
 */
export function looksLikeCompleteDatabase(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < SQLITE_MAGIC.length; i += 1) {
    if (bytes[i] !== SQLITE_MAGIC.charCodeAt(i)) return false;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  const pageCount = view.getUint32(28);
  return pageSize >= 512 && pageCount > 0 && pageSize * pageCount === bytes.length;
}

/**
 * The single owner of the local quote database. The shipped file is copied into the databases
 * folder once per installation, so the user's favourites and sync state survive app updates.
 * sql.js keeps the database in memory: every write is followed by an atomic write-back of the
 * whole file, and a write's future completes only once that file is stored, so a closed tab
 * loses no completed write.
 */
export class DataBaseHelper {
  private static _instance: DataBaseHelper | undefined;

  private _db: Promise<Database> | undefined;
  private _flushQueue: Promise<unknown> = Promise.resolve();
  private _pendingFlush: Promise<void> | undefined;
  private _unsaved = false;

  constructor() {
    if (DataBaseHelper._instance) return DataBaseHelper._instance;
    DataBaseHelper._instance = this;
    if (typeof document !== 'undefined') {
      // A write-back that failed earlier gets another chance before the page may be discarded.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden' && this._unsaved)
          void this._writeBack().catch(() => undefined);
      });
    }
  }

  static get instance(): DataBaseHelper {
    return new DataBaseHelper();
  }

  /** The open database; the first use opens it and every caller meanwhile shares that one `init`. */
  get db(): Promise<Database> {
    this._db ??= this.init().catch((error: unknown) => {
      this._db = undefined; // keep nothing, so the next use tries the whole start again
      throw error;
    });
    return this._db;
  }

  /**
   * Opens the kept file, copying the shipped one first when there is none or it cannot serve:
   * cut short, not a database, or without the columns the reads convert or the rows of an
   * edition that the shipped file has. The favourite state of a damaged copy that still opens is
   * carried over into the fresh one; what cannot be read is recorded with the crash reporter.
   * A fresh copy is opened while it is being stored; every later write-back waits for that
   * copy, so the file can never go back to the shipped state after a write. Should storing the
   * copy fail, nothing is lost: the first write-back stores the whole database anyway, and a
   * start without a kept file simply copies again.
   */
  async init(): Promise<Database> {
    const engine = sqlEngine();
    const folder = databasesFolder();
    let shipped: Promise<Uint8Array> | undefined;
    const loadShipped = () => (shipped ??= assets().load(DATABASE_ASSET));
    // On a first start the shipped file is fetched beside the read that finds nothing; should a
    // copy be there after all, the fetch is only wasted (or, failing, ignored) unless needed.
    if (!folder.mayHold(DATABASE_NAME)) loadShipped().catch(() => undefined);
    const kept = await folder.read(DATABASE_NAME);
    let keptDb: Database | undefined;
    if (kept) {
      const SQL = await engine;
      keptDb = openQuietly(SQL, kept);
      const problem = looksLikeCompleteDatabase(kept)
        ? await whyUnusable(SQL, keptDb, loadShipped)
        : 'incomplete';
      if (problem === undefined && keptDb) return keptDb;
      console.warn(`DataBaseHelper ===> kept database ${problem}, copying the shipped one again`);
    }
    const [SQL, bytes] = await Promise.all([engine, loadShipped()]);
    const db = new SQL.Database(bytes);
    let fresh = bytes;
    if (kept) {
      const carried = carryFavouriteState(keptDb, db);
      keptDb?.close();
      if (carried > 0) fresh = db.export();
    }
    const copy = folder.write(DATABASE_NAME, fresh);
    this._flushQueue = this._flushQueue
      .then(() => copy)
      .catch((error: unknown) => {
        this._unsaved = true;
        console.warn('DataBaseHelper ===> could not store the database copy:', error);
      });
    return db;
  }

  /** Daily quotes of an edition up to a day, highest id first: index 0 is that day's quote. */
  getDailyQuotes(dayNo: number, edition: string): Promise<QuotesData[]> {
    return this._select(DAILY_QUOTES_SQL, [edition, dayNo]);
  }

  /**
   * Up to `limit` quotes of an edition in the table's own order (the instant list). A row that
   * does not convert ends the list there; the rows before it are still shown.
   */
  async getInstantQuotes(edition: string, limit: number): Promise<QuotesData[]> {
    const db = await this.db;
    const statement = preparedOnce(db, 'SELECT * FROM t_quotes WHERE edition = ? LIMIT ?');
    const quotes: QuotesData[] = [];
    try {
      statement.bind([edition, limit]);
      const columns = statement.getColumnNames();
      while (statement.step()) {
        try {
          quotes.push(QuotesData.fromJson(rowObject(columns, statement.get())));
        } catch (error) {
          console.error('DataBaseHelper ===> instant list stopped at a bad row:', error);
          break;
        }
      }
    } finally {
      statement.reset();
    }
    return quotes;
  }

  /** The edition's quote of that day, or undefined when there is none. */
  async getTodayQuote(dayNo: number, edition: string): Promise<QuotesData | undefined> {
    const rows = await this._select('SELECT * FROM t_quotes WHERE dayNo = ? AND dayNo != 0 AND edition = ?', [
      dayNo,
      edition,
    ]);
    return rows.at(-1);
  }

  /** The daily quote with that id in that edition; fails when there is no such row. */
  async getTodayQuoteByQuoteId(id: number, edition: string): Promise<QuotesData> {
    const rows = await this._select('SELECT * FROM t_quotes WHERE id = ? AND edition = ? AND dayNo != 0', [
      id,
      edition,
    ]);
    const quote = rows.at(-1);
    if (!quote) throw new Error(`no daily quote ${id} in "${edition}"`);
    return quote;
  }

  /** Favourites, latest first. */
  getFavList(): Promise<QuotesData[]> {
    return this._select("SELECT * FROM t_quotes WHERE isLiked = 'TRUE' ORDER BY likedAt DESC", []);
  }

  /** Favourite changes waiting for upload, liked and unliked alike. */
  getFavPendingSyncQuotesList(): Promise<QuotesData[]> {
    return this._select('SELECT * FROM t_quotes WHERE isSync = 2', []);
  }

  addQuoteToFav(
    id: number,
    likedAt: string,
    { isSyncStatus = 0 }: { isSyncStatus?: number } = {},
  ): Promise<void> {
    return this._write("UPDATE t_quotes SET isLiked = 'TRUE', likedAt = ?, isSync = ? WHERE id = ?", [
      likedAt,
      isSyncStatus,
      id,
    ]);
  }

  /** Unlikes a quote; its sync state is left as it was. */
  removeQuoteFromFav(id: number, likedAt: string): Promise<void> {
    return this._write("UPDATE t_quotes SET isLiked = 'FALSE', likedAt = ? WHERE id = ?", [likedAt, id]);
  }

  updateQuoteToSync(id: number, isSync: number): Promise<void> {
    return this._write('UPDATE t_quotes SET isSync = ? WHERE id = ?', [isSync, id]);
  }

  /** 1 when the quote is a favourite, else 0. */
  isExistFavouriteQuoteById(id: number): Promise<number> {
    return this._exists("SELECT EXISTS(SELECT 1 FROM t_quotes WHERE id = ? AND isLiked = 'TRUE')", [id]);
  }

  /** 1 when the server holds the quote's favourite state, else 0. */
  isExistFavouriteQuoteSyncById(id: number): Promise<number> {
    return this._exists('SELECT EXISTS(SELECT 1 FROM t_quotes WHERE id = ? AND isSync = 1)', [id]);
  }

  /** Marks these quotes as having a life guide (one bound parameter per id). */
  async updateLifeGuideStatus(ids: readonly number[]): Promise<void> {
    const db = await this.db;
    inTransaction(db, () => markInChunks(db, 'UPDATE t_quotes SET status = 1 WHERE id IN', ids));
    await this._writeBack();
  }

  removeLifeGuideStatus(): Promise<void> {
    return this._write('UPDATE t_quotes SET status = 0', []);
  }

  /**
   * Clears every life-guide flag and marks these quotes, as one transaction: when any part
   * fails, the previous marks stay as they were.
   */
  async replaceLifeGuideStatus(ids: readonly number[]): Promise<void> {
    const db = await this.db;
    inTransaction(db, () => {
      db.run('UPDATE t_quotes SET status = 0');
      markInChunks(db, 'UPDATE t_quotes SET status = 1 WHERE id IN', ids);
    });
    await this._writeBack();
  }

  private async _select(sql: string, params: SqlValue[]): Promise<QuotesData[]> {
    const db = await this.db;
    const statement = preparedOnce(db, sql);
    try {
      statement.bind(params);
      const columns = statement.getColumnNames();
      const quotes: QuotesData[] = [];
      while (statement.step()) quotes.push(QuotesData.fromJson(rowObject(columns, statement.get())));
      return quotes;
    } finally {
      statement.reset();
    }
  }

  private async _exists(sql: string, params: SqlValue[]): Promise<number> {
    const db = await this.db;
    const statement = preparedOnce(db, sql);
    try {
      statement.bind(params);
      return statement.step() ? Number(statement.get()[0] ?? 0) : 0;
    } finally {
      statement.reset();
    }
  }

  private async _write(sql: string, params: SqlValue[]): Promise<void> {
    const db = await this.db;
    db.run(sql, params);
    await this._writeBack();
  }

  /**
   * Stores the whole database file. Writes made before a write-back has started share it; one
   * made while a write-back runs gets the next one, so the file never lags a completed write.
   */
  private _writeBack(): Promise<void> {
    this._unsaved = true;
    if (this._pendingFlush) return this._pendingFlush;
    const flush = this._flushQueue.then(async () => {
      this._pendingFlush = undefined;
      const db = await this.db;
      this._unsaved = false;
      try {
        await databasesFolder().write(DATABASE_NAME, db.export());
      } catch (error) {
        this._unsaved = true;
        throw error;
      }
    });
    this._pendingFlush = flush;
    this._flushQueue = flush.catch(() => undefined);
    return flush;
  }
}

/** The statements of each open database, compiled at their first use and kept for the next. */
const preparedStatements = new WeakMap<Database, Map<string, Statement>>();

/**
 * The database's statement for this SQL, compiled once: the reads of a scheduling run repeat
 * the same few statements scores of times. A caller binds it (which resets it) and resets it
 * when done, never frees it; closing the database frees it.
 */
function preparedOnce(db: Database, sql: string): Statement {
  let statements = preparedStatements.get(db);
  if (!statements) {
    statements = new Map();
    preparedStatements.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

/**
 * How many ids one statement binds: far below the smallest bound-variable limit an SQLite build
 * has (999), so a reply of any size fits.
 */
const IDS_PER_STATEMENT = 500;

/** Runs "<statement> (?, ?, ...)" over the ids, a chunk at a time, each id a bound parameter. */
function markInChunks(db: Database, statement: string, ids: readonly number[]): void {
  for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
    const chunk = ids.slice(start, start + IDS_PER_STATEMENT);
    db.run(`${statement} (${chunk.map(() => '?').join(', ')})`, chunk);
  }
}

/** Runs `change` as one transaction: all of it, or (when it throws) none of it. */
function inTransaction(db: Database, change: () => void): void {
  db.run('BEGIN');
  try {
    change();
    db.run('COMMIT');
  } catch (error) {
    db.run('ROLLBACK');
    throw error;
  }
}

/** A row keyed by column name (reading values by position is several times faster in sql.js). */
function rowObject(columns: readonly string[], values: readonly SqlValue[]): Record<string, SqlValue> {
  const row: Record<string, SqlValue> = {};
  for (let i = 0; i < columns.length; i += 1) row[columns[i] as string] = values[i] ?? null;
  return row;
}

/** The database over these bytes, or undefined when SQLite refuses them outright. */
function openQuietly(SQL: SqlJsStatic, bytes: Uint8Array): Database | undefined {
  try {
    return new SQL.Database(bytes);
  } catch {
    return undefined;
  }
}

/** The column names of `t_quotes`; empty when there is no such table or nothing can be read. */
function quoteColumns(db: Database | undefined): Set<string> {
  try {
    const result = db?.exec('PRAGMA table_info(t_quotes)')[0];
    const nameAt = result?.columns.indexOf('name') ?? -1;
    return new Set((result?.values ?? []).map((row) => String(row[nameAt])));
  } catch {
    return new Set();
  }
}

/** The edition values that have rows. */
function editionsOf(db: Database): Set<string> {
  const result = db.exec('SELECT DISTINCT edition FROM t_quotes')[0];
  return new Set((result?.values ?? []).map((row) => String(row[0])));
}

/**
 * Why the kept copy cannot serve, or undefined when it can. The shipped file is only loaded
 * when an edition of the edition table has no rows in the kept copy, so a sound copy opens
 * without it; when it cannot be loaded, the kept copy is kept.
 */
async function whyUnusable(
  SQL: SqlJsStatic,
  kept: Database | undefined,
  loadShipped: () => Promise<Uint8Array>,
): Promise<string | undefined> {
  const columns = quoteColumns(kept);
  if (!kept || columns.size === 0) return 'unreadable';
  const missing = QUOTE_COLUMNS.filter((name) => !columns.has(name));
  if (missing.length > 0) return `without the column ${missing.join(', ')}`;
  let editions: Set<string>;
  try {
    editions = editionsOf(kept);
  } catch {
    return 'unreadable';
  }
  const absent = EditionData.all.map((e) => e.value).filter((value) => !editions.has(value));
  if (absent.length === 0) return undefined;
  let shippedEditions: Set<string>;
  try {
    const shipped = new SQL.Database(await loadShipped());
    try {
      shippedEditions = editionsOf(shipped);
    } finally {
      shipped.close();
    }
  } catch {
    return undefined;
  }
  const lost = absent.filter((value) => shippedEditions.has(value));
  return lost.length > 0 ? `without the quotes of ${lost.join(', ')}` : undefined;
}

/** A row's favourite state as it may be carried into a fresh copy. */
interface FavouriteState {
  id: number;
  isLiked: 'TRUE' | 'FALSE';
  likedAt: string | null;
  isSync: number;
}

function favouriteStateOf(row: readonly SqlValue[]): FavouriteState | undefined {
  const [id, isLiked, likedAt, isSync] = row;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  if (isLiked !== 'TRUE' && isLiked !== 'FALSE') return undefined;
  if (likedAt !== null && typeof likedAt !== 'string') return undefined;
  const known = Object.values(FavouriteSyncStatus) as unknown[];
  // Without a readable sync state a favourite goes with the next upload, as a local change does.
  const sync = known.includes(isSync) ? (isSync as number) : FavouriteSyncStatus.pendingSync;
  return { id, isLiked, likedAt, isSync: sync };
}

/**
 * Copies the favourite state (`isLiked`, `likedAt`, `isSync`) of every row that differs from
 * its shipped state out of a damaged copy into the fresh one, reading as far as the damaged
 * copy lets it. Returns how many rows were carried; records with the crash reporter when none
 * or not all could be read.
 */
function carryFavouriteState(damaged: Database | undefined, fresh: Database): number {
  const rows: FavouriteState[] = [];
  let complete = false;
  const columns = quoteColumns(damaged);
  if (damaged && columns.has('id') && columns.has('isLiked')) {
    const likedAt = columns.has('likedAt') ? 'likedAt' : 'NULL';
    const isSync = columns.has('isSync') ? 'isSync' : 'NULL';
    const changed = columns.has('isSync') ? "isLiked = 'TRUE' OR isSync IN (1, 2)" : "isLiked = 'TRUE'";
    try {
      const statement = damaged.prepare(
        `SELECT id, isLiked, ${likedAt}, ${isSync} FROM t_quotes WHERE ${changed}`,
      );
      try {
        while (statement.step()) {
          const state = favouriteStateOf(statement.get());
          if (state) rows.push(state);
        }
        complete = true;
      } finally {
        statement.free();
      }
    } catch {
      // A damaged page ends the reading; the rows read before it are still carried.
    }
  }
  if (rows.length > 0) {
    const update = fresh.prepare('UPDATE t_quotes SET isLiked = ?, likedAt = ?, isSync = ? WHERE id = ?');
    try {
      inTransaction(fresh, () => {
        for (const row of rows) update.run([row.isLiked, row.likedAt, row.isSync, row.id]);
      });
    } finally {
      update.free();
    }
  }
  if (!complete) {
    crashReports().recordError(
      new Error(
        rows.length === 0
          ? 'the kept quote database could not be read: its favourites are lost'
          : `the kept quote database could be read only in part: ${rows.length} favourite rows kept, the rest are lost`,
      ),
    );
  }
  return rows.length;
}

/** Forgets the open database so the next use starts again from the (fake) databases folder. */
export function resetDataBaseHelperForTests(): void {
  Reflect.set(DataBaseHelper, '_instance', undefined);
}
