import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agreeAndDismissTips, appUrl, launchBrowser, newPhone, type PhoneOptions } from './browser';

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

const bootShown = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { solvaneStartFrame: { shown: boolean } }).solvaneStartFrame.shown,
  );

async function start(page: Page): Promise<{ shown: boolean; frames: string[] }> {
  await page.reload();
  await page.getByTestId('quote-text').first().waitFor();
  return { shown: await bootShown(page), frames: await page.evaluate(() => window.rootFrames ?? []) };
}

/**
 * A new installation, its privacy notice agreed, then started again once: the first start drew
 * the build's own first quote, the second draws the quote the first kept and keeps its frame.
 */
async function installedPhone(options?: PhoneOptions) {
  const phone = await newPhone(browser, options);
  const { page } = phone;
  await page.addInitScript(recordRootFrames);
  await page.goto(appUrl());
  await agreeAndDismissTips(page);
  await page.waitForFunction(() => localStorage.getItem('solvane.QUOTE_OF_THE_DAY_KEPT') !== null);
  if ((await start(page)).shown) throw new Error('a new installation drew a kept frame');
  // A frame kept by this start: every setting it was drawn from reads as stored now (a frame kept
  // by an earlier start names that start's settings, which this one has changed).
  await page.waitForFunction(() => {
    const kept = localStorage.getItem('solvane.START_FRAME');
    if (kept === null) return false;
    const { settings } = JSON.parse(JSON.parse(kept) as string) as {
      settings: Record<string, string | null>;
    };
    return Object.entries(settings).every(([key, value]) => localStorage.getItem(`solvane.${key}`) === value);
  });
  return phone;
}

describe('the start frame in Chromium', () => {
  it('draws the last start frame before the app, and the app draws the very same frame over it', async () => {
    const { page, errors } = await installedPhone();

    const everyday = await start(page);
    expect(everyday.shown).toBe(true);
    expect(everyday.frames).toHaveLength(2);
    expect(everyday.frames[0]).toContain('data-testid="quote-text"');
    // The kept copy draws the comment field's form as a plain block; nothing else differs.
    expect(everyday.frames[0]).not.toContain('<form');
    expect(everyday.frames[0]).toBe(everyday.frames[1]!.replace(/<(\/?)form\b/g, '<$1div'));
    expect(errors).toEqual([]);
  });

  it.each([
    {
      what: 'another edition',
      key: 'EDITION',
      value: 'Reach Further',
      old: 'Stay Radiant',
      drawn: (page: Page) => page.getByTestId('top-bar-centre').textContent(),
      expected: 'Reach Further',
    },
    {
      what: 'another background',
      key: 'BACKGROUND_IMAGE',
      value: 'Simply Black & White',
      old: 'data-picture=',
      drawn: (page: Page) =>
        page.getByTestId('daily-background').evaluate((element) => getComputedStyle(element).backgroundColor),
      expected: 'rgb(0, 0, 0)',
    },
  ])(
    'draws no kept frame once $what is chosen, and the app draws the new state',
    async ({ key, value, old, drawn, expected }) => {
      const { page, errors } = await installedPhone();

      // Chosen as another tab of the app would: the kept frame shows what was chosen before.
      await page.evaluate(
        ([key, value]) => localStorage.setItem(`solvane.${key}`, JSON.stringify(value)),
        [key, value],
      );
      const next = await start(page);
      expect(next.shown).toBe(false);
      expect(next.frames.some((frame) => frame.includes(old))).toBe(false);
      await expect.poll(() => drawn(page)).toBe(expected);
      expect(errors).toEqual([]);
    },
  );
});

interface KeptFrame {
  html: string;
  settings: unknown;
}

describe("a kept frame that is not the app's own, met by the page's own boot script", () => {
  let page: Page;
  /** The settings as the kept frame was made, the frame itself among them. */
  let storage: Record<string, string>;
  let kept: KeptFrame;
  /** Every request the page made since the last start, and those to another origin (none is let out). */
  const requests: string[] = [];
  const outside: string[] = [];

  beforeAll(async () => {
    // No worker: it would answer the page's requests before the routes below could see them.
    ({ page } = await installedPhone({ serviceWorkers: 'block' }));
    storage = await page.evaluate(() => ({ ...localStorage }));
    kept = JSON.parse(JSON.parse(storage['solvane.START_FRAME']!) as string) as KeptFrame;
    const origin = new URL(appUrl()).origin;
    // As when the app's script fails to load: whatever the boot script drew stays on the page.
    const appScript = await page.evaluate(
      () => document.querySelector<HTMLScriptElement>('head script[type="module"]')!.src,
    );
    await page.context().route('**/*', (route) => {
      const url = route.request().url();
      requests.push(url);
      if (new URL(url).origin !== origin) {
        outside.push(url);
        return route.abort();
      }
      return url === appScript ? route.abort() : route.continue();
    });
  });

  /**
   * Starts with the kept frame changed by `change` (and `settings` stored since), and waits until
   * the boot script's frame has been laid out and painted, and every request it led to is seen.
   */
  async function startWith(change: (frame: KeptFrame) => void, settings: Record<string, string> = {}) {
    const frame = structuredClone(kept);
    change(frame);
    // Back on the app's page, wherever the last case left it.
    await page.goto(appUrl());
    await page.evaluate(
      (entries) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      { ...storage, 'solvane.START_FRAME': JSON.stringify(JSON.stringify(frame)), ...settings },
    );
    requests.length = 0;
    outside.length = 0;
    await page.reload();
    await settled();
  }

  /** Two frames painted, then a request of its own: the requests made before it have been seen. */
  async function settled(): Promise<void> {
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const sentinel = `/robots.txt?seen=${requests.length}-${Date.now()}`;
    await page.evaluate((path) => fetch(path).then((response) => response.text()), sentinel);
    expect(requests.some((url) => url.endsWith(sentinel))).toBe(true);
  }

  it('draws a frame whose addresses are all on this site, and its pictures are fetched', async () => {
    await startWith(
      (frame) =>
        (frame.html +=
          '<div style="width:10px;height:10px;background:url(/assets/images/bg_home.webp?style)"></div>' +
          '<img alt="" src="/assets/icons/ic_menu.webp" srcset="/assets/icons/ic_menu.webp 1x, /assets/icons/ic_info.webp?srcset 3x">'),
    );

    expect(await bootShown(page)).toBe(true);
    expect(requests.filter((url) => /\?(style|srcset)$/.test(url)).map((url) => new URL(url).search)).toEqual(
      expect.arrayContaining(['?style', '?srcset']),
    );
    expect(outside).toEqual([]);
  });

  const elsewhere = 'elsewhere.example/x';
  it.each([
    ['a style address', `<div style="width:10px;height:10px;background:url(https://${elsewhere})"></div>`],
    [
      'a style address on a drawing',
      `<svg width="10" height="10"><path d="M0 0h10v10H0z" style="mask-image:url(https://${elsewhere})"></path></svg>`,
    ],
    [
      'a second srcset entry',
      `<img alt="" src="/assets/icons/ic_menu.webp" srcset="/x.webp 1x, https://${elsewhere} 3x">`,
    ],
    ['a picture input', `<input type="image" alt="" src="/\\${elsewhere}">`],
    ['a slash and a backslash', `<img alt="" src="/\\${elsewhere}">`],
    ['a slash and a tab', `<img alt="" src="/\t/${elsewhere}">`],
    ['a slash and a line feed', `<img alt="" src="/\n/${elsewhere}">`],
  ])('draws no frame with %s to another site, and nothing of it is fetched', async (_, markup) => {
    await startWith((frame) => (frame.html += markup));

    expect(await bootShown(page)).toBe(false);
    expect(await page.locator('#root').innerHTML()).toBe('');
    expect(outside).toEqual([]);
  });

  it('draws no form, so nothing typed into the frame is sent anywhere', async () => {
    await startWith(
      (frame) =>
        (frame.html += `<form action="/\\${elsewhere}"><input type="password" aria-label="Password"></form>`),
    );

    expect(await bootShown(page)).toBe(false);
    const password = page.getByLabel('Password');
    if ((await password.count()) > 0) {
      await password.fill('secret');
      await password.press('Enter');
      await settled();
    }
    expect(await password.count()).toBe(0);
    expect(outside).toEqual([]);
  });

  it.each([
    ['names no setting', {}],
    ['is a list', []],
  ])('draws no frame whose settings record %s, once a setting it showed has changed', async (_, settings) => {
    await startWith((frame) => (frame.settings = settings), {
      'solvane.EDITION': JSON.stringify('Reach Further'),
    });

    expect(await bootShown(page)).toBe(false);
    expect(await page.locator('#root').innerHTML()).toBe('');
  });
});
