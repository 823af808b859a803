// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDatabasesFolder } from './fake';
import { MarkedDatabasesFolder, OpfsDatabasesFolder } from './web';

const BYTES = new Uint8Array([1, 2, 3]);

beforeEach(() => {
  localStorage.clear();
});

describe('MarkedDatabasesFolder', () => {
  it('knows without reading that a name was never stored, and keeps that knowledge in step', async () => {
    const files = new FakeDatabasesFolder();
    const folder = new MarkedDatabasesFolder(files, localStorage);
    expect(folder.mayHold('quotes.db')).toBe(false);
    await folder.write('quotes.db', BYTES);
    // Another run of the app on the same device sees the mark.
    const later = new MarkedDatabasesFolder(files, localStorage);
    expect(later.mayHold('quotes.db')).toBe(true);
    expect(later.mayHold('other.db')).toBe(false);
    await later.delete('quotes.db');
    expect(new MarkedDatabasesFolder(files, localStorage).mayHold('quotes.db')).toBe(false);
  });

  it('marks a file stored before marks were kept once a read finds it, and not one a write failed to store', async () => {
    const files = new FakeDatabasesFolder();
    files.files.set('quotes.db', BYTES);
    const folder = new MarkedDatabasesFolder(files, localStorage);
    expect(folder.mayHold('quotes.db')).toBe(false);
    expect(await folder.read('quotes.db')).toEqual(BYTES);
    expect(folder.mayHold('quotes.db')).toBe(true);

    files.failWrites = true;
    await expect(folder.write('new.db', BYTES)).rejects.toThrow(/disk full/);
    expect(folder.mayHold('new.db')).toBe(false);
  });

  it('may hold anything when it has no storage for its marks', async () => {
    const broken = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const folder = new MarkedDatabasesFolder(new FakeDatabasesFolder(), broken);
    await folder.write('quotes.db', BYTES);
    expect(folder.mayHold('quotes.db')).toBe(true);
    expect(new MarkedDatabasesFolder(new FakeDatabasesFolder(), null).mayHold('x.db')).toBe(true);
  });
});

/** The Origin Private File System's folder as the page sees it: files land on close. */
function stubFileSystem(): Map<string, Uint8Array> {
  const stored = new Map<string, Uint8Array>();
  const dir = {
    async getFileHandle(name: string, options?: { create?: boolean }) {
      if (!options?.create && !stored.has(name)) throw new DOMException('none', 'NotFoundError');
      let pending: Uint8Array | undefined;
      return {
        getFile: async () => new Blob([stored.get(name) as Uint8Array<ArrayBuffer>]),
        createWritable: async () => ({
          write: async (bytes: Uint8Array) => void (pending = bytes.slice()),
          close: async () => void stored.set(name, pending ?? new Uint8Array()),
          abort: async () => undefined,
        }),
      };
    },
  };
  const root = { getDirectoryHandle: async () => dir };
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: { getDirectory: async () => root },
  });
  return stored;
}

type WorkerMode = 'writes' | 'reports failure' | 'does not load' | 'cannot start';

/** A writer worker that behaves as `mode` says; what it writes lands in `written`. */
function stubWorker(mode: WorkerMode): { started: () => number; written: Map<string, Uint8Array> } {
  const written = new Map<string, Uint8Array>();
  let started = 0;
  class FakeWorker extends EventTarget {
    constructor() {
      super();
      if (mode === 'cannot start') throw new DOMException('blocked', 'SecurityError');
      started += 1;
      if (mode === 'does not load') setTimeout(() => this.dispatchEvent(new Event('error')), 0);
    }
    postMessage({ id, name, bytes }: { id: number; name: string; bytes: Uint8Array }): void {
      if (mode === 'does not load') return;
      const reply =
        mode === 'writes' ? { id } : { id, error: { name: 'QuotaExceededError', message: 'full' } };
      if (mode === 'writes') written.set(name, bytes.slice());
      setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: reply })), 0);
    }
    terminate(): void {}
  }
  vi.stubGlobal('Worker', FakeWorker);
  return { started: () => started, written };
}

describe('OpfsDatabasesFolder', () => {
  it.each([
    ['writes', 'worker'],
    ['cannot start', 'page'],
    ['does not load', 'page'],
  ] as const)('stores a write whole when the writer worker %s (written by the %s)', async (mode, by) => {
    const onPage = stubFileSystem();
    const worker = stubWorker(mode);
    const folder = new OpfsDatabasesFolder();
    await Promise.all([folder.write('a.db', BYTES), folder.write('b.db', new Uint8Array([9]))]);
    await folder.write('a.db', new Uint8Array([4, 5]));
    const where = by === 'worker' ? worker.written : onPage;
    expect([...where]).toEqual([
      ['a.db', new Uint8Array([4, 5])],
      ['b.db', new Uint8Array([9])],
    ]);
    expect(by === 'worker' ? onPage.size : worker.written.size).toBe(0);
    expect(worker.started()).toBe(mode === 'cannot start' ? 0 : 1);
  });

  it('reports a write the worker could not store, and does not write it again on the page', async () => {
    const onPage = stubFileSystem();
    stubWorker('reports failure');
    const failed = new OpfsDatabasesFolder().write('a.db', BYTES);
    await expect(failed).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(onPage.size).toBe(0);
  });

  it('reads the empty file that a first copy cut off before it landed leaves as nothing kept', async () => {
    const onPage = stubFileSystem();
    stubWorker('cannot start');
    onPage.set('a.db', new Uint8Array());
    const folder = new OpfsDatabasesFolder();
    expect(await folder.read('a.db')).toBeUndefined();
    await folder.write('a.db', BYTES);
    expect(await folder.read('a.db')).toEqual(BYTES);
  });

  it('starts the writer while a first start reads, before its copy is written', async () => {
    stubFileSystem();
    const worker = stubWorker('writes');
    const folder = new MarkedDatabasesFolder(new OpfsDatabasesFolder(), localStorage);
    expect(await folder.read('a.db')).toBeUndefined();
    expect(worker.started()).toBe(1);
    await folder.write('a.db', BYTES);
    const later = new MarkedDatabasesFolder(new OpfsDatabasesFolder(), localStorage);
    const laterWorker = stubWorker('writes');
    await later.read('a.db').catch(() => undefined);
    expect(laterWorker.started()).toBe(0);
  });
});
