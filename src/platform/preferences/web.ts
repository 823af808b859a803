import type { KeyValueStore, PrefValue } from './index';

/** The prefix of every entry of ours in localStorage (the page's boot script reads it too). */
export const PREFIX = 'solvane.';

/**
 * localStorage, one entry per key under a prefix of our own, each value JSON-encoded so that its
 * type (text, flag, number) survives. An entry that is not ours or does not decode is skipped.
 */
export class WebPreferences implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async load(): Promise<Map<string, PrefValue>> {
    const values = new Map<string, PrefValue>();
    for (let i = 0; i < this.storage.length; i += 1) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(PREFIX)) continue;
      const raw = this.storage.getItem(name);
      if (raw === null) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
          values.set(name.slice(PREFIX.length), value);
        }
      } catch {
        // Not written by this app (or cut short); treating it as absent is what readers expect.
        console.warn('Preference ===> skipped an unreadable entry', name);
      }
    }
    return values;
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      // Quota or private mode: the caller keeps the value in memory for this run.
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(PREFIX + key);
    return true;
  }
}
