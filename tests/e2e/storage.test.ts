import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhone, openHarness } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('browser storage', () => {
  it('keeps a favourite across a reload, in the database file copied once', async () => {
    const { page, errors } = await newPhone(browser);
    await openHarness(page);
    const first = await page.evaluate(async () => {
      const { DataBaseHelper } = window.harness;
      const daily = await DataBaseHelper.instance.getDailyQuotes(7, 'Stay Radiant');
      const id = daily[0]?.id ?? -1;
      await DataBaseHelper.instance.addQuoteToFav(id, '2024-01-31 18:05:09.123', { isSyncStatus: 2 });
      return { id, count: daily.length };
    });
    expect(first.count).toBe(7);

    await page.reload();
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const after = await page.evaluate(async () => {
      const { DataBaseHelper } = window.harness;
      const favourites = await DataBaseHelper.instance.getFavList();
      const pending = await DataBaseHelper.instance.getFavPendingSyncQuotesList();
      return { favourites: favourites.map((q) => q.id), pending: pending.map((q) => q.id) };
    });
    expect(after).toEqual({ favourites: [first.id], pending: [first.id] });
    expect(errors).toEqual([]);
  });

  it('keeps settings across a reload and secrets only in encrypted form', async () => {
    const { page } = await newPhone(browser);
    await openHarness(page);
    await page.evaluate(async () => {
      const store = await window.harness.Preference.instance();
      await store.setString('ACCESS_TOKEN', 'secret-token-123');
      await store.setString('EDITION', 'Seize Today!');
    });
    await page.reload();
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const read = await page.evaluate(async () => {
      const store = await window.harness.Preference.instance();
      const raw = await new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('solvane-secure');
        open.onerror = () => reject(new Error('open failed'));
        open.onsuccess = () => {
          const all = open.result.transaction('secrets').objectStore('secrets').getAll();
          all.onsuccess = () =>
            resolve(
              JSON.stringify(
                all.result.map((r: { data: ArrayBuffer }) =>
                  new TextDecoder().decode(new Uint8Array(r.data)),
                ),
              ),
            );
        };
      });
      return {
        token: store.getString('ACCESS_TOKEN'),
        edition: store.getString('EDITION'),
        local: JSON.stringify({ ...localStorage }),
        raw,
      };
    });
    expect(read.token).toBe('secret-token-123');
    expect(read.edition).toBe('Seize Today!');
    expect(read.local).not.toContain('secret-token-123');
    expect(read.raw).not.toContain('secret-token-123');
  });
});
