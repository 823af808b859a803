import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, newPhone } from './browser';
import { DATABASE, keptFavourites as keptIn, shownPage } from './keptDatabase';

let browser: Browser;
let SQL: SqlJsStatic;
let today: string;
beforeAll(async () => {
  browser = await launchBrowser();
  SQL = await initSqlJs();
  const shipped = new SQL.Database(new Uint8Array(readFileSync(`dist/assets/database/${DATABASE}`)));
  today = String(shipped.exec('SELECT textUS FROM t_quotes WHERE id = 7')[0]?.values[0]?.[0]);
  shipped.close();
});
afterAll(async () => {
  await browser.close();
});

const keptFavourites = (page: Page) => keptIn(page, SQL);
const heart = (page: Page) => shownPage(page).getByRole('button', { name: 'Favorite', exact: true });

/** Opens the app on today's quote; the page's errors go to `errors`. */
async function openApp(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(appUrl());
  await expect.poll(() => shownPage(page).getByTestId('quote-text').textContent()).toContain(today);
  return page;
}

/** The page's renderer ends at once, as when the system kills the app: no handler runs. */
async function kill(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const crashed = new Promise<void>((resolve) => page.once('crash', () => resolve()));
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
}

describe('a like shown is a like kept', () => {
  // Around and past the time the database's write-back takes.
  it.each([0, 5, 10, 13, 20, 35, 50])(
    'when the app is killed %i ms after the heart tap, the next start shows the like',
    async (delay) => {
      const { context, page: setUp } = await newPhone(browser, { timezoneId: 'Europe/London' });
      await setUp.goto(appUrl('/manifest.webmanifest'));
      await setUp.evaluate(() => {
        localStorage.setItem('solvane.PRIVACY_POLICY_DIALOG', 'false');
        localStorage.setItem('solvane.TOOL_TIP_DIALOG', 'false');
      });
      await setUp.close();
      const errors: string[] = [];
      const page = await openApp(context, errors);
      // The first copy of the database has landed: from here on only the like is in flight.
      await expect.poll(() => keptFavourites(page)).toEqual([]);
      expect(await heart(page).getAttribute('aria-pressed')).toBe('false');

      await heart(page).tap();
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      await kill(context, page);

      const next = await openApp(context, errors);
      // Drawn liked from the first frame on, and the database holds it once open.
      expect(await heart(next).getAttribute('aria-pressed')).toBe('true');
      await expect.poll(() => keptFavourites(next)).toEqual([7]);
      expect(await heart(next).getAttribute('aria-pressed')).toBe('true');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
