import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { atRest, focusLook, launchBrowser, newPhone, ownStandIn } from './browser';

const server = ownStandIn();

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const SHOTS = '.test-results/accounts';

/**
 * The legal pages live on the app's web site, which this machine cannot reach: the browser gets
 * the copies that ship with the app instead, as the site would serve them.
 */
async function serveLegalPages(context: BrowserContext): Promise<void> {
  await context.route(/\/legal\/(eula|privacy-policy)\.html$/, (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    return route.fulfill({ contentType: 'text/html', body: readFileSync(`public/legal/${name}`, 'utf8') });
  });
}

async function openAccounts(page: Page): Promise<void> {
  await page.goto(new URL('/tests/e2e/accounts/index.html', inject('harnessUrl')).toString());
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
}

/** Reloads the test page; a page that never gets ready fails with what went wrong in it. */
async function reopen(page: Page, errors: string[]): Promise<void> {
  await page.reload();
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' }).catch((error: unknown) => {
    throw new Error(`the test page did not start again: ${errors.join('; ') || String(error)}`);
  });
}

const accounts = (page: Page) => ({
  isLogin: () => page.evaluate(() => window.accountsPage.isLogin()),
  setting: (key: 'USER_ID' | 'USER_EMAIL' | 'USER_NAME' | 'USER_SOCIAL' | 'ACCESS_TOKEN') =>
    page.evaluate((k) => window.accountsPage.setting(k), key),
  stackDepth: () => page.evaluate(() => window.accountsPage.stackDepth()),
});

const toast = (page: Page, text: string): Locator => page.getByRole('status').filter({ hasText: text });
const overlays = (page: Page) => page.locator('[data-testid="progress-barrier"]');

async function fill(page: Page, label: string, text: string): Promise<void> {
  // Screens below the top one stay in the page, hidden; only the one on show is filled in.
  const field = page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field.tap();
  await field.fill(text);
}

async function open(page: Page, button: string, heading: string): Promise<void> {
  await page.getByRole('button', { name: button }).tap();
  await page.getByRole('heading', { name: heading }).waitFor();
  // Let the page transition end before a screenshot.
  await atRest(page);
}

/** Waits until home has replaced the whole stack and the account screens are gone. */
async function waitForHome(page: Page): Promise<void> {
  await page.waitForFunction(() => window.accountsPage.stackReplaced());
  await page.getByRole('heading', { name: /Sign|Reset/ }).waitFor({ state: 'detached' });
}

describe('the e-mail account screens at phone size', () => {
  it('sign a new user up, out, in again with e-mail and password, and reset a password', async () => {
    await server.reset();
    const { context, page, errors } = await newPhone(browser);
    await serveLegalPages(context);
    await openAccounts(page);
    const email = `nova.${Date.now()}@example.com`;

    await open(page, 'Open sign-up', 'Sign Up For FREE');
    await page.screenshot({ path: `${SHOTS}/sign-up-empty.png` });
    await fill(page, 'Email Address', email);
    await fill(page, 'Password', 'nova-shines-on');
    await fill(page, 'Profile Name', 'Nova');
    await page.getByRole('button', { name: 'Show password' }).tap();
    await page.screenshot({ path: `${SHOTS}/sign-up-filled.png` });
    await page.getByRole('button', { name: 'Sign Up', exact: true }).tap();
    await toast(page, 'Welcome to Solvane! Your account is ready.').waitFor();
    await waitForHome(page);
    await page.screenshot({ path: `${SHOTS}/sign-up-home.png` });
    const session = accounts(page);
    expect(await session.isLogin()).toBe(true);
    expect(await session.setting('USER_EMAIL')).toBe(email);
    expect(await session.setting('USER_NAME')).toBe('Nova');
    expect(await session.setting('USER_SOCIAL')).toBe('solvane');
    expect(await session.setting('ACCESS_TOKEN')).toMatch(/.{16,}/);

    // Home greets a new start with the privacy notice; then sign-out through the side drawer.
    await page.getByRole('button', { name: 'I Agree' }).tap();
    await page.getByRole('heading', { name: 'Privacy Notice' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Menu' }).tap();
    const logOut = page.getByRole('button', { name: 'Log out' });
    await logOut.tap();
    await page.waitForFunction(() => !window.accountsPage.isLogin());
    // The drawer closes once the sign-out is stored: a reload before that may find the token.
    await logOut.waitFor({ state: 'detached' });
    // The sign-in screens open from the test page, which a reload brings back, still signed out.
    await reopen(page, errors);
    expect(await session.isLogin()).toBe(false);
    expect(await session.setting('ACCESS_TOKEN')).toBeUndefined();

    // The terms were never accepted on this device: "Sign In" asks first, then goes on by itself.
    await open(page, 'Open sign-in', 'Email Sign In');
    await fill(page, 'Email Address', email);
    await fill(page, 'Password', 'nova-shines-on');
    await page.screenshot({ path: `${SHOTS}/sign-in-filled.png` });
    await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
    const consent = page.getByRole('dialog', { name: 'Using Solvane' });
    await consent.waitFor();
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/consent.png` });
    await page.getByRole('button', { name: 'Continue' }).tap();
    await toast(page, 'You Have To Accept Terms And Conditions').waitFor();
    await page.getByRole('checkbox', { name: 'I agree to the Privacy Policy & Terms' }).tap();
    await page.getByRole('checkbox', { name: 'Yes, send me occasional inspiring notifications' }).tap();
    await page.screenshot({ path: `${SHOTS}/consent-ticked.png` });
    await page.getByRole('button', { name: 'Continue' }).tap();
    await waitForHome(page);
    expect(await session.isLogin()).toBe(true);
    expect(await session.setting('USER_EMAIL')).toBe(email);
    expect(await page.evaluate(() => window.accountsPage.flag('IS_FCM_CHECKED'))).toBe(true);

    await page.evaluate(() => window.accountsPage.signOut());
    await reopen(page, errors);
    await open(page, 'Open sign-in', 'Email Sign In');
    await open(page, 'Forgot your Password?', 'Reset Password');
    await page.screenshot({ path: `${SHOTS}/reset-empty.png` });
    await page.getByRole('button', { name: 'Reset' }).tap();
    await toast(page, 'Please enter a valid Email Address').waitFor();
    await fill(page, 'Email Address', email);
    await page.getByRole('button', { name: 'Reset' }).tap();
    await toast(page, 'A new password has been sent to you via email').waitFor();
    await page.getByTestId('named-home').waitFor();
    expect(await session.stackDepth()).toBe(1);
    expect(await page.evaluate(() => window.accountsPage.stackReplaced())).toBe(true);
    expect(await session.isLogin()).toBe(false);
    await page.screenshot({ path: `${SHOTS}/reset-home.png` });

    // Home makes calls of its own; these are the account screens' ones.
    const accountCalls = ['user/userSignup', 'login/userLogin', 'user/forgotPassword'];
    const sent = (await server.requests()).map((r) => r.path).filter((path) => accountCalls.includes(path));
    expect(sent).toEqual(accountCalls);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['the sign-in', ['Open sign-in'], 'Email Sign In', ['Email Address', 'Password']],
    ['the sign-up', ['Open sign-up'], 'Sign Up For FREE', ['Email Address', 'Password', 'Profile Name']],
    ['the reset', ['Open sign-in', 'Forgot your Password?'], 'Reset Password', ['Email Address']],
  ])(
    'on %s screen a tapped field shows its own amber focus, with no ring across it; a key-reached button keeps its ring',
    async (_screen, buttons, title, labels) => {
      const { context, page, errors } = await newPhone(browser);
      await openAccounts(page);
      for (const button of buttons) await page.getByRole('button', { name: button }).tap();
      await page.getByRole('heading', { name: title }).waitFor();
      for (const label of labels) {
        // The screen under this one is shown too until this one has slid in over it.
        const field = page.getByLabel(label, { exact: true }).filter({ visible: true });
        await expect.poll(() => field.count()).toBe(1);
        await field.tap();
        const look = await focusLook(page);
        expect(look).toMatchObject({ tag: 'input', outlineStyle: 'none', boxShadow: 'none' });
        expect(look.fieldShadow).toContain('rgb(255, 169, 4) 0px 0px 0px 1.5px');
      }
      // From the keys, the next control after the last field is a button, drawn with a ring.
      await page.keyboard.press('Tab');
      const look = await focusLook(page);
      expect(look.tag).toBe('button');
      expect(look.outlineStyle !== 'none' || look.boxShadow !== 'none').toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('with the server down or the phone offline, each screen says so and no overlay stays', async () => {
    const { context, page, errors } = await newPhone(browser);
    await openAccounts(page);
    // Nothing reaches the stand-in: every call fails as a dead server's would.
    await context.route(`${inject('serverUrl')}/**`, (route) => route.abort('connectionrefused'));

    await open(page, 'Open sign-up', 'Sign Up For FREE');
    await fill(page, 'Email Address', 'down@example.com');
    await fill(page, 'Password', 'server-is-down');
    await fill(page, 'Profile Name', 'Down');
    await page.getByRole('button', { name: 'Sign Up', exact: true }).tap();
    await toast(page, 'Failed to sign up please try again.').waitFor();
    expect(await overlays(page).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/sign-up-server-down.png` });

    await open(page, 'Sign in here.', 'Email Sign In');
    await fill(page, 'Email Address', 'down@example.com');
    await fill(page, 'Password', 'server-is-down');
    await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
    await page.getByRole('checkbox', { name: 'I agree to the Privacy Policy & Terms' }).tap();
    await page.getByRole('button', { name: 'Continue' }).tap();
    await toast(page, 'Failed to login please try again.').waitFor();
    expect(await overlays(page).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/sign-in-server-down.png` });

    await open(page, 'Forgot your Password?', 'Reset Password');
    await fill(page, 'Email Address', 'down@example.com');
    await page.getByRole('button', { name: 'Reset' }).tap();
    await toast(page, 'Error! Something went wrong').waitFor();
    expect(await overlays(page).count()).toBe(0);

    // Offline: the no-network dialog; a tap outside it counts as Cancel and uncovers the screen.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Reset' }).tap();
    const noNetwork = page.getByRole('dialog', { name: 'No Internet Connection' });
    await noNetwork.waitFor();
    expect(await overlays(page).count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/reset-offline.png` });
    await page.touchscreen.tap(10, 10);
    await noNetwork.waitFor({ state: 'detached' });
    expect(await overlays(page).count()).toBe(0);

    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('heading', { name: 'Reset Password' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
    await noNetwork.waitFor();
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await noNetwork.waitFor({ state: 'detached' });
    expect(await overlays(page).count()).toBe(0);
    // The refused calls are the only errors the page saw.
    expect(
      errors.filter(
        (e) => !e.includes('ERR_CONNECTION_REFUSED') && !e.includes(new URL(inject('serverUrl')).host),
      ),
    ).toEqual([]);
    await context.close();
  });

  it('show the legal pages in a sandboxed frame, and the privacy notice until it is agreed', async () => {
    const { context, page, errors } = await newPhone(browser);
    await serveLegalPages(context);
    await openAccounts(page);

    await page.getByRole('button', { name: 'Open privacy notice' }).tap();
    const notice = page.getByRole('heading', { name: 'Privacy Notice' });
    await notice.waitFor();
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/privacy-notice.png` });
    await page.touchscreen.tap(10, 10);
    await page.keyboard.press('Escape');
    // Nothing to wait for when nothing happens: a dismissal would have begun within this span.
    await page.waitForTimeout(300);
    expect(await notice.count()).toBe(1);

    await page.getByRole('button', { name: 'Find Out More' }).tap();
    const frame = page.locator('iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
    await page.frameLocator('iframe').getByRole('heading', { level: 1 }).waitFor();
    await overlays(page).waitFor({ state: 'detached' });
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/privacy-policy.png` });
    // The page runs in an origin of its own: it cannot reach into the app's window.
    const reach = await page.frames()[1]!.evaluate(() => {
      try {
        return String(window.parent.document.title);
      } catch {
        return 'blocked';
      }
    });
    expect(reach).toBe('blocked');

    await page.getByRole('button', { name: 'Back' }).tap();
    await frame.waitFor({ state: 'detached' });
    expect(await notice.count()).toBe(1);
    await page.getByRole('button', { name: 'I Agree' }).tap();
    await notice.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.accountsPage.flag('PRIVACY_POLICY_DIALOG'))).toBe(false);

    await page.getByRole('button', { name: 'Open sign-up' }).tap();
    await page.getByRole('button', { name: 'Terms', exact: true }).tap();
    await page.frameLocator('iframe').getByRole('heading', { level: 1 }).waitFor();
    await overlays(page).waitFor({ state: 'detached' });
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/terms.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
