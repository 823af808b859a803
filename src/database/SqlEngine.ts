import type { InitSqlJsStatic, SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

/**
 * Compiles the engine's .wasm while its response streams in, beside the loading of the engine's
 * script rather than after it. It is asked for at low priority: the app's first screen never
 * waits for it, and whatever that screen still loads goes first. Undefined when streaming
 * compilation cannot be used (a server that does not send the .wasm type, say): the engine then
 * fetches and compiles the file its own way.
 */
function compileEngine(): Promise<WebAssembly.Module | undefined> {
  if (typeof WebAssembly.compileStreaming !== 'function') return Promise.resolve(undefined);
  return WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin', priority: 'low' })).catch(
    () => undefined,
  );
}

/**
 * Why instantiating the engine failed, once it has. The engine's script starts its runtime only
 * once per page, so a later attempt would wait for ever: it fails with the same error instead.
 */
let instantiationFailure: { error: unknown } | undefined;

/** The engine over an already compiled module; fails, rather than hangs, when instantiation does. */
function instantiateEngine(initSqlJs: InitSqlJsStatic, module: WebAssembly.Module): Promise<SqlJsStatic> {
  return new Promise((resolve, reject) => {
    const fail = (error: unknown) => {
      instantiationFailure = { error };
      reject(error);
    };
    initSqlJs({
      instantiateWasm(imports, receive) {
        WebAssembly.instantiate(module, imports).then((instance) => receive(instance), fail);
        return {};
      },
    }).then(resolve, reject);
  });
}

/**
 * The SQLite engine (sql.js, WebAssembly), loaded once. In the browser both its script and its
 * .wasm load apart from the app's first script, so the shell paints without waiting for them;
 * tests under Node swap in a loader that finds them on disk.
 */
let loader: () => Promise<SqlJsStatic> = async () => {
  if (instantiationFailure) throw instantiationFailure.error;
  const compiled = compileEngine();
  const { default: initSqlJs } = await import('sql.js');
  const module = await compiled;
  return module ? instantiateEngine(initSqlJs, module) : initSqlJs({ locateFile: () => wasmUrl });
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
