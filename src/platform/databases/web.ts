import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { DatabasesFolder } from './index';

/**
 * The Origin Private File System's "databases" folder. A writable stream only replaces the file
 * when it is closed, so every write is all-or-nothing.
 */
export class OpfsDatabasesFolder implements Omit<DatabasesFolder, 'mayHold'> {
  private _folder: Promise<FileSystemDirectoryHandle> | undefined;

  /** Looked up once: every step of the lookup waits for a turn of the page's main thread. */
  private _dir(): Promise<FileSystemDirectoryHandle> {
    this._folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle('databases', { create: true }))
      .catch((error: unknown) => {
        this._folder = undefined;
        throw error;
      });
    return this._folder;
  }

  /** A folder where the file should be holds no bytes the app can read: it reads as empty. */
  async read(name: string): Promise<Uint8Array | undefined> {
    try {
      const handle = await (await this._dir()).getFileHandle(name);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      if (isDomError(error, 'NotFoundError')) return undefined;
      if (isDomError(error, 'TypeMismatchError')) return new Uint8Array();
      throw error;
    }
  }

  /** Replaces whatever has the name, a folder in the file's place included. */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const dir = await this._dir();
    const handle = await dir.getFileHandle(name, { create: true }).catch(async (error: unknown) => {
      if (!isDomError(error, 'TypeMismatchError')) throw error;
      await dir.removeEntry(name, { recursive: true });
      return dir.getFileHandle(name, { create: true });
    });
    const stream = await handle.createWritable();
    try {
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }

  async delete(name: string): Promise<void> {
    try {
      await (await this._dir()).removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isDomError(error, 'NotFoundError')) throw error;
    }
  }
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

interface FilesSchema extends DBSchema {
  files: { key: string; value: Uint8Array };
}

/** Where OPFS writable streams are missing: one IndexedDB record per file (a put is atomic). */
export class IdbDatabasesFolder implements Omit<DatabasesFolder, 'mayHold'> {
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

const STORED_MARK = 'solvane-databases.stored:';

/**
 * A folder that remembers, in localStorage beside the files, which names it has stored, so that
 * a first start knows at once that nothing was kept. Site data is cleared as a whole, so a mark
 * and its file go together; a mark that is missing or unreadable only costs a needless fetch.
 */
export class MarkedDatabasesFolder implements DatabasesFolder {
  constructor(
    private readonly files: Omit<DatabasesFolder, 'mayHold'>,
    private readonly storage: Storage | null,
  ) {}

  async read(name: string): Promise<Uint8Array | undefined> {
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
