import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import app from './vite.config.ts';

// The benchmark pages, built with the app's own settings into a folder of their own.
export default mergeConfig(
  app,
  defineConfig({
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
