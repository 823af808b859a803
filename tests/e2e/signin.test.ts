/*
 * Runs an email sign-in whose reply reports success but carries an access token with a line break
 * in it, and checks that the app treats this as a failure. The user is seeded on the test server,
 * while the sign-in reply itself is answered by a route in the browser. The comment count is read
 * before the attempt and again after a reload, so a half-stored session would show up as comments
 * that no longer load.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agreeAndDismissTips, appUrl, launchBrowser, newPhone, ownStandIn, sendEmailSignIn } from './browser';

const server = ownStandIn();

const ADA = { email: 'ada.reply@example.com', password: 'ada-stays-radiant', profile_name: 'Ada' };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const heading = (page: Page, name: string): Locator => page.getByRole('heading', { name, exact: true });
/** The comment counts on the daily pages in the page (the quote on show and its neighbours). */
const commentCounts = (page: Page) =>
  page.locator('.tk-pageview__page:not([aria-hidden])').getByTestId('comment-count-bar').allTextContents();

/** A plain setting of the app, as its browser store keeps it. */
function setting(page: Page, key: string): Promise<unknown> {
  // The function runs in the browser, so the key is handed over as an argument. A missing entry
  // gives undefined, which keeps it apart from a stored JSON null.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`solvane.${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }, key);
}

describe('a sign-in reply the app cannot use, in Chromium at phone size', () => {
  it('is a failed sign-in: nothing is stored, and after a reload the comments still load', async () => {
    await server.reset('dev');
    // The seeded id goes into the reply below, leaving the token as the part that cannot be used.
    const [ada] = (await server.seed({ users: [ADA] })).users;
    const { page, errors } = await newPhone(browser);
    // The server's sign-in reply, with a token that no request header can carry.
    await page.route('**/apiv2/login/userLogin', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': new URL(appUrl()).origin },
        body: JSON.stringify({
          success: true,
          data: {
            user_id: String(ada!.id),
            access_token: 'tok\r\nX-Extra: 1',
            message: 'Login Successfully',
          },
        }),
      }),
    );
    await page.goto(appUrl());
    await agreeAndDismissTips(page);
    await expect.poll(() => commentCounts(page)).toContain('45 Comments');

    await sendEmailSignIn(page, ADA.email, ADA.password);
    const consent = page.getByRole('dialog', { name: 'Using Solvane' });
    await consent.waitFor();
    await consent.getByRole('checkbox', { name: 'I agree to the Privacy Policy & Terms' }).tap();
    await consent.getByRole('button', { name: 'Continue' }).tap();

    await page.getByRole('status').filter({ hasText: 'Failed to login please try again.' }).waitFor();
    // The sign-in screen is still open, so the user can try again.
    expect(await heading(page, 'Email Sign In').isVisible()).toBe(true);
    expect(await setting(page, 'USER_ID')).toBeUndefined();

    // Starting afresh makes the app work from what it stored. Header values may not contain CR or
    // LF, so a kept token would break requests that send it.
    await page.reload();
    await expect.poll(() => commentCounts(page)).toContain('45 Comments');
    expect(await setting(page, 'USER_ID')).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
