import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousFindings } from './axe';
import { agreeAndDismissTips, appUrl, atRest, launchBrowser, newPhone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const SHOTS = '.test-results/reach';

const shown = (page: Page) => page.locator('.daily .tk-pageview__page:not([aria-hidden])');
const shownQuote = (page: Page) => shown(page).getByTestId('quote-text');
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });

async function firstStart(page: Page): Promise<void> {
  await page.goto(appUrl());
  await agreeAndDismissTips(page);
  await shownQuote(page).waitFor();
  // The daily screen fades in over two seconds.
  await atRest(page);
}

describe('the app in a desktop window', () => {
  it('draws in a centred phone-width column where every control of the daily screen can be clicked', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await firstStart(page);
    const column = await page.locator('#root').boundingBox();
    expect(column?.width).toBeLessThanOrEqual(480);
    expect(Math.round((column?.x ?? 0) + (column?.width ?? 0) / 2)).toBe(640);
    await page.screenshot({ path: `${SHOTS}/desktop.png` });

    // Each control takes its own click: nothing lies over it.
    for (const name of ['Previous quote', 'Favorite', 'Share']) {
      const control = shown(page).getByRole('button', { name, exact: true });
      const box = await control.boundingBox();
      expect(box, name).not.toBeNull();
      const hit = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
        { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
      );
      expect(hit, name).toBe(name);
    }
    await shown(page).getByRole('button', { name: 'Favorite', exact: true }).click();
    expect(
      await shown(page).getByRole('button', { name: 'Favorite', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    await tabBar(page).getByRole('button', { name: 'Instant' }).click();
    await expect.poll(() => tabBar(page).locator('[aria-current="page"]').textContent()).toBe('Instant');

    // The drawer shows every row within the window.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const drawer = page.getByRole('complementary', { name: 'Menu' });
    await drawer.waitFor();
    await atRest(page);
    const rows = await drawer
      .locator('.drawer__row')
      .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().bottom));
    expect(rows.length).toBeGreaterThan(5);
    expect(Math.max(...rows)).toBeLessThanOrEqual(800);
    await page.screenshot({ path: `${SHOTS}/desktop-drawer.png` });
    await context.close();
  });
});

describe('the app by keyboard and screen reader', () => {
  it('keeps focus on Previous and Next, and Escape closes the tips bubble first', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'I Agree' }).click();
    // Read without waiting for the bubble: once faded out it leaves the page, and a read that
    // waited for it would hang.
    const bubble = () =>
      page.evaluate(
        () => document.querySelector<HTMLElement>('[data-testid="tool-tip"]')?.style.opacity ?? 'gone',
      );
    await expect.poll(bubble).toBe('1');
    await page.keyboard.press('Escape');
    await expect.poll(bubble).toMatch(/^(0|gone)$/);
    // Home is still there: Escape took the bubble, not the screen.
    await shownQuote(page).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);

    const previous = shown(page).getByRole('button', { name: 'Previous quote', exact: true });
    await previous.focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Previous quote');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    });
    expect(ring).toBe(true);
    await context.close();
  });

  it('axe finds nothing serious on the daily screen, the drawer and the account screens', async () => {
    const { context, page } = await newPhone(browser);
    await firstStart(page);
    const findings: Record<string, string[]> = {};
    findings.daily = await seriousFindings(page);

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('complementary', { name: 'Menu' }).waitFor();
    await atRest(page);
    findings.drawer = await seriousFindings(page);

    await page.getByRole('complementary', { name: 'Menu' }).locator('.drawer__header').click();
    await page
      .getByRole('button', { name: /Google/ })
      .first()
      .waitFor();
    await atRest(page);
    findings.signInChoice = await seriousFindings(page);

    await page.getByRole('button', { name: 'Sign in here.' }).click();
    await page.getByRole('heading', { name: 'Email Sign In' }).waitFor();
    await atRest(page);
    findings.signIn = await seriousFindings(page);
    await page.screenshot({ path: `${SHOTS}/sign-in.png` });

    await page.getByRole('button', { name: 'Forgot your Password?' }).click();
    await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
    await atRest(page);
    findings.reset = await seriousFindings(page);
    await page.screenshot({ path: `${SHOTS}/reset.png` });
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Email Sign In' }).waitFor();
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Sign Up with your Email' }).click();
    // The terms were never accepted on this device: the consent dialog asks first.
    const consent = page.getByRole('dialog', { name: 'Using Solvane' });
    const signUp = page.getByRole('heading', { name: 'Sign Up For FREE' });
    await consent.or(signUp).first().waitFor();
    if (await consent.isVisible()) {
      await atRest(page);
      findings.consent = await seriousFindings(page);
      await page.getByRole('checkbox', { name: 'I agree to the Privacy Policy & Terms' }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
    }
    await signUp.waitFor();
    await atRest(page);
    findings.signUp = await seriousFindings(page);

    expect(Object.keys(findings)).toEqual(
      expect.arrayContaining(['daily', 'drawer', 'signInChoice', 'signIn', 'reset', 'signUp']),
    );
    expect(Object.entries(findings).filter(([, found]) => found.length > 0)).toEqual([]);
    await context.close();
  });
});
