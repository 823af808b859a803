// `npm run bench`: the performance budgets, measured in headless Chromium against production
// builds on loopback. Prints medians over several runs and ratios to an empty React page built
// the same way, on the same machine, in the same run.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../tests/e2e/chromium';
import { serveFromMemory } from './staticServer';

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

/** Time from navigation to the app's mark that the quote of the day is on screen. */
async function quotePainted(page: Page, base: string): Promise<number> {
  await page.goto(base);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const mark = list.getEntriesByName('solvane:quote-painted')[0];
          if (mark) resolve(mark.startTime);
        }).observe({ type: 'mark', buffered: true });
      }),
  );
}

/**
 * The app's start on a fresh install (nothing stored, nothing cached, the database copied), and
 * its everyday cold start: a new page of the same installation, with the kept database.
 */
async function appStarts(browser: Browser, base: string): Promise<{ install: number; cold: number }> {
  const install: number[] = [];
  const cold: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext(PHONE);
    const first = await context.newPage();
    install.push(await quotePainted(first, base));
    await first.close();
    const later = await context.newPage();
    cold.push(await quotePainted(later, base));
    await context.close();
  }
  return { install: median(install), cold: median(cold) };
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
    // The first few runs still compile the engine's code paths; the budget is for a warm app.
    await page.evaluate(() => window.bench.dailyQuery(30));
    query.push(...(await page.evaluate(() => window.bench.dailyQuery(20))));
    await context.close();
  }
  return { first: median(first), later: median(later), query: median(query) };
}

/** Fifteen days of reminders for the four editions, into the browser's notification store. */
async function reminders(browser: Browser, base: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${base}bench/reminders.html`);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const { times: runs, pending } = await page.evaluate(() => window.remindersBench.reminders(3, 5));
    if (pending !== 60) throw new Error(`the reminders benchmark left ${pending} reminders, not 60`);
    times.push(...runs);
    await context.close();
  }
  return median(times);
}

const build = spawnSync('npx', ['vite', 'build', '-c', 'vite.bench.config.ts', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const app = await serveFromMemory('dist');
const benches = await serveFromMemory('dist-bench');
const appBase = app.url;
const benchBase = benches.url;
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: CHROMIUM_ARGS,
});
try {
  const emptyPaint = await emptyPageFirstPaint(browser, benchBase);
  const starts = await appStarts(browser, appBase);
  const db = await database(browser, benchBase);
  const scheduling = await reminders(browser, benchBase);
  const kb = initialScriptKb();
  const row = (name: string, ms: number, budget: string) =>
    console.log(
      `${name.padEnd(44)} ${ms.toFixed(1).padStart(8)} ms  ${(ms / emptyPaint).toFixed(2).padStart(6)} x empty  ${budget}`,
    );
  console.log(`\nMedians of ${RUNS} runs in headless Chromium at 390x844.`);
  row('empty React page, first paint', emptyPaint, '(yardstick)');
  row('app cold start to quote of the day painted', starts.cold, 'budget 1.5 x empty');
  row('first start after install, same', starts.install, '');
  row('database first start (copy) to first query', db.first, 'budget 150 ms');
  row('database later start to first query', db.later, '');
  row('daily-list query (365 rows, warm)', db.query, 'budget 5 ms');
  row('scheduling 15 days x 4 editions', scheduling, 'budget 50 ms');
  console.log(`${'initial JavaScript, gzip'.padEnd(44)} ${kb.toFixed(1).padStart(8)} KB  budget 150 KB`);
} finally {
  await browser.close();
  await Promise.all([app.close(), benches.close()]);
}
