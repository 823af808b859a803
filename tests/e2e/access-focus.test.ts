// Where focus goes after each step a keyboard user takes.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appUrl, newPhone } from './browser';
import {
  accessFile,
  consentByKeyboard,
  drawer,
  enter,
  focusedName,
  GUIDE_QUOTE,
  openConsent,
  openHome,
  openSignInChoice,
  settled,
  tabBar,
} from './accessKit';

const { server, browser } = accessFile();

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
    const { context, page } = await newPhone(browser());
    const opener = await before(page);
    await step(page);
    const expected = focused === 'the opener' ? opener : focused;
    if (expected instanceof RegExp) await expect.poll(() => focusedName(page)).toMatch(expected);
    else await expect.poll(() => focusedName(page)).toBe(expected);
    await context.close();
  });
});
