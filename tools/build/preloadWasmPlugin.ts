import type { Plugin } from 'vite';

/**
 * Adds to the named built pages (paths from the project root) a preload link for each built file
 * whose name ends with `suffix`, so the browser fetches it while the app's script still loads.
 */
function preloadBuiltFiles(
  name: string,
  pages: readonly string[],
  suffix: string,
  attrs: { as: string; type: string },
): Plugin {
  return {
    name,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!pages.includes(context.path)) return [];
        const files = Object.keys(context.bundle ?? {}).filter((file) => file.endsWith(suffix));
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `/${file}`, ...attrs, crossorigin: '' },
          injectTo: 'head',
        }));
      },
    },
  };
}

/**
 * A preload of the SQLite engine's .wasm, fetched before the page's script asks for it. The link's
 * mode matches the engine's own fetch (same-origin credentials), so the preloaded bytes are used.
 * Only the named pages get it: the app's own page draws its first screen without the database and
 * fetches the engine after it, and a page that never opens the database must not fetch it at all.
 */
export function preloadWasmPlugin(pages: readonly string[]): Plugin {
  return preloadBuiltFiles('solvane-preload-wasm', pages, '.wasm', { as: 'fetch', type: 'application/wasm' });
}
