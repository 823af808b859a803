import { definePort } from '../port';

/** A stored setting: text, flag or whole number. */
export type PrefValue = string | boolean | number;

/**
 * The platform's plain key-value preferences. The app reads everything once (`load`) and keeps
 * its own copy in memory; writes and removals only have to reach persistent storage.
 */
export interface KeyValueStore {
  /** Every stored key with its value; fails when the store cannot be read. */
  load(): Promise<Map<string, PrefValue>>;
  /** Persists one value; true once it is stored, false when storing failed. */
  set(key: string, value: PrefValue): Promise<boolean>;
  /** Removes one key; true once it is gone. */
  remove(key: string): Promise<boolean>;
}

const port = definePort<KeyValueStore>('preferences');
export const preferences = port.get;
export const installPreferences = port.install;
