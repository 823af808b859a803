import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhone, openHarness } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('the browser’s notification store', () => {
  it('stores a burst of calls in order, and reports each stored only once a new connection reads it', async () => {
    const { context, page, errors } = await newPhone(browser, { timezoneId: 'Europe/London' });
    await openHarness(page);
    const outcome = await page.evaluate(async () => {
      const plugin = window.harness.localNotificationsPlugin();
      const at = Date.now() + 86_400_000;
      const request = (id: number, details: object = {}) => ({
        id,
        title: `Reminder ${id}`,
        body: 'Body',
        // What the service reads of a zoned date: its instant and its zone.
        scheduledDate: { getTime: () => at + id * 60_000, timeZone: 'Europe/London' } as never,
        details,
        payload: `{"n":${id}}`,
        androidScheduleMode: 'exactAllowWhileIdle' as const,
        uiLocalNotificationDateInterpretation: 'absoluteTime' as const,
        matchDateTimeComponents: 'dateAndTime' as const,
      });
      // Stored right away in one burst: thirty reminders, one that storage cannot copy, a cancel
      // after the schedule of the same id and a schedule after the cancel of another.
      const calls: Promise<unknown>[] = [];
      for (let id = 1; id <= 30; id += 1) calls.push(plugin.zonedSchedule(request(id)));
      calls.push(plugin.zonedSchedule(request(40, { notCopyable: () => undefined })));
      calls.push(plugin.cancel(7));
      calls.push(plugin.cancel(50));
      calls.push(plugin.zonedSchedule(request(50)));
      const settled = await Promise.allSettled(calls);
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('solvane-notifications');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const stored = await new Promise<number[]>((resolve, reject) => {
        const all = database.transaction('schedule').objectStore('schedule').getAllKeys();
        all.onsuccess = () => resolve(all.result as number[]);
        all.onerror = () => reject(all.error);
      });
      database.close();
      const listed = (await plugin.pendingNotificationRequests()).map((r) => r.id);
      return {
        failed: settled.flatMap((s, i) => (s.status === 'rejected' ? [i] : [])),
        stored: stored.sort((a, b) => a - b),
        listed,
      };
    });
    expect(outcome.failed).toEqual([30]);
    const kept = [...Array.from({ length: 30 }, (_, i) => i + 1).filter((id) => id !== 7), 50];
    expect(outcome.stored).toEqual(kept);
    expect(outcome.listed).toEqual(kept);
    expect(errors).toEqual([]);
    await context.close();
  });
});
