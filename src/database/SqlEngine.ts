import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

/**
 * The SQLite engine (sql.js, WebAssembly), loaded once. In the browser its .wasm is an asset
 * served with the app; tests under Node swap in a loader that finds it on disk.
 */
let loader: () => Promise<SqlJsStatic> = () => initSqlJs({ locateFile: () => wasmUrl });
let loaded: Promise<SqlJsStatic> | undefined;

export function sqlEngine(): Promise<SqlJsStatic> {
  loaded ??= loader().catch((error: unknown) => {
    loaded = undefined;
    throw error;
  });
  return loaded;
}

export function setSqlEngineLoader(next: () => Promise<SqlJsStatic>): void {
  loader = next;
  loaded = undefined;
}
