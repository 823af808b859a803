import { existsSync } from 'node:fs';
import { createServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    harnessUrl: string;
    chromiumPath: string;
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
  const server = await preview({
    preview: { host: '127.0.0.1', port: 4180, strictPort: false },
    logLevel: 'warn',
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('the preview server did not report its address');

  // The harness pages load the app's modules straight from source through a dev server.
  const harness = await createServer({
    server: { host: '127.0.0.1', port: 4190, strictPort: false, hmr: false },
    logLevel: 'warn',
  });
  await harness.listen();
  const harnessUrl = harness.resolvedUrls?.local[0];
  if (!harnessUrl) throw new Error('the harness server did not report its address');

  project.provide('appUrl', appUrl);
  project.provide('harnessUrl', harnessUrl);
  project.provide('chromiumPath', chromiumPath);

  return async () => {
    await Promise.all([server.close(), harness.close()]);
  };
}
