import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { DatabasesFolder } from './index';
import { databasesDirectory, isDomError, writeFileIn, type WriteReply, type WriteRequest } from './opfsFiles';

/**
 * Hands writes to the writer worker; fails with `WorkerUnavailable` for every write it cannot
 * hand over (no worker could be started, or its script did not load), which the caller then
 * makes itself.
 */
class OffThreadWriter {
  private _worker: Worker | undefined;
  private _broken = false;
  private _next = 0;
  private readonly _pending = new Map<number, { resolve: () => void; reject: (error: unknown) => void }>();

  /** Starts the worker ahead of a write that is sure to come, so that write need not wait for it. */
  prepare(): void {
    this._start();
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    const worker = this._start();
    if (!worker) return Promise.reject(new WorkerUnavailable());
    const id = (this._next += 1);
    return new Promise<void>((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      // Copied, not moved: the caller keeps its bytes.
      worker.postMessage({ id, name, bytes } satisfies WriteRequest);
    });
  }

  private _start(): Worker | undefined {
    if (this._broken) return undefined;
    if (this._worker) return this._worker;
    try {
      const worker = new Worker(new URL('./opfsWriter.ts', import.meta.url), { type: 'module' });
      worker.addEventListener('message', ({ data }: MessageEvent<WriteReply>) => {
        const pending = this._pending.get(data.id);
        this._pending.delete(data.id);
        if (data.error) pending?.reject(new DOMException(data.error.message, data.error.name));
        else pending?.resolve();
      });
      worker.addEventListener('error', () => this._stop(worker));
      worker.addEventListener('messageerror', () => this._stop(worker));
      this._worker = worker;
      return worker;
    } catch {
      this._broken = true;
      return undefined;
    }
  }

  /** A worker that failed: what it still owed is written by the caller, and so is every later write. */
  private _stop(worker: Worker): void {
    this._broken = true;
    this._worker = undefined;
    worker.terminate();
    for (const { reject } of this._pending.values()) reject(new WorkerUnavailable());
    this._pending.clear();
  }
}

class WorkerUnavailable extends Error {
  override name = 'WorkerUnavailable';
}

/**
 * The Origin Private File System's "databases" folder. Writes are all-or-nothing (a writable
 * stream only replaces the file when it is closed) and run in a worker where the browser can
 * start one, so they go on while the page's main thread is busy.
 */
export class OpfsDatabasesFolder implements FolderFiles {
  private _folder: Promise<FileSystemDirectoryHandle> | undefined;
  private readonly _writer = typeof Worker === 'undefined' ? undefined : new OffThreadWriter();

  /** Looked up once: every step of the lookup waits for a turn of the page's main thread. */
  private _dir(): Promise<FileSystemDirectoryHandle> {
    this._folder ??= databasesDirectory().catch((error: unknown) => {
      this._folder = undefined;
      throw error;
    });
    return this._folder;
  }

  /** The caller is about to write (nothing was kept): the worker starts meanwhile. */
  expectWrite(): void {
    this._writer?.prepare();
  }

  /** A folder where the file should be holds no bytes the app can read: it reads as empty. */
  async read(name: string): Promise<Uint8Array | undefined> {
    try {
      const handle = await (await this._dir()).getFileHandle(name);
      const file = await handle.getFile();
      // The name is made before a first copy's bytes land: a copy that never finished (the app
      // closed during its first start) leaves it empty, which holds nothing that was kept.
      if (file.size === 0) return undefined;
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      if (isDomError(error, 'NotFoundError')) return undefined;
      if (isDomError(error, 'TypeMismatchError')) return new Uint8Array();
      throw error;
    }
  }

  /** Replaces whatever has the name, a folder in the file's place included. */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this._writer) {
      try {
        await this._writer.write(name, bytes);
        return;
      } catch (error) {
        if (!(error instanceof WorkerUnavailable)) throw error;
      }
    }
    await writeFileIn(await this._dir(), name, bytes);
  }

  async delete(name: string): Promise<void> {
    try {
      await (await this._dir()).removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isDomError(error, 'NotFoundError')) throw error;
    }
  }
}

interface FilesSchema extends DBSchema {
  files: { key: string; value: Uint8Array };
}

/** Where OPFS writable streams are missing: one IndexedDB record per file (a put is atomic). */
export class IdbDatabasesFolder implements FolderFiles {
  private _db: Promise<IDBPDatabase<FilesSchema>> | undefined;

  private _open(): Promise<IDBPDatabase<FilesSchema>> {
    this._db ??= openDB<FilesSchema>('solvane-databases', 1, {
      upgrade(db) {
        db.createObjectStore('files');
      },
    });
    return this._db;
  }
  async read(name: string): Promise<Uint8Array | undefined> {
    return (await this._open()).get('files', name);
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    await (await this._open()).put('files', bytes, name);
  }
  async delete(name: string): Promise<void> {
    await (await this._open()).delete('files', name);
  }
}

/** The files of a databases folder, as the browser stores them. */
interface FolderFiles extends Omit<DatabasesFolder, 'mayHold'> {
  /** A hint that a write of a new file will follow. */
  expectWrite?(): void;
}

const STORED_MARK = 'solvane-databases.stored:';

/**
 * A folder that remembers, in localStorage beside the files, which names it has stored, so that
 * a first start knows at once that nothing was kept. Site data is cleared as a whole, so a mark
 * and its file go together; a mark that is missing or unreadable only costs a needless fetch.
 */
export class MarkedDatabasesFolder implements DatabasesFolder {
  constructor(
    private readonly files: FolderFiles,
    private readonly storage: Storage | null,
  ) {}

  async read(name: string): Promise<Uint8Array | undefined> {
    // Nothing was kept: a first start, whose copy of the shipped file is written next.
    if (!this.mayHold(name)) this.files.expectWrite?.();
    const bytes = await this.files.read(name);
    // A file stored before marks were kept is marked once it is found.
    if (bytes) this._mark(name, true);
    return bytes;
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.files.write(name, bytes);
    this._mark(name, true);
  }
  async delete(name: string): Promise<void> {
    await this.files.delete(name);
    this._mark(name, false);
  }
  mayHold(name: string): boolean {
    try {
      return this.storage?.getItem(STORED_MARK + name) !== null;
    } catch {
      return true;
    }
  }

  private _mark(name: string, stored: boolean): void {
    try {
      if (stored) this.storage?.setItem(STORED_MARK + name, '1');
      else this.storage?.removeItem(STORED_MARK + name);
    } catch {
      // Without storage for marks every start reads first, as it would without marks.
    }
  }
}

/** OPFS with writable streams where the browser has them, IndexedDB otherwise. */
export function webDatabasesFolder(): DatabasesFolder {
  const hasOpfs =
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype;
  return new MarkedDatabasesFolder(
    hasOpfs ? new OpfsDatabasesFolder() : new IdbDatabasesFolder(),
    localStorageIfAllowed(),
  );
}

/** A sandboxed page may not even look at its localStorage. */
function localStorageIfAllowed(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
