import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agreeAndDismissTips, appUrl, atRest, launchBrowser, newPhone } from './browser';

/** The web site of a default build: deep links are addresses on it. */
const SITE = 'https://solvane.app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const currentTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Pages' }).locator('[aria-current="page"]');
const helpScreen = (page: Page) => page.locator('.help');
const topic = (page: Page, title: string) =>
  helpScreen(page).getByRole('button', { name: title, exact: true });
const openTopics = (page: Page) =>
  helpScreen(page).locator('.help__header[aria-expanded="true"]').allTextContents();

/** A fresh start: the privacy notice agreed, the tips bubble come and gone. */
async function startApp(page: Page, path = '/'): Promise<void> {
  await page.goto(appUrl(path));
  await agreeAndDismissTips(page);
}

async function drawerRow(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('complementary', { name: 'Menu' })
    .getByRole('button', { name: row, exact: true })
    .click();
}

/** Opens the topic and taps its "Click Here". */
async function clickHere(page: Page, title: string): Promise<void> {
  if (!(await openTopics(page)).includes(title)) await topic(page, title).click();
  await helpScreen(page).getByRole('button', { name: 'Click Here' }).click();
}

describe('help, tips and about in Chromium at phone size', () => {
  it('opens the walkthrough from the info button; it moves on by itself and Back leaves it', async () => {
    const { page, errors } = await newPhone(browser);
    await startApp(page);
    await page.getByRole('button', { name: 'Info' }).click();
    await page.getByText('Tips for using Solvane').waitFor();
    const shown = page.locator('.tips .tk-pageview__page:not([aria-hidden]) section');
    expect(await shown.getAttribute('aria-label')).toBe(
      'A friendly notification will tell you when your Daily quote is ready',
    );
    await atRest(page);
    await page.screenshot({ path: '.test-results/tips-page-0.png' });
    await expect
      .poll(() => shown.getAttribute('aria-label'), { timeout: 5_000 })
      .toBe('Press the animation for a meditation method that helps improve focus');
    await atRest(page);
    await page.screenshot({ path: '.test-results/tips-page-1.png' });

    // A swipe to the next page gives it its full three seconds.
    const box = await page.locator('.tips__pager').boundingBox();
    if (!box) throw new Error('no pager');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(() => shown.getAttribute('aria-label'))
      .toBe('If you need a quick fix, use Instant for some immediate motivation');
    // Nothing to wait for: the page must stay. Without the restart, the next move would come
    // within three seconds of the last one, well inside this span.
    await page.waitForTimeout(2_000);
    expect(await shown.getAttribute('aria-label')).toBe(
      'If you need a quick fix, use Instant for some immediate motivation',
    );

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('Tips for using Solvane').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('opens help from the drawer and the technique, and each "Click Here" reaches its screen and back', async () => {
    const { context, page, errors } = await newPhone(browser);
    // Allowed already, so the reminder settings open without asking first.
    await context.grantPermissions(['notifications']);
    await startApp(page);
    await drawerRow(page, 'Help');
    await topic(page, 'Daily Quotes').waitFor();
    expect(await openTopics(page)).toEqual([]);
    await atRest(page);
    await page.screenshot({ path: '.test-results/help-closed.png' });

    // Pushed over help: back returns to help with the same topic open.
    for (const [title, arrived, leave] of [
      ['Signing Up & Sign In', () => page.getByText('Sign In For FREE').waitFor(), 'Back'],
      ['Managing Notifications', () => page.getByText('Set Notifications').waitFor(), 'Back'],
      [
        'Changing Backgrounds & Sounds',
        () => page.getByRole('region', { name: 'Backgrounds' }).waitFor(),
        'Back',
      ],
      ['The Solvane Technique', () => page.getByRole('button', { name: 'Stop' }).waitFor(), 'Stop'],
    ] as const) {
      await clickHere(page, title);
      await arrived();
      await page.getByRole('button', { name: leave, exact: true }).click();
      await topic(page, title).waitFor();
      await expect.poll(() => openTopics(page)).toEqual([title]);
    }

    // In place of every screen: a new home screen on the topic's page, help gone.
    for (const [title, tab] of [
      ['Switching Editions', 'Editions'],
      ['Daily Quotes', 'Daily'],
      ['Life Guides', 'Daily'],
      ['Commenting on Quotes', 'Daily'],
      ['Sharing Quotes', 'Daily'],
      ['Instant List and Quotes', 'Instant'],
      ['Viewing Favorites', 'Favorites'],
    ] as const) {
      await clickHere(page, title);
      await helpScreen(page).waitFor({ state: 'detached' });
      await expect.poll(() => currentTab(page).textContent()).toBe(tab);
      expect(await page.locator('.home__body').count(), title).toBe(1);
      await drawerRow(page, 'Help');
      await topic(page, title).waitFor();
    }

    // The drawer's technique row and the technique's own link open help at the technique.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await drawerRow(page, 'Solvane Technique explained');
    await expect.poll(() => openTopics(page)).toEqual(['The Solvane Technique']);
    await atRest(page);
    await page.screenshot({ path: '.test-results/help-technique.png' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await helpScreen(page).waitFor({ state: 'detached' });
    await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Daily' }).click();
    await page.getByRole('button', { name: 'Start the Solvane Technique' }).first().click();
    await page.getByRole('button', { name: 'Read about the Solvane Technique' }).click();
    await expect.poll(() => openTopics(page)).toEqual(['The Solvane Technique']);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('opens about from the drawer', async () => {
    const { page, errors } = await newPhone(browser);
    await startApp(page);
    await drawerRow(page, 'About us');
    await page.getByText('About Us', { exact: true }).waitFor();
    expect(await page.getByTestId('about-text').textContent()).toContain('really center your thoughts');
    await atRest(page);
    await page.screenshot({ path: '.test-results/about.png' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('About Us', { exact: true }).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it.each([
    ['/help', () => '.help'],
    ['/walkthrough', () => '.tips'],
  ])('follows the link %s to its screen', async (path, selector) => {
    const { page, errors } = await newPhone(browser);
    await page.goto(appUrl(`/?link=${encodeURIComponent(`${SITE}${path}`)}`));
    // The link's screen opens whether or not the privacy notice of a first start is answered yet.
    await page.locator(selector()).waitFor();
    expect(errors).toEqual([]);
  });
});
