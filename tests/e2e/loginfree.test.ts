import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { startProviderStandIns, type ProviderStandIns } from '../../server/providerStandIns';
import { appUrl, atRest, launchBrowser, newPhone, ownStandIn } from './browser';

const server = ownStandIn();

const ACCOUNT_KEYS = [
  'Authorization',
  'USER_ID',
  'USER_EMAIL',
  'PERSONAL_INSPIRATION',
  'PROFILE_IMAGE',
  'USER_DATA',
  'USER_NAME',
  'ACCESS_TOKEN',
];

let browser: Browser;
let providers: ProviderStandIns;

beforeAll(async () => {
  browser = await launchBrowser();
  providers = await startProviderStandIns();
});
afterAll(async () => {
  await browser.close();
  await providers.close();
});
beforeEach(async () => {
  await server.reset();
});

async function openScreen(page: Page, query: string): Promise<void> {
  await page.goto(new URL(`/tests/e2e/loginfree/index.html?${query}`, inject('harnessUrl')).toString());
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  await page.getByRole('heading', { name: 'Sign In For FREE' }).waitFor();
  await atRest(page);
}

/** Taps a choice, then ticks the terms in the consent dialog (unless they are) and taps "Continue". */
async function chooseWithConsent(page: Page, choice: string): Promise<void> {
  await page.getByRole('button', { name: choice }).tap();
  const consent = page.getByRole('dialog', { name: 'Using Solvane' });
  await consent.waitFor();
  const terms = consent.getByRole('checkbox', { name: 'I agree to the Privacy Policy & Terms' });
  if ((await terms.getAttribute('aria-checked')) !== 'true') await terms.tap();
  await consent.getByRole('button', { name: 'Continue' }).tap();
  await consent.waitFor({ state: 'detached' });
}

const settings = (page: Page) => page.evaluate(() => window.logInFreePage.settings());
const overlay = (page: Page) => page.getByRole('progressbar');
const homeTabs = (page: Page) => page.getByRole('navigation');

/** Home after a sign-in: its privacy notice first (a fresh install), its tips bubble, then its pages. */
async function landOnHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'I Agree' }).tap();
  const tips = page.getByTestId('tool-tip');
  await tips.waitFor();
  await atRest(page);
  await tips.click();
  await tips.waitFor({ state: 'detached' });
  await homeTabs(page).waitFor();
}

describe('the sign-in choice screen in Chromium at phone size', () => {
  it('signs in with a scripted Google account and lands on home with the stack replaced', async () => {
    const { page, errors } = await newPhone(browser);
    await openScreen(page, 'providers=scripted');
    await page.screenshot({ path: '.test-results/log-in-free.png', fullPage: true });

    await chooseWithConsent(page, 'Sign in with Google');
    await landOnHome(page);
    await atRest(page);
    await page.screenshot({ path: '.test-results/log-in-free-home.png' });

    const stored = await settings(page);
    expect(stored).toMatchObject({
      USER_EMAIL: 'ada@example.com',
      USER_NAME: 'Ada Google',
      USER_SOCIAL: 'google',
      IS_TERMS_AND_CONDITIONS_ACCEPTED: true,
    });
    expect(stored.USER_ID).toMatch(/^\d+$/);
    expect(stored.ACCESS_TOKEN).toEqual(stored.Authorization);
    expect(await page.evaluate(() => window.logInFreePage.stackSize())).toBe(1);
    const sent = (await server.requests()).filter((r) => r.path.startsWith('social/'));
    expect(sent.map((r) => [r.path, r.entries.map((e) => e.name)])).toEqual([
      [
        'social/googleplusLogin',
        ['email', 'product_accept_date', 'marketing_accept_date', 'googleplus_userName', 'googleplus_id'],
      ],
    ]);
    expect(await overlay(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a cancelled provider leaves no overlay, no account and the screen ready again', async () => {
    const { page, errors } = await newPhone(browser);
    await openScreen(page, 'providers=scripted');
    await page.evaluate(() => {
      window.logInFreePage.providers.google.next = null;
      window.logInFreePage.providers.facebook.next = {
        status: 'cancelled',
        message: null,
        accessToken: null,
      };
    });

    await chooseWithConsent(page, 'Sign in with Google');
    // Nothing to wait for when nothing happens: it would have begun within this span.
    await page.waitForTimeout(300);
    expect(await overlay(page).count()).toBe(0);

    await chooseWithConsent(page, 'Sign in with Facebook');
    await page.getByText('Login cancelled by the user.').waitFor();
    await atRest(page);
    await page.screenshot({ path: '.test-results/log-in-free-cancelled.png' });
    expect(await overlay(page).count()).toBe(0);

    const stored = await settings(page);
    expect(ACCOUNT_KEYS.filter((key) => key in stored)).toEqual([]);
    expect((await server.requests()).filter((r) => r.path.startsWith('social/'))).toEqual([]);
    // Still usable: the next choice opens the consent dialog again.
    await page.getByRole('button', { name: 'Sign in with Twitter' }).tap();
    await page.getByRole('dialog', { name: 'Using Solvane' }).waitFor();
    expect(errors).toEqual([]);
  });
});

describe('Twitter sign-in in Chromium against the provider stand-ins', () => {
  it('the production build serves the OAuth callback page with its own small script', async () => {
    const page = await fetch(appUrl('/oauth-callback.html'));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<script src="/oauth-callback.js"></script>');
    const script = await fetch(appUrl('/oauth-callback.js'));
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    expect(await script.text()).toContain('solvane-oauth-callback');
  });

  const twitterQuery = () =>
    new URLSearchParams({
      providers: 'twitter',
      api: providers.url,
      key: providers.consumerKey,
      secret: providers.consumerSecret,
      firebaseKey: providers.firebaseApiKey,
    }).toString();

  it('runs OAuth 1.0a in a popup, takes only its own callback, and signs in with the Firebase uid', async () => {
    const { context, page, errors } = await newPhone(browser);
    const logLines: string[] = [];
    page.on('console', (message) => logLines.push(message.text()));
    await openScreen(page, twitterQuery());
    const before = providers.events.length;

    const popupOpened = page.waitForEvent('popup');
    await chooseWithConsent(page, 'Sign in with Twitter');
    const popup = await popupOpened;
    await popup.getByRole('link', { name: 'Authorize app' }).waitFor();
    await popup.screenshot({ path: '.test-results/log-in-free-twitter-authorize.png' });
    const requestToken = new URL(popup.url()).searchParams.get('oauth_token') ?? '';
    expect(requestToken).toMatch(/^rt-/);

    // Our own callback page with the right token but in another window than our popup: ignored.
    const intruder = await context.newPage();
    await intruder.goto(
      new URL(
        `/oauth-callback.html?oauth_token=${requestToken}&oauth_verifier=forged`,
        inject('harnessUrl'),
      ).toString(),
    );
    // Nothing to wait for when nothing happens: a sign-in would have begun within this span.
    await page.waitForTimeout(300);
    expect(await overlay(page).count()).toBe(1);

    const closed = popup.waitForEvent('close');
    await popup.getByRole('link', { name: 'Authorize app' }).tap();
    await closed;
    await landOnHome(page);

    const signed = providers.events.slice(before).filter((event) => event.signature !== 'none');
    expect(signed.map((event) => `${event.path} ${event.signature}`)).toEqual([
      '/oauth/request_token valid',
      '/oauth/access_token valid',
      '/1.1/account/verify_credentials.json valid',
    ]);
    const sent = (await server.requests()).filter((r) => r.path === 'social/twitterLogin');
    expect(
      sent.map((r) => Object.fromEntries(r.entries.map((e) => [e.name, e.kind === 'text' ? e.value : e]))),
    ).toEqual([
      {
        email: 'ada@example.com',
        product_accept_date: '',
        marketing_accept_date: '',
        twitter_userName: 'Ada Lovelace',
        twitter_id: 'firebase-783214',
      },
    ]);
    expect(await settings(page)).toMatchObject({ USER_SOCIAL: 'twitter', USER_NAME: 'Ada Lovelace' });
    expect(logLines).toContain('====== Login success ======');
    expect(logLines.filter((line) => line.includes(providers.consumerSecret))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['refuses on Twitter’s page', 'deny'],
    ['closes the popup', 'close'],
  ])('the user %s: a cancel, and the screen is ready again', async (_case, how) => {
    const { page, errors } = await newPhone(browser);
    const logLines: string[] = [];
    page.on('console', (message) => logLines.push(message.text()));
    await openScreen(page, twitterQuery());
    const popupOpened = page.waitForEvent('popup');
    await chooseWithConsent(page, 'Sign in with Twitter');
    const popup = await popupOpened;
    await popup.getByRole('link', { name: 'Cancel' }).waitFor();
    if (how === 'deny') await popup.getByRole('link', { name: 'Cancel' }).tap();
    else await popup.close();
    await page.waitForFunction(() => document.querySelector('[role="progressbar"]') === null);
    expect(logLines).toContain('====== Login cancel ======');
    expect(Object.keys(await settings(page)).filter((key) => ACCOUNT_KEYS.includes(key))).toEqual([]);
    expect(await page.getByRole('heading', { name: 'Sign In For FREE' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});
