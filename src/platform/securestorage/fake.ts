import type { SecureStore } from './index';

export class FakeSecureStore implements SecureStore {
  readonly stored = new Map<string, string>();
  failRead = false;
  failWrites = false;

  private _held: Promise<void> | undefined;
  private _heldWrites: Promise<void> | undefined;

  /** Holds back the answer of every read until the returned release is called, as a slow store would. */
  holdReads(): () => void {
    let release = () => {};
    this._held = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  /** Holds back every write and removal (stored only on release) until the returned release is called. */
  holdWrites(): () => void {
    let release = () => {};
    this._heldWrites = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    if (this.failRead) throw new Error('secure storage unreadable');
    const out = new Map<string, string>();
    for (const key of keys) {
      const value = this.stored.get(key);
      if (value !== undefined) out.set(key, value);
    }
    // What was stored when the read began, answered late.
    await this._held;
    return out;
  }
  async write(key: string, value: string): Promise<void> {
    await this._heldWrites;
    if (this.failWrites) throw new Error('secure storage write failed');
    this.stored.set(key, value);
  }
  async delete(key: string): Promise<void> {
    await this._heldWrites;
    if (this.failWrites) throw new Error('secure storage write failed');
    this.stored.delete(key);
  }
}
