import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { firstQuote } from './vite.config.ts';

export default defineConfig({
  plugins: [firstQuote()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/testing/setup.ts'],
    reporters: ['default', './scripts/CountingReporter.ts'],
    restoreMocks: true,
    unstubGlobals: true,
  },
});
