// The one test command: typecheck, lint, format check, unit tests, production build, then the
// end-to-end tests in headless Chromium. Every step runs even after a failure, so one run shows
// everything that is wrong; the command exits non-zero if anything failed and closes with one
// plain total line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

const countsFile = resolve('.test-results/counts.jsonl');
rmSync(countsFile, { force: true });
mkdirSync('.test-results', { recursive: true });

const only = process.argv[2]; // "unit" or "e2e" runs that part alone
const steps = [
  { name: 'typecheck', cmd: ['npx', 'tsc', '--noEmit', '-p', '.'], part: 'unit' },
  { name: 'lint', cmd: ['npx', 'eslint', '--max-warnings=0', '.'], part: 'unit' },
  { name: 'format', cmd: ['npx', 'prettier', '--check', '--log-level=warn', '.'], part: 'unit' },
  { name: 'unit tests', cmd: ['npx', 'vitest', 'run'], part: 'unit', counted: true },
  { name: 'build', cmd: ['npx', 'vite', 'build', '--logLevel', 'warn'], part: 'e2e' },
  {
    name: 'end-to-end tests',
    cmd: ['npx', 'vitest', 'run', '-c', 'vitest.e2e.config.ts'],
    part: 'e2e',
    counted: true,
  },
];

let failedSteps = 0;
const failedNames = [];
for (const step of steps) {
  if (only && step.part !== only) continue;
  console.log(`\n== ${step.name}`);
  const r = spawnSync(step.cmd[0], step.cmd.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, TEST_COUNTS_FILE: countsFile },
  });
  if (r.status !== 0) {
    failedNames.push(step.name);
    if (!step.counted) failedSteps += 1;
  }
}

let passed = 0;
let failed = failedSteps;
let skipped = 0;
if (existsSync(countsFile)) {
  for (const line of readFileSync(countsFile, 'utf8').split('\n')) {
    if (!line.trim()) continue;
    const c = JSON.parse(line);
    passed += c.passed;
    failed += c.failed;
    skipped += c.skipped;
  }
}
if (failedNames.length > 0) {
  console.log(`\nFailed steps: ${failedNames.join(', ')}`);
  if (failed === 0) failed = failedNames.length;
}
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failedNames.length > 0 ? 1 : 0);
