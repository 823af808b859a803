import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agreeAndDismissTips, appUrl, launchBrowser, newPhone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

declare global {
  interface Window {
    /** What the app's root held after each change of its own children: the boot script's, React's. */
    rootFrames?: string[];
  }
}

/** Before the page's scripts: records the root's markup each time its children are replaced. */
function recordRootFrames(): void {
  window.rootFrames = [];
  new MutationObserver((records) => {
    const root = records.find((record) => (record.target as Element).id === 'root')?.target as Element;
    if (root) window.rootFrames!.push(root.innerHTML);
  }).observe(document, { childList: true, subtree: true });
}

async function start(page: Page): Promise<{ shown: boolean; frames: string[] }> {
  await page.reload();
  await page.getByTestId('quote-text').first().waitFor();
  return page.evaluate(() => ({
    shown: (window as unknown as { solvaneStartFrame: { shown: boolean } }).solvaneStartFrame.shown,
    frames: window.rootFrames ?? [],
  }));
}

const keptFrame = (page: Page) => page.evaluate(() => localStorage.getItem('solvane.START_FRAME'));

/**
 * A new installation, its privacy notice agreed, then started again once: the first start drew
 * the build's own first quote, the second draws the quote the first kept and keeps its frame.
 */
async function installedPhone() {
  const phone = await newPhone(browser);
  const { page } = phone;
  await page.addInitScript(recordRootFrames);
  await page.goto(appUrl());
  await agreeAndDismissTips(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('solvane.QUOTE_OF_THE_DAY_KEPT')))
    .not.toBeNull();
  expect((await start(page)).shown).toBe(false);
  await expect.poll(() => keptFrame(page)).not.toBeNull();
  return phone;
}

describe('the start frame in Chromium', () => {
  it('draws the last start frame before the app, and the app draws the very same frame over it', async () => {
    const { page, errors } = await installedPhone();

    const everyday = await start(page);
    expect(everyday.shown).toBe(true);
    expect(everyday.frames).toHaveLength(2);
    expect(everyday.frames[0]).toContain('data-testid="quote-text"');
    expect(everyday.frames[1]).toBe(everyday.frames[0]);
    expect(errors).toEqual([]);
  });

  it('draws no kept frame once what it showed has changed, and the app draws the new state', async () => {
    const { page, errors } = await installedPhone();

    // Another edition chosen (as another tab of the app would): the kept frame is of the old one.
    await page.evaluate(() => localStorage.setItem('solvane.EDITION', JSON.stringify('Reach Further')));
    const next = await start(page);
    expect(next.shown).toBe(false);
    expect(next.frames.some((frame) => frame.includes('Stay Radiant'))).toBe(false);
    await expect.poll(() => page.getByTestId('top-bar-centre').textContent()).toBe('Reach Further');
    expect(errors).toEqual([]);
  });
});
