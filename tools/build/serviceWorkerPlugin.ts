import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';

/**
 * Builds a TypeScript service worker into one self-contained classic script at the site root
 * (a worker's scope is the folder it is served from, so it must not live under "assets/"). The
 * production build writes it beside index.html; the dev server builds it on request, again
 * after each change below the worker's folder.
 */
export function serviceWorkerPlugin(entry: string, fileName = 'sw.js'): Plugin {
  let root = process.cwd();
  let cached: Promise<string> | undefined;

  const bundle = async (minify: boolean): Promise<string> => {
    const result = await build({
      configFile: false,
      root,
      logLevel: 'warn',
      publicDir: false,
      build: {
        write: false,
        minify,
        sourcemap: false,
        target: 'es2022',
        lib: {
          entry: resolve(root, entry),
          formats: ['iife'],
          name: 'solvaneServiceWorker',
          fileName: () => fileName,
        },
      },
    });
    const outputs = Array.isArray(result) ? result : [result];
    for (const output of outputs) {
      if (!('output' in output)) continue;
      const chunk = output.output.find((item) => item.type === 'chunk' && item.isEntry);
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
    throw new Error(`the service worker ${entry} built to nothing`);
  };

  return {
    name: 'solvane-service-worker',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      const folder = resolve(root, entry, '..');
      server.watcher.on('change', (file) => {
        if (file.startsWith(folder)) cached = undefined;
      });
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${fileName}`) return next();
        cached ??= bundle(false);
        cached.then(
          (code) => {
            res.setHeader('Content-Type', 'text/javascript');
            res.setHeader('Cache-Control', 'no-cache');
            res.end(code);
          },
          (error: unknown) => {
            cached = undefined;
            next(error);
          },
        );
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: await bundle(true) });
    },
  };
}
