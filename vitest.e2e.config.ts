import { defineConfig } from 'vitest/config';

// End-to-end tests drive a production build in headless Chromium; one browser and one
// pair of servers are shared by all files, so files run one after another.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['./tests/e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    reporters: ['default', './scripts/CountingReporter.ts'],
  },
});
