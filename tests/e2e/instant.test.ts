import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { appUrl, atRest, launchBrowser, newPhone, ownStandIn, touchDrag } from './browser';

const server = ownStandIn();

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name });
const instantCards = (page: Page) => page.getByTestId('instant-card');
const favouriteCards = (page: Page) => page.getByTestId('favourite-card');
const scroller = (page: Page) => page.getByTestId('quote-list-scroller');
const topBarCentre = (page: Page) => page.getByTestId('top-bar-centre');
/** The page of the card view's carousel on show (its neighbours are drawn, hidden). */
const shownPage = (page: Page) => page.locator('.daily .tk-pageview__page:not([aria-hidden])');
/** Lists and pages load their code on first use: the harness page builds it then. */
const SLOW = { timeout: 10_000 };

/** Scrolls the list to its very end, as a finger would bring it there. */
async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/** A finger drawn from right to left across an element. */
async function swipeLeft(cdp: CDPSession, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  await touchDrag(cdp, { x: box.x + box.width - 20, y }, { x: box.x + 10, y }, { steps: 12 });
}

describe('the instant and favourites pages in Chromium at phone size', () => {
  it('pages the instant list, opens a card, likes it, and removes and restores it on Favourites', async () => {
    const { users } = await server.seed({
      users: [{ email: `instant-${Date.now()}@example.test`, password: 'instant-secret' }],
      // The second-ranked quote of the free edition has a life guide.
      lifeGuides: [{ quote: 367, status: '1' }],
    });
    const user = users[0]!;
    const { page, context, errors } = await newPhone(browser);
    await page.goto(new URL('/tests/e2e/home/index.html', inject('harnessUrl')).toString());
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    await page.evaluate(([id, token]) => window.homePage.signIn(id, token), [
      user.id,
      user.access_token,
    ] as const);
    await page.reload();
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });

    // Nothing liked yet: the empty Favourites page.
    await tab(page, 'Favorites').tap();
    await page.getByText('Favorite some quotes to see them here!').waitFor();
    await atRest(page);
    await page.screenshot({ path: '.test-results/favourites-empty.png' });

    await tab(page, 'Instant').tap();
    await expect.poll(() => instantCards(page).count(), SLOW).toBe(50);
    await page
      .getByText('Scroll through our Top 1,000 quotes for instant motivation. Click each to view.')
      .waitFor();
    expect(await instantCards(page).first().locator('.quote-card__badge').textContent()).toBe('No.1');
    await instantCards(page).nth(1).getByText('Life Guide available').waitFor();
    expect(await instantCards(page).first().getByText('Life Guide available').count()).toBe(0);
    await atRest(page);
    await page.screenshot({ path: '.test-results/instant-filled.png' });

    // The list grows by 50 at each end of it.
    for (const count of [100, 150]) {
      await scrollToEnd(page);
      await expect.poll(() => instantCards(page).count(), SLOW).toBe(count);
    }
    expect(await instantCards(page).nth(119).locator('.quote-card__badge').textContent()).toBe('No.120');

    // The 12th card opens the card view on it, under its own back bar.
    const twelfth = instantCards(page).nth(11);
    await twelfth.scrollIntoViewIfNeeded();
    const quote = (await twelfth.locator('.quote-card__quote').textContent()) ?? '';
    await twelfth.locator('.quote-card__quote').tap();
    await page.getByTestId('instant-card-view').waitFor();
    await expect
      .poll(() => shownPage(page).locator('.daily-page__caption').textContent(), SLOW)
      .toBe('Top 1,000: #12');
    expect(await shownPage(page).getByTestId('quote-text').textContent()).toBe(quote);
    expect(await page.locator('.home > .top-bar').count()).toBe(0);
    await atRest(page);
    await page.screenshot({ path: '.test-results/instant-card.png' });
    await server.clearRequests();
    await shownPage(page).getByRole('button', { name: 'Favorite', exact: true }).tap();
    await expect
      .poll(async () => (await server.requests()).filter((r) => r.path === 'favorite/favorite').length, SLOW)
      .toBe(1);

    // Back returns to the list, with home's top bar and the heart of the card filled.
    await page.getByRole('button', { name: 'Back' }).tap();
    await instantCards(page).first().waitFor();
    await expect.poll(() => topBarCentre(page).textContent(), SLOW).toBe('Stay Radiant');
    expect(
      await instantCards(page)
        .nth(11)
        .getByRole('button', { name: 'Favorite: No.12' })
        .getAttribute('aria-pressed'),
    ).toBe('true');

    // The liked quote leads the Favourites page.
    await tab(page, 'Favorites').tap();
    await expect
      .poll(() => favouriteCards(page).first().locator('.quote-card__quote').textContent(), SLOW)
      .toBe(quote);
    await page.getByText('Always here when you need some inspiration. Tap each to view.').waitFor();
    await atRest(page);
    await page.screenshot({ path: '.test-results/favourites-filled.png' });

    // A swipe to the left removes it, and the snack bar's undo puts it back in its place.
    const cdp = await context.newCDPSession(page);
    await server.clearRequests();
    await swipeLeft(cdp, favouriteCards(page).first());
    await page.getByText('Quote removed from Favorite list.').waitFor();
    await page.getByText('Favorite some quotes to see them here!').waitFor();
    // The undo bar stands above the tab bar, which stays in reach (once it has slid in).
    const tabs = await page.getByRole('navigation', { name: 'Pages' }).boundingBox();
    await expect
      .poll(async () => {
        const undoBar = await page.locator('.tk-snackbar').boundingBox();
        return undoBar!.y + undoBar!.height - tabs!.y;
      })
      .toBeLessThanOrEqual(0.5);
    await page.screenshot({ path: '.test-results/favourites-removed.png' });
    await atRest(page);
    await page.getByRole('button', { name: 'Undo' }).tap();
    await expect
      .poll(() => favouriteCards(page).first().locator('.quote-card__quote').textContent(), SLOW)
      .toBe(quote);
    await expect
      .poll(
        async () =>
          (await server.requests())
            .filter((r) => r.path === 'favorite/favorite')
            .map((r) => r.entries.find((e) => e.name === 'status'))
            .map((e) => (e && e.kind === 'text' ? e.value : '')),
        SLOW,
      )
      .toEqual(['0', '1']);

    // The mouse drags it the same way; a drag to the right leaves it where it is.
    const mouseDrag = async (dx: number) => {
      const box = (await favouriteCards(page).first().boundingBox())!;
      const y = box.y + box.height / 2;
      const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx / 2, y, { steps: 5 });
      await page.mouse.move(x + dx, y, { steps: 5 });
      await page.mouse.up();
    };
    await mouseDrag(250);
    await atRest(page);
    // Nothing to wait for when nothing happens: a removal would have begun within this span.
    await page.waitForTimeout(400);
    expect(await favouriteCards(page).count()).toBe(1);
    await mouseDrag(-250);
    await expect.poll(() => favouriteCards(page).count(), SLOW).toBe(0);
    expect(errors).toEqual([]);
  });

  it('invites a signed-out user at the end of the free list, once that day', async () => {
    const { page, errors } = await newPhone(browser);
    await page.addInitScript(() => {
      localStorage.setItem('solvane.PRIVACY_POLICY_DIALOG', 'false');
      localStorage.setItem('solvane.TOOL_TIP_DIALOG', 'false');
    });
    await page.goto(appUrl());
    await tab(page, 'Instant').tap();
    await expect.poll(() => instantCards(page).count(), SLOW).toBe(50);

    const invitation = page.getByRole('dialog');
    await scrollToEnd(page);
    await invitation.getByText('Right now, you only have the Top 50').waitFor();
    // Fifty is all a signed-out user has: the list does not grow.
    expect(await instantCards(page).count()).toBe(50);
    await atRest(page);
    await page.screenshot({ path: '.test-results/instant-invitation.png' });
    await invitation.getByRole('button', { name: 'Later' }).tap();
    await invitation.waitFor({ state: 'detached' });

    // Later the same day: no invitation at the end of the list.
    await scroller(page).evaluate((element) => {
      element.scrollTop = 0;
    });
    await expect.poll(() => scroller(page).evaluate((element) => element.scrollTop)).toBe(0);
    await scrollToEnd(page);
    await atRest(page);
    // Nothing to wait for when nothing happens: the invitation would have begun within this span.
    await page.waitForTimeout(500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
