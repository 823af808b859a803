import { appendFileSync, mkdirSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

/**
 * Adds this run's passed and failed counts to the file named by TEST_COUNTS_FILE, so that the
 * test command can close with one plain total line over all its runs.
 */
export default class CountingReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = unhandledErrors.length;
    let skipped = 0;
    for (const mod of testModules) {
      if (mod.state() === 'failed' && [...mod.children.allTests()].length === 0) failed += 1;
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed += 1;
        else if (state === 'failed') failed += 1;
        else skipped += 1;
      }
    }
    const file = process.env.TEST_COUNTS_FILE;
    if (!file) return;
    mkdirSync(new URL('.', `file://${file}`).pathname, { recursive: true });
    appendFileSync(file, `${JSON.stringify({ passed, failed, skipped })}\n`);
  }
}
