import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS } from './chromium';

/** The phone the app is designed for: 390x844 logical pixels, touch, device scale 3. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromiumPath'), headless: true, args: CHROMIUM_ARGS });
}

export interface PhoneOptions {
  locale?: string;
  timezoneId?: string;
}

/** A fresh phone-sized profile (its own storage) with the page's console errors collected. */
export async function newPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    ...PHONE,
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // A failed load is reported with its address by the response handler below.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  return { context, page, errors };
}

/** The app's address with a path below it. */
export function appUrl(path = '/'): string {
  return new URL(path, inject('appUrl')).toString();
}

/** The harness page, with the app's modules on `window.harness` and the browser platform installed. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto(new URL('/tests/e2e/harness/index.html', inject('harnessUrl')).toString());
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
}

/** On a fresh start: agrees to the privacy notice and lets the tips bubble come and go. */
export async function agreeAndDismissTips(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'I Agree' }).click();
  const tips = page.getByTestId('tool-tip');
  await tips.waitFor();
  await tips.click();
  await tips.waitFor({ state: 'detached' });
}

/**
 * Waits until the screen is at rest: every animation and transition that has an end has reached
 * it (endless loops, such as a spinner, are left out), the fonts are in, every picture has loaded,
 * and nothing that a finger moves (pagers, scrolled views, a fling) has moved from one frame to the
 * next, so that a screenshot, a measurement or a tap that comes next meets what the user is left
 * with.
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const positions = [...document.querySelectorAll('*')].flatMap((el) =>
      el.scrollTop || el.scrollLeft ? [el.scrollTop, el.scrollLeft] : [],
    );
    for (const track of document.querySelectorAll<HTMLElement>('.tk-pageview__pages')) {
      const pages = [...track.children].map((child) => child.getBoundingClientRect().left);
      positions.push(track.getBoundingClientRect().left, ...pages);
    }
    const motion = positions.join();
    const seen = window as unknown as { lastMotionSeen?: string };
    const still = seen.lastMotionSeen === motion;
    seen.lastMotionSeen = motion;
    return (
      still &&
      document.fonts.status === 'loaded' &&
      [...document.images].every((image) => image.complete) &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity)
    );
  });
}

/** Scrolls a view to its end, as a finger would, and waits until it has arrived there. */
export async function scrollToEnd(view: Locator): Promise<void> {
  const end = await view.evaluate((el) => {
    el.scrollTo({ top: el.scrollHeight });
    return el.scrollHeight - el.clientHeight;
  });
  await view
    .page()
    .waitForFunction(([el, top]) => el.scrollTop >= top - 1, [await view.elementHandle(), end] as const);
}

/**
 * A finger drawn in a straight line, a frame per step, that holds still for 100 ms before it lets
 * go, so that no fling follows it to swallow the next tap. The touches carry their own times, laid
 * out in the moment just past (the browser refuses touches from the future), so a busy machine
 * does not change the gesture; `beforeRelease` runs while the finger is still down.
 */
export async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 10, beforeRelease }: { steps?: number; beforeRelease?: () => Promise<void> } = {},
): Promise<void> {
  const released = steps * FRAME_MS + 100;
  const startedAt = Date.now() - released;
  const at = (ms: number) => (startedAt + ms) / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: at(0) });
  for (let step = 1; step <= steps; step += 1) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [point],
      timestamp: at(step * FRAME_MS),
    });
  }
  await beforeRelease?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(released) });
}
const FRAME_MS = 16;
