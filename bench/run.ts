// `npm run bench`: the performance budgets, measured in headless Chromium against production
// builds on loopback. Prints medians over several runs and ratios to an empty React page built
// the same way, on the same machine, in the same run.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../tests/e2e/chromium';

const RUNS = 9;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** Gzipped size of the JavaScript that index.html loads before anything else. */
function initialScriptKb(): number {
  const html = readFileSync('dist/index.html', 'utf8');
  const scripts = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/([^"]+\.js)"/g),
  ];
  const bytes = scripts.reduce((sum, [, path]) => sum + gzipSync(readFileSync(`dist/${path}`)).length, 0);
  return bytes / 1024;
}

async function emptyPageFirstPaint(browser: Browser, base: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${base}bench/empty.html`);
    times.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            new PerformanceObserver((list) => {
              const paint = list.getEntriesByName('first-contentful-paint')[0];
              if (paint) resolve(paint.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      ),
    );
    await context.close();
  }
  return median(times);
}

async function appColdStart(browser: Browser, base: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(base);
    times.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            new PerformanceObserver((list) => {
              const mark = list.getEntriesByName('solvane:quote-painted')[0];
              if (mark) resolve(mark.startTime);
            }).observe({ type: 'mark', buffered: true });
          }),
      ),
    );
    await context.close();
  }
  return median(times);
}

async function database(browser: Browser, base: string) {
  const first: number[] = [];
  const later: number[] = [];
  const query: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const open = async () => {
      await page.goto(`${base}bench/db.html`);
      await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    };
    await open();
    first.push(await page.evaluate(() => window.bench.firstQuery()));
    await open();
    later.push(await page.evaluate(() => window.bench.firstQuery()));
    query.push(...(await page.evaluate(() => window.bench.dailyQuery(20))));
    await context.close();
  }
  return { first: median(first), later: median(later), query: median(query) };
}

const build = spawnSync('npx', ['vite', 'build', '-c', 'vite.bench.config.ts', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const app = await preview({ preview: { host: '127.0.0.1', port: 4280 }, logLevel: 'error' });
const benches = await preview({
  build: { outDir: 'dist-bench' },
  preview: { host: '127.0.0.1', port: 4281 },
  logLevel: 'error',
});
const appBase = app.resolvedUrls?.local[0] ?? '';
const benchBase = benches.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: CHROMIUM_ARGS,
});
try {
  const emptyPaint = await emptyPageFirstPaint(browser, benchBase);
  const cold = await appColdStart(browser, appBase);
  const db = await database(browser, benchBase);
  const kb = initialScriptKb();
  const row = (name: string, ms: number, budget: string) =>
    console.log(
      `${name.padEnd(44)} ${ms.toFixed(1).padStart(8)} ms  ${(ms / emptyPaint).toFixed(2).padStart(6)} x empty  ${budget}`,
    );
  console.log(`\nMedians of ${RUNS} runs in headless Chromium at 390x844.`);
  row('empty React page, first paint', emptyPaint, '(yardstick)');
  row('app cold start to quote of the day painted', cold, 'budget 1.5 x empty');
  row('database first start (copy) to first query', db.first, 'budget 150 ms');
  row('database later start to first query', db.later, '');
  row('daily-list query (365 rows)', db.query, 'budget 5 ms');
  console.log(`${'initial JavaScript, gzip'.padEnd(44)} ${kb.toFixed(1).padStart(8)} KB  budget 150 KB`);
} finally {
  await browser.close();
  await Promise.all([app.close(), benches.close()]);
}
