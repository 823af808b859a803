// What the accessibility files share: each file has its own stand-in (seeded with the life guide of
// the day's quote) and browser, the screens as a keyboard user reaches them, and the keyboard walk.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { agreeAndDismissTips, appUrl, launchBrowser, noticeAlreadyAgreed, ownStandIn } from './browser';
import type { StandInControls } from '../../server/testing';

/** The file's stand-in and browser, made before its tests and gone after them. */
export function accessFile(): { server: StandInControls; browser: () => Browser } {
  const server = ownStandIn();
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    await server.seed({
      lifeGuides: [
        { quote: GUIDE_QUOTE, content_one_uk: 'A guide to the day', content_one_us: 'A guide to the day' },
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    server,
    browser: () => {
      if (!browser) throw new Error('the browser has not started (use it inside a test)');
      return browser;
    },
  };
}

export const SHOTS = '.test-results/access';
/** The web site of a default build: deep links are addresses on it. */
export const SITE = 'https://solvane.app';
export const GUIDE_QUOTE = 7;

export const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });
export const drawer = (page: Page) => page.getByRole('complementary', { name: 'Menu' });
export const topRoute = (page: Page) => page.locator('.tk-route:not([inert])').last();

/** Waits until nothing on the route on top moves any more (transitions and fades done). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

export async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl());
  await agreeAndDismissTips(page);
  await tabBar(page).waitFor();
}

/** What has focus: its label, else its own words. */
export const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
  });

/** Focuses a control as Tab would and presses Enter on it. */
export async function enter(control: ReturnType<Page['getByRole']>): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

export async function openSignInChoice(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await drawer(page).locator('.drawer__header').click();
}

/** Asks for e-mail sign-up, which shows the consent dialog on a device that never accepted. */
export async function openConsent(page: Page): Promise<void> {
  await openSignInChoice(page);
  await page.getByRole('button', { name: 'Sign Up with your Email' }).click();
  await page.getByRole('dialog', { name: 'Using Solvane' }).waitFor();
}

/** Accepts the terms in the consent dialog and continues, by keyboard. */
export async function consentByKeyboard(page: Page): Promise<void> {
  const consent = page.getByRole('dialog', { name: 'Using Solvane' });
  await consent.waitFor();
  await consent.getByRole('checkbox', { name: 'I agree to the Privacy Policy & Terms' }).press('Space');
  await enter(consent.getByRole('button', { name: 'Continue' }));
  await consent.waitFor({ state: 'detached' });
}

export async function fromDrawer(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await drawer(page).getByRole('button', { name: row, exact: true }).click();
}

export interface Screen {
  name: string;
  /** From a fresh start on the home screen (or, `fromLink`, from a blank page) to the screen, ready. */
  open: (page: Page) => Promise<void>;
  fromLink?: true;
}

export const SCREENS: Screen[] = [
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
      await noticeAlreadyAgreed(page);
      await page.goto(
        appUrl(`/?link=${encodeURIComponent(`${SITE}/stay-radiant/lifeguide/daily/Q${GUIDE_QUOTE}`)}`),
      );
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

export interface Stop {
  /** What the focused element is called (label, else its text), with its tag. */
  name: string;
  onBody: boolean;
  inTopRoute: boolean;
  /** Drawn and not faded out: a user can see where the keyboard is. */
  seen: boolean;
}

export async function focusStop(page: Page): Promise<Stop> {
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
export async function keyboardWalk(page: Page): Promise<Stop[]> {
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
