// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDatabasesFolder } from './fake';
import { MarkedDatabasesFolder } from './web';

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
