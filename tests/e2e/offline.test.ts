import { spawnSync } from 'node:child_process';
import { readFile, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, atRest, launchBrowser, newPhone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const SHOTS = '.test-results/offline';

const shownQuote = (page: Page) =>
  page.locator('.daily .tk-pageview__page:not([aria-hidden]) [data-testid="quote-text"]');
const shownControl = (page: Page, name: string) =>
  page.locator('.daily .tk-pageview__page:not([aria-hidden])').getByRole('button', { name, exact: true });
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });

/** Agrees to the privacy notice of a first start and lets the tips bubble go. */
async function firstStart(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'I Agree' }).click();
  const tips = page.getByTestId('tool-tip');
  await tips.waitFor();
  await tips.click();
  await tips.waitFor({ state: 'detached' });
  await shownQuote(page).waitFor();
}

/** Waits until the app's worker runs and holds every file of the build it came with. */
async function precached(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const names = await caches.keys();
          const precache = names.find((name) => name.includes('precache'));
          if (!precache) return 0;
          return (await (await caches.open(precache)).keys()).length;
        }),
      { timeout: 15_000 },
    )
    .toBeGreaterThan(50);
}

async function openSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('complementary', { name: 'Menu' }).locator('.drawer__header').click();
}

describe('the app without a network', () => {
  it('starts offline on the quote of the day with its picture; earlier days, pages and a played sound work', async () => {
    const { context, page } = await newPhone(browser);
    await firstStart(page, appUrl());
    await precached(page);
    const picture = await page.getByTestId('daily-background').first().getAttribute('data-picture');
    // A sound heard once, as the sounds screen's preview plays it.
    const sound = '/assets/sounds/heavy_rain.aac';
    const playable = (src: string) =>
      page.evaluate(
        (source) =>
          new Promise<string>((resolve) => {
            const audio = new Audio(source);
            audio.addEventListener('canplaythrough', () => resolve('playable'), { once: true });
            audio.addEventListener('error', () => resolve('failed'), { once: true });
            audio.load();
          }),
        src,
      );
    expect(await playable(sound)).toBe('playable');
    const todaysQuote = await shownQuote(page).textContent();
    await shownControl(page, 'Favorite').click();
    await expect.poll(() => shownControl(page, 'Favorite').getAttribute('aria-pressed')).toBe('true');
    // The picture was shown before the worker ran; it is kept once the worker has the page.
    const kept = (path: string | null) =>
      page.evaluate((p) => caches.match(`/${p}`).then((response) => response !== undefined), path);
    await expect.poll(() => kept(picture), { timeout: 10_000 }).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await shownQuote(page).waitFor();
    expect(await shownQuote(page).textContent()).toBe(todaysQuote);
    expect(await page.getByTestId('daily-background').first().getAttribute('data-picture')).toBe(picture);
    const layer = page.locator('.daily-bg__picture').last();
    // The picture is drawn once it has been decoded.
    await expect.poll(() => layer.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain(picture);
    const drawn = await layer.evaluate(async (layer) => {
      const url = /url\("([^"]+)"\)/.exec(getComputedStyle(layer).backgroundImage)?.[1] ?? '';
      const image = new Image();
      image.src = url;
      return image.decode().then(
        () => image.naturalWidth,
        () => 0,
      );
    });
    expect(drawn).toBeGreaterThan(0);
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/offline-start.png` });

    // The day before: its quote shows, and the action icons are there whether or not its picture
    // (or its animation, loaded only by the page on screen) is.
    await shownControl(page, 'Previous quote').click();
    await expect.poll(() => shownQuote(page).textContent()).not.toBe(todaysQuote);
    const icons = await page
      .locator('.daily .tk-pageview__page:not([aria-hidden]) button.daily-page__control img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0));
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.every(Boolean)).toBe(true);

    // The Instant list and the favourite liked before going offline.
    await tabBar(page).getByRole('button', { name: 'Instant' }).click();
    await expect
      .poll(() => page.getByTestId('instant-card').first().locator('.quote-card__badge').textContent())
      .toBe('No.1');
    await tabBar(page).getByRole('button', { name: 'Favorites' }).click();
    await expect
      .poll(() => page.getByTestId('favourite-card').first().locator('.quote-card__quote').textContent())
      .toBe(todaysQuote);
    await page.screenshot({ path: `${SHOTS}/offline-favourites.png` });
    await tabBar(page).getByRole('button', { name: 'Daily' }).click();
    expect(await playable(sound)).toBe('playable');
    // The sign-in choice's code is kept too; signing in itself needs the network.
    await openSignIn(page);
    await page
      .getByRole('button', { name: /Google/ })
      .first()
      .waitFor();
    await context.close();
  });

  it('shows the privacy policy the app ships, with no script running in it', async () => {
    const { context, page } = await newPhone(browser);
    await firstStart(page, appUrl());
    await precached(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page
      .getByRole('complementary', { name: 'Menu' })
      .getByRole('button', { name: 'Privacy Policy' })
      .click();
    const frame = page.locator('iframe.legal-page__frame');
    await frame.contentFrame().getByRole('heading', { name: 'Privacy Policy', level: 1 }).waitFor();
    expect(await frame.getAttribute('sandbox')).toBe('');
    expect(
      await frame
        .contentFrame()
        .locator('body')
        .evaluate((body) => (body.textContent ?? '').trim().length),
    ).toBeGreaterThan(200);
    await page.screenshot({ path: `${SHOTS}/offline-privacy-policy.png` });
    await context.close();
  });

  it('can be installed: the browser finds nothing against its manifest and worker', async () => {
    const { context, page } = await newPhone(browser);
    await firstStart(page, appUrl());
    await precached(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test browser's profiles are all private ones, which never install anything.
    const errors = installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito');
    expect(errors).toEqual([]);
    const robots = await page.evaluate(() => fetch('/robots.txt').then((response) => response.text()));
    expect(robots).toMatch(/^User-agent: \*$/m);
    await context.close();
  });

  it('a screen whose code cannot be fetched says so, and Retry opens it once the network is back', async () => {
    // No worker here, so the screen's code really has to come from the network.
    const context: BrowserContext = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await firstStart(page, appUrl());
    await context.setOffline(true);
    await openSignIn(page);
    await page.getByRole('heading', { name: 'No Internet Connection' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/screen-load-failed.png` });
    // Everything else still runs: back to home and its quote.
    await page.getByRole('button', { name: 'Back' }).click();
    await shownQuote(page).waitFor();

    await openSignIn(page);
    await page.getByRole('heading', { name: 'No Internet Connection' }).waitFor();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page
      .getByRole('button', { name: /Google/ })
      .first()
      .waitFor();
    await context.close();
  });

  it('the start after a new build runs that build throughout, with no failed load', async () => {
    const builds = mkdtempSync(join(tmpdir(), 'solvane-builds-'));
    const second = join(builds, 'second');
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', second, '--emptyOutDir', '--logLevel', 'warn'],
      {
        env: { ...process.env, VITE_APP_VERSION: '99.0.0-next' },
        encoding: 'utf8',
      },
    );
    expect(built.status, built.stderr).toBe(0);
    const site = await serveFolder('dist');
    try {
      const { context, page, errors } = await newPhone(browser);
      await firstStart(page, site.url);
      await precached(page);
      const firstScript = await mainScript(page);

      site.folder = second;
      await page.close();
      const next = await context.newPage();
      next.on('response', (response) => {
        if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
      });
      next.on('pageerror', (error) => errors.push(error.message));
      await next.goto(site.url);
      await shownQuote(next).waitFor();
      const secondScript = await mainScript(next);
      expect(secondScript).not.toBe(firstScript);
      expect(await readFile(join(second, secondScript), 'utf8')).toContain('99.0.0-next');
      // A screen loaded on first use comes from the same build.
      await openSignIn(next);
      await next
        .getByRole('button', { name: /Google/ })
        .first()
        .waitFor();
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      await site.close();
      await rm(builds, { recursive: true, force: true });
    }
  }, 90_000);
});

async function mainScript(page: Page): Promise<string> {
  const src = await page.locator('script[type="module"]').first().getAttribute('src');
  return (src ?? '').replace(/^\//, '');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.aac': 'audio/mp4',
  '.db': 'application/octet-stream',
};

/** A static site on loopback whose folder can be swapped, as a deployment replaces a build. */
async function serveFolder(
  folder: string,
): Promise<{ url: string; folder: string; close: () => Promise<void> }> {
  const site = { url: '', folder, close: async () => {} };
  const server: Server = createServer((request, response) => {
    void (async () => {
      const path = new URL(request.url ?? '/', 'http://site').pathname;
      const file = normalize(join(site.folder, path === '/' ? 'index.html' : path));
      try {
        if (!(await stat(file)).isFile()) throw new Error('not a file');
        response.writeHead(200, {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        });
        response.end(await readFile(file));
      } catch {
        response.writeHead(404).end();
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the site did not listen');
  site.url = `http://127.0.0.1:${address.port}/`;
  site.close = () => new Promise((resolve) => server.close(() => resolve()));
  return site;
}
