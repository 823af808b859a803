import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appUrl,
  atRest,
  fillField,
  focusLook,
  launchBrowser,
  newPhone,
  ownStandIn,
  sendEmailSignIn,
} from './browser';

const server = ownStandIn();

/** The web site of a default build: deep links are addresses on it. */
const SITE = 'https://solvane.app';
const SHOTS = '.test-results/profile';
const ADA = { email: 'ada@example.com', password: 'ada-stays-radiant', profile_name: 'Ada' };
/** A picture as a phone's gallery would hand it over: a large landscape. */
const PICTURE = readFileSync('public/assets/images/img_bg_landscapes.webp');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const toast = (page: Page, text: string): Locator => page.getByRole('status').filter({ hasText: text });
const heading = (page: Page, name: string): Locator => page.getByRole('heading', { name, exact: true });
const drawerHeader = (page: Page) => page.locator('.drawer__header');

/** A plain setting of the app, as its browser store keeps it. */
function setting(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`solvane.${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }, key);
}

/** Agrees to the privacy notice of a fresh start and lets the tips bubble come and go. */
async function agreeAndDismissTips(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'I Agree' }).click();
  const tips = page.getByTestId('tool-tip');
  await tips.waitFor();
  await atRest(page);
  await tips.click();
  await tips.waitFor({ state: 'detached' });
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await drawerHeader(page).waitFor();
  await atRest(page);
}

/** A sign-in that lands on home, through the consent dialog where the terms are not accepted yet. */
async function signIn(page: Page): Promise<void> {
  await sendEmailSignIn(page, ADA.email, ADA.password);
  const consent = page.getByRole('dialog', { name: 'Using Solvane' });
  if (await consent.isVisible({ timeout: 1_000 }).catch(() => false)) {
    await consent.getByRole('checkbox', { name: 'I agree to the Privacy Policy & Terms' }).tap();
    await consent.getByRole('button', { name: 'Continue' }).tap();
  }
  await heading(page, 'Email Sign In').waitFor({ state: 'detached' });
}

async function openProfileFromDrawer(page: Page): Promise<void> {
  await openDrawer(page);
  await drawerHeader(page).tap();
  await heading(page, 'User Profile').waitFor();
  await atRest(page);
}

/** The picture's first bytes and size as the server serves it back. */
async function servedPicture(address: string): Promise<{ jpeg: boolean; bytes: number }> {
  const bytes = Buffer.from(await (await fetch(address)).arrayBuffer());
  return { jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff, bytes: bytes.length };
}

describe('the profile screen and account deletion in Chromium at phone size', () => {
  it('changes the name and picture, keeps them across a reload and a new sign-in, then deletes the account', async () => {
    await server.reset();
    await server.seed({ users: [ADA] });
    const { page, errors } = await newPhone(browser);
    await page.goto(appUrl());
    await agreeAndDismissTips(page);
    await signIn(page);

    await openProfileFromDrawer(page);
    expect(await page.getByLabel('Enter Email Address').inputValue()).toBe(ADA.email);
    expect(await page.getByLabel('Enter Profile Name').inputValue()).toBe('Ada');
    await page.screenshot({ path: `${SHOTS}/profile-opened.png` });

    // Leaving untouched asks nothing.
    await page.getByRole('button', { name: 'Back' }).tap();
    await heading(page, 'User Profile').waitFor({ state: 'detached' });
    await openProfileFromDrawer(page);

    await fillField(page, 'Enter Profile Name', 'Ada Lovelace');
    await fillField(page, 'Enter Personal Inspiration', 'Onwards and upwards');
    // Each tapped field shows its own amber focus, with no square ring drawn across it.
    for (const [label, tag] of [
      ['Enter Email Address', 'input'],
      ['Enter Profile Name', 'input'],
      ['Enter Personal Inspiration', 'textarea'],
    ] as const) {
      await page.getByLabel(label, { exact: true }).tap();
      const look = await focusLook(page);
      expect(look).toMatchObject({ tag, outlineStyle: 'none', boxShadow: 'none' });
      expect(look.fieldShadow).toContain('rgb(255, 169, 4) 0px 0px 0px 1.5px');
    }
    await page.getByRole('checkbox', { name: 'Send occasional motivational emails' }).tap();

    // A file that is no picture is refused on the phone, with a clear message.
    await page.getByRole('button', { name: 'Change profile picture' }).tap();
    await page.getByRole('button', { name: 'Select from your gallery' }).waitFor();
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/picture-source-sheet.png` });
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from your gallery' }).tap();
    await (
      await chooser
    ).setFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await toast(page, 'This file is not a picture Solvane can use.').waitFor();
    expect(await page.getByTestId('profile-picked-picture').count()).toBe(0);

    await page.getByRole('button', { name: 'Change profile picture' }).tap();
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Use your camera' }).tap();
    const cameraChooser = await chooser;
    expect(await cameraChooser.element().getAttribute('capture')).toBe('environment');
    await cameraChooser.setFiles({ name: 'IMG_0001.webp', mimeType: 'image/webp', buffer: PICTURE });
    await page.getByTestId('profile-picked-picture').waitFor();
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/profile-edited.png` });

    // The system back asks too; the same back then closes the prompt alone.
    await page.keyboard.press('Escape');
    const prompt = page.getByRole('dialog', { name: 'Do you want to save your changes?' });
    await prompt.waitFor();
    await page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'detached' });
    expect(await heading(page, 'User Profile').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Back' }).tap();
    await prompt.waitFor();
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/save-prompt.png` });
    await prompt.getByRole('button', { name: 'Yes' }).tap();
    await heading(page, 'User Profile').waitFor({ state: 'detached' });
    await toast(page, 'Your profile has been saved.').waitFor();

    const saves = (await server.requests()).filter((r) => r.path === 'user/updateProfile');
    expect(saves).toHaveLength(1);
    const picturePart = saves[0]?.entries[0];
    expect(picturePart).toMatchObject({ name: 'profileImage', kind: 'file', filename: 'profile.jpg' });
    const address = String(await setting(page, 'PROFILE_IMAGE'));
    expect(address).toMatch(/\/media\/profiles\/[0-9a-f-]{36}\.jpg$/);
    // What reached the server is the re-encoded JPEG, smaller than the picture that was picked.
    const served = await servedPicture(address);
    expect(served.jpeg).toBe(true);
    expect(served.bytes).toBeLessThan(PICTURE.length);
    expect(await setting(page, 'USER_NAME')).toBe('Ada Lovelace');

    // After a reload, straight into the profile by its link: the saved values.
    await page.goto(appUrl(`/?link=${encodeURIComponent(`${SITE}/user-profile`)}`));
    await heading(page, 'User Profile').waitFor();
    expect(await page.getByLabel('Enter Profile Name').inputValue()).toBe('Ada Lovelace');
    expect(await page.getByLabel('Enter Personal Inspiration').inputValue()).toBe('Onwards and upwards');
    const stored = page.getByTestId('profile-stored-picture');
    await expect.poll(() => stored.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(
      await page
        .getByRole('checkbox', { name: 'Send occasional motivational emails' })
        .getAttribute('aria-checked'),
    ).toBe('true');
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/profile-after-reload.png` });
    await page.getByRole('button', { name: 'Back' }).tap();
    await heading(page, 'User Profile').waitFor({ state: 'detached' });

    await openDrawer(page);
    await expect.poll(() => drawerHeader(page).textContent()).toContain('Hello, Ada Lovelace');
    const drawerPicture = page.getByTestId('drawer-profile-picture');
    await expect
      .poll(() => drawerPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/drawer-signed-in.png` });
    await drawerHeader(page).tap();
    await heading(page, 'User Profile').waitFor();

    // "Log Out" on the profile; the next sign-in finds the saved profile on the server.
    await page.getByRole('button', { name: 'Log Out' }).tap();
    await heading(page, 'User Profile').waitFor({ state: 'detached' });
    expect(await setting(page, 'USER_ID')).toBeUndefined();
    await openDrawer(page);
    expect(await drawerHeader(page).textContent()).toContain('Sign In');
    await page.keyboard.press('Escape');
    await drawerHeader(page).waitFor({ state: 'detached' });
    await signIn(page);
    await openDrawer(page);
    await expect.poll(() => drawerHeader(page).textContent()).toContain('Hello, Ada Lovelace');
    expect(await drawerHeader(page).textContent()).toContain('Onwards and upwards');
    expect(await setting(page, 'PROFILE_IMAGE')).toBe(address);

    // Deletion from the drawer's row.
    await page.getByRole('button', { name: 'Delete account' }).tap();
    const deletion = page.getByRole('dialog', { name: 'Delete Account' });
    await deletion.waitFor();
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/delete-account.png` });
    await deletion.getByRole('button', { name: 'Delete' }).tap();
    await toast(page, 'Your account has been deleted.').waitFor();
    await deletion.waitFor({ state: 'detached' });
    expect(await setting(page, 'USER_ID')).toBeUndefined();
    await openDrawer(page);
    expect(await drawerHeader(page).textContent()).toContain('Sign In');
    await page.screenshot({ path: `${SHOTS}/drawer-after-deletion.png` });
    await page.keyboard.press('Escape');
    await drawerHeader(page).waitFor({ state: 'detached' });

    // The account is gone: signing in again fails, and that call went without a bearer token.
    await server.clearRequests();
    await sendEmailSignIn(page, ADA.email, ADA.password);
    await toast(page, 'Failed to login please try again.').waitFor();
    const [logIn] = (await server.requests()).filter((r) => r.path === 'login/userLogin');
    expect(logIn?.headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');

    // The refused sign-in is the only error the page saw.
    expect(errors.filter((e) => !/^401 .*login\/userLogin$/.test(e))).toEqual([]);
    await page.context().close();
  });
});
