import type { KeyValueStore, PrefValue } from './index';

/** In memory, with switches that make loading or writing fail. */
export class FakePreferences implements KeyValueStore {
  readonly stored = new Map<string, PrefValue>();
  failLoad = false;
  failWrites = false;
  readonly calls: string[] = [];

  async load(): Promise<Map<string, PrefValue>> {
    this.calls.push('load');
    if (this.failLoad) throw new Error('preferences unreadable');
    return new Map(this.stored);
  }
  async set(key: string, value: PrefValue): Promise<boolean> {
    this.calls.push(`set ${key}`);
    if (this.failWrites) return false;
    this.stored.set(key, value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this.calls.push(`remove ${key}`);
    if (this.failWrites) return false;
    this.stored.delete(key);
    return true;
  }
}
