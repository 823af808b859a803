import type { Plugin } from 'vite';
import { restoreStartFrame, type RestoreOptions } from '../../src/startframe/restoreStartFrame.ts';

const ROOT = '<div id="root"></div>';

/**
 * Writes the boot script that draws the kept start frame into the app's page, right after its
 * root element and before the app's own script can run. The script is the source of
 * `restoreStartFrame` itself, called with `options` and the built web fonts (.woff2) to preload
 * when no kept frame is drawn; a failure in it leaves the page as it was.
 */
export function startFramePlugin(options: RestoreOptions): Plugin {
  return {
    name: 'solvane-start-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.path !== '/index.html') return html;
        if (!html.includes(ROOT)) throw new Error(`the app's page has no ${ROOT} for its start frame`);
        const fonts = Object.keys(context.bundle ?? {})
          .filter((file) => file.endsWith('.woff2'))
          .map((file) => `/${file}`);
        const call = `(${restoreStartFrame.toString()})(${JSON.stringify(options)},${JSON.stringify(fonts)})`;
        const script = `try{${call}}catch(e){}`;
        return html.replace(ROOT, `${ROOT}\n    <script>${script}</script>`);
      },
    },
  };
}
