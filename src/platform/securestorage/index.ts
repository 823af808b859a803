import { definePort } from '../port';

/**
 * Protected storage for secrets (the server's access token and records holding it). Values are
 * texts; they never reach the plain preferences in any form.
 */
export interface SecureStore {
  /** The stored values of these keys (absent keys left out); fails when the store is unusable. */
  readAll(keys: readonly string[]): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const port = definePort<SecureStore>('securestorage');
export const secureStorage = port.get;
export const installSecureStorage = port.install;
