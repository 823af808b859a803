import type { DatabasesFolder } from './index';
import type { FolderFiles } from './webFiles';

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
  const files = new LaterFolderFiles(() =>
    import('./webFiles').then((m) => (hasOpfs ? new m.OpfsDatabasesFolder() : new m.IdbDatabasesFolder())),
  );
  return new MarkedDatabasesFolder(files, localStorageIfAllowed());
}

/**
 * Files whose code (the file system and IndexedDB stores) is fetched at their first use: the
 * quote database is opened once the first screen is on screen, so that screen does not carry it.
 * A failed fetch fails that use, and the next use fetches again.
 */
class LaterFolderFiles implements FolderFiles {
  private _files: Promise<FolderFiles> | undefined;

  constructor(private readonly load: () => Promise<FolderFiles>) {}

  private files(): Promise<FolderFiles> {
    return (this._files ??= this.load().catch((error: unknown) => {
      this._files = undefined;
      throw error;
    }));
  }

  expectWrite(): void {
    // Only a hint: a failed fetch shows at the write itself.
    this.files().then(
      (files) => files.expectWrite?.(),
      () => undefined,
    );
  }
  async read(name: string): Promise<Uint8Array | undefined> {
    return (await this.files()).read(name);
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    return (await this.files()).write(name, bytes);
  }
  async delete(name: string): Promise<void> {
    return (await this.files()).delete(name);
  }
}

/** A sandboxed page may not even look at its localStorage. */
function localStorageIfAllowed(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
