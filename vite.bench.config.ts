import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import { preloadWasmPlugin } from './tools/build/preloadWasmPlugin.ts';
import app from './vite.config.ts';

// The benchmark pages, built with the app's own settings into a folder of their own. The database
// page, which times the engine's start alone, preloads it; the empty page, the yardstick, carries
// none of the app's early fetches.
export default mergeConfig(
  app,
  defineConfig({
    plugins: [preloadWasmPlugin(['/bench/db.html'])],
    build: {
      outDir: 'dist-bench',
      emptyOutDir: true,
      rollupOptions: {
        input: {
          empty: fileURLToPath(new URL('./bench/empty.html', import.meta.url)),
          db: fileURLToPath(new URL('./bench/db.html', import.meta.url)),
          reminders: fileURLToPath(new URL('./bench/reminders.html', import.meta.url)),
        },
      },
    },
  }),
);
