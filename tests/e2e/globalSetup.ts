import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startServer } from '../../server/index';
import { findChromium } from './chromium';
import { harnessPages } from './harness/harnessPages';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    harnessUrl: string;
    chromiumPath: string;
    /** The stand-in API server, test controls under "/__test/" (see server/testing.ts). */
    serverUrl: string;
  }
}

/**
 * Serves the production build (the test command builds it first) and the test harness pages on
 * loopback for all end-to-end files, and finds the browser once so that a missing Chromium fails
 * with one clear line.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  if (!existsSync('dist/index.html')) {
    throw new Error('No production build in dist/: run "npm run build" first (npm test does).');
  }
  // The stand-in API server at the origin a default build talks to, with its test controls on and
  // an empty state of its own for this run. E2E_SERVER_PORT moves it, for a build made with the
  // matching VITE_SERVER_ORIGIN (so that two checkouts can run their tests side by side).
  const serverPort = Number(process.env.E2E_SERVER_PORT ?? 8787);
  const serverDataDir = mkdtempSync(join(tmpdir(), 'solvane-e2e-server-'));
  const apiServer = await startServer({
    port: serverPort,
    dataDir: serverDataDir,
    testControls: true,
    seed: 'none',
  }).catch((error: unknown) => {
    rmSync(serverDataDir, { recursive: true, force: true });
    throw new Error(
      `The stand-in server could not listen on 127.0.0.1:${serverPort} (is "npm start" running?): ${String(error)}`,
    );
  });

  const server = await preview({
    preview: { host: '127.0.0.1', port: 4180, strictPort: false },
    logLevel: 'warn',
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('the preview server did not report its address');

  // The harness pages load the app's modules straight from source through a dev server, built
  // for this run's stand-in (the production build was given its origin when it was made).
  process.env.VITE_SERVER_ORIGIN ??= `http://127.0.0.1:${serverPort}`;
  const harness = await createServer({
    server: { host: '127.0.0.1', port: 4190, strictPort: false, hmr: false },
    plugins: [harnessPages()],
    logLevel: 'warn',
    optimizeDeps: {
      // Every package the app's browser code imports is bundled before the first page asks. One
      // found only when a page's lazily loaded code first imports it would make the server bundle
      // them all again mid-run, and a page still holding the old bundles then fails to load its
      // next module.
      include: [
        'react',
        'react/jsx-runtime',
        'react/jsx-dev-runtime',
        'react-dom/client',
        'sql.js',
        'idb',
        'mitt',
        'dompurify',
        'embla-carousel',
        'date-fns',
        '@date-fns/tz',
      ],
    },
  });
  await harness.listen();
  const harnessUrl = harness.resolvedUrls?.local[0];
  if (!harnessUrl) throw new Error('the harness server did not report its address');

  project.provide('appUrl', appUrl);
  project.provide('harnessUrl', harnessUrl);
  project.provide('chromiumPath', chromiumPath);
  project.provide('serverUrl', apiServer.url);

  return async () => {
    await Promise.all([server.close(), harness.close(), apiServer.close()]);
    rmSync(serverDataDir, { recursive: true, force: true });
  };
}
