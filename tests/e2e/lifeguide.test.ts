import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agreeAndDismissTips, appUrl, launchBrowser, newPhone, ownStandIn } from './browser';

/** On a new installation the daily page on show is the flagship's day 7: quote 7. */
const TODAYS_QUOTE = 7;

const server = ownStandIn();
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await server.reset('none');
  await server.seed({
    lifeGuides: [{ quote: TODAYS_QUOTE, content_one_us: '<p>Start where you stand.</p>' }],
  });
});
afterAll(async () => {
  await server.reset();
  await browser.close();
});

const onShow = (page: Page) => page.locator('.daily .tk-pageview__page:not([aria-hidden])');
const dailyHeart = (page: Page) => onShow(page).getByRole('button', { name: 'Favorite', exact: true });
const guide = (page: Page) => page.getByRole('main', { name: 'LifeGuideScreen' });
const guideHeart = (page: Page) =>
  guide(page).getByRole('button', { name: 'Add this quote to your Favorites list' });

/** Opens today's life guide from its icon on the daily page, and checks its heart. */
async function openGuide(page: Page, liked: boolean): Promise<void> {
  await onShow(page).getByRole('button', { name: 'Our Life Guide says' }).tap();
  await guide(page).waitFor();
  expect(await guideHeart(page).getAttribute('aria-pressed')).toBe(String(liked));
}

async function backFromGuide(page: Page): Promise<void> {
  await guide(page).getByRole('button', { name: 'Back', exact: true }).tap();
  await guide(page).waitFor({ state: 'detached' });
}

/** How many pixels of a screenshot are darker than the white page (the rings are faint, not white). */
async function tintedPixels(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let tinted = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    if (Math.min(data[i]!, data[i + 1]!, data[i + 2]!) < 254) tinted += 1;
  }
  return tinted;
}

describe('the life guide of the daily quote, in Chromium at phone size', () => {
  it('carries the rings in its top right corner, at a quarter of their size and tinted grey', async () => {
    const { page, errors } = await newPhone(browser);
    await page.goto(appUrl());
    await agreeAndDismissTips(page);
    await openGuide(page, false);
    const corner = guide(page).locator('.life-guide__corner');
    await expect
      .poll(() => corner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(900);
    // The picture is 900 px square: a quarter is 225 px, flush with the top right corner once
    // the page has slid in.
    await expect.poll(() => corner.boundingBox()).toEqual({ x: 390 - 225, y: 0, width: 225, height: 225 });
    // Beside the back control nothing covers it: the rings show there, faint grey on white.
    const band = await page.screenshot({ clip: { x: 390 - 225, y: 0, width: 225, height: 40 } });
    expect(await tintedPixels(band)).toBeGreaterThan(2000);
    expect(errors).toEqual([]);
  });

  it('a like or unlike made on the guide shows on the daily page, whose heart then acts on it', async () => {
    const { page, errors } = await newPhone(browser);
    await page.goto(appUrl());
    await agreeAndDismissTips(page);
    await expect.poll(() => dailyHeart(page).getAttribute('aria-pressed')).toBe('false');

    await openGuide(page, false);
    await guideHeart(page).tap();
    expect(await guideHeart(page).getAttribute('aria-pressed')).toBe('true');
    await backFromGuide(page);
    expect(await dailyHeart(page).getAttribute('aria-pressed')).toBe('true');
    // The next tap on the daily heart takes the like away, visibly.
    await dailyHeart(page).tap();
    expect(await dailyHeart(page).getAttribute('aria-pressed')).toBe('false');

    await dailyHeart(page).tap();
    await openGuide(page, true);
    await guideHeart(page).tap();
    expect(await guideHeart(page).getAttribute('aria-pressed')).toBe('false');
    await backFromGuide(page);
    expect(await dailyHeart(page).getAttribute('aria-pressed')).toBe('false');

    // What the page shows is what was stored.
    await page.reload();
    await expect.poll(() => dailyHeart(page).getAttribute('aria-pressed')).toBe('false');
    expect(errors).toEqual([]);
  });
});
