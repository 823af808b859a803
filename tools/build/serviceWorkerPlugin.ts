import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin } from 'vite';

/** Which built files the worker keeps for starts without a network, by their path in the build. */
export interface PrecacheRule {
  include: RegExp[];
  exclude?: RegExp[];
}

/** The text the worker's source reads its file list from; the build replaces it. */
const MANIFEST_PLACEHOLDER = 'self.__WB_MANIFEST';

/**
 * The built files a rule selects, each with its path relative to the site root and a revision:
 * none for a file whose name carries a content hash, the content's digest for the others, so a
 * changed file is fetched again and an unchanged one never is.
 */
export function precacheManifest(
  outDir: string,
  rule: PrecacheRule,
): { url: string; revision: string | null }[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.push(relative(outDir, path).split(sep).join('/'));
    }
  };
  walk(outDir);
  return files
    .filter((url) => rule.include.some((re) => re.test(url)) && !rule.exclude?.some((re) => re.test(url)))
    .sort()
    .map((url) => ({
      url,
      revision: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(url)
        ? null
        : createHash('sha256')
            .update(readFileSync(join(outDir, url)))
            .digest('hex')
            .slice(0, 16),
    }));
}

/**
 * Builds a TypeScript service worker into one self-contained classic script at the site root
 * (a worker's scope is the folder it is served from, so it must not live under "assets/"). The
 * production build writes it beside index.html; the dev server builds it on request, again
 * after each change below the worker's folder.
 */
export function serviceWorkerPlugin(entry: string, fileName = 'sw.js', precache?: PrecacheRule): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  let cached: Promise<string> | undefined;

  const bundle = async (minify: boolean): Promise<string> => {
    const result = await build({
      configFile: false,
      root,
      logLevel: 'warn',
      publicDir: false,
      // The worker's libraries keep their development checks behind this switch.
      define: { 'process.env.NODE_ENV': JSON.stringify(minify ? 'production' : 'development') },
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
      outDir = resolve(config.root, config.build.outDir);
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
    // Once every file of the build is written (the public folder's copies included), the worker
    // gets the list of the files it keeps.
    closeBundle: {
      sequential: true,
      handler() {
        if (!precache) return;
        const path = join(outDir, fileName);
        const code = readFileSync(path, 'utf8');
        if (!code.includes(MANIFEST_PLACEHOLDER)) {
          throw new Error(`the service worker ${fileName} has no ${MANIFEST_PLACEHOLDER} to fill in`);
        }
        const manifest = precacheManifest(outDir, precache);
        writeFileSync(path, code.replace(MANIFEST_PLACEHOLDER, JSON.stringify(manifest)));
      },
    },
  };
}
