import type { Browser, BrowserContext, Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, newPhone, openHarness, ownStandIn } from './browser';

const server = ownStandIn();

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const LINK = 'https://solvane.app/reach-further/daily';
const REMINDER_PAYLOAD = JSON.stringify({
  str_notification_date: '2024-03-05 13:00:00.000+0000',
  str_edition_deep_link: LINK,
  str_edition_deep_link_quotes_id: 42,
  notification_type: 'local',
});

async function phone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const made = await newPhone(browser, { timezoneId: 'Europe/London' });
  await made.context.grantPermissions(['notifications']);
  return made;
}

/** Opens the app and waits until the quote is shown and its service worker is in charge. */
async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(appUrl(path));
  await page.getByTestId('quote-text').first().waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/**
 * In the service worker: shows a notification as the app's notification service does, then
 * taps it. A browser lets a worker raise or open a window only for a real tap, so focusing and
 * opening may fail here; the hand-over of the tap to the app is what is under test.
 */
function showAndTapInWorker(worker: Worker, tap: { id: number; payload: string }): Promise<void> {
  return worker.evaluate(async ({ id, payload }) => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration };
    await scope.registration.showNotification('Reach Further \u{1F3C6}', {
      tag: String(id),
      data: { id, payload },
    });
    const [notification] = await scope.registration.getNotifications({ tag: String(id) });
    if (!notification) throw new Error('the notification was not shown');
    const NotificationEventClass = (self as unknown as { NotificationEvent: typeof Event }).NotificationEvent;
    const event = new (NotificationEventClass as unknown as new (type: string, init: object) => Event)(
      'notificationclick',
      { notification },
    );
    let handled: Promise<unknown> = Promise.resolve();
    Object.assign(event, { waitUntil: (promise: Promise<unknown>) => (handled = promise) });
    self.dispatchEvent(event);
    await handled.catch(() => undefined);
  }, tap);
}

/** What the home route on screen was given, once there is exactly one home route. */
async function homeRoute(page: Page, deepLink: string): Promise<Record<string, string | undefined>> {
  const home = page.locator(`[data-testid="home-route"][data-deep-link="${deepLink}"]`);
  await home.waitFor({ timeout: 10_000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-route"]').length === 1);
  return home.evaluate((element: HTMLElement) => ({ ...element.dataset }));
}

describe('start-up and notification taps in the browser', () => {
  it('follows a reminder tap that the service worker hands to the open app to a new home with its link and quote', async () => {
    const { context, page, errors } = await phone();
    await openApp(page);
    await showAndTapInWorker(await serviceWorker(context), { id: 1002, payload: REMINDER_PAYLOAD });
    expect(await homeRoute(page, LINK)).toMatchObject({ pageIndex: '0', deepLinkQuotesId: '42' });
    await page.getByTestId('quote-text').first().waitFor();
    await page.screenshot({ path: '.test-results/startup-reminder-tap.png' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a closed app at a tapped reminder, through the hand-over the service worker keeps for it', async () => {
    const { context, page } = await phone();
    await openApp(page);
    const worker = await serviceWorker(context);
    await page.close();
    await showAndTapInWorker(worker, { id: 1003, payload: REMINDER_PAYLOAD });
    // The worker may have opened the app itself; otherwise the user opens it.
    const opened = context.pages()[0] ?? (await context.newPage());
    if (opened.url() === 'about:blank') await opened.goto(appUrl());
    expect(await homeRoute(opened, LINK)).toMatchObject({ pageIndex: '0', deepLinkQuotesId: '42' });
    await context.close();
  });

  it('shows a foreground push as a local copy on Android, and its tap opens home with the link and no quote', async () => {
    const { context, page, errors } = await phone();
    await openApp(page);
    const worker = await serviceWorker(context);
    const pushed = 'https://solvane.app/favourites';
    await worker.evaluate(async (link) => {
      const scope = self as unknown as {
        clients: { matchAll(o: object): Promise<readonly { postMessage(m: unknown): void }[]> };
      };
      for (const client of await scope.clients.matchAll({ type: 'window' })) {
        client.postMessage({
          kind: 'solvane-push',
          delivery: 'received',
          message: {
            messageId: 'p1',
            data: { dynamic_link: link },
            notification: { title: 'Good morning', body: 'A new quote' },
          },
        });
      }
    }, pushed);
    const copy = await worker.evaluate(async () => {
      const scope = self as unknown as { registration: ServiceWorkerRegistration };
      for (let i = 0; i < 50; i += 1) {
        const [shown] = (await scope.registration.getNotifications()).filter(
          (n) => n.title === 'Good morning',
        );
        if (shown)
          return { tag: shown.tag, body: shown.body, data: shown.data as { id: number; payload: string } };
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return undefined;
    });
    expect(copy?.body).toBe('A new quote');
    expect(JSON.parse(copy?.data.payload ?? '{}')).toEqual({
      str_edition_deep_link: pushed,
      notification_type: 'firebase',
    });
    await showAndTapInWorker(worker, { id: copy?.data.id ?? 0, payload: copy?.data.payload ?? '' });
    const home = await homeRoute(page, pushed);
    expect(home.deepLinkQuotesId).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts from the link in its address and takes it out of the address bar', async () => {
    const { context, page, errors } = await phone();
    const link = 'https://solvane.app/edition/stay-radiant/instant/Q12';
    await openApp(page, `/?link=${encodeURIComponent(link)}`);
    expect(await homeRoute(page, link)).toMatchObject({ pageIndex: '0' });
    expect(page.url()).toBe(appUrl('/'));
    await page.reload();
    await page.getByTestId('quote-text').first().waitFor();
    expect(await page.locator('[data-testid="home-route"]').getAttribute('data-deep-link')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('still opens with a corrupt entry among the pending reminders', async () => {
    const { context, page, errors } = await phone();
    await openApp(page);
    await page.evaluate(async () => {
      const opened = indexedDB.open('solvane-notifications');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        opened.onsuccess = () => resolve(opened.result);
        opened.onerror = () => reject(opened.error);
      });
      const tx = db.transaction('schedule', 'readwrite');
      const past = Date.now() - 86_400_000;
      // A reminder whose payload is no JSON, and an entry that is hardly a reminder at all.
      tx.objectStore('schedule').put({
        id: 2,
        title: 'Stay Radiant \u{1F31F}',
        body: 'Today\u2019s quote is from Nobody.',
        payload: '{"str_notification_date": 2024-',
        details: {},
        at: past,
        zone: 'Europe/London',
        nextAt: past,
        armed: 1,
      });
      tx.objectStore('schedule').put({ id: 3, title: 'Reach Further \u{1F3C6}', armed: 2 });
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    });
    await page.reload();
    await page.getByTestId('quote-text').first().waitFor();
    expect((await page.getByTestId('quote-text').first().textContent())?.length).toBeGreaterThan(10);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('records an error that nobody handles with the crash reporter, and a reply that does not fit is no such error', async () => {
    const { context, page } = await phone();
    await server.queueReply('user/getAllActiveQuotes', {
      status: 200,
      body: 'this is not JSON',
      contentType: 'text/plain',
    });
    await openHarness(page);
    const reports = await page.evaluate(async () => {
      const { runZonedGuarded, crashReports, ActiveQuotesDataModel, Preference } = window.harness;
      // The call reads the access token from the settings, as every call does after start-up.
      await Preference.instance();
      const kept = (
        crashReports() as unknown as { recorded: { kind: string; message: string; stack?: string }[] }
      ).recorded;
      let reply: Promise<unknown> = Promise.resolve();
      const leave = runZonedGuarded(
        () => {
          // Started and not awaited, as the synchronisation runs do: a reply that does not fit is
          // a failed call for its caller, never an error of the zone.
          reply = new ActiveQuotesDataModel().getAllActiveQuotes();
          void Promise.reject(new Error('nobody handles this'));
        },
        (error, stack) => crashReports().recordError(error, stack),
      );
      const answered = (await reply) as { success?: boolean };
      for (let i = 0; i < 50 && kept.length === 0; i += 1)
        await new Promise((resolve) => setTimeout(resolve, 100));
      leave();
      return {
        replySucceeded: answered.success,
        reports: kept.map(({ kind, message, stack }) => ({ kind, message, hasStack: (stack ?? '') !== '' })),
      };
    });
    expect(reports).toEqual({
      replySucceeded: false,
      reports: [{ kind: 'uncaught', message: 'Error: nobody handles this', hasStack: true }],
    });
    await context.close();
  });
});
