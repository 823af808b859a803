import type { DatabasesFolder } from './index';

/** In memory; `failWrites` makes every write fail before anything is replaced. */
export class FakeDatabasesFolder implements DatabasesFolder {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;
  writes = 0;

  async read(name: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(name);
    return bytes ? bytes.slice() : undefined;
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.writes += 1;
    this.files.set(name, bytes.slice());
  }
  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
  mayHold(name: string): boolean {
    return this.files.has(name);
  }
}
