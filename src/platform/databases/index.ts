import { definePort } from '../port';

/**
 * The app's folder for SQLite database files, addressed by file name. `write` is atomic: a
 * reader always finds either the complete old file or the complete new one, never a torn
 * write, even if the app is stopped part-way.
 */
export interface DatabasesFolder {
  /** The file's bytes, or undefined when there is no such file. */
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  delete(name: string): Promise<void>;
  /**
   * False only when the folder knows at once, without reading, that it has never stored a file
   * of that name (a first start): a caller may then fetch a replacement beside the read.
   */
  mayHold(name: string): boolean;
}

const port = definePort<DatabasesFolder>('databases');
export const databasesFolder = port.get;
export const installDatabasesFolder = port.install;
