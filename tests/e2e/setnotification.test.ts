import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { appUrl, atRest, launchBrowser, newPhone, touchDrag } from './browser';

const LONDON = 'Europe/London';
const SITE = 'https://solvane.app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

type Pending = { id: number; title: string; time: string };

/** The screen on its own page, at 07:00 in London on 10 June 2024; time runs on from there. */
async function openScreen(page: Page, flavour: 'android' | 'ios' = 'android'): Promise<void> {
  await page.clock.install({ time: new Date('2024-06-10T06:00:00Z') });
  const address = new URL('/tests/e2e/setnotification/index.html', inject('harnessUrl'));
  if (flavour === 'ios') address.searchParams.set('flavour', 'ios');
  await page.goto(address.toString());
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  await page.getByText('Set Notifications').waitFor();
}

const pending = (page: Page) => page.evaluate(() => window.setNotificationPage.pending());

/** The pending reminders of one edition, polled until `check` holds (or ten seconds). */
async function pendingOf(page: Page, title: string, check: (list: Pending[]) => boolean): Promise<Pending[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const list = (await pending(page)).filter((r) => r.title === title);
    if (check(list) || Date.now() > deadline) return list;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A context whose origin has notifications blocked, as after "Block" on the browser's prompt. */
async function denyNotifications(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting: 'denied',
    origin: new URL(inject('harnessUrl')).origin,
  });
}

const REACH_FURTHER = 'Reach Further \u{1F3C6}';

/** A finger on a number of the dial (the numbers let touches through to the face under them). */
async function tapMark(page: Page, mark: Locator): Promise<void> {
  const box = await mark.boundingBox();
  if (!box) throw new Error('the number is not on the dial');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('the reminder settings screen in Chromium at phone size', () => {
  it('shows the four editions; its switch and a picked time change the pending reminders', async () => {
    const { context, page, errors } = await newPhone(browser, { timezoneId: LONDON });
    await context.grantPermissions(['notifications']);
    await openScreen(page);
    const tiles = page.locator('.set-notification__open');
    expect(await tiles.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
      'STAY RADIANT, Tap to open, 8:00 AM',
      'REACH FURTHER, Tap to open, 1:00 PM',
      'SEIZE TODAY!, Tap to open, 11:00 AM',
      'THE DAWN RETURNS, Tap to open, 7:00 PM',
    ]);
    await atRest(page);
    await page.screenshot({ path: '.test-results/set-notification-android.png' });
    expect(await pending(page)).toEqual([]);

    const toggle = page.getByRole('switch', { name: 'Reach Further notifications' });
    await toggle.tap();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await atRest(page);
    await page.screenshot({ path: '.test-results/set-notification-switch-off.png' });
    await toggle.tap();
    const on = await pendingOf(page, REACH_FURTHER, (list) => list.length === 120);
    expect(on.map((r) => r.id)).toEqual(ids(1002, 120));
    expect(new Set(on.map((r) => r.time))).toEqual(new Set(['13:00']));
    await toggle.tap();
    expect(await pendingOf(page, REACH_FURTHER, (list) => list.length === 0)).toEqual([]);
    await toggle.tap();
    expect(await pendingOf(page, REACH_FURTHER, (list) => list.length === 120)).toHaveLength(120);

    // 3:30 PM on the dial: the hour, then the minute it moves on to, by touch.
    await page.getByRole('button', { name: /^REACH FURTHER/ }).tap();
    const dialog = page.getByRole('dialog', { name: 'Select time' });
    await dialog.waitFor();
    await atRest(page);
    await page.screenshot({ path: '.test-results/set-notification-time-dialog.png' });
    await tapMark(page, dialog.locator('.tk-tp__mark', { hasText: /^3$/ }));
    await dialog.getByRole('slider', { name: 'Minute' }).waitFor();
    await tapMark(page, dialog.locator('.tk-tp__mark', { hasText: /^30$/ }));
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'REACH FURTHER, Tap to open, 3:30 PM' }).waitFor();
    const moved = await pendingOf(page, REACH_FURTHER, (list) => list.every((r) => r.time === '15:30'));
    expect(moved.map((r) => r.id)).toEqual(ids(1002, 120));
    expect(new Set(moved.map((r) => r.time))).toEqual(new Set(['15:30']));
    expect(
      await page.evaluate(() => window.setNotificationPage.setting('REACH_FURTHER_NOTIFICATION_TIME')),
    ).toBe('15:30');
    // Only the edition the user touched has reminders from this screen.
    expect((await pending(page)).every((r) => r.title === REACH_FURTHER)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('where notifications are blocked, its sheet tells how to allow them in the site settings', async () => {
    const { context, page, errors } = await newPhone(browser, { timezoneId: LONDON });
    await denyNotifications(context, page);
    await openScreen(page);
    const sheet = page.getByRole('dialog', { name: 'Permission Required' });
    await sheet.waitFor();
    await atRest(page);
    await page.screenshot({ path: '.test-results/set-notification-permission-sheet.png' });
    // A tap outside does not close it.
    await page.touchscreen.tap(195, 100);
    // Nothing to wait for when nothing happens: a closing sheet would have begun within this span.
    await page.waitForTimeout(300);
    expect(await sheet.isVisible()).toBe(true);
    await sheet.getByRole('button', { name: 'Update Settings' }).tap();
    await sheet.getByText(/Notifications are blocked for Solvane in this browser/).waitFor();
    await atRest(page);
    await page.screenshot({ path: '.test-results/set-notification-permission-help.png' });
    expect(await sheet.isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on iOS, turns the wheel by touch and Done reschedules the edition', async () => {
    const { context, page, errors } = await newPhone(browser, { timezoneId: LONDON });
    await context.grantPermissions(['notifications']);
    await openScreen(page, 'ios');
    await atRest(page);
    await page.screenshot({ path: '.test-results/set-notification-ios.png' });
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.getByRole('button', { name: /^THE DAWN RETURNS/ }).tap();
    const sheet = page.getByRole('dialog', { name: 'Select time' });
    await sheet.waitFor();
    const hours = sheet.getByRole('spinbutton', { name: 'Hour' });
    expect(await hours.getAttribute('aria-valuetext')).toBe('7');
    // The sheet slides up as it opens: the finger goes down once it has come to rest (two equal
    // boxes in a row do not say so on a busy machine, where frames stall).
    await atRest(page);
    const box = await hours.boundingBox();
    if (!box) throw new Error('no hour column');
    // A finger drags the hours up by two rows. The column follows it (less the touch slop) past
    // half of the second 34-pixel row before the finger lets go.
    const session = await context.newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const startTop = await hours.evaluate((column) => column.scrollTop);
    await touchDrag(
      session,
      { x, y },
      { x, y: y - 70 },
      {
        beforeRelease: () =>
          expect
            .poll(() => hours.evaluate((column) => column.scrollTop), { timeout: 5_000 })
            .toBeGreaterThan(startTop + 1.5 * 34),
      },
    );
    await expect.poll(() => hours.getAttribute('aria-valuetext'), { timeout: 5_000 }).toBe('9');
    await page.screenshot({ path: '.test-results/set-notification-ios-wheel.png' });
    await sheet.getByRole('button', { name: 'Done' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'THE DAWN RETURNS, Tap to open, 9:00 PM' }).waitFor();
    const scheduled = await pendingOf(page, 'The Dawn Returns \u{1F305}', (list) => list.length === 15);
    expect(scheduled.map((r) => r.id)).toEqual(ids(3002, 15));
    expect(new Set(scheduled.map((r) => r.time))).toEqual(new Set(['21:00']));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the reminder settings screen in the app', () => {
  it('opens from the drawer and from a link, and its switch cancels the first-run reminders', async () => {
    const { context, page, errors } = await newPhone(browser, { timezoneId: LONDON });
    await context.grantPermissions(['notifications']);
    await page.goto(appUrl(`/?link=${encodeURIComponent(`${SITE}/notifications`)}`));
    // The link's screen comes half a second after start, over the privacy notice of a first start.
    await page.getByText('Set Notifications').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Set Notifications').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'I Agree' }).click();
    // The tips bubble of a first start lies over the menu button until it is tapped.
    const tips = page.getByTestId('tool-tip');
    await tips.waitFor();
    await tips.click();
    await tips.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page
      .getByRole('complementary', { name: 'Menu' })
      .getByRole('button', { name: 'Manage notifications' })
      .click();
    await page.getByText('Set Notifications').waitFor();
    // The home screen's first run has given every edition fifteen days by now.
    const listed = () =>
      page.evaluate(async () => {
        const database = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('solvane-notifications');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const all = await new Promise<{ id: number }[]>((resolve, reject) => {
          const request = database.transaction('schedule').objectStore('schedule').getAll();
          request.onsuccess = () => resolve(request.result as { id: number }[]);
          request.onerror = () => reject(request.error);
        });
        database.close();
        return all.map((r) => r.id);
      });
    await expect.poll(async () => (await listed()).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(56);
    await page.getByRole('switch', { name: 'Stay Radiant notifications' }).tap();
    await expect
      .poll(async () => (await listed()).filter((id) => id < 1000), { timeout: 10_000 })
      .toEqual([]);
    expect((await listed()).filter((id) => id > 1000 && id < 2000).length).toBeGreaterThanOrEqual(14);
    expect(errors).toEqual([]);
    await context.close();
  });
});
