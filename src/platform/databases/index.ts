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
}

const port = definePort<DatabasesFolder>('databases');
export const databasesFolder = port.get;
export const installDatabasesFolder = port.install;
