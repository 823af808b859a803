import { mkdir, writeFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { appUrl, atRest, launchBrowser, newPhone, noticeAlreadyAgreed, ownStandIn } from './browser';

const server = ownStandIn();

/** The web site of a default build: deep links are addresses on it. */
const SITE = 'https://solvane.app';
/** The shipped texts of two "Stay Radiant" daily quotes, days 5 and 7. */
const QUOTE_5 = /^Never make a decision when you are upset/;
const QUOTE_7 = 'Happiness grows in the garden of gratitude.';
const GUIDE_OF_7 = 'A guide to the seventh quote';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await server.reset();
  await browser.close();
});

/** The quote of the daily page on show (its carousel keeps its neighbours drawn, hidden). */
const shownQuote = (page: Page) =>
  page.locator('.daily .tk-pageview__page:not([aria-hidden]) [data-testid="quote-text"]');

async function openWithLink(page: Page, path: string): Promise<void> {
  await noticeAlreadyAgreed(page);
  await page.goto(appUrl(`/?link=${encodeURIComponent(`${SITE}${path}`)}`));
}

describe('links that name a quote, in Chromium at phone size', () => {
  it('the quote-number link brings up quote 5 on the Daily page', async () => {
    const { page, errors } = await newPhone(browser);
    await openWithLink(page, '/daily/stay-radiant/Q5');
    await expect.poll(() => shownQuote(page).textContent(), { timeout: 10_000 }).toMatch(QUOTE_5);
    await atRest(page);
    await page.screenshot({ path: '.test-results/link-quote-5.png' });
    expect(errors).toEqual([]);
  });

  it('the life-guide link opens the guide of quote 7', async () => {
    await server.seed({ lifeGuides: [{ quote: 7, content_one_uk: GUIDE_OF_7, content_one_us: GUIDE_OF_7 }] });
    const { page, errors } = await newPhone(browser);
    await openWithLink(page, '/stay-radiant/lifeguide/daily/Q7');
    const guide = page.getByRole('main', { name: 'LifeGuideScreen' });
    await guide.waitFor({ timeout: 10_000 });
    expect(await guide.getByTestId('life-guide-quote').textContent()).toBe(QUOTE_7);
    expect(await guide.getByTestId('life-guide-content-one').textContent()).toBe(GUIDE_OF_7);
    await atRest(page);
    await page.screenshot({ path: '.test-results/link-life-guide-7.png' });
    expect(errors).toEqual([]);
  });
});

describe('the share card of every shipped quote', () => {
  it('keeps every line inside the card, and draws the longest quote of each edition whole', async () => {
    const { page, errors } = await newPhone(browser);
    await page.goto(new URL('/tests/e2e/sharecard/index.html', inject('harnessUrl')).toString());
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const result = await page.evaluate(() => window.shareCards);
    expect(result.checked).toBeGreaterThan(2000);
    expect(result.failures).toEqual([]);
    expect(new Set(result.cards.map((card) => card.edition)).size).toBe(4);
    await mkdir('.test-results', { recursive: true });
    for (const card of result.cards) {
      const bytes = Buffer.from(card.png, 'base64');
      expect(bytes.readUInt32BE(16)).toBe(600);
      const name = card.edition.toLowerCase().replaceAll(/[^a-z]+/g, '-');
      await writeFile(`.test-results/share-card-longest-${name}-${card.look}.png`, bytes);
    }
    expect(errors).toEqual([]);
  });
});
