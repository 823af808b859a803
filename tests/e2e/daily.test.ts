import { readFile } from 'node:fs/promises';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { atRest, launchBrowser, newPhone, touchDrag } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The local date `days` days before today, as the install date is stored. */
function daysAgo(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function openDaily(page: Page, settings: Record<string, string> = {}): Promise<void> {
  const query = new URLSearchParams(settings).toString();
  await page.goto(new URL(`/tests/e2e/daily/index.html?${query}`, inject('harnessUrl')).toString());
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  await shown(page, 'quote-text').waitFor();
}

/** An element of the page on show (the carousel keeps its neighbours drawn, hidden). */
function shown(page: Page, testId: string) {
  return page.locator(`.tk-pageview__page:not([aria-hidden]) [data-testid="${testId}"]`);
}
const caption = (page: Page) => page.locator('.tk-pageview__page:not([aria-hidden]) .daily-page__caption');
const control = (page: Page, name: string) =>
  page.locator('.tk-pageview__page:not([aria-hidden])').getByRole('button', { name, exact: true });

/** A finger drawn across the screen, as a swipe to the page on the left. */
function swipeRight(cdp: CDPSession): Promise<void> {
  return touchDrag(cdp, { x: 60, y: 420 }, { x: 330, y: 420 });
}

/** When the stored quote database was last written (a like is kept once it is). */
function databaseStoredAt(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
    return (await (await folder.getFileHandle('solvane_quotes.db')).getFile()).lastModified;
  });
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * What is wrong with the look of the page on show, once its fonts are in: a quote or author cut
 * off or spilling out of the text's place between the animation and the controls, or off the
 * screen, or no background under it.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const faults: string[] = [];
    const shownPage = document.querySelector('.tk-pageview__page:not([aria-hidden])');
    const place = shownPage?.querySelector('.daily-page__text');
    const controls = shownPage?.querySelector('.daily-page__controls');
    if (!place || !controls) return ['no page on show'];
    const box = place.getBoundingClientRect();
    const controlsTop = controls.getBoundingClientRect().top;
    for (const testId of ['quote-text', 'quote-author']) {
      const text = place.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
      if (!text || text.textContent.trim() === '') {
        faults.push(`${testId}: empty`);
        continue;
      }
      const r = text.getBoundingClientRect();
      if (text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1)
        faults.push(`${testId}: cut`);
      if (r.top < box.top - 1 || r.bottom > box.bottom + 1 || r.bottom > controlsTop)
        faults.push(`${testId}: outside its place`);
      if (r.left < 0 || r.right > window.innerWidth) faults.push(`${testId}: off the screen`);
    }
    const background = document.querySelector('[data-testid="daily-background"]');
    const layers = background ? [background, ...background.querySelectorAll('*')] : [];
    const painted = layers.some((e) => {
      const style = getComputedStyle(e);
      return style.backgroundImage !== 'none' || style.backgroundColor !== 'rgba(0, 0, 0, 0)';
    });
    if (!painted) faults.push('no background');
    return faults;
  });
}

describe('the daily screen in Chromium at phone size', () => {
  it('shows the quote of the day over its picture, and a like survives a reload', async () => {
    const { page, errors } = await newPhone(browser);
    await openDaily(page, { installed: daysAgo(0) });
    expect(await caption(page).textContent()).toBe("Today's Quote");
    expect((await shown(page, 'quote-text').textContent())?.length).toBeGreaterThan(10);
    expect((await shown(page, 'quote-author').textContent())?.trim()).not.toBe('');
    const picture = await page.getByTestId('daily-background').getAttribute('data-picture');
    expect(picture).toMatch(/^assets\/quotebgnew\/Qbg\d\d\.webp$/);
    const layer = page.locator('.daily-bg__picture').last();
    // The picture is drawn once it has been decoded.
    await expect.poll(() => layer.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain(picture);
    await atRest(page);
    await page.screenshot({ path: '.test-results/daily-today.png' });

    const heart = control(page, 'Favorite');
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    const unliked = await databaseStoredAt(page);
    await heart.tap();
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    // The toast of the first heart tap ever.
    await page.getByText('Quote added to your Favorites list').waitFor();
    await expect.poll(() => databaseStoredAt(page)).toBeGreaterThan(unliked);

    await page.reload();
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    await shown(page, 'quote-text').waitFor();
    expect(await control(page, 'Favorite').getAttribute('aria-pressed')).toBe('true');
    expect(errors).toEqual([]);
  });

  it('shares a 600x600 card with the quote, its author and the tag, and copies its text', async () => {
    const { context, page, errors } = await newPhone(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDaily(page, { installed: daysAgo(2) });
    const quote = (await shown(page, 'quote-text').textContent()) ?? '';
    const author = (await shown(page, 'quote-author').textContent()) ?? '';

    // Chromium on Linux has no Web Share: the card is saved as a download.
    const download = page.waitForEvent('download');
    await control(page, 'Share').tap();
    const file = await download;
    // Named for a person looking through their downloads: the app and the quote's first words.
    const firstWords = quote.split(/\s+/).slice(0, 3).join(' ');
    expect(file.suggestedFilename()).toMatch(/^Solvane – .+\.png$/);
    expect(file.suggestedFilename()).toContain(firstWords.replace(/[.,;]+$/, ''));
    await file.saveAs('.test-results/share-card.png');
    expect(pngSize(await readFile('.test-results/share-card.png'))).toEqual({ width: 600, height: 600 });

    await page.getByText('The Quote has been copied to your Clipboard').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(new RegExp(`^${quote.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\n - `));
    expect(copied).toContain(`\n - ${author} \n\n#`);

    // The same card on a gradient background, for a look at both forms.
    const gradient = await newPhone(browser);
    await openDaily(gradient.page, { installed: daysAgo(2), background: 'Simply Black & White' });
    const second = gradient.page.waitForEvent('download');
    await control(gradient.page, 'Share').tap();
    await (await second).saveAs('.test-results/share-card-black.png');
    expect(pngSize(await readFile('.test-results/share-card-black.png'))).toEqual({
      width: 600,
      height: 600,
    });
    expect([...errors, ...gradient.errors]).toEqual([]);
  });

  it('reaches the historical-quotes card by swiping back through the earlier days', async () => {
    const { page, errors } = await newPhone(browser);
    await openDaily(page, { installed: daysAgo(3) });
    // The earlier days are drawn beside today's (hidden) once the list is in: before that there
    // is nothing to swipe to.
    await page.locator('.tk-pageview__page[aria-hidden]').first().waitFor({ state: 'attached' });
    await atRest(page);
    const cdp = await page.context().newCDPSession(page);
    const captions = [await caption(page).textContent()];
    for (let day = 1; day < 10; day += 1) {
      await swipeRight(cdp);
      await expect.poll(() => caption(page).textContent()).not.toBe(captions.at(-1));
      await atRest(page);
      captions.push(await caption(page).textContent());
    }
    expect(captions.slice(0, 2)).toEqual(["Today's Quote", "Yesterday's Quote"]);
    expect(captions.slice(2, 8).every((c) => /^[A-Z][a-z]+day's Quote$/.test(c ?? ''))).toBe(true);
    expect(captions[8]).toMatch(/^Quote for \d{1,2} [A-Z][a-z]{2}$/);
    const oldest = captions[9];
    expect(oldest).toMatch(/^Quote for \d{1,2} [A-Z][a-z]{2}$/);

    // Past the oldest day there is nothing more to swipe to.
    await swipeRight(cdp);
    await atRest(page);
    expect(await caption(page).textContent()).toBe(oldest);

    await control(page, 'Previous quote').tap();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(
      'Historical quotes are limited to the week before you downloaded Solvane. For a quick fix, please click on the Instant tab',
    );
    await atRest(page);
    await page.screenshot({ path: '.test-results/daily-historical.png' });
    await page.touchscreen.tap(20, 20);
    await dialog.waitFor({ state: 'detached' });
    expect(await caption(page).textContent()).toBe(oldest);
    expect(errors).toEqual([]);
  });

  it('opens the technique from the animation with the page’s quote, and comes back to it', async () => {
    const { page, errors } = await newPhone(browser);
    await openDaily(page, { installed: daysAgo(1) });
    await control(page, 'Previous quote').tap();
    await expect.poll(() => caption(page).textContent()).toBe("Yesterday's Quote");
    await atRest(page);
    const quote = await shown(page, 'quote-text').textContent();
    await control(page, 'Start the Solvane Technique').tap();
    expect(await page.getByTestId('technique-quote').textContent()).toBe(quote);
    await page.getByRole('button', { name: 'Stop' }).tap();
    await page.getByTestId('technique-quote').waitFor({ state: 'detached' });
    expect(await caption(page).textContent()).toBe("Yesterday's Quote");
    expect(errors).toEqual([]);
  });

  it('brings in the page of Previous and Next at its quote, after the comments were scrolled to', async () => {
    const { page, errors } = await newPhone(browser);
    await openDaily(page, { installed: daysAgo(1) });
    const scrolled = () =>
      page.locator('.tk-pageview__page:not([aria-hidden]) .daily-page').evaluate((view) => view.scrollTop);
    // The comment control under the quote (the count bar over the comments bears the word too).
    const commentControl = () =>
      page.locator('.tk-pageview__page:not([aria-hidden]) .daily-page__control[aria-label="Comments"]');
    await commentControl().tap();
    await expect.poll(scrolled).toBeGreaterThan(100);
    for (const [move, day] of [
      ['Previous quote', "Yesterday's Quote"],
      ['Next quote', "Today's Quote"],
    ] as const) {
      await control(page, move).tap();
      await expect.poll(() => caption(page).textContent()).toBe(day);
      expect([day, await scrolled()]).toEqual([day, 0]);
      const quote = await shown(page, 'quote-text').boundingBox();
      expect(quote!.y).toBeGreaterThan(0);
      await commentControl().tap();
      await expect.poll(scrolled).toBeGreaterThan(100);
    }
    expect(errors).toEqual([]);
  });

  it('looks finished for every edition and background: the quote and author whole, inside their place', async () => {
    const editions = ['Stay Radiant', 'Reach Further', 'Seize Today!', 'The Dawn Returns'];
    const backgrounds = [
      'Scenic Landscapes',
      'BRIGHT GRADIENTS',
      'Monochrome  Gradients',
      'Simply Black & White',
    ];
    for (const edition of editions) {
      for (const background of backgrounds) {
        const { context, page, errors } = await newPhone(browser);
        await openDaily(page, { installed: daysAgo(1), edition, background });
        await expect.poll(() => layoutFaults(page), { timeout: 10_000 }).toEqual([]);
        expect([edition, background, errors]).toEqual([edition, background, []]);
        // White text on the page's colours stands off them; the white comments panel needs none.
        // The panel comes once the first frame is on screen.
        await page.locator('.tk-pageview__page:not([aria-hidden]) .comments__filter').waitFor();
        const shadows = await page
          .locator('.tk-pageview__page:not([aria-hidden])')
          .evaluate((shown) =>
            [
              '.daily-page__caption',
              '.daily-page__quote',
              '.daily-page__author',
              '.comments__quick',
              '.comments__filter',
            ].map((selector) => getComputedStyle(shown.querySelector(selector)!).textShadow),
          );
        expect(shadows.slice(0, 4).every((shadow) => shadow.includes('rgba(0, 0, 0'))).toBe(true);
        expect(shadows[4]).toBe('none');
        await context.close();
      }
    }
    const { page, errors } = await newPhone(browser);
    await openDaily(page, { pager: '2', background: 'Monochrome  Gradients' });
    await atRest(page);
    expect(await caption(page).textContent()).toMatch(/^Top 1,000: #\d+$/);
    await expect.poll(() => layoutFaults(page), { timeout: 10_000 }).toEqual([]);
    expect(errors).toEqual([]);
  });
});
