// Every control seen and reached at 200 % text size and zoom, in the windows a file names: the
// three windows run as three files, side by side.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { agreeAndDismissTips, appUrl, newPhone, reachFileStandIn } from './browser';
import {
  accessFile,
  drawer,
  openConsent,
  Screen,
  SCREENS,
  settled,
  SHOTS,
  tabBar,
  topRoute,
} from './accessKit';

/**
 * Every control of the route on top that is not where a user can see and reach it, after
 * scrolling it into view: cut by a box that hides its overflow, off the window, or covered.
 */
async function unreachableControls(page: Page): Promise<string[]> {
  return topRoute(page).evaluate((route) => {
    const missing: string[] = [];
    const controls = route.querySelectorAll<HTMLElement>(
      'button, a[href], input, [role="switch"], [role="radio"], iframe',
    );
    for (const el of controls) {
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"]')) continue;
      // Where a user scrolls to read it: mid-screen, clear of the bars laid over the page's ends.
      el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
      const box = el.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, clip.left),
          Math.max(top, clip.top),
          Math.min(right, clip.right),
          Math.min(bottom, clip.bottom),
        ];
      }
      [left, top, right, bottom] = [
        Math.max(left, 0),
        Math.max(top, 0),
        Math.min(right, innerWidth),
        Math.min(bottom, innerHeight),
      ];
      const shown = Math.max(0, right - left) * Math.max(0, bottom - top);
      const area = box.width * box.height;
      let problem: string | null = null;
      if (area > 0 && shown < area * 0.9) problem = `cut to ${Math.round((100 * shown) / area)} %`;
      else if (area > 0) {
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        if (hit && hit !== el && !el.contains(hit)) problem = `covered by ${hit.className || hit.tagName}`;
      }
      if (problem) {
        const name = el.getAttribute('aria-label') ?? el.textContent ?? el.tagName;
        missing.push(`${name.trim().slice(0, 30)}: ${problem}`);
      }
    }
    return missing;
  });
}

/**
 * The windows large text is checked in, at 200 % text size. The browser's page zoom at 200 % halves the window in
 * CSS pixels and doubles the pixel ratio, which is what the two zoomed windows are.
 */
const WINDOWS = [
  { name: 'phone', phone: true, viewport: { width: 390, height: 844 }, scale: 3, rootPx: 32 },
  { name: 'desktop', phone: false, viewport: { width: 1280, height: 800 }, scale: 1, rootPx: 32 },
  { name: 'phone zoomed to 200 %', phone: true, viewport: { width: 195, height: 422 }, scale: 6, rootPx: 16 },
] as const;
type WindowName = (typeof WINDOWS)[number]['name'];

const LARGE_TEXT_SCREENS: Screen[] = [
  ...SCREENS,
  {
    name: 'drawer',
    open: async (page) => {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await drawer(page).waitFor();
    },
  },
  {
    name: 'consent dialog',
    open: openConsent,
  },
];

/** A fresh start at a text-size setting (the browser's default font size, 16 px unless changed). */
async function setTextSize(page: Page, rootPx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: rootPx, fixed: Math.round(rootPx * 0.8125) },
  });
}

async function startAt(page: Page, rootPx: number): Promise<void> {
  await setTextSize(page, rootPx);
  await page.goto(appUrl());
  await agreeAndDismissTips(page);
  await tabBar(page).waitFor();
}

/** The large-text checks in the windows named; the first file also checks the text-size factor. */
export function largeTextSuite(windows: readonly WindowName[], withTextSizeFactor = false): void {
  const { browser } = accessFile();
  describe('at 200 % text size or zoom', () => {
    if (withTextSizeFactor)
      it('the text-size setting doubles the text sized from the screen', async () => {
        const sizes: number[] = [];
        for (const rootPx of [16, 32]) {
          const { context, page } = await newPhone(browser());
          await startAt(page, rootPx);
          const title = page.locator('.top-bar__edition-title');
          sizes.push(await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)));
          await context.close();
        }
        // The edition title is 14.5 scaled points: 14.5 x 390 / 300 px at the default size.
        expect(sizes[0]).toBeCloseTo(18.85, 1);
        expect(sizes[1]).toBeCloseTo(37.7, 1);
      });

    it.each(
      WINDOWS.filter((window) => windows.includes(window.name)).flatMap((window) =>
        LARGE_TEXT_SCREENS.map((screen) => ({ window, screen })),
      ),
    )(
      '$screen.name in a $window.name window: every control can be seen and reached',
      async ({ window, screen }) => {
        const context = await browser().newContext({
          viewport: window.viewport,
          deviceScaleFactor: window.scale,
          isMobile: window.phone,
          hasTouch: window.phone,
        });
        await reachFileStandIn(context);
        const page = await context.newPage();
        // The browser's own text-size setting, as a user with large text has it.
        if (screen.fromLink) await setTextSize(page, window.rootPx);
        else await startAt(page, window.rootPx);
        await screen.open(page);
        await settled(page);
        expect(await unreachableControls(page)).toEqual([]);
        await page.screenshot({ path: `${SHOTS}/large-text-${window.name}-${screen.name}.png` });
        await context.close();
      },
    );
  });
}
