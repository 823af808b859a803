import type { Database, SqlJsStatic, SqlValue, Statement } from 'sql.js';
import { assets } from '@/platform/assets';
import { crashReports } from '@/platform/crashreports';
import { databasesFolder } from '@/platform/databases';
import { FavouriteJournal } from './FavouriteJournal';
import type { salvageFavourites } from './FavouriteSalvage';
import type { whyUnusable } from './KeptCopyCheck';
import { FavouriteSyncStatus, QuotesData } from './QuotesData';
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
  /** The journal's number of the last favourite change the open database holds. */
  private _applied = 0;
  /** The journal's numbers of the changes made by this run. */
  private readonly _journaled = new Set<number>();
  /** Rows that failed to convert, each reported once. */
  private readonly _reportedRows = new Set<string>();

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
   * cut short, not a database, or not holding what the app reads (see `whyUnusable`). The
   * favourite state of a damaged copy is carried over into the fresh one as far as the damaged
   * file can be read; what cannot be is recorded with the crash reporter. Either way, the likes
   * and unlikes journaled by an earlier run that may not have been stored are made again before
   * anything reads the database. A fresh copy is opened while it is being stored; every later write-back waits for that
   * copy, so the file can never go back to the shipped state after a write. Should storing the
   * copy fail, nothing is lost: the first write-back stores the whole database anyway, and a
   * start without a kept file simply copies again.
   */
  async init(): Promise<Database> {
    const engine = sqlEngine();
    const checks = copyChecks();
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
        ? await (await checks).whyUnusable(SQL, keptDb, loadShipped)
        : 'incomplete';
      if (problem === undefined && keptDb) {
        if (this._replayJournal(keptDb)) {
          // Stored by the first write-back; should it fail, the journal still holds the changes.
          void this._writeBack().catch(() => undefined);
        }
        return keptDb;
      }
      console.warn(`DataBaseHelper ===> kept database ${problem}, copying the shipped one again`);
    }
    const [SQL, bytes] = await Promise.all([engine, loadShipped()]);
    const db = new SQL.Database(bytes);
    let changed = false;
    if (kept) {
      changed = carryFavouriteState((await checks).salvageFavourites, SQL, kept, keptDb, bytes, db) > 0;
      keptDb?.close();
    }
    if (this._replayJournal(db)) changed = true;
    const settles = this._applied;
    const copy = folder.write(DATABASE_NAME, changed ? db.export() : bytes);
    this._flushQueue = this._flushQueue
      .then(() => copy)
      .then(
        () => FavouriteJournal.settled(settles),
        (error: unknown) => {
          this._unsaved = true;
          console.warn('DataBaseHelper ===> could not store the database copy:', error);
        },
      );
    return db;
  }

  /**
   * Makes the likes and unlikes that a run before this one journaled but may not have stored.
   * Each row so changed waits for the favourites upload: whether its server call went out
   * before the run ended is unknown. True when there was anything to replay.
   */
  private _replayJournal(db: Database): boolean {
    // Changes of this run that came before the opening have their own statements queued.
    const entries = FavouriteJournal.pending().filter((entry) => !this._journaled.has(entry.seq));
    if (entries.length === 0) return false;
    inTransaction(db, () => {
      for (const { id, isLiked, likedAt } of entries) {
        db.run('UPDATE t_quotes SET isLiked = ?, likedAt = ?, isSync = ? WHERE id = ?', [
          isLiked,
          likedAt,
          FavouriteSyncStatus.pendingSync,
          id,
        ]);
      }
    });
    this._applied = Math.max(this._applied, ...entries.map((entry) => entry.seq));
    return true;
  }

  /** Daily quotes of an edition up to a day, highest id first: index 0 is that day's quote. */
  getDailyQuotes(dayNo: number, edition: string): Promise<QuotesData[]> {
    return this._select(DAILY_QUOTES_SQL, [edition, dayNo]);
  }

  /**
   * Up to `limit` quotes of an edition in the table's own order (the instant list). A row that
   * does not convert is left out, as from every list: the rows after it are still shown.
   */
  getInstantQuotes(edition: string, limit: number): Promise<QuotesData[]> {
    return this._select('SELECT * FROM t_quotes WHERE edition = ? LIMIT ?', [edition, limit]);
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

  /**
   * Likes a quote. The change is journaled before this returns (so within the task that shows
   * it) and told to every follower of favourite changes; the row and the file follow.
   */
  addQuoteToFav(
    id: number,
    likedAt: string,
    { isSyncStatus = 0 }: { isSyncStatus?: number } = {},
  ): Promise<void> {
    const seq = this._favouriteChanged(id, 'TRUE', likedAt);
    return this._write(
      "UPDATE t_quotes SET isLiked = 'TRUE', likedAt = ?, isSync = ? WHERE id = ?",
      [likedAt, isSyncStatus, id],
      seq,
    );
  }

  /** Unlikes a quote, journaled and told as a like is; its sync state is left as it was. */
  removeQuoteFromFav(id: number, likedAt: string): Promise<void> {
    const seq = this._favouriteChanged(id, 'FALSE', likedAt);
    return this._write("UPDATE t_quotes SET isLiked = 'FALSE', likedAt = ? WHERE id = ?", [likedAt, id], seq);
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

  /** The rows as records; a row that does not convert is left out of the list (and reported). */
  private async _select(sql: string, params: SqlValue[]): Promise<QuotesData[]> {
    const db = await this.db;
    const statement = preparedOnce(db, sql);
    try {
      statement.bind(params);
      const columns = statement.getColumnNames();
      const quotes: QuotesData[] = [];
      while (statement.step()) {
        const quote = this._converted(columns, statement.get());
        if (quote) quotes.push(quote);
      }
      return quotes;
    } finally {
      statement.reset();
    }
  }

  /**
   * The row as a record, or undefined when it does not convert: one bad row must not take a
   * whole list (and the screen drawing it) down. Each such row is reported once per run, to
   * the console and the crash reporter, not at every read of its list.
   */
  private _converted(columns: readonly string[], values: readonly SqlValue[]): QuotesData | undefined {
    const row = rowObject(columns, values);
    try {
      return QuotesData.fromJson(row);
    } catch (error) {
      const which = `${String(row.id)} ${error instanceof Error ? error.message : String(error)}`;
      if (!this._reportedRows.has(which)) {
        this._reportedRows.add(which);
        console.error(`DataBaseHelper ===> left out quote ${String(row.id)}, which does not convert:`, error);
        crashReports().recordError(error);
      }
      return undefined;
    }
  }

  /** Journals a like or unlike and tells the followers; the journal's number of the change. */
  private _favouriteChanged(id: number, isLiked: 'TRUE' | 'FALSE', likedAt: string): number {
    const seq = FavouriteJournal.record(id, isLiked, likedAt);
    this._journaled.add(seq);
    for (const follower of favouriteFollowers) {
      try {
        follower({ id, isLiked, likedAt });
      } catch (error) {
        crashReports().recordError(error);
      }
    }
    return seq;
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

  /** Runs one write statement, then stores the file; `seq` is the journal's number of the change. */
  private async _write(sql: string, params: SqlValue[], seq = 0): Promise<void> {
    const db = await this.db;
    db.run(sql, params);
    this._applied = Math.max(this._applied, seq);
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
      const settles = this._applied;
      try {
        await databasesFolder().write(DATABASE_NAME, db.export());
        FavouriteJournal.settled(settles);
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

/** A like or unlike as it is made. */
export interface FavouriteChange {
  id: number;
  isLiked: 'TRUE' | 'FALSE';
  likedAt: string;
}

const favouriteFollowers = new Set<(change: FavouriteChange) => void>();

/**
 * Calls `follower` with every like and unlike as it is made, before its row is written (in the
 * task that makes it); the returned function stops that.
 */
export function followFavouriteChanges(follower: (change: FavouriteChange) => void): () => void {
  favouriteFollowers.add(follower);
  return () => favouriteFollowers.delete(follower);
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

interface CopyChecks {
  whyUnusable: typeof whyUnusable;
  salvageFavourites: typeof salvageFavourites;
}

/**
 * The checks of a kept copy and the salvage of a damaged one: asked for beside the engine, whose
 * code comes after the first frame too, so the database opens whenever the engine can. A first
 * start (no kept copy) does not wait for them.
 */
function copyChecks(): Promise<CopyChecks> {
  const checks = Promise.all([import('./KeptCopyCheck'), import('./FavouriteSalvage')]).then(
    ([{ whyUnusable }, { salvageFavourites }]) => ({ whyUnusable, salvageFavourites }),
  );
  // A failed fetch fails the opening that needs the checks; one that needs none ignores it.
  checks.catch(() => undefined);
  return checks;
}

/** The database over these bytes, or undefined when SQLite refuses them outright. */
function openQuietly(SQL: SqlJsStatic, bytes: Uint8Array): Database | undefined {
  try {
    return new SQL.Database(bytes);
  } catch {
    return undefined;
  }
}

/**
 * Copies the favourite state of every row the app changed out of a damaged copy into the fresh
 * one, as far as the damaged copy can be read. Returns how many rows were carried; records with
 * the crash reporter when not every row could be read for certain.
 */
function carryFavouriteState(
  salvage: CopyChecks['salvageFavourites'],
  SQL: SqlJsStatic,
  damaged: Uint8Array,
  damagedDb: Database | undefined,
  shipped: Uint8Array,
  fresh: Database,
): number {
  const { rows, complete } = salvage(SQL, damaged, damagedDb, shipped);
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
          : `the kept quote database could be read only in part: ${rows.length} favourite rows kept, any others are lost`,
      ),
    );
  }
  return rows.length;
}

/** Forgets the open database so the next use starts again from the (fake) databases folder. */
export function resetDataBaseHelperForTests(): void {
  Reflect.set(DataBaseHelper, '_instance', undefined);
}
