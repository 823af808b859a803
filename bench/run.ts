// `npm run bench`: the performance budgets, measured in headless Chromium against production
// builds on loopback. Prints medians over several runs, each figure beside its budget, and the
// start-up figures as ratios to an empty React page built and served the same way, on the same
// machine, in the same run. The same figures follow at 4x CPU throttling and with a quote
// database ten times the shipped size, made for the run and never stored.
//
// Service workers are blocked: a phone shell holds the app's files on the device, and the pages
// are served from memory with caching allowed (immutable hashed files, validators for the rest),
// so the browser's compiled-code cache applies to the app and to the yardstick alike.
//
// Last, a new user's first visit over a phone network: Lighthouse's mobile figures of the app,
// with the stand-in server answering on the build's server origin, beside the empty page's.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../tests/e2e/chromium';
import { buildScaledDatabase } from '../tools/database/scaledDatabase';
import type { StartFigures as DatabaseStart } from './db';
import { firstVisitsOverPhoneNetwork } from './lighthouse';
import { STARTED } from './startReport';
import { serveFromMemory } from './staticServer';

/** BENCH_RUNS gives fewer runs for a quick look; the budgets are read from the default. */
const RUNS = Number(process.env.BENCH_RUNS) || 7;
/** Visits of the same installation before the timed everyday starts: the code cache fills. */
const WARM_VISITS = 2;
const EVERYDAY_VISITS = 3;
/** Starts of the same installation, each the first of a new day. */
const MORNING_VISITS = 2;
const THROTTLED_VISITS = 2;
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
} as const;
const QUOTE_TIMING = 'quote-of-the-day';

/**
 * Runs in the page before its own scripts. The moment the first quote text enters the page, in
 * the same task, it adds a one-character probe outside the app's fading layers: the browser's
 * element timing of the probe is the paint of the frame that first shows the quote. It also
 * marks that moment: the scripts asked for before it are the ones the quote's frame could need.
 */
function quoteProbe(name: string): void {
  const observer = new MutationObserver(() => {
    const quote = document.querySelector('[data-testid="quote-text"]');
    if (!quote?.textContent) return;
    observer.disconnect();
    const probe = document.createElement('span');
    probe.textContent = '.';
    probe.setAttribute('elementtiming', name);
    probe.style.cssText = 'position:fixed;left:0;top:0;z-index:2147483647;font-size:8px;color:#888';
    document.documentElement.append(probe);
    performance.mark(name);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}
/** Lighthouse's first visits: three (fewer for a quick look), each some 15 seconds. */
const LIGHTHOUSE_RUNS = Math.min(RUNS, 3);
/** The server origin the app was built with (the build setting, else the stand-in's default). */
const SERVER_ORIGIN = process.env.VITE_SERVER_ORIGIN || 'http://127.0.0.1:8787';
const SHIPPED_DATABASE = '/assets/database/solvane_quotes.db';
/** The day count of a new installation on its install day, as the app's day count starts. */
const FIRST_START_DAY = 7;
const LARGE_DATABASE = '/bench-large.db';

function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The empty page's first contentful paint, from navigation. */
async function firstContentfulPaint(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const paint = list.getEntriesByName('first-contentful-paint')[0];
          if (paint) resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

interface StartPaint {
  /** When the frame that shows the quote of the day was painted, from navigation. */
  quote: number;
  /** The largest contentful paint once the start has settled. */
  lcp: number;
  /**
   * The scripts asked for before the quote entered the page, as paths: what its frame could need
   * (what is asked for while that frame is drawn on other threads is not on its path).
   */
  scripts: string[];
}

/** Opens the app and reads the browser's own paint timing of the quote of the day. */
async function startPaint(page: Page, url: string): Promise<StartPaint> {
  await page.goto(url);
  return page.evaluate(async (name) => {
    const quote = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the quote of the day was not painted')), 20_000);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEntry[] & { identifier?: string }[]) {
          const timing = entry as PerformanceEntry & { identifier: string; renderTime: number };
          if (timing.identifier !== name) continue;
          clearTimeout(timer);
          resolve(timing.renderTime || timing.startTime);
        }
      }).observe({ type: 'element', buffered: true });
    });
    const lcps: number[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) lcps.push(entry.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // What the start paints after the quote (its picture, its fade) is given time to land.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    const entered = performance.getEntriesByName(name, 'mark')[0]?.startTime ?? quote;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= entered && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
    return { quote, lcp: Math.max(0, ...lcps), scripts };
  }, QUOTE_TIMING);
}

/** What a user does on the first start: agree to the privacy notice and let the tips go. */
async function settleFirstStart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'I Agree' }).click();
  const tips = page.getByTestId('tool-tip');
  await tips.waitFor();
  await page.waitForTimeout(1_000);
  await tips.click();
  await tips.waitFor({ state: 'detached' });
  // The first run's reminders are scheduled two seconds after home starts; later starts find them.
  await page.waitForFunction(
    () => localStorage.getItem('solvane.SET_NOTIFICATION_STAY_RADIANT_FIRST_TIME') === 'false',
  );
  await page.waitForTimeout(1_000);
}

/**
 * A day passes for the installation before its next start: its install date moves a day back, so
 * the day count is one further and what the last start kept is of the day before (the settings'
 * entry is JSON text, "yyyy-MM-dd").
 */
async function passADay(page: Page): Promise<void> {
  await page.evaluate(() => {
    const key = 'solvane.APP_INSTALLED_DATE';
    const [year, month, day] = (JSON.parse(localStorage.getItem(key) ?? 'null') as string)
      .split('-')
      .map(Number);
    const before = new Date(Date.UTC(year!, month! - 1, day! - 1)).toISOString().slice(0, 10);
    localStorage.setItem(key, JSON.stringify(before));
  });
}

interface StartFigures {
  emptyFirst: number;
  emptyRepeat: number;
  emptyThrottled: number;
  install: number;
  everyday: number;
  morning: number;
  throttledQuote: number;
  throttledLcp: number;
  scripts: Set<string>;
}

/** Each run: a new installation of the empty page and of the app, then their everyday starts. */
async function starts(browser: Browser, bench: string, app: string): Promise<StartFigures> {
  const f = {
    emptyFirst: [],
    emptyRepeat: [],
    emptyThrottled: [],
    install: [],
    everyday: [],
    morning: [],
  } as Record<string, number[]>;
  const throttledQuote: number[] = [];
  const throttledLcp: number[] = [];
  const scripts = new Set<string>();
  for (let run = 0; run < RUNS; run += 1) {
    const yardstick = await browser.newContext(PHONE);
    const empty = await yardstick.newPage();
    f.emptyFirst!.push(await firstContentfulPaint(empty, `${bench}bench/empty.html`));
    for (let i = 0; i < WARM_VISITS; i += 1) await firstContentfulPaint(empty, `${bench}bench/empty.html`);
    for (let i = 0; i < EVERYDAY_VISITS; i += 1)
      f.emptyRepeat!.push(await firstContentfulPaint(empty, `${bench}bench/empty.html`));
    await throttle(yardstick, empty, 4);
    for (let i = 0; i < THROTTLED_VISITS; i += 1)
      f.emptyThrottled!.push(await firstContentfulPaint(empty, `${bench}bench/empty.html`));
    await yardstick.close();

    const context = await browser.newContext(PHONE);
    await context.addInitScript(quoteProbe, QUOTE_TIMING);
    const page = await context.newPage();
    const first = await startPaint(page, app);
    f.install!.push(first.quote);
    await settleFirstStart(page);
    for (let i = 0; i < WARM_VISITS; i += 1) await startPaint(page, app);
    for (let i = 0; i < EVERYDAY_VISITS; i += 1) {
      const later = await startPaint(page, app);
      f.everyday!.push(later.quote);
      for (const script of [...first.scripts, ...later.scripts]) scripts.add(script);
    }
    for (let i = 0; i < MORNING_VISITS; i += 1) {
      await passADay(page);
      f.morning!.push((await startPaint(page, app)).quote);
    }
    await throttle(context, page, 4);
    await startPaint(page, app);
    for (let i = 0; i < THROTTLED_VISITS; i += 1) {
      const slow = await startPaint(page, app);
      throttledQuote.push(slow.quote);
      throttledLcp.push(slow.lcp);
    }
    await context.close();
  }
  return {
    emptyFirst: median(f.emptyFirst!),
    emptyRepeat: median(f.emptyRepeat!),
    emptyThrottled: median(f.emptyThrottled!),
    install: median(f.install!),
    everyday: median(f.everyday!),
    morning: median(f.morning!),
    throttledQuote: median(throttledQuote),
    throttledLcp: median(throttledLcp),
    scripts,
  };
}

interface DatabaseFigures {
  /** Navigation to the first answered query on a first start, the copy stored. */
  firstStart: number;
  /** Navigation to the first answered query over the kept file. */
  laterStart: number;
  cold: number;
  warm: number;
}

/**
 * Opens the database page and reads its start's figures from the console. Nothing of the
 * benchmark's own runs in the page until then: the script that the browser driver evaluates in
 * a page (to wait for an element, say) takes its main thread for some 15-20 ms, in the middle of
 * the start it would be timing.
 */
async function openDatabasePage(page: Page, url: string): Promise<DatabaseStart> {
  const reported = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(STARTED),
    timeout: 20_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  return JSON.parse((await reported).text().slice(STARTED.length)) as DatabaseStart;
}

/** The database page on a first start (or over `keep`, put in place first), then started again. */
async function database(
  browser: Browser,
  bench: string,
  rate: number,
  keep?: string,
): Promise<DatabaseFigures> {
  const firstStart: number[] = [];
  const laterStart: number[] = [];
  const cold: number[] = [];
  const warm: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await throttle(context, page, rate);
    if (keep) {
      await page.goto(`${bench}bench/db.html?hold`);
      await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
      await page.evaluate((url) => window.bench.keep(url), keep);
    } else {
      // A first start is a new installation's: it asks for the list of its install day.
      const first = await openDatabasePage(page, `${bench}bench/db.html?day=${FIRST_START_DAY}`);
      firstStart.push(Math.max(first.answered, first.stored));
    }
    const later = await openDatabasePage(page, `${bench}bench/db.html`);
    laterStart.push(later.answered);
    cold.push(later.coldQuery);
    // The first few runs still compile the engine's code paths; the warm budget is for a warm app.
    await page.evaluate(() => window.bench.dailyQuery(30));
    warm.push(...(await page.evaluate(() => window.bench.dailyQuery(20))));
    await context.close();
  }
  return {
    firstStart: median(firstStart),
    laterStart: median(laterStart),
    cold: median(cold),
    warm: median(warm),
  };
}

/** Fifteen days of reminders for the four editions: the first run into an empty store, then warm. */
async function reminders(browser: Browser, bench: string): Promise<{ first: number; warm: number }> {
  const first: number[] = [];
  const warm: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${bench}bench/reminders.html`);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const result = await page.evaluate(() => window.remindersBench.reminders(3, 5));
    if (result.pending !== 60)
      throw new Error(`the reminders benchmark left ${result.pending} reminders, not 60`);
    first.push(result.first);
    warm.push(...result.times);
    await context.close();
  }
  return { first: median(first), warm: median(warm) };
}

/** Gzipped size of these built scripts, in KB. */
function gzippedKb(paths: Iterable<string>): number {
  let bytes = 0;
  for (const path of paths) bytes += gzipSync(readFileSync(`dist${path}`)).length;
  return bytes / 1024;
}

const build = spawnSync('npx', ['vite', 'build', '-c', 'vite.bench.config.ts', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const large = await buildScaledDatabase(10);
const app = await serveFromMemory('dist');
const largeApp = await serveFromMemory('dist', { [SHIPPED_DATABASE]: large });
const benches = await serveFromMemory('dist-bench', { [LARGE_DATABASE]: large });
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: CHROMIUM_ARGS,
});

const results: { name: string; value: string; budget: string; met?: boolean }[] = [];
const ms = (value: number) => `${value.toFixed(1)} ms`;
function figure(name: string, value: number, budget?: { max: number; text: string }, ratioTo?: number): void {
  const shown = ratioTo ? `${ms(value)}  ${(value / ratioTo).toFixed(2)} x` : ms(value);
  const compared = ratioTo ? value / ratioTo : value;
  results.push({ name, value: shown, budget: budget?.text ?? '', met: budget && compared <= budget.max });
}
try {
  const shipped = await starts(browser, benches.url, app.url);
  const tenfold = await starts(browser, benches.url, largeApp.url);
  const db = await database(browser, benches.url, 1);
  const dbSlow = await database(browser, benches.url, 4);
  const dbLarge = await database(browser, benches.url, 1, LARGE_DATABASE);
  const dbLargeSlow = await database(browser, benches.url, 4, LARGE_DATABASE);
  const scheduling = await reminders(browser, benches.url);
  // What the starts asked for before the quote entered the page: the engine's script counts when
  // a start asked for it by then (none does now: the first screen is drawn without the database).
  const scripts = new Set(shipped.scripts);
  const phone = await firstVisitsOverPhoneNetwork(LIGHTHOUSE_RUNS, SERVER_ORIGIN, median);

  for (const [label, s] of [
    ['', shipped],
    ['10x database: ', tenfold],
  ] as const) {
    if (!label) {
      figure('empty page, first contentful paint, first visit', s.emptyFirst);
      figure('empty page, first contentful paint, everyday (yardstick)', s.emptyRepeat);
      figure('empty page at 4x CPU, first contentful paint', s.emptyThrottled);
    }
    figure(
      `${label}everyday start, quote frame painted`,
      s.everyday,
      { max: 1.5, text: '<= 1.5 x empty' },
      shipped.emptyRepeat,
    );
    // No budget of its own: the budget above is the everyday start's, on the same day.
    figure(
      `${label}first start of a new day, quote frame painted`,
      s.morning,
      undefined,
      shipped.emptyRepeat,
    );
    figure(
      `${label}first visit after install, quote frame painted`,
      s.install,
      { max: 2, text: '<= 2 x empty first visit' },
      shipped.emptyFirst,
    );
    figure(`${label}everyday start at 4x CPU, quote frame painted`, s.throttledQuote, {
      max: 1000,
      text: '< 1000 ms',
    });
    figure(`${label}everyday start at 4x CPU, LCP`, s.throttledLcp, { max: 1000, text: '< 1000 ms' });
  }
  for (const [label, d, budgets] of [
    ['', db, true],
    ['at 4x CPU: ', dbSlow, false],
  ] as const) {
    figure(
      `${label}database first start (install day's list) to first query, copy stored`,
      d.firstStart,
      budgets ? { max: 150, text: '< 150 ms' } : undefined,
    );
    figure(`${label}database later start to first query`, d.laterStart);
    figure(`${label}daily-list query, cold`, d.cold, budgets ? { max: 15, text: '< 15 ms' } : undefined);
    figure(`${label}daily-list query, warm`, d.warm, budgets ? { max: 5, text: '< 5 ms' } : undefined);
  }
  figure('10x database: later start to first query', dbLarge.laterStart);
  figure('10x database: daily-list query, cold', dbLarge.cold);
  figure('10x database: daily-list query, warm', dbLarge.warm, { max: 5, text: '< 5 ms' });
  figure('10x database at 4x CPU: daily-list query, cold', dbLargeSlow.cold);
  figure('10x database at 4x CPU: daily-list query, warm', dbLargeSlow.warm);
  figure('scheduling 15 days x 4 editions, empty store', scheduling.first, { max: 50, text: '< 50 ms' });
  figure('scheduling 15 days x 4 editions, warm', scheduling.warm, { max: 50, text: '< 50 ms' });
  const kb = gzippedKb(scripts);
  results.push({
    name: `initial JavaScript on the quote's path (${scripts.size} scripts), gzip`,
    value: `${kb.toFixed(1)} KB`,
    budget: '<= 110 KB',
    met: kb <= 110,
  });
  for (const [label, f, budgets] of [
    ['empty page', phone.empty, false],
    ['app', phone.app, true],
  ] as const) {
    const name = `${label}, first visit on a phone network (Lighthouse mobile)`;
    results.push({
      name: `${name}: performance`,
      value: f.performance.toFixed(0),
      budget: budgets ? '>= 95' : '',
      met: budgets ? f.performance >= 95 : undefined,
    });
    figure(`${name}: FCP`, f.fcp);
    figure(`${name}: LCP`, f.lcp, budgets ? { max: 2500, text: '<= 2500 ms' } : undefined);
    figure(`${name}: TBT`, f.tbt, budgets ? { max: 150, text: '<= 150 ms' } : undefined);
    results.push({ name: `${name}: total bytes`, value: `${(f.bytes / 1024).toFixed(0)} KB`, budget: '' });
  }

  console.log(`\nMedians of ${RUNS} runs in headless Chromium at 390x844, service workers blocked;`);
  console.log(`Lighthouse's: medians of ${LIGHTHOUSE_RUNS} first visits each, served compressed.`);
  for (const r of results) {
    const verdict = r.met === undefined ? '' : r.met ? 'met' : 'NOT met';
    console.log(`${r.name.padEnd(80)} ${r.value.padStart(18)}  ${r.budget.padEnd(26)} ${verdict}`);
  }
  console.log(`scripts counted: ${[...scripts].sort().join(' ')}`);
} finally {
  await browser.close();
  await Promise.all([app.close(), largeApp.close(), benches.close()]);
}
