import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';

const ROOT = '<div id="root"></div>';

/**
 * The boot script, bundled on its own into one minified classic script: everything it imports
 * comes with it, so it runs in the page exactly as it was built. `fonts` fills its font list.
 */
export async function bundleBootScript(
  root: string,
  entry: string,
  fonts: readonly string[],
): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    define: { START_FRAME_FONTS: JSON.stringify(fonts) },
    build: {
      write: false,
      minify: true,
      sourcemap: false,
      target: 'es2022',
      lib: { entry: resolve(root, entry), formats: ['iife'], name: 'solvaneBoot', fileName: () => 'boot.js' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((item) => item.type === 'chunk' && item.isEntry);
    if (chunk?.type !== 'chunk' || chunk.code.trim() === '') continue;
    // Written into the page as it is: a closing tag in it would end the script early.
    if (/<\/script|<!--/i.test(chunk.code))
      throw new Error(`the boot script ${entry} cannot be written inline`);
    return chunk.code.trim();
  }
  throw new Error(`the boot script ${entry} built to nothing`);
}

/**
 * Writes the boot script that draws the kept start frame into the app's page, right after its
 * root element and before the app's own script can run: `entry` bundled on its own, given the
 * built web fonts (.woff2) to preload when no kept frame is drawn.
 */
export function startFramePlugin(entry: string): Plugin {
  let root = process.cwd();
  return {
    name: 'solvane-start-frame',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (context.path !== '/index.html') return html;
        if (!html.includes(ROOT)) throw new Error(`the app's page has no ${ROOT} for its start frame`);
        const fonts = Object.keys(context.bundle ?? {})
          .filter((file) => file.endsWith('.woff2'))
          .map((file) => `/${file}`);
        const script = await bundleBootScript(root, entry, fonts);
        return html.replace(ROOT, `${ROOT}\n    <script>${script}</script>`);
      },
    },
  };
}
