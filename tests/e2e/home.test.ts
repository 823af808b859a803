import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { appUrl, atRest, launchBrowser, newPhone, ownStandIn } from './browser';

const server = ownStandIn();

/** The web site of a default build: deep links are addresses on it. */
const SITE = 'https://solvane.app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });
const currentTab = (page: Page) => tabBar(page).locator('[aria-current="page"]');
const topBarCentre = (page: Page) => page.getByTestId('top-bar-centre');
/** The quote of the daily page on show (its carousel keeps its neighbours drawn, hidden). */
const shownQuote = (page: Page) =>
  page.locator('.daily .tk-pageview__page:not([aria-hidden]) [data-testid="quote-text"]');

/** Agrees to the privacy notice of a fresh start and lets the tips bubble come and go. */
async function agreeAndDismissTips(page: Page, screenshot?: string): Promise<void> {
  await page.getByRole('button', { name: 'I Agree' }).click();
  const tips = page.getByTestId('tool-tip');
  await tips.waitFor();
  if (screenshot) {
    await atRest(page);
    await page.screenshot({ path: screenshot });
  }
  await tips.click();
  await tips.waitFor({ state: 'detached' });
}

describe('the home screen in Chromium at phone size', () => {
  it('opens on its four pages under the bars, with the drawer and the exit question', async () => {
    const { page, errors } = await newPhone(browser);
    await page.goto(appUrl());
    await agreeAndDismissTips(page, '.test-results/home-tips.png');
    await shownQuote(page).waitFor();
    expect((await shownQuote(page).textContent())?.length).toBeGreaterThan(10);
    expect(await tabBar(page).getByRole('button').allTextContents()).toEqual([
      'Daily',
      'Instant',
      'Favorites',
      'Editions',
    ]);
    expect(await currentTab(page).textContent()).toBe('Daily');
    expect(await topBarCentre(page).textContent()).toBe('Stay Radiant');
    await atRest(page);
    await page.screenshot({ path: '.test-results/home.png' });

    // Sizes at 390x844: the bar's pictures at a quarter of their 96 px, the tab icons 3 % of the
    // height, the bottom bar's rounded top corners.
    const info = await page.getByRole('button', { name: 'Info' }).locator('img').boundingBox();
    expect([info?.width, info?.height]).toEqual([24, 24]);
    const menu = await page.getByRole('button', { name: 'Menu', exact: true }).locator('img').boundingBox();
    expect(menu?.width).toBeCloseTo(390 * 0.048, 1);
    const tabIcon = await tabBar(page).locator('.home__tab-icon').first().boundingBox();
    expect(tabIcon?.height).toBeCloseTo(844 * 0.03, 1);
    const bar = await tabBar(page).evaluate((el) => {
      const style = getComputedStyle(el);
      return { radius: style.borderTopLeftRadius, bottom: el.getBoundingClientRect().bottom };
    });
    expect(bar).toEqual({ radius: '35px', bottom: 844 });

    for (const [tab, title, region] of [
      ['Editions', 'Select Your Edition', 'Editions'],
      ['Favorites', 'Manage Favorites', 'Favorites'],
      ['Instant', 'Stay Radiant', 'Instant'],
    ] as const) {
      await tabBar(page).getByRole('button', { name: tab }).click();
      await page.getByRole('region', { name: region }).waitFor();
      expect(await currentTab(page).textContent()).toBe(tab);
      expect(await topBarCentre(page).textContent()).toBe(title);
    }
    // Back goes to Daily first.
    await page.keyboard.press('Escape');
    await expect.poll(() => currentTab(page).textContent()).toBe('Daily');
    await shownQuote(page).waitFor();

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const drawer = page.getByRole('complementary', { name: 'Menu' });
    await drawer.waitFor();
    await atRest(page);
    await page.screenshot({ path: '.test-results/home-drawer.png' });
    const panel = await drawer.boundingBox();
    expect(panel?.x).toBe(0);
    expect(panel?.height).toBe(844);
    for (const row of ['Manage notifications', 'Solvane Technique explained', 'Help', 'Privacy Policy']) {
      const box = await drawer.getByRole('button', { name: row, exact: true }).boundingBox();
      expect(box && box.x + box.width <= (panel?.width ?? 0) && box.y + box.height <= 844, row).toBe(true);
    }
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });

    await page.keyboard.press('Escape');
    const exit = page.getByRole('dialog');
    await exit.getByText('Leaving us already?').waitFor();
    await atRest(page);
    await page.screenshot({ path: '.test-results/home-exit-dialog.png' });
    await exit.getByRole('button', { name: 'Cancel' }).click();
    await exit.waitFor({ state: 'detached' });
    expect(await currentTab(page).textContent()).toBe('Daily');
    expect(errors).toEqual([]);
  });

  it.each([
    ['/favourites', 'Favorites', 'Manage Favorites'],
    ['/editions', 'Editions', 'Select Your Edition'],
    ['/instantlist', 'Instant', 'Stay Radiant'],
    ['/seize-today/daily', 'Daily', 'Seize Today!'],
  ])('lands on the page of the start link %s', async (path, tab, title) => {
    const { page, errors } = await newPhone(browser);
    await page.goto(appUrl(`/?link=${encodeURIComponent(`${SITE}${path}`)}`));
    await page.getByRole('button', { name: 'I Agree' }).click();
    await expect.poll(() => currentTab(page).textContent()).toBe(tab);
    await expect.poll(() => topBarCentre(page).textContent()).toBe(title);
    expect(errors).toEqual([]);
  });
});

describe('the lists under the bottom bar', () => {
  const shownPage = (page: Page) => page.locator('.daily .tk-pageview__page:not([aria-hidden]) .daily-page');
  /**
   * How far the element's lower edge stays above the bottom bar's upper edge. The bar is found by
   * its place, not its role: reaching the end of the instant list brings up the sign-in invitation,
   * which takes the page under it out of the accessibility tree.
   */
  const clearance = async (page: Page, element: ReturnType<Page['locator']>) => {
    const [box, bar] = await Promise.all([
      element.boundingBox(),
      page.locator('nav.home__bottom-bar').boundingBox(),
    ]);
    return bar!.y - (box!.y + box!.height);
  };

  it('each ends above the bar: the last comment of the day and the last instant card, each page named in the tab', async () => {
    // The first quote of a new installation, with two pages of comments.
    const email = `home-comments-${Date.now()}@example.test`;
    await server.seed({
      users: [{ email, password: 'home-comments-secret', profile_name: 'Ada' }],
      comments: Array.from({ length: 25 }, (_, i) => ({
        quote: 7,
        user: email,
        text: `Comment ${i + 1} on the quote of the day.`,
        minutesAgo: 100 - i,
      })),
    });
    const { page, errors } = await newPhone(browser);
    await page.goto(appUrl());
    await agreeAndDismissTips(page);
    await shownQuote(page).waitFor();
    const rows = shownPage(page).getByTestId('comment');
    await rows.first().waitFor();
    // Each arrival at the end of the page asks for the next page, until all are there.
    await expect
      .poll(async () => {
        await shownPage(page).evaluate((view) => view.scrollTo({ top: view.scrollHeight }));
        return rows.count();
      })
      .toBe(25);
    await shownPage(page).evaluate((view) => view.scrollTo({ top: view.scrollHeight }));
    await expect.poll(() => clearance(page, rows.last())).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: '.test-results/home-last-comment.png' });

    // Each page names itself in the browser's tab.
    expect(await page.title()).toBe('Solvane – Daily');
    await tabBar(page).getByRole('button', { name: 'Instant' }).click();
    await expect.poll(() => page.title()).toBe('Solvane – Instant');
    const cards = page.getByTestId('instant-card');
    await cards.first().waitFor();
    await page
      .locator('.quote-list__scroller')
      .filter({ has: cards.first() })
      .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await expect.poll(() => clearance(page, cards.last())).toBeGreaterThanOrEqual(0);
    expect(errors).toEqual([]);
    // The next tests find the server as the run started it.
    await server.reset('none');
  });
});

describe('the favourites upload', () => {
  it('uploads a favourite made offline at the next home start and marks it synced', async () => {
    const { users } = await server.seed({
      users: [{ email: `home-sync-${Date.now()}@example.test`, password: 'home-sync-secret' }],
    });
    const user = users[0]!;
    const { page, context, errors } = await newPhone(browser);
    const open = async () => {
      await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
      await shownQuote(page).waitFor();
    };
    await page.goto(new URL('/tests/e2e/home/index.html', inject('harnessUrl')).toString());
    await open();
    await page.evaluate(([id, token]) => window.homePage.signIn(id, token), [
      user.id,
      user.access_token,
    ] as const);
    await page.reload();
    await open();
    // The engine and the database are fetched after the first frame: once they are there, the
    // network can go without taking the count of waiting favourites with it.
    await expect.poll(() => page.evaluate(() => window.homePage.pendingFavourites())).toEqual([]);

    await context.setOffline(true);
    await page
      .locator('.daily .tk-pageview__page:not([aria-hidden])')
      .getByRole('button', { name: 'Favorite' })
      .click();
    await expect.poll(() => page.evaluate(() => window.homePage.pendingFavourites())).toHaveLength(1);
    const [quoteId] = await page.evaluate(() => window.homePage.pendingFavourites());

    await context.setOffline(false);
    await server.clearRequests();
    await page.reload();
    await open();
    await expect.poll(() => page.evaluate(() => window.homePage.pendingFavourites())).toEqual([]);
    // The download follows the upload in the same run.
    await expect
      .poll(async () => (await server.requests()).map((r) => r.path))
      .toContain('favorite/getfavorite');
    const requests = await server.requests();
    const upload = requests.find((r) => r.path === 'favorite/favoriteSync');
    expect(JSON.parse((upload?.json as { syncData: string }).syncData)).toEqual([
      { user_id: String(user.id), quote_id: String(quoteId), status: '1' },
    ]);
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
