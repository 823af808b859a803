import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { startStandIn, type StandInControls, type StandInServer } from '../../server/testing';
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
  /** 'block': no service worker, so that every request of the page goes through the context's routes. */
  serviceWorkers?: 'allow' | 'block';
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
    serviceWorkers: options.serviceWorkers,
  });
  await reachFileStandIn(context);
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

/**
 * For a start at a link: the privacy notice counts as agreed to. On a new installation the notice
 * and the page a link opens come up side by side, and whichever comes second covers the other.
 */
export async function noticeAlreadyAgreed(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('solvane.PRIVACY_POLICY_DIALOG') === null)
      localStorage.setItem('solvane.PRIVACY_POLICY_DIALOG', 'false');
  });
}

/** On a fresh start: agrees to the privacy notice and lets the tips bubble come and go. */
export async function agreeAndDismissTips(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'I Agree' }).click();
  const tips = page.getByTestId('tool-tip');
  await tips.waitFor();
  await tips.click();
  await tips.waitFor({ state: 'detached' });
}

let fileStandIn: StandInServer | undefined;

/**
 * For a test file that sets the stand-in's state (accounts, queued replies, recorded requests): a
 * stand-in of its own for the file, so that files can run side by side. Every phone the file
 * opens reaches it at the origin the build calls; the controls act on it.
 */
export function ownStandIn(): StandInControls {
  beforeAll(async () => {
    fileStandIn = await startStandIn();
  });
  afterAll(async () => {
    await fileStandIn?.close();
    fileStandIn = undefined;
  });
  const current = (): StandInServer => {
    if (!fileStandIn) throw new Error("the file's stand-in has not started (use it inside a test)");
    return fileStandIn;
  };
  return {
    get url() {
      return current().url;
    },
    reset: (seed) => current().reset(seed),
    seed: (spec) => current().seed(spec),
    queueReply: (path, reply) => current().queueReply(path, reply),
    requests: () => current().requests(),
    clearRequests: () => current().clearRequests(),
  };
}

/** For a context made by hand: its calls reach the file's own stand-in, when it has one. */
export async function reachFileStandIn(context: BrowserContext): Promise<void> {
  if (fileStandIn) await routeToStandIn(context, fileStandIn.url);
}

/** Sends the context's calls to the build's server origin on to `target`, as they are. */
async function routeToStandIn(context: BrowserContext, target: string): Promise<void> {
  const origin = new URL(inject('serverUrl')).origin;
  await context.route(`${origin}/**`, (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: new URL(`${url.pathname}${url.search}`, target).toString() });
  });
}

/** Fills a visible field by its label, as a finger and a keyboard would. */
export async function fillField(page: Page, label: string, text: string): Promise<void> {
  // Screens below the top one stay in the page, hidden; only the one on show is filled in.
  const field = page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field.tap();
  await field.fill(text);
}

/** From home: the drawer's header, the sign-in choice, then the e-mail sign-in sent. */
export async function sendEmailSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.locator('.drawer__header').tap();
  await page.getByRole('heading', { name: 'Sign In For FREE', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Sign in here.' }).tap();
  await page.getByRole('heading', { name: 'Email Sign In', exact: true }).waitFor();
  await fillField(page, 'Email Address', email);
  await fillField(page, 'Password', password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
}

/** How the element that has the focus draws it, and how the text field around it does. */
export interface FocusLook {
  readonly tag: string;
  readonly outlineStyle: string;
  readonly boxShadow: string;
  /** The box shadow of the rounded field a text box sits in, or null outside one. */
  readonly fieldShadow: string | null;
}

export function focusLook(page: Page): Promise<FocusLook> {
  return page.evaluate(() => {
    const focused = document.activeElement!;
    const style = getComputedStyle(focused);
    const field = focused.closest('.account-field');
    return {
      tag: focused.tagName.toLowerCase(),
      outlineStyle: style.outlineStyle,
      boxShadow: style.boxShadow,
      fieldShadow: field ? getComputedStyle(field).boxShadow : null,
    };
  });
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
