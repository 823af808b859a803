import type { Page } from 'playwright-core';
import type { SqlJsStatic } from 'sql.js';

/** The quote database's file name, in the app's databases folder and among the built assets. */
export const DATABASE = 'solvane_quotes.db';

/** The quote of the daily page on show (its carousel keeps its neighbours drawn, hidden). */
export const shownPage = (page: Page) => page.locator('.daily .tk-pageview__page:not([aria-hidden])');

/** The ids the kept database file holds as favourites; undefined while there is no file. */
export async function keptFavourites(page: Page, SQL: SqlJsStatic): Promise<number[] | undefined> {
  const base64 = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('databases', { create: true });
    const file = await (await folder.getFileHandle(name).catch(() => undefined))?.getFile();
    if (!file || file.size === 0) return '';
    let text = '';
    for (const byte of new Uint8Array(await file.arrayBuffer())) text += String.fromCharCode(byte);
    return btoa(text);
  }, DATABASE);
  if (!base64) return undefined;
  const db = new SQL.Database(Buffer.from(base64, 'base64'));
  try {
    const rows = db.exec("SELECT id FROM t_quotes WHERE isLiked = 'TRUE' ORDER BY id")[0];
    return (rows?.values ?? []).map((row) => Number(row[0]));
  } finally {
    db.close();
  }
}
