import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { SecureStore } from './index';

interface SecretRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface SecureSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  secrets: { key: string; value: SecretRecord };
}

const MASTER = 'master';

/**
 * Secrets encrypted with AES-GCM under a key that WebCrypto made non-extractable and that lives
 * only in IndexedDB: script can use the key but never read it out, and nothing in plain storage
 * holds a secret in any form. Each value is bound to its key name, so swapping two stored
 * entries makes both unreadable instead of mixing them up. Operations run one after another in
 * the order they were called, so the last write of a key is the one that stays.
 */
export class WebSecureStore implements SecureStore {
  private _db: Promise<IDBPDatabase<SecureSchema>> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly dbName = 'solvane-secure') {}

  readAll(keys: readonly string[]): Promise<Map<string, string>> {
    return this._enqueue(async () => {
      const db = await this._open();
      const key = await this._masterKey(db);
      const out = new Map<string, string>();
      for (const name of keys) {
        const record = await db.get('secrets', name);
        if (!record) continue;
        try {
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(name) },
            key,
            record.data,
          );
          out.set(name, new TextDecoder().decode(plain));
        } catch {
          // A value sealed under a lost key can never be read again; drop it rather than fail
          // every start. The user signs in again.
          console.warn('SecureStore ===> dropped an unreadable secret');
          await db.delete('secrets', name);
        }
      }
      return out;
    });
  }

  write(name: string, value: string): Promise<void> {
    return this._enqueue(async () => {
      const db = await this._open();
      const key = await this._masterKey(db);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      await db.put('secrets', { iv, data }, name);
    });
  }

  delete(name: string): Promise<void> {
    return this._enqueue(async () => {
      const db = await this._open();
      await db.delete('secrets', name);
    });
  }

  private _enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = this._queue.then(op, op);
    this._queue = result.catch(() => undefined);
    return result;
  }

  private _open(): Promise<IDBPDatabase<SecureSchema>> {
    this._db ??= openDB<SecureSchema>(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore('keys');
        db.createObjectStore('secrets');
      },
    }).catch((error: unknown) => {
      this._db = undefined;
      throw error;
    });
    return this._db;
  }

  private async _masterKey(db: IDBPDatabase<SecureSchema>): Promise<CryptoKey> {
    const existing = await db.get('keys', MASTER);
    if (existing) return existing;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await db.add('keys', made, MASTER);
      return made;
    } catch {
      // Another tab stored its key first: use that one, so both tabs seal with the same key.
      const winner = await db.get('keys', MASTER);
      if (!winner) throw new Error('secure storage key could not be kept');
      return winner;
    }
  }
}
