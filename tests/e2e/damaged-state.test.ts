/*
 * Puts unusable settings or a damaged quote database into a phone's storage, opens the built app
 * on it and checks that the quote of the day still appears. `openWith` seeds the storage before
 * the app's first run, and `damagedCopy` makes the databases from the shipped file. That same
 * untouched file supplies the expected texts through `shippedText`, so a text found on screen
 * shows that the damage is gone. The kept file is then read back to see which favourites came
 * through the repair.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, atRest, launchBrowser, newPhone } from './browser';
import { DATABASE, keptFavourites as keptIn, shownPage } from './keptDatabase';

let browser: Browser;
let SQL: SqlJsStatic;
let shipped: Uint8Array;
beforeAll(async () => {
  browser = await launchBrowser();
  SQL = await initSqlJs();
  // Read from the build output, so the app has to be built before these tests run.
  shipped = new Uint8Array(readFileSync(`dist/assets/database/${DATABASE}`));
});
afterAll(async () => {
  await browser.close();
});

/** The US text of a quote of the shipped file. */
function shippedText(sql: string): string {
  // Takes the first cell of the first row, so the query should select one column of one quote. The
  // database is closed even when the query throws, since its memory is not garbage collected.
  const db = new SQL.Database(shipped);
  try {
    return String(db.exec(sql)[0]?.values[0]?.[0]);
  } finally {
    db.close();
  }
}

interface Stored {
  /** Settings as the browser keeps them: one JSON-encoded entry per key. */
  settings?: Record<string, unknown>;
  /** The kept database file, or a folder in its place. */
  database?: Uint8Array | 'folder';
}

/**
 * A phone whose storage holds `stored` before the app first runs on it: the state is put in
 * place from a plain page of the app's origin, and only then is the app opened.
 */
async function openWith(stored: Stored): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  // The fixed time zone keeps the phone's local date from depending on the machine's own zone.
  const { context, page, errors } = await newPhone(browser, { timezoneId: 'Europe/London' });
  await page.goto(appUrl('/manifest.webmanifest'));
  // The bytes cross into the page as base64 text and are decoded there; 'folder' and undefined
  // pass through as they are.
  const database =
    stored.database instanceof Uint8Array ? Buffer.from(stored.database).toString('base64') : stored.database;
  await page.evaluate(
    async ({ settings, database, name }) => {
      for (const [key, value] of Object.entries(settings)) {
        localStorage.setItem(`solvane.${key}`, JSON.stringify(value));
      }
      // Without a database no folder is created, so the app finds storage as on a first start.
      if (database === undefined) return;
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('databases', { create: true });
      if (database === 'folder') {
        const inPlace = await folder.getDirectoryHandle(name, { create: true });
        // The file inside makes the folder non-empty, and a non-empty folder can only be removed
        // recursively.
        await inPlace.getFileHandle('stray', { create: true });
        return;
      }
      const bytes = Uint8Array.from(atob(database), (c) => c.charCodeAt(0));
      const stream = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await stream.write(bytes);
      // What was written reaches the file only when the stream is closed, so this must finish
      // before the app is opened.
      await stream.close();
    },
    { settings: stored.settings ?? {}, database, name: DATABASE },
  );
  await page.goto(appUrl());
  await shownPage(page).getByTestId('quote-text').waitFor({ timeout: 15_000 });
  return { page, errors, close: () => context.close() };
}

/** The favourites of the kept database as the app stored it; fails when there is no such file. */
async function keptFavourites(page: Page): Promise<number[]> {
  const favourites = await keptIn(page, SQL);
  // Throwing keeps a missing file apart from a database without favourites, which gives an empty
  // list.
  if (!favourites) throw new Error('no kept database');
  return favourites;
}

describe('stored settings the app cannot use', () => {
  it.each([
    ['a text setting holding a number', { EDITION: 5 }],
    ['an edition the app does not have', { EDITION: 'No Such Edition' }],
    ['an install date that is no date', { APP_INSTALLED_DATE: 'not-a-date' }],
    ['an install date holding a flag', { APP_INSTALLED_DATE: true }],
    ['an install date years ahead', { APP_INSTALLED_DATE: '2099-01-01' }],
    ['a flag setting holding a number', { PRIVACY_POLICY_DIALOG: 0 }],
    ['an integer setting holding a text', { TIP_CLICK: 'many' }],
  ])('%s: the app still opens on the quote of the day', async (_case, settings) => {
    const { page, errors, close } = await openWith({ settings });
    // Day 7 of this edition is today's quote on a first start. Every bad setting in the table has
    // to end there, including the unknown edition and the install date in the future.
    const today = shippedText("SELECT textUS FROM t_quotes WHERE edition = 'Stay Radiant' AND dayNo = 7");
    await expect.poll(() => shownPage(page).getByTestId('quote-text').textContent()).toContain(today);
    await expect.poll(() => page.getByTestId('top-bar-centre').textContent()).toContain('Stay Radiant');
    expect(errors).toEqual([]);
    await close();
  });
});

describe('a damaged kept database', () => {
  /** The shipped file with today's quote (7), quote 3 and a quote of another edition liked, then damaged. */
  function damagedCopy(damage: string): Uint8Array {
    const db = new SQL.Database(shipped);
    try {
      // The likes are set before the damage, so they are part of what the repair has to rescue.
      // Quote 10003 belongs to 'Reach Further': the case that deletes that edition expects only 3
      // and 7 back.
      db.run(
        "UPDATE t_quotes SET isLiked = 'TRUE', likedAt = '2024-01-31 18:05:09.123', isSync = 2 WHERE id IN (3, 7, 10003)",
      );
      db.exec(damage);
      return db.export();
    } finally {
      db.close();
    }
  }
  // By its label, not its role: the privacy notice of a first start keeps the page out of reach.
  const favouriteButton = (page: Page) => shownPage(page).locator('button[aria-label="Favorite"]');

  it.each([
    ['lacks a column the reads convert', 'ALTER TABLE t_quotes DROP COLUMN premDailyAn', [3, 7, 10003]],
    ['lacks the rows of an edition', "DELETE FROM t_quotes WHERE edition = 'Reach Further'", [3, 7]],
  ])('that still opens but %s is copied again with its favourites', async (_case, damage, favourites) => {
    const { page, errors, close } = await openWith({ database: damagedCopy(damage) });
    // Each read gives up after 2 seconds, so one slow attempt cannot use up the poll's 10. Today's
    // quote is number 7, so a pressed heart means that its like outlived the new copy.
    await expect
      .poll(() => favouriteButton(page).getAttribute('aria-pressed', { timeout: 2_000 }), { timeout: 10_000 })
      .toBe('true');
    await expect.poll(() => keptFavourites(page)).toEqual(favourites);
    // The privacy notice is dismissed so that the screenshot shows the page itself.
    await page.getByRole('button', { name: 'I Agree' }).click();
    await atRest(page);
    await page.screenshot({ path: '.test-results/damaged-database-repaired.png' });
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    ["without yesterday's text", 'UPDATE t_quotes SET textUS = NULL WHERE id = 6'],
    ["without today's text", "UPDATE t_quotes SET textUS = '' WHERE id = 7"],
    ["with a number for yesterday's text", 'UPDATE t_quotes SET textUS = 5 WHERE id = 6'],
    ["with tomorrow's quote as a second quote of today", 'UPDATE t_quotes SET dayNo = 7 WHERE id = 8'],
    [
      'with a sync state the app never writes on its favourites',
      "UPDATE t_quotes SET isSync = 'x' WHERE id IN (3, 7)",
    ],
  ])('that is %s is copied again and opens on its week and its favourites', async (_case, damage) => {
    // Both dialogs are switched off because this test taps its way through the app, and a dialog
    // would keep the buttons out of reach.
    const { page, errors, close } = await openWith({
      settings: { PRIVACY_POLICY_DIALOG: false, TOOL_TIP_DIALOG: false },
      database: damagedCopy(damage),
    });
    const text = (id: number) => shippedText(`SELECT textUS FROM t_quotes WHERE id = ${id}`);
    await expect.poll(() => shownPage(page).getByTestId('quote-text').textContent()).toContain(text(7));
    await expect.poll(() => favouriteButton(page).getAttribute('aria-pressed')).toBe('true');
    // All three favourites return, even where the damage hit the row of a liked quote or its sync
    // state.
    await expect.poll(() => keptFavourites(page)).toEqual([3, 7, 10003]);
    // Yesterday's page, one day back.
    await shownPage(page).getByRole('button', { name: 'Previous quote' }).tap();
    // Several cases damage quote 6, yesterday's, which today's page alone would not reveal.
    await expect.poll(() => shownPage(page).getByTestId('quote-text').textContent()).toContain(text(6));
    await page.locator('.home__bottom-bar').getByRole('button', { name: 'Favorites' }).tap();
    const cards = page.getByTestId('favourite-card');
    // `count` does not wait, so the poll for three cards has to come before the single checks.
    // Each favourite must then appear on exactly one card.
    await expect.poll(() => cards.count()).toBe(3);
    for (const id of [3, 7, 10003]) expect(await cards.filter({ hasText: text(id) }).count()).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });

  // The databases are given as functions because the table is built while the tests are collected,
  // before `beforeAll` has loaded `SQL` and `shipped`.
  it.each<[string, () => Uint8Array | 'folder']>([
    ['cut short', () => damagedCopy('').slice(0, 200_000)],
    ['not a database', () => new TextEncoder().encode('not a database '.repeat(1000))],
    ['a database without the quotes table', () => damagedCopy('DROP TABLE t_quotes')],
    ['a folder where the file should be', () => 'folder'],
  ])('that is %s gives way to a fresh copy', async (_case, database) => {
    const { page, errors, close } = await openWith({ database: database() });
    const today = shippedText('SELECT textUS FROM t_quotes WHERE id = 7');
    await expect.poll(() => shownPage(page).getByTestId('quote-text').textContent()).toContain(today);
    // A read that fails becomes 'unreadable', so the poll goes on until the kept file opens as a
    // database again. Which favourites it holds is left open here.
    await expect.poll(() => keptFavourites(page).catch(() => 'unreadable')).not.toBe('unreadable');
    expect(errors).toEqual([]);
    await close();
  });
});
