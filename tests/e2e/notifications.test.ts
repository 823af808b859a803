import type { Browser, BrowserContext, Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, newPhone, openHarness } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const LONDON = 'Europe/London';

/**
 * Every notification the page asks the service worker to show, kept across reloads; and, once the
 * browser has shown one, what its list of shown notifications holds under that tag. The list is
 * read at that moment because headless Chromium closes a shown notification by itself some 25 s
 * later, which a busy machine can reach before the test gets to look.
 */
function recordShownNotifications(): void {
  const show = ServiceWorkerRegistration.prototype.showNotification;
  const append = (key: string, entries: unknown[]) => {
    const log = JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[];
    localStorage.setItem(key, JSON.stringify([...log, ...entries]));
  };
  ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
    append('shown-log', [{ title, tag: options?.tag }]);
    await show.call(this, title, options);
    const listed = await this.getNotifications({ tag: options?.tag });
    append(
      'listed-log',
      listed.map((n) => ({ title: n.title, tag: n.tag, body: n.body, data: n.data as unknown })),
    );
  };
}

function listedLog(page: Page): Promise<{ title: string; tag: string; body: string; data: unknown }[]> {
  return page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('listed-log') ?? '[]') as {
        title: string;
        tag: string;
        body: string;
        data: unknown;
      }[],
  );
}

async function phoneWithNotifications(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const phone = await newPhone(browser, { timezoneId: LONDON });
  await phone.context.grantPermissions(['notifications']);
  await phone.context.addInitScript(recordShownNotifications);
  return phone;
}

function shownLog(page: Page): Promise<{ title: string; tag: string }[]> {
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('shown-log') ?? '[]') as { title: string; tag: string }[],
  );
}

/** Starts the notification service in the page, as start-up does; taps are kept on `window.taps`. */
function initialise(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const taps: unknown[] = [];
    Object.assign(window, { taps });
    return window.harness.localNotificationsPlugin().initialize(
      {
        android: { defaultIcon: 'ic_notification' },
        iOS: { requestAlertPermission: false, requestSoundPermission: false, requestBadgePermission: false },
      },
      (response) => taps.push(response),
    );
  });
}

function pendingIds(page: Page): Promise<number[]> {
  return page.evaluate(async () =>
    (await window.harness.localNotificationsPlugin().pendingNotificationRequests()).map((r) => r.id),
  );
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/**
 * A tap on the shown notification with this tag, dispatched inside the service worker. A
 * browser lets a worker raise or open a window only for a tap by the user, so here focusing
 * and opening fail; the hand-over of the payload is what is under test.
 */
function tapInWorker(worker: Worker, tag: string): Promise<void> {
  return worker.evaluate(async (wanted) => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration };
    const [notification] = await scope.registration.getNotifications({ tag: wanted });
    if (!notification) throw new Error(`no notification ${wanted} is shown`);
    const NotificationEventClass = (self as unknown as { NotificationEvent: typeof Event }).NotificationEvent;
    const event = new (NotificationEventClass as unknown as new (type: string, init: object) => Event)(
      'notificationclick',
      { notification },
    );
    let handled: Promise<unknown> = Promise.resolve();
    Object.assign(event, { waitUntil: (promise: Promise<unknown>) => (handled = promise) });
    self.dispatchEvent(event);
    await handled.catch(() => undefined);
  }, tag);
}

/**
 * The page's watcher works in real time between the steps of its fake clock (storage, the
 * service worker); give it a moment before checking that it did not show something.
 */
function letTheWatcherLook(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 500));
}

/** Polls a page read until it holds, with the real clock (the page's own clock may be frozen). */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (check(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('reminders in the browser', () => {
  it('lists a scheduled reminder and shows it once when its time comes, never as a burst at start', async () => {
    const { context, page, errors } = await phoneWithNotifications();
    await page.clock.install({ time: new Date('2024-06-10T06:58:00Z') }); // 07:58 in London
    await openHarness(page);
    await page.evaluate(async () => {
      await window.harness.Preference.instance();
      const scheduler = window.harness.NotificationScheduler.forHomeScreen(() => true);
      await scheduler._getTodayQuote('Stay Radiant');
      await scheduler._setNotificationForEdition(
        1,
        'Stay Radiant Notification',
        'This is Stay radiant notification',
        { hour: 8, minute: 0 },
        'Stay Radiant',
        'Stay Radiant \u{1F31F}',
      );
    });
    const fifteen = Array.from({ length: 15 }, (_, i) => 2 + i);
    expect(await pendingIds(page)).toEqual(fifteen);
    await initialise(page);

    await page.clock.runFor(60_000); // 07:59: nothing due yet
    await letTheWatcherLook();
    expect(await shownLog(page)).toEqual([]);
    await page.clock.runFor(61_000); // 08:00:01
    const shown = await eventually(
      () => shownLog(page),
      (log) => log.length > 0,
    );
    expect(shown).toEqual([{ title: 'Stay Radiant \u{1F31F}', tag: '2' }]);
    // The browser lists it once its showing has finished, a moment after the log.
    const displayed = await eventually(
      () => listedLog(page),
      (list) => list.length > 0,
    );
    expect(displayed).toHaveLength(1);
    expect(displayed[0]).toMatchObject({ title: 'Stay Radiant \u{1F31F}', tag: '2' });
    expect(displayed[0]?.body).toMatch(
      /^Today\u2019s quote is from .+\. Tap to read and share with friends\.$/,
    );
    expect(displayed[0]?.data).toMatchObject({
      id: 2,
      payload: expect.stringContaining('"notification_type":"local"'),
    });

    // A reload does not show it again; firing kept it pending, re-armed for next year at the end.
    await page.reload();
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    await initialise(page);
    await page.clock.runFor(5 * 60_000);
    await letTheWatcherLook();
    expect(await shownLog(page)).toHaveLength(1);
    expect(await pendingIds(page)).toEqual([...fifteen.slice(1), 2]);

    // Closed for two days: the two reminders that came due meanwhile are not shown at the next start.
    await page.close();
    const later = await context.newPage();
    await later.clock.install({ time: new Date('2024-06-12T08:30:00Z') }); // 09:30 on 12 June
    await openHarness(later);
    await initialise(later);
    await later.clock.runFor(5 * 60_000);
    // They count as fired all the same: re-armed, in the order they came due.
    const rearmed = [...fifteen.slice(3), 2, 3, 4];
    expect(
      await eventually(
        () => pendingIds(later),
        (ids) => ids.join() === rearmed.join(),
      ),
    ).toEqual(rearmed);
    await letTheWatcherLook();
    expect(await shownLog(later)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a tap on a notification', () => {
  it('reaches the tap handler of the open window with its payload', async () => {
    const { context, page, errors } = await phoneWithNotifications();
    await openHarness(page);
    await initialise(page);
    const payload =
      '{"str_edition_deep_link":"https://solvane.app/stay-radiant/daily","notification_type":"local"}';
    await page.evaluate(
      (text) => window.harness.localNotificationsPlugin().show(7, 'Stay Radiant \u{1F31F}', 'Body', {}, text),
      payload,
    );
    await tapInWorker(await serviceWorker(context), '7');
    const taps = await eventually(
      () => page.evaluate(() => (window as unknown as { taps: unknown[] }).taps),
      (list) => list.length > 0,
    );
    expect(taps).toEqual([{ id: 7, payload }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is handed to the next window as its launch details when no window is open, once', async () => {
    const { context, page } = await phoneWithNotifications();
    await openHarness(page);
    const payload =
      '{"str_edition_deep_link":"https://solvane.app/seize-today/daily","notification_type":"local"}';
    await page.evaluate(
      (text) => window.harness.localNotificationsPlugin().show(9, 'Seize Today! \u{1F938}', 'Body', {}, text),
      payload,
    );
    const worker = await serviceWorker(context);
    await page.close();
    await tapInWorker(worker, '9');

    const next = await context.newPage();
    await openHarness(next);
    const launch = () =>
      next.evaluate(() => window.harness.localNotificationsPlugin().getNotificationAppLaunchDetails());
    expect(await launch()).toEqual({
      didNotificationLaunchApp: true,
      notificationResponse: { id: 9, payload },
    });
    await next.reload();
    await next.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    expect(await launch()).toEqual({ didNotificationLaunchApp: false });
    await context.close();
  });
});

describe('the production build', () => {
  it('serves the service worker and the web app manifest at the site root', async () => {
    const { context, page, errors } = await newPhone(browser);
    await page.goto(appUrl('/'));
    const served = await page.evaluate(async () => {
      const worker = await fetch('/sw.js');
      const manifestHref = document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? '';
      const manifest = (await (await fetch(manifestHref)).json()) as { icons: { src: string }[] };
      const icons = await Promise.all(manifest.icons.map(async (icon) => (await fetch(icon.src)).status));
      const registration = await navigator.serviceWorker.register('/sw.js');
      await navigator.serviceWorker.ready;
      return {
        type: worker.headers.get('content-type'),
        manifestHref,
        manifest,
        icons,
        scope: registration.scope,
      };
    });
    expect(served.type).toMatch(/javascript/);
    expect(served.scope).toBe(appUrl('/'));
    expect(served.manifestHref).toBe('/manifest.webmanifest');
    expect(served.manifest).toMatchObject({
      name: 'Solvane',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
    });
    expect(served.manifest.icons.map((icon) => icon.src)).toEqual(
      expect.arrayContaining(['/icons/icon-192.png', '/icons/icon-512.png']),
    );
    expect(served.icons.every((status) => status === 200)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
