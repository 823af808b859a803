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

/**
 * Adds a preload of the app's web fonts (the built .woff2 files) to the built index.html: the
 * first frame sets its text in them, and a font that arrives after that frame's layout makes the
 * text move and be laid out again. Fonts are fetched anonymously, so the links say so too.
 */
export function preloadFontsPlugin(pages: readonly string[] = ['/index.html']): Plugin {
  return {
    name: 'solvane-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!pages.includes(context.path)) return [];
        const fonts = Object.keys(context.bundle ?? {}).filter((file) => file.endsWith('.woff2'));
        return fonts.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `/${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head',
        }));
      },
    },
  };
}
