import type { SecureStore } from './index';

export class FakeSecureStore implements SecureStore {
  readonly stored = new Map<string, string>();
  failRead = false;
  failWrites = false;

  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    if (this.failRead) throw new Error('secure storage unreadable');
    const out = new Map<string, string>();
    for (const key of keys) {
      const value = this.stored.get(key);
      if (value !== undefined) out.set(key, value);
    }
    return out;
  }
  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure storage write failed');
    this.stored.set(key, value);
  }
  async delete(key: string): Promise<void> {
    if (this.failWrites) throw new Error('secure storage write failed');
    this.stored.delete(key);
  }
}
