import type { Plugin } from 'vite';

/**
 * Adds a preload of the SQLite engine's .wasm to the built index.html, so the browser fetches it
 * while the app's script is still loading instead of after that script asks for it. The link's
 * mode matches the engine's own fetch (same-origin credentials), so the preloaded bytes are used.
 * Only the named pages get it (paths from the project root): a page that never opens the
 * database must not fetch the engine.
 */
export function preloadWasmPlugin(pages: readonly string[] = ['/index.html']): Plugin {
  return {
    name: 'solvane-preload-wasm',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!pages.includes(context.path)) return [];
        const wasm = Object.keys(context.bundle ?? {}).filter((file) => file.endsWith('.wasm'));
        return wasm.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `/${file}`, as: 'fetch', type: 'application/wasm', crossorigin: '' },
          injectTo: 'head',
        }));
      },
    },
  };
}
