import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, newPhone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('the app at phone size', () => {
  it('opens on the quote of the day of the current edition, read from the shipped database', async () => {
    const { page, errors } = await newPhone(browser);
    await page.goto(appUrl());
    // The home screen's daily page; its carousel keeps the neighbouring days drawn, hidden.
    const shown = page.locator('.daily .tk-pageview__page:not([aria-hidden])');
    const text = shown.getByTestId('quote-text');
    await text.waitFor();
    expect((await text.textContent())?.length).toBeGreaterThan(10);
    expect((await shown.getByTestId('quote-author').textContent())?.trim()).not.toBe('');
    await page.screenshot({ path: '.test-results/start-page.png' });
    expect(errors).toEqual([]);
  });
});
