import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

/**
 * The SQLite engine (sql.js, WebAssembly), loaded once. In the browser both its script and its
 * .wasm load apart from the app's first script (index.html preloads the .wasm), so the shell
 * paints without waiting for them; tests under Node swap in a loader that finds them on disk.
 */
let loader: () => Promise<SqlJsStatic> = async () => {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ locateFile: () => wasmUrl });
};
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
