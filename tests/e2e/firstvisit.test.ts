/*
 * Records what the built app requests, paints and shifts when it starts with empty storage, and
 * checks the order and number of those events. `firstVisit` opens a new context for each test and
 * hooks up its recorders before it navigates, so nothing from the start of the load is missed.
 * Request paths are collected on the test's side, while paints, layout shifts and drawn icons are
 * kept on the page's `window` and read back with `evaluate`. The browser is shared, and the
 * context is closed after each test.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, PHONE } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Kept outside the tests so that `afterEach` closes it even when a test fails midway. It is
 * cleared afterwards, so a test that fails before opening its own context does not close the
 * previous one again.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * A new installation on a phone whose screen asks for a smaller rendition of the quote picture
 * than the full size (412x823 at 1.75x: the picture is drawn 463 px wide, 810 pixels). The
 * service worker is blocked: its precache would fetch the engine and the database on its own.
 */
async function firstVisit(initScript?: () => void): Promise<{ page: Page; requests: string[] }> {
  context = await browser.newContext({
    ...PHONE,
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // Filled by the listener for as long as the page lives, so a test sees requests made after
  // `firstVisit` returned. Only the path is kept; origin and query are dropped.
  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  // An init script runs in every new document before the page's own scripts, so a reload starts
  // with a fresh, empty list. The function is sent to the page as text and cannot use variables of
  // the test.
  await page.addInitScript(() => {
    const paints: { className: string; time: number }[] = [];
    Object.assign(window, { lcpEntries: paints });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
        paints.push({ className: entry.element?.className ?? '', time: entry.startTime });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  if (initScript) await page.addInitScript(initScript);
  await page.goto(appUrl('/'));
  return { page, requests };
}

const drawnPicture = (page: Page) =>
  page
    .locator('.daily-bg__picture')
    .first()
    .evaluate((layer) => (layer as HTMLElement).style.backgroundImage);

describe('a first visit', () => {
  it('fetches the picture in the rendition for the screen, once, and draws that fetch', async () => {
    const { page, requests } = await firstVisit();
    await page.waitForFunction(() =>
      (document.querySelector('.daily-bg__picture') as HTMLElement | null)?.style.backgroundImage.includes(
        'url(',
      ),
    );
    // The drawn width of about 810 device pixels is served by the 828 pixel rendition. One request
    // in all means that the early fetch and the drawing share it; a second rendition or a repeated
    // fetch would make the list longer.
    const pictures = requests.filter((path) => path.startsWith('/assets/quotebgnew/'));
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toMatch(/^\/assets\/quotebgnew\/Qbg\d\d-828w\.webp$/);
    // The closing quote and bracket are part of the match, so the drawn address must end exactly
    // where the requested path does.
    expect(await drawnPicture(page)).toContain(`${pictures[0]}")`);
  });

  it('draws the quote and its picture before the engine and the database are asked for', async () => {
    const { page } = await firstVisit();
    await page.getByTestId('quote-text').first().waitFor();
    await page.waitForFunction(() =>
      ['.wasm', 'solvane_quotes.db'].every((end) =>
        performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(end)),
      ),
    );
    // Resource entries appear once a fetch is over, but their `startTime` is when it began. Paint
    // times count from the same origin, so they compare directly: with the picture painted at 400
    // ms, an engine asked for at 390 ms fails.
    const order = await page.evaluate(() => {
      const asked = (end: string) =>
        performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(end))!.startTime;
      const paints = (window as unknown as { lcpEntries: { className: string; time: number }[] }).lcpEntries;
      return {
        picture: paints.find((paint) => paint.className.includes('daily-bg__picture'))?.time,
        engine: asked('.wasm'),
        database: asked('solvane_quotes.db'),
      };
    });
    // Undefined if the picture was never reported as a largest paint, which would leave the
    // comparisons below without meaning.
    expect(order.picture).toBeDefined();
    expect(order.engine).toBeGreaterThan(order.picture!);
    expect(order.database).toBeGreaterThan(order.picture!);
  });

  it('comes up with the privacy notice whole, nothing on screen jumping', async () => {
    const { page } = await firstVisit(() => {
      const shifts: { value: number; moved: string[] }[] = [];
      Object.assign(window, { layoutShifts: shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          sources: { node?: Node | null }[];
        })[]) {
          // The moved node can be a text node, which has no `closest`, so its parent element
          // stands in. It can also be null once removed, and then an empty name is recorded. Other
          // elements keep their class name, which shows up in a failure message.
          const moved = entry.sources.map((source) => {
            const element = source.node instanceof Element ? source.node : source.node?.parentElement;
            return element?.closest('[role="dialog"]') ? 'the notice' : (element?.className ?? '');
          });
          shifts.push({ value: entry.value, moved });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.getByRole('button', { name: 'I Agree' }).waitFor();
    // The notice's card at its full size, its entrance over.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    // Read only after the animations are over, so shifts during the notice's entrance are
    // included. The values are added up: 0.0004 and 0.0005 pass together, while two shifts of
    // 0.0006 fail.
    const shifts = await page.evaluate(
      () => (window as unknown as { layoutShifts: { value: number; moved: string[] }[] }).layoutShifts,
    );
    // The notice opened as an empty card that then grew: a jump of the whole card.
    expect(shifts.flatMap((shift) => shift.moved)).not.toContain('the notice');
    // What else moves (a caption's text changing its width) is far below what an eye notices.
    expect(shifts.reduce((sum, shift) => sum + shift.value, 0)).toBeLessThan(0.001);
  });

  it('loads the animation of the page on screen only', async () => {
    const { page, requests } = await firstVisit();
    // The pages beside the one on screen are drawn once the first frame is.
    await page.locator('.daily-page').nth(1).waitFor({ state: 'attached' });
    // An animation loads only where its `img` has a `src`. The neighbouring page is already
    // attached by now, so a count of one shows that it was drawn without its animation.
    await page.locator('.daily-page__animation img[src]').first().waitFor({ state: 'attached' });
    expect(await page.locator('.daily-page__animation img[src]').count()).toBe(1);
    expect(requests.filter((path) => path.startsWith('/assets/gifnew/'))).toHaveLength(1);
  });

  it('asks early for each icon its first frame draws and the notice it opens with, in the mode each is drawn in, and fetches each once', async () => {
    const { page, requests } = await firstVisit(() => {
      // The icons in the page when the quote first enters it: the first frame's.
      const observer = new MutationObserver(() => {
        // The root may not exist yet, or may hold no quote text; the observer then keeps waiting.
        // Once the text is there it disconnects, so later icons cannot enter the snapshot.
        const root = document.getElementById('root');
        if (!root?.querySelector('[data-testid="quote-text"]')?.textContent) return;
        observer.disconnect();
        Object.assign(window, {
          firstFrameIcons: (window as unknown as { drawnPictures: () => string[] })
            .drawnPictures()
            .filter((path) => path.startsWith('/assets/icons/')),
        });
      });
      // Watches the whole document because `#root` is not parsed yet when this script runs. The
      // callback comes only after a later change, when `drawnPictures` below is already defined.
      observer.observe(document, { childList: true, subtree: true });
      // The app's own pictures drawn in the page, as images or in styles (masks, backgrounds).
      Object.assign(window, {
        drawnPictures: () => {
          const drawn = new Set<string>();
          for (const element of document.querySelectorAll('#root *')) {
            const src = element.localName === 'img' ? (element.getAttribute('src') ?? '') : '';
            const style = element.getAttribute('style') ?? '';
            // Takes addresses with or without quotes: `url("/assets/icons/a.svg")` yields
            // `/assets/icons/a.svg`. Only inline styles are searched, not style sheets.
            const urls = [...style.matchAll(/url\("?([^")]+)"?\)/g)].map((match) => match[1]!);
            for (const address of [src, ...urls]) {
              // An empty `src` would resolve to the page's own address, so `about:blank` replaces
              // it and the origin check drops it.
              const url = new URL(address || 'about:blank', location.href);
              if (url.origin === location.origin && url.pathname.startsWith('/assets/'))
                drawn.add(url.pathname);
            }
          }
          return [...drawn].sort();
        },
      });
    });
    await page.waitForFunction(() => 'firstFrameIcons' in window);
    const firstFrame = await page.evaluate(
      () => (window as unknown as { firstFrameIcons: string[] }).firstFrameIcons,
    );
    // The quote picture's preload has `imagesrcset` and is left out, since its final address
    // depends on the screen. Sorted like `drawnPictures`, so the two lists can be compared
    // directly.
    const early = await page
      .locator('link[rel="preload"][as="image"]:not([imagesrcset])')
      .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname).sort());
    // Guards the next check, which two empty lists would pass. That check works both ways: an icon
    // drawn but not preloaded fails, and so does one preloaded but not drawn.
    expect(firstFrame.length).toBeGreaterThan(0);
    expect(early.filter((path) => path.startsWith('/assets/icons/'))).toEqual(firstFrame);
    // Once the privacy notice is up, everything asked for early is drawn, from its one fetch.
    await page.getByRole('button', { name: 'I Agree' }).waitFor();
    await page.waitForFunction(
      (paths) =>
        paths.every((path) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(path))),
      early,
    );
    const drawn = await page.evaluate(() =>
      (window as unknown as { drawnPictures: () => string[] }).drawnPictures(),
    );
    for (const path of early) {
      expect(drawn, path).toContain(path);
      // A preload whose request mode differs from that of its use is not reused, and the browser
      // fetches the file again. An icon used as a mask, for example, is fetched with CORS, a plain
      // `img` without.
      expect(
        requests.filter((asked) => asked === path),
        path,
      ).toHaveLength(1);
    }
  });

  it('is the only start that asks early for the first picture and icons', async () => {
    const { page } = await firstVisit();
    // A function, because the links are counted again after the reload.
    const early = () => page.locator('link[rel="preload"][as="image"]').count();
    const picture = page.locator('link[rel="preload"][as="image"][imagesrcset*="/assets/quotebgnew/"]');
    expect(await picture.count()).toBe(1);
    // More than one means at least one icon besides the picture.
    expect(await early()).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'I Agree' }).click();
    // The installation is there once its install date is kept.
    await page.waitForFunction(() => localStorage.getItem('solvane.APP_INSTALLED_DATE') !== null);
    // The reload stays in the same context, so the stored install date survives and this start is
    // no longer a first visit.
    await page.reload();
    await page.getByTestId('quote-text').first().waitFor();
    expect(await early()).toBe(0);
  });
});
