import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import initSqlJs, { type Database, type SqlValue } from 'sql.js';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  profile_name TEXT NOT NULL DEFAULT '',
  profile_image TEXT,
  personal_inspiration TEXT,
  product_accept_date TEXT,
  marketing_accept_date TEXT,
  social_network TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS social_accounts (
  network TEXT NOT NULL,
  social_id TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  PRIMARY KEY (network, social_id)
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  quote_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  comment TEXT NOT NULL,
  is_quick INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT '1',
  seen_status TEXT NOT NULL DEFAULT '0',
  added_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_quote ON comments (quote_id, id);
CREATE TABLE IF NOT EXISTS reports (
  user_id INTEGER NOT NULL,
  comment_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, comment_id)
);
CREATE TABLE IF NOT EXISTS blocks (
  user_id INTEGER NOT NULL,
  blocked_user_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, blocked_user_id)
);
CREATE TABLE IF NOT EXISTS favourites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  quote_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, quote_id)
);
CREATE TABLE IF NOT EXISTS life_guides (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  quote_id INTEGER NOT NULL UNIQUE,
  content_one_uk TEXT,
  content_one_us TEXT,
  content_two_uk TEXT,
  content_two_us TEXT,
  status TEXT NOT NULL DEFAULT '1',
  image TEXT
);
CREATE TABLE IF NOT EXISTS push_tokens (
  device_token TEXT PRIMARY KEY,
  fcm_token TEXT NOT NULL,
  user_id INTEGER,
  updated_at TEXT NOT NULL
);
`;

const TABLES = [
  'users',
  'social_accounts',
  'tokens',
  'comments',
  'reports',
  'blocks',
  'favourites',
  'life_guides',
  'push_tokens',
];

export type Row = Record<string, SqlValue>;

/** A state file being written is "state.sqlite.<pid>.tmp" until it is renamed into place. */
const TEMPORARY_SUFFIX = '.tmp';
const TEMPORARY_FILE = /^state\.sqlite\.(\d+)\.tmp$/;

/**
 * Removes the temporary state files that a server stopped mid-write left behind. A file of a
 * process that still runs (another server on the same folder, writing now) is left alone.
 */
export function removeLeftoverTemporaryFiles(dataDir: string): void {
  for (const name of readdirSync(dataDir)) {
    const pid = TEMPORARY_FILE.exec(name)?.[1];
    if (pid === undefined || isRunning(Number(pid))) continue;
    rmSync(join(dataDir, name), { force: true });
  }
}

/** Whether another process with this id runs; this process writes its state files synchronously, so none of its own is ever half-written. */
function isRunning(pid: number): boolean {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
export type Params = Record<string, SqlValue> | SqlValue[];

/**
 * The stand-in server's state: one SQLite database held in memory by sql.js and written back to
 * `<dataDir>/state.sqlite` after every change. The file on disk is always either the complete
 * old state or the complete new one, never a torn write, even if the process dies mid-write:
 * the new bytes go to a temporary file that is flushed and then renamed over the old one.
 */
export class StateStore {
  private constructor(
    private readonly db: Database,
    private readonly file: string,
    /** True when no state file existed, so the caller may seed a fresh store. */
    readonly isNew: boolean,
  ) {}

  static async open(dataDir: string): Promise<StateStore> {
    mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, 'state.sqlite');
    removeLeftoverTemporaryFiles(dataDir);
    const SQL = await initSqlJs();
    const isNew = !existsSync(file);
    let db: Database;
    try {
      db = isNew ? new SQL.Database() : new SQL.Database(readFileSync(file));
      db.exec(SCHEMA);
    } catch (error) {
      throw new Error(
        `the stand-in server's state file ${file} is unreadable (${(error as Error).message}); ` +
          'delete it to start from a fresh state',
        { cause: error },
      );
    }
    const store = new StateStore(db, file, isNew);
    if (isNew) store.persist();
    return store;
  }

  all(sql: string, params: Params = []): Row[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params);
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  get(sql: string, params: Params = []): Row | undefined {
    return this.all(sql, params)[0];
  }

  /**
   * Runs `change` as one transaction and writes the file once it has committed; a change that
   * throws is rolled back and nothing is written. `change` must be synchronous: a transaction
   * held open across an await would take in the statements of other requests.
   */
  write<T>(change: () => T): T {
    this.db.exec('BEGIN');
    let result: T;
    try {
      result = change();
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
    this.persist();
    return result;
  }

  /** One statement inside `write`; returns the new row id of an insert. */
  run(sql: string, params: Params = []): { changes: number; lastId: number } {
    this.db.run(sql, params);
    const changes = this.db.getRowsModified();
    const lastId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    return { changes, lastId };
  }

  /** Empties every table (ids start again at 1) and writes the file. */
  clear(): void {
    this.write(() => {
      for (const table of TABLES) this.db.run(`DELETE FROM ${table}`);
      this.db.run('DELETE FROM sqlite_sequence');
    });
  }

  close(): void {
    this.db.close();
  }

  private persist(): void {
    const bytes = this.db.export();
    const temporary = `${this.file}.${process.pid}${TEMPORARY_SUFFIX}`;
    const fd = openSync(temporary, 'w');
    try {
      writeSync(fd, bytes);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, this.file);
  }
}
