// The one test command: typecheck, lint, format check, unit tests and the production build side by
// side, then the end-to-end tests in headless Chromium against that build. Every step runs even
// after a failure, so one run shows everything that is wrong; each step's output is printed whole
// once it ends; the command exits non-zero if anything failed and closes with one plain total line.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

const countsFile = resolve('.test-results/counts.jsonl');
rmSync(countsFile, { force: true });
mkdirSync('.test-results', { recursive: true });

const only = process.argv[2]; // "unit" or "e2e" runs that part alone
// Steps of one phase run side by side; a phase starts once the one before has ended.
const phases = [
  [
    { name: 'typecheck', cmd: ['npx', 'tsc', '--noEmit', '-p', '.'], part: 'unit' },
    { name: 'lint', cmd: ['npx', 'eslint', '--max-warnings=0', '.'], part: 'unit' },
    { name: 'format', cmd: ['npx', 'prettier', '--check', '--log-level=warn', '.'], part: 'unit' },
    { name: 'unit tests', cmd: ['npx', 'vitest', 'run'], part: 'unit', counted: true },
    { name: 'build', cmd: ['npx', 'vite', 'build', '--logLevel', 'warn'], part: 'e2e' },
  ],
  [
    {
      name: 'end-to-end tests',
      cmd: ['npx', 'vitest', 'run', '-c', 'vitest.e2e.config.ts'],
      part: 'e2e',
      counted: true,
      needs: 'build',
    },
  ],
];

/** Runs one step with its output kept, and prints that output once the step has ended. */
function run(step) {
  return new Promise((done) => {
    const started = Date.now();
    const child = spawn(step.cmd[0], step.cmd.slice(1), {
      stdio: ['ignore', 'pipe', 'pipe'],
      // Colours as the step would show them on this terminal, though its output is kept first.
      env: {
        ...process.env,
        TEST_COUNTS_FILE: countsFile,
        ...(process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {}),
      },
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (status) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n== ${step.name} (${seconds} s${status === 0 ? '' : ', failed'})\n`);
      process.stdout.write(Buffer.concat(output));
      done(status);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${String(error)}\n`));
      finish(1);
    });
    child.on('close', (code) => finish(code ?? 1));
  });
}

let failedSteps = 0;
const failedNames = [];
for (const phase of phases) {
  const steps = phase.filter((step) => !only || step.part === only);
  const statuses = await Promise.all(
    steps.map((step) => {
      if (step.needs && failedNames.includes(step.needs)) {
        console.log(`\n== ${step.name}: not run, "${step.needs}" failed`);
        return Promise.resolve(1);
      }
      return run(step);
    }),
  );
  statuses.forEach((status, index) => {
    if (status === 0) return;
    const step = steps[index];
    failedNames.push(step.name);
    if (!step.counted) failedSteps += 1;
  });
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
