import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// End-to-end tests drive a production build in headless Chromium, one browser per file. Files
// run side by side: one pair of app servers serves them all, and a file that sets the stand-in's
// state (accounts, queued replies, recorded requests) runs against a stand-in of its own
// (`ownStandIn`), so no file sees another's. A few workers only: each drives a whole browser.
const workers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['./tests/e2e/globalSetup.ts'],
    maxWorkers: workers,
    testTimeout: 60_000,
    // A poll waits for what the page must come to; its bound only says when to give up, and a
    // busy machine (two checkouts' browsers side by side) can take seconds to get there.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 120_000,
    reporters: ['default', './scripts/CountingReporter.ts'],
  },
});
