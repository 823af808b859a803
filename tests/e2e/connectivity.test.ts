import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, newPhone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

async function openGuardPage(page: Page): Promise<void> {
  await page.goto(new URL('/tests/e2e/connectivity/index.html', inject('harnessUrl')).toString());
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
}

const outcomes = (page: Page) => page.evaluate(() => [...window.connectivityPage.outcomes]);

describe('the no-network guard in Chromium', () => {
  it('asks offline, retries, counts a tap outside as Cancel, and lets the call through online', async () => {
    const { context, page, errors } = await newPhone(browser);
    await openGuardPage(page);
    const dialog = page.getByRole('dialog', { name: 'No Internet Connection' });

    await context.setOffline(true);
    await page.evaluate(() => window.connectivityPage.guard());
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(
      'It seems that you are not connected to the Internet. Kindly check your network settings.',
    );
    expect(await outcomes(page)).toEqual([]);

    await page.getByRole('button', { name: 'Retry' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await outcomes(page)).toEqual(['retry']);

    await page.evaluate(() => window.connectivityPage.guard());
    await dialog.waitFor();
    // The top left corner lies on the barrier, outside the centred alert.
    await page.touchscreen.tap(10, 10);
    await dialog.waitFor({ state: 'detached' });
    expect(await outcomes(page)).toEqual(['retry', 'cancel']);

    await context.setOffline(false);
    await page.evaluate(() => window.connectivityPage.guard());
    expect(await outcomes(page)).toEqual(['retry', 'cancel', 'connected']);
    expect(await dialog.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
