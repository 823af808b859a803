import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { atRest, launchBrowser, newPhone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The newest home screen: after "Begin Again" a second one lies above the first. */
const home = (page: Page) => page.locator('.home').last();
const currentTab = (page: Page) =>
  home(page).getByRole('navigation', { name: 'Pages' }).locator('[aria-current="page"]');
const topBarCentre = (page: Page) => home(page).getByTestId('top-bar-centre');
const shownQuote = (page: Page) =>
  home(page).locator('.daily .tk-pageview__page:not([aria-hidden]) [data-testid="quote-text"]');
const background = (page: Page) => home(page).getByTestId('daily-background');

async function open(page: Page, flavour: 'android' | 'ios'): Promise<void> {
  const address = new URL('/tests/e2e/editions/index.html', inject('harnessUrl'));
  if (flavour === 'ios') address.searchParams.set('flavour', 'ios');
  await page.goto(address.toString());
  await ready(page);
}

async function ready(page: Page): Promise<void> {
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  await shownQuote(page).waitFor();
}

/** The Daily page shows this edition: its title, its quote of the day and its colours. */
async function expectDaily(page: Page, edition: string, colours: string): Promise<void> {
  await expect.poll(() => currentTab(page).textContent()).toBe('Daily');
  await expect.poll(() => topBarCentre(page).textContent()).toBe(edition);
  const quote = await page.evaluate((e) => window.editionsPage.todaysQuote(e), edition);
  expect(quote.length).toBeGreaterThan(10);
  await expect.poll(() => shownQuote(page).textContent()).toBe(quote);
  await expect.poll(() => background(page).getAttribute('style')).toContain(colours);
}

const DAWN_COLOURS = 'linear-gradient(rgb(253, 223, 66), rgb(191, 111, 255))';
const RADIANT_COLOURS = 'linear-gradient(rgb(196, 131, 246), rgb(101, 236, 195))';

describe.each(['android', 'ios'] as const)('the editions on %s in Chromium at phone size', (flavour) => {
  it('chooses an edition on the Editions page, keeps it, switches back through the sheet', async () => {
    const { page, errors } = await newPhone(browser, { timezoneId: 'Asia/Tokyo' });
    await open(page, flavour);
    await expectDaily(page, 'Stay Radiant', RADIANT_COLOURS);

    await home(page).getByRole('button', { name: 'Editions' }).click();
    const dawn = page.getByRole('button', { name: 'THE DAWN RETURNS Tap to open', exact: true });
    await dawn.waitFor();
    expect(await topBarCentre(page).textContent()).toBe('Select Your Edition');
    // Two rows of two tiles, each row 1.5 times as wide as it is tall, once the pager has come to
    // rest (measured while it still moves, the tiles' boxes carry fractions of its transform).
    await atRest(page);
    const [a, b, c, d] = await page
      .locator('.edition-screen__tile')
      .evaluateAll((tiles) => tiles.map((tile) => tile.getBoundingClientRect().toJSON() as DOMRect));
    if (!a || !b || !c || !d) throw new Error('the page shows fewer than four tiles');
    expect([b.top, b.width, c.left, d.top]).toEqual([a.top, a.width, a.left, c.top]);
    expect(c.top).toBeGreaterThan(a.bottom);
    expect((b.right - a.left) / a.height).toBeCloseTo(1.5, 1);
    await page.screenshot({ path: `.test-results/editions-page-${flavour}.png` });

    await dawn.click();
    await expectDaily(page, 'The Dawn Returns', DAWN_COLOURS);
    expect(await page.evaluate(() => window.editionsPage.setting('EDITION'))).toBe('The Dawn Returns');
    await atRest(page);
    await page.screenshot({ path: `.test-results/editions-dawn-daily-${flavour}.png` });

    await page.reload();
    await ready(page);
    await expectDaily(page, 'The Dawn Returns', DAWN_COLOURS);

    await topBarCentre(page).click();
    const sheet = page.getByRole('radiogroup', { name: 'Select Your Edition' });
    await sheet.waitFor();
    expect(
      await sheet.getByRole('radio', { checked: true }).evaluateAll((rows) => rows.map((r) => r.ariaLabel)),
    ).toEqual(['The Dawn Returns Edition']);
    await atRest(page);
    await page.screenshot({ path: `.test-results/editions-sheet-${flavour}.png` });
    await sheet.getByRole('radio', { name: 'Stay Radiant Edition' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expectDaily(page, 'Stay Radiant', RADIANT_COLOURS);

    // A tap outside the sheet changes nothing.
    await topBarCentre(page).click();
    await sheet.waitFor();
    await atRest(page);
    await page.mouse.click(195, 100);
    await sheet.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.editionsPage.setting('EDITION'))).toBe('Stay Radiant');
    expect(errors).toEqual([]);
  });

  it('meets the end of the edition a year after the install, and begins again', async () => {
    const { page, errors } = await newPhone(browser, { timezoneId: 'Asia/Tokyo' });
    await open(page, flavour);
    const today = await page.evaluate(() => window.editionsPage.setting('APP_INSTALLED_DATE'));
    const aYearBack = await page.evaluate(() => {
      const date = new Date();
      date.setFullYear(date.getFullYear() - 1);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    });
    await page.evaluate((d) => window.editionsPage.setInstallDate(d), aYearBack);
    await page.reload();
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });

    const beginAgain = page.getByRole('button', { name: 'BEGIN AGAIN' });
    await beginAgain.waitFor();
    expect(await page.getByTestId('quotes-limit').textContent()).toContain(
      'the 365 Daily Quotes for\nStay Radiant',
    );
    await atRest(page);
    await page.screenshot({ path: `.test-results/editions-end-${flavour}.png` });

    await beginAgain.click();
    await expect.poll(() => page.locator('.home').count()).toBe(2);
    await ready(page);
    await expectDaily(page, 'Stay Radiant', RADIANT_COLOURS);
    expect(await page.evaluate(() => window.editionsPage.setting('APP_INSTALLED_DATE'))).toBe(today);
    expect(await page.evaluate(() => window.editionsPage.dayNumber('Stay Radiant'))).toBe(7);

    // The next start counts from today: no end-of-edition screen.
    await page.reload();
    await ready(page);
    await atRest(page);
    // Nothing to wait for when nothing happens: it would have begun within this span.
    await page.waitForTimeout(300);
    expect(await beginAgain.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows the rating dialog from the drawer and closes it with "Later"', async () => {
    const { page, errors } = await newPhone(browser);
    await open(page, flavour);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Rate Solvane' }).click();
    const card = page.getByRole('dialog').filter({ hasText: 'Pay it forward and Rate Us!' });
    await card.waitFor();
    await atRest(page);
    await page.screenshot({ path: `.test-results/editions-rating-${flavour}.png` });
    await card.getByRole('button', { name: 'Later' }).click();
    await card.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
