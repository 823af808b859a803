import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { standInControls } from '../../server/testing';
import { seriousFindings } from './axe';
import { agreeAndDismissTips, appUrl, launchBrowser, newPhone } from './browser';

let browser: Browser;
const server = standInControls(inject('serverUrl'));
beforeAll(async () => {
  browser = await launchBrowser();
  await server.seed({
    lifeGuides: [
      { quote: GUIDE_QUOTE, content_one_uk: 'A guide to the day', content_one_us: 'A guide to the day' },
    ],
  });
});
afterAll(async () => {
  await server.reset();
  await browser.close();
});

const SHOTS = '.test-results/access';
/** The web site of a default build: deep links are addresses on it. */
const SITE = 'https://solvane.app';
const GUIDE_QUOTE = 7;

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });
const drawer = (page: Page) => page.getByRole('complementary', { name: 'Menu' });
const topRoute = (page: Page) => page.locator('.tk-route:not([inert])').last();

/** Waits until nothing on the route on top moves any more (transitions and fades done). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl());
  await agreeAndDismissTips(page);
  await tabBar(page).waitFor();
}

/** What has focus: its label, else its own words. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
  });

/** Focuses a control as Tab would and presses Enter on it. */
async function enter(control: ReturnType<Page['getByRole']>): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

async function openSignInChoice(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await drawer(page).locator('.drawer__header').click();
}

/** Asks for e-mail sign-up, which shows the consent dialog on a device that never accepted. */
async function openConsent(page: Page): Promise<void> {
  await openSignInChoice(page);
  await page.getByRole('button', { name: 'Sign Up with your Email' }).click();
  await page.getByRole('dialog', { name: 'Using Solvane' }).waitFor();
}

/** Accepts the terms in the consent dialog and continues, by keyboard. */
async function consentByKeyboard(page: Page): Promise<void> {
  const consent = page.getByRole('dialog', { name: 'Using Solvane' });
  await consent.waitFor();
  await consent.getByRole('checkbox', { name: 'I agree to the Privacy Policy & Terms' }).press('Space');
  await enter(consent.getByRole('button', { name: 'Continue' }));
  await consent.waitFor({ state: 'detached' });
}

async function fromDrawer(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await drawer(page).getByRole('button', { name: row, exact: true }).click();
}

interface Screen {
  name: string;
  /** From a fresh start on the home screen (or, `fromLink`, from a blank page) to the screen, ready. */
  open: (page: Page) => Promise<void>;
  fromLink?: true;
}

const SCREENS: Screen[] = [
  { name: 'daily', open: async (page) => page.getByTestId('quote-text').first().waitFor() },
  {
    name: 'instant',
    open: async (page) => {
      await tabBar(page).getByRole('button', { name: 'Instant' }).click();
      await page.getByTestId('instant-card').first().waitFor();
    },
  },
  {
    name: 'favourites',
    open: async (page) => {
      await tabBar(page).getByRole('button', { name: 'Favorites' }).click();
      await page.getByText('Favorite some quotes to see them here!').waitFor();
    },
  },
  {
    name: 'editions',
    open: async (page) => {
      await tabBar(page).getByRole('button', { name: 'Editions' }).click();
      await page.getByTestId('edition-tile-stay-radiant').waitFor();
    },
  },
  {
    name: 'help',
    open: async (page) => {
      await fromDrawer(page, 'Help');
      await topRoute(page).getByText('Help', { exact: true }).waitFor();
    },
  },
  {
    name: 'tips',
    open: async (page) => {
      await page.getByRole('button', { name: 'Info', exact: true }).click();
      await page.getByRole('region', { name: 'Tips for using Solvane' }).waitFor();
    },
  },
  {
    name: 'sounds',
    open: async (page) => {
      await fromDrawer(page, 'Backgrounds & Sounds');
      await page.getByRole('region', { name: 'Backgrounds' }).waitFor();
    },
  },
  {
    name: 'reminders',
    open: async (page) => {
      await fromDrawer(page, 'Manage notifications');
      await page.getByText('Set Notifications').waitFor();
      // Reminders are not allowed in a fresh profile: the permission sheet comes first, and the
      // keyboard sends it away.
      const sheet = page.getByRole('dialog', { name: 'Permission Required' });
      await sheet.waitFor();
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'sign-in choice',
    open: async (page) => {
      await openSignInChoice(page);
      await page.getByRole('button', { name: 'Sign Up with your Email' }).waitFor();
    },
  },
  {
    name: 'life guide',
    fromLink: true,
    open: async (page) => {
      await page.goto(
        appUrl(`/?link=${encodeURIComponent(`${SITE}/stay-radiant/lifeguide/daily/Q${GUIDE_QUOTE}`)}`),
      );
      await page.getByRole('button', { name: 'I Agree' }).click();
      await page
        .getByRole('main', { name: 'LifeGuideScreen' })
        .getByTestId('life-guide-content-one')
        .waitFor();
    },
  },
  {
    name: 'rating dialog',
    open: async (page) => {
      await fromDrawer(page, 'Rate Solvane');
      await page.getByRole('dialog').filter({ hasText: 'Pay it forward and Rate Us!' }).waitFor();
    },
  },
];

interface Stop {
  /** What the focused element is called (label, else its text), with its tag. */
  name: string;
  onBody: boolean;
  inTopRoute: boolean;
  /** Drawn and not faded out: a user can see where the keyboard is. */
  seen: boolean;
}

async function focusStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement;
    const onBody = !el || el === document.body || el === document.documentElement;
    const routes = [...document.querySelectorAll('.tk-route:not([inert])')];
    const top = routes.at(-1);
    let seen = false;
    if (el instanceof HTMLElement) {
      const box = el.getBoundingClientRect();
      seen =
        box.width > 0 &&
        box.height > 0 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    }
    const label = el?.getAttribute('aria-label') ?? el?.textContent?.trim().slice(0, 40) ?? '';
    return {
      name: `${el?.tagName.toLowerCase() ?? 'none'} ${label}`,
      onBody,
      inTopRoute: !!top && !!el && (top.contains(el) || !!el.closest('.tk-toasts')),
      seen,
    };
  });
}

/**
 * Tabs through the screen from its first control until focus leaves the page past the last one
 * (or 60 stops), and returns every stop. Nothing the walk reaches may open another screen.
 */
async function keyboardWalk(page: Page): Promise<Stop[]> {
  const stops: Stop[] = [];
  const routes = await page.locator('.tk-route').count();
  // From the top of the screen on show, whatever was tapped to open it.
  await topRoute(page).focus();
  for (let i = 0; i < 60; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    // Past the last control the browser takes focus out of the page: the walk is done.
    if (stop.onBody && stops.length > 0) break;
    stops.push(stop);
  }
  expect(await page.locator('.tk-route').count(), 'Tab alone opened a screen').toBe(routes);
  return stops;
}

describe('every screen, by keyboard and screen reader', () => {
  it.each(SCREENS)(
    '$name: axe finds nothing serious, and Tab keeps to visible controls of the screen',
    async ({ name, open, fromLink }) => {
      const { context, page } = await newPhone(browser);
      if (!fromLink) await openHome(page);
      await open(page);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/${name}.png` });
      expect(await seriousFindings(page)).toEqual([]);

      const stops = await keyboardWalk(page);
      expect(stops.length).toBeGreaterThan(1);
      expect(stops.filter((stop) => stop.onBody || !stop.inTopRoute || !stop.seen)).toEqual([]);
      await context.close();
    },
  );
});

describe('the legal pages by keyboard', () => {
  it.each(['Terms', 'Privacy Policy'])(
    '%s: Tab reaches the page, the arrow keys scroll it, Shift+Tab leaves it',
    async (link) => {
      const { context, page } = await newPhone(browser);
      await openHome(page);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await drawer(page).getByRole('button', { name: link, exact: true }).click();
      const frame = page.frameLocator('.legal-page__frame');
      await frame.locator('body').waitFor();
      await topRoute(page).focus();
      let reached = false;
      for (let i = 0; i < 10 && !reached; i += 1) {
        await page.keyboard.press('Tab');
        reached = await page.evaluate(
          () => document.activeElement?.classList.contains('legal-page__frame') ?? false,
        );
      }
      expect(reached).toBe(true);
      await page.keyboard.press('PageDown');
      await page.keyboard.press('ArrowDown');
      const scrolled = () => frame.locator('html').evaluate(() => window.scrollY);
      await expect.poll(scrolled).toBeGreaterThan(0);
      // No trap: Shift+Tab leaves the page for the top bar.
      await page.keyboard.press('Shift+Tab');
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
        .toBe('Back');
      await context.close();
    },
  );
});

/** The seeded comment of the signed-in user, on the daily page on show. */
const ownComment = (page: Page) =>
  page
    .locator('.tk-pageview__page:not([aria-hidden])')
    .getByTestId('comment')
    .filter({ hasText: 'Mine to delete.' });

/** Opens the third Instant card by keyboard; gives the name of the control that opened it. */
async function openThirdInstantCard(page: Page): Promise<string> {
  const opener = page.getByTestId('instant-card').nth(2).getByRole('button').first();
  const name = (await opener.getAttribute('aria-label')) ?? (await opener.textContent()) ?? '';
  await enter(opener);
  await page.getByTestId('instant-card-view').waitFor();
  await settled(page);
  return name.trim();
}

interface Step {
  name: string;
  /**
   * From a fresh profile to where the step is taken; gives the name
   * of the control that opened what the step closes, where there is one.
   */
  before: (page: Page) => Promise<string | void>;
  /** The step, by keyboard. */
  step: (page: Page) => Promise<void>;
  /** Where focus must be once the step is done: a control's name, or back on the opener. */
  focused: string | RegExp | 'the opener';
}

const STEPS: Step[] = [
  {
    name: 'I Agree',
    before: async (page) => void (await page.goto(appUrl())),
    step: async (page) => {
      await enter(page.getByRole('button', { name: 'I Agree' }));
      await page.getByRole('dialog', { name: 'Privacy Notice' }).waitFor({ state: 'detached' });
    },
    focused: 'Menu',
  },
  {
    name: 'Continue in the consent dialog',
    before: async (page) => {
      await openHome(page);
      await openConsent(page);
    },
    step: async (page) => {
      await consentByKeyboard(page);
      await page.getByRole('heading', { name: 'Sign Up For FREE' }).waitFor();
      await settled(page);
    },
    focused: 'Back',
  },
  {
    name: 'a sign-in attempt',
    before: async (page) => {
      await openHome(page);
      await openSignInChoice(page);
      await page.getByRole('button', { name: 'Sign in here.' }).click();
      await page.getByRole('heading', { name: 'Email Sign In' }).waitFor();
      await page.getByRole('textbox', { name: /email/i }).fill('nobody@example.test');
      await page.getByRole('textbox', { name: /password/i }).fill('not-the-password');
    },
    step: async (page) => {
      await enter(page.getByRole('button', { name: 'Sign In', exact: true }));
      // The terms were never accepted on this device: the consent dialog asks first.
      await consentByKeyboard(page);
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      await settled(page);
    },
    focused: 'Sign In',
  },
  {
    name: 'opening an Instant card',
    before: async (page) => {
      await openHome(page);
      await tabBar(page).getByRole('button', { name: 'Instant' }).click();
      await page.getByTestId('instant-card').first().waitFor();
    },
    step: async (page) => void (await openThirdInstantCard(page)),
    focused: 'Back',
  },
  {
    name: 'closing an Instant card',
    before: async (page) => {
      await openHome(page);
      await tabBar(page).getByRole('button', { name: 'Instant' }).click();
      return openThirdInstantCard(page);
    },
    step: async (page) => {
      await enter(page.getByRole('button', { name: 'Back', exact: true }));
      await page.getByTestId('instant-card-view').waitFor({ state: 'detached' });
      await settled(page);
    },
    focused: 'the opener',
  },
  {
    name: 'switching edition',
    before: async (page) => {
      await openHome(page);
      await enter(page.getByTestId('top-bar-centre'));
      await page.getByRole('radiogroup').waitFor();
    },
    step: async (page) => {
      await page.getByRole('radio', { checked: true }).focus();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await page.getByRole('radiogroup').waitFor({ state: 'detached' });
      await page.getByTestId('top-bar-centre').getByText('Reach Further').waitFor();
      await settled(page);
    },
    focused: /Reach Further/,
  },
  {
    name: 'deleting a comment',
    before: async (page) => {
      const stamp = `${Date.now()}`;
      const { users } = await server.seed({
        users: [{ email: `keys-${stamp}@example.test`, password: 'keys-secret', profile_name: 'Kay' }],
        comments: [
          { quote: GUIDE_QUOTE, user: `keys-${stamp}@example.test`, text: 'Mine to delete.', minutesAgo: 5 },
        ],
      });
      const user = users[0]!;
      // The daily screen of a user signed in, installed today: its page on show is quote 7.
      const query = new URLSearchParams({
        installed: new Date().toISOString().slice(0, 10),
        user: String(user.id),
        token: user.access_token,
      });
      await page.goto(new URL(`/tests/e2e/daily/index.html?${query}`, inject('harnessUrl')).toString());
      await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
      await ownComment(page).waitFor();
    },
    step: async (page) => {
      await enter(ownComment(page).getByRole('button', { name: 'Delete comment' }));
      await enter(page.getByRole('dialog').getByRole('button', { name: 'OK' }));
      await ownComment(page).waitFor({ state: 'detached' });
      await settled(page);
    },
    // The deleted row's control is gone: focus stays in the comments, on the screen.
    focused: /^(?!body$)/,
  },
  {
    name: 'closing a screen opened from the drawer',
    before: async (page) => {
      await openHome(page);
      await enter(page.getByRole('button', { name: 'Menu', exact: true }));
      await enter(drawer(page).getByRole('button', { name: 'Help', exact: true }));
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
      await settled(page);
    },
    step: async (page) => {
      await enter(page.getByRole('button', { name: 'Back', exact: true }));
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor({ state: 'detached' });
      await settled(page);
    },
    focused: 'Menu',
  },
];

describe('focus after each step, by keyboard', () => {
  it.each(STEPS)('$name leaves focus where the keyboard expects it', async ({ before, step, focused }) => {
    const { context, page } = await newPhone(browser);
    const opener = await before(page);
    await step(page);
    const expected = focused === 'the opener' ? opener : focused;
    if (expected instanceof RegExp) await expect.poll(() => focusedName(page)).toMatch(expected);
    else await expect.poll(() => focusedName(page)).toBe(expected);
    await context.close();
  });
});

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

describe('at 200 % text size or zoom', () => {
  it('the text-size setting doubles the text sized from the screen', async () => {
    const sizes: number[] = [];
    for (const rootPx of [16, 32]) {
      const { context, page } = await newPhone(browser);
      await startAt(page, rootPx);
      const title = page.locator('.top-bar__edition-title');
      sizes.push(await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)));
      await context.close();
    }
    // The edition title is 14.5 scaled points: 14.5 x 390 / 300 px at the default size.
    expect(sizes[0]).toBeCloseTo(18.85, 1);
    expect(sizes[1]).toBeCloseTo(37.7, 1);
  });

  it.each(WINDOWS.flatMap((window) => LARGE_TEXT_SCREENS.map((screen) => ({ window, screen }))))(
    '$screen.name in a $window.name window: every control can be seen and reached',
    async ({ window, screen }) => {
      const context = await browser.newContext({
        viewport: window.viewport,
        deviceScaleFactor: window.scale,
        isMobile: window.phone,
        hasTouch: window.phone,
      });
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
