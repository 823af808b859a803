import { TZDate } from '@date-fns/tz';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { DATABASE_ASSET, DataBaseHelper } from '@/database/DataBaseHelper';
import { MyApp } from '@/MyApp';
import { fakes } from '@/platform/fakes';
import type { PendingNotificationRequest, ZonedScheduleRequest } from '@/platform/notifications';
import { EditionData } from '@/utils/EditionData';
import { Preference } from '@/utils/Preference';
import { buildQuotesDatabase, type QuoteRow } from '../../../tools/database/quotesDatabase';
import { formatNotificationDate } from './NotificationPayload';
import {
  _sweepPendingNotifications,
  cancelEditionReminders,
  NotificationScheduler,
  nextReminderId,
  readReminderTime,
  reminderTimeText,
  RESCHEDULE_DELAY_MS,
  type TimeOfDay,
} from './NotificationScheduler';
import { resetReminderRunsForTests } from './ReminderRuns';

const [STAY_RADIANT, REACH_FURTHER] = EditionData.all as [EditionData, EditionData, EditionData, EditionData];
const SITE = 'https://solvane.app';

function quote(id: number, edition: string, dayNo: number): QuoteRow {
  return {
    id,
    textUK: `Quote ${id}`,
    textUS: `Quote ${id}`,
    author: `Author ${id}`,
    edition,
    hashTag: '#hope',
    dayNo,
    ranking: '1',
    dailyBg: 'Qbg01',
    dailyAn: 'Qan01',
    premDailyBg: 'Qbg02',
    premDailyAn: 'Qan02',
  };
}

/**
 * "Stay Radiant" has a daily quote for days 1 to 140 (quote id = day number); "Reach Further"
 * has days 1 to 20 (quote ids 1001 to 1020) except day 10.
 */
const ROWS: QuoteRow[] = [
  ...Array.from({ length: 140 }, (_, i) => quote(i + 1, STAY_RADIANT.value, i + 1)),
  ...Array.from({ length: 20 }, (_, i) => quote(1001 + i, REACH_FURTHER.value, i + 1)).filter(
    (row) => row.dayNo !== 10,
  ),
];
let database: Uint8Array;

beforeAll(async () => {
  database = await buildQuotesDatabase(ROWS);
});

// Time stands still unless a test moves it, so "now" is exactly what the test set.
beforeEach(() => {
  vi.useFakeTimers();
  resetReminderRunsForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The device in `zone` at wall-clock `y-m-d h:mi` there, installed on `installed` (today by default). */
async function startApp(zone: string, wall: [number, number, number, number, number], installed?: string) {
  const [y, m, d, h, mi] = wall;
  fakes().clock.setTimeZone(zone);
  fakes().clock.set(new TZDate(y, m - 1, d, h, mi, 0, 0, zone));
  fakes().assets.files.set(DATABASE_ASSET, database);
  const day = (n: number) => String(n).padStart(2, '0');
  fakes().preferences.stored.set('APP_INSTALLED_DATE', installed ?? `${y}-${day(m)}-${day(d)}`);
  await Preference.instance();
}

/** What the facility got, in a form that reads like the reminders a user would see. */
function seen(requests: readonly ZonedScheduleRequest[]) {
  return requests.map((r) => {
    const payload = JSON.parse(r.payload ?? '') as Record<string, unknown>;
    return {
      id: r.id,
      date: formatNotificationDate(r.scheduledDate),
      quoteId: payload.str_edition_deep_link_quotes_id,
    };
  });
}

async function runFor(
  scheduler: NotificationScheduler,
  edition: EditionData,
  time: TimeOfDay,
): Promise<ZonedScheduleRequest[]> {
  await scheduler._getTodayQuote(edition.value);
  await scheduler._setNotificationForEdition(
    edition.reminderBaseId,
    edition.notificationName,
    'This is a placeholder',
    time,
    edition.value,
    edition.notificationTitle,
  );
  return fakes().notifications.scheduleCalls;
}

const always = () => true;

describe('a scheduling run', () => {
  it.each([
    // [case, now (London wall clock), reminder time, first id, first date, quote id of the first, count]
    ['time still ahead today', [2024, 6, 10, 7, 0], '08:00', 2, '2024-06-10 08:00:00.000+0100', 7, 15],
    ['time already past today', [2024, 6, 10, 9, 0], '08:00', 3, '2024-06-11 08:00:00.000+0100', 8, 14],
    ['time exactly now', [2024, 6, 10, 8, 0], '8:0', 3, '2024-06-11 08:00:00.000+0100', 8, 14],
  ] as const)('home first run, %s', async (_case, now, time, firstId, firstDate, firstQuote, count) => {
    await startApp('Europe/London', [...now]);
    const scheduled = seen(
      await runFor(NotificationScheduler.forHomeScreen(always), STAY_RADIANT, readReminderTime(time)),
    );
    expect(scheduled).toHaveLength(count);
    expect(scheduled[0]).toEqual({ id: firstId, date: firstDate, quoteId: firstQuote });
    // Fifteen days from today whatever the hour: the last is always day 14 ahead, id base + 15.
    expect(scheduled.at(-1)).toEqual({ id: 16, date: '2024-06-24 08:00:00.000+0100', quoteId: 21 });
    expect(scheduled.map((s) => s.id)).toEqual(Array.from({ length: count }, (_, i) => firstId + i));
  });

  it('skips a day without a quote and keeps the following ids consecutive', async () => {
    await startApp('Europe/London', [2024, 6, 10, 7, 0]);
    const scheduled = seen(
      await runFor(NotificationScheduler.forHomeScreen(always), REACH_FURTHER, { hour: 8, minute: 0 }),
    );
    // Day number 10, three days ahead, has no quote.
    expect(scheduled.slice(2, 4)).toEqual([
      { id: 1004, date: '2024-06-12 08:00:00.000+0100', quoteId: 1009 },
      { id: 1005, date: '2024-06-14 08:00:00.000+0100', quoteId: 1011 },
    ]);
    // Day 21, the window's last, is past the edition's last daily quote.
    expect(scheduled.at(-1)).toEqual({ id: 1014, date: '2024-06-23 08:00:00.000+0100', quoteId: 1020 });
    expect(scheduled).toHaveLength(13);
  });

  it.each([
    ['android', 120, 121, '2024-10-07 08:00:00.000+0100'],
    ['ios', 15, 16, '2024-06-24 08:00:00.000+0100'],
  ] as const)('settings screen on %s covers %i days', async (flavour, count, lastId, lastDate) => {
    fakes().flavour.value = flavour;
    await startApp('Europe/London', [2024, 6, 10, 7, 0]);
    const scheduled = seen(
      await runFor(NotificationScheduler.forSettingsScreen(always), STAY_RADIANT, { hour: 8, minute: 0 }),
    );
    expect(scheduled).toHaveLength(count);
    expect(scheduled.at(-1)).toMatchObject({ id: lastId, date: lastDate });
  });

  it.each([
    // Every reminder is at the chosen wall-clock time on its calendar day, so across a change of
    // summer time it stays at 08:00 and only the offset in its date text changes; the step
    // between the two days of the change is 23 or 25 hours.
    [
      'Europe/London, summer time begins (31 March 2024)',
      'Europe/London',
      [2024, 3, 29, 7, 0],
      ['+0000', '+0000', '+0100', '+0100'],
      23,
    ],
    [
      'Europe/London, summer time ends (27 October 2024)',
      'Europe/London',
      [2024, 10, 25, 7, 0],
      ['+0100', '+0100', '+0000', '+0000'],
      25,
    ],
    [
      'America/New_York, summer time begins (10 March 2024)',
      'America/New_York',
      [2024, 3, 8, 7, 0],
      ['-0500', '-0500', '-0400', '-0400'],
      23,
    ],
    [
      'America/New_York, summer time ends (3 November 2024)',
      'America/New_York',
      [2024, 11, 1, 7, 0],
      ['-0400', '-0400', '-0500', '-0500'],
      25,
    ],
  ] as const)(
    'keeps the wall-clock time across a change of offset: %s',
    async (_c, zone, now, offsets, hours) => {
      await startApp(zone, [...now]);
      const [y, m, d] = now;
      const scheduled = seen(
        await runFor(NotificationScheduler.forHomeScreen(always), STAY_RADIANT, { hour: 8, minute: 0 }),
      );
      const day = (n: number) => new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
      expect(scheduled.slice(0, 4).map((r) => r.date)).toEqual(
        offsets.map((offset, i) => `${day(i)} 08:00:00.000${offset}`),
      );
      // Well past the change every reminder is still at 08:00.
      expect(new Set(scheduled.map((r) => r.date.slice(11, 23)))).toEqual(new Set(['08:00:00.000']));
      const instants = fakes()
        .notifications.scheduleCalls.slice(0, 4)
        .map((r) => r.scheduledDate.getTime());
      expect(instants.slice(1).map((t, i) => (t - (instants[i] ?? 0)) / 3_600_000)).toEqual([24, hours, 24]);
    },
  );

  it('hands every reminder over with its title, body, channel, repeat and payload', async () => {
    await startApp('Europe/London', [2024, 6, 10, 7, 0]);
    const [first] = await runFor(NotificationScheduler.forHomeScreen(always), REACH_FURTHER, {
      hour: 13,
      minute: 30,
    });
    expect(first).toMatchObject({
      id: 1002,
      title: 'Reach Further \u{1F3C6}',
      body: 'Today\u2019s quote is from Author 1007. Tap to read and share with friends.',
      matchDateTimeComponents: 'dateAndTime',
      androidScheduleMode: 'exactAllowWhileIdle',
      uiLocalNotificationDateInterpretation: 'absoluteTime',
      details: {
        android: { channelId: 'solvane_quote_app', channelName: 'Solvane Quote', importance: 3, priority: 0 },
        iOS: { presentAlert: true, presentSound: true, presentBadge: true },
      },
    });
    expect(first?.payload).toBe(
      '{"str_notification_date":"2024-06-10 13:30:00.000+0100",' +
        `"str_edition_deep_link":"${SITE}/reach-further/daily",` +
        '"str_edition_deep_link_quotes_id":1007,"notification_type":"local"}',
    );
  });

  it('schedules nothing while the gate is shut', async () => {
    await startApp('Europe/London', [2024, 6, 10, 7, 0]);
    expect(
      await runFor(
        NotificationScheduler.forHomeScreen(() => false),
        STAY_RADIANT,
        { hour: 8, minute: 0 },
      ),
    ).toEqual([]);
  });

  it('reports one "notification_sent" per scheduled reminder', async () => {
    await startApp('Europe/London', [2024, 6, 10, 9, 0]);
    const fire = vi.spyOn(MyApp.eventBus, 'fire');
    await runFor(NotificationScheduler.forHomeScreen(always), STAY_RADIANT, { hour: 8, minute: 0 });
    expect(fire).toHaveBeenCalledTimes(14);
    expect(fire.mock.calls[0]?.[0]).toEqual({
      name: 'COMMS',
      parameterKey: 'push',
      parameterValue: 'notification_sent',
    });
  });

  it("leaves an edition only its last run's reminders, and the other editions theirs", async () => {
    await startApp('Europe/London', [2024, 6, 10, 7, 0]);
    const settings = NotificationScheduler.forSettingsScreen(always);
    await runFor(settings, REACH_FURTHER, { hour: 13, minute: 0 });
    await runFor(settings, STAY_RADIANT, { hour: 8, minute: 0 });
    fakes().flavour.value = 'ios';
    await runFor(settings, STAY_RADIANT, { hour: 7, minute: 15 });
    const pending = fakes().notifications.pending;
    const stayRadiant = pending.filter((r) => r.title === STAY_RADIANT.notificationTitle);
    expect(stayRadiant.map((r) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => 2 + i));
    expect(stayRadiant.every((r) => r.payload?.includes(' 07:15:00.000+0100'))).toBe(true);
    expect(pending.filter((r) => r.title === REACH_FURTHER.notificationTitle)).toHaveLength(13);
  });

  it('stops at a failed schedule call and keeps the days already scheduled', async () => {
    await startApp('Europe/London', [2024, 6, 10, 7, 0]);
    fakes().notifications.failScheduleFrom = 3;
    await expect(
      runFor(NotificationScheduler.forHomeScreen(always), STAY_RADIANT, { hour: 8, minute: 0 }),
    ).rejects.toThrow(/refused/);
    expect(fakes().notifications.pending.map((r) => r.id)).toEqual([2, 3, 4]);
    expect(fakes().notifications.scheduleCalls).toHaveLength(4);
  });

  it('stops scheduling once its owner aborts it', async () => {
    await startApp('Europe/London', [2024, 6, 10, 7, 0]);
    const scheduler = NotificationScheduler.forHomeScreen(always);
    await scheduler._getTodayQuote(STAY_RADIANT.value);
    const abort = new AbortController();
    const notifications = fakes().notifications;
    const schedule = notifications.zonedSchedule.bind(notifications);
    vi.spyOn(notifications, 'zonedSchedule').mockImplementation((request) => {
      if (request.id === 4) abort.abort();
      return schedule(request);
    });
    await scheduler._setNotificationForEdition(
      1,
      STAY_RADIANT.notificationName,
      '',
      { hour: 8, minute: 0 },
      STAY_RADIANT.value,
      STAY_RADIANT.notificationTitle,
      abort.signal,
    );
    expect(notifications.pending.map((r) => r.id)).toEqual([2, 3, 4]);
  });

  it('hands the service every reminder of a run without waiting for each to be stored', async () => {
    await startApp('Europe/London', [2024, 6, 10, 7, 0]);
    const notifications = fakes().notifications;
    const schedule = notifications.zonedSchedule.bind(notifications);
    const stored: Array<() => void> = [];
    vi.spyOn(notifications, 'zonedSchedule').mockImplementation(
      (request) => new Promise<void>((resolve) => stored.push(() => void schedule(request).then(resolve))),
    );
    const run = runFor(NotificationScheduler.forHomeScreen(always), STAY_RADIANT, { hour: 8, minute: 0 });
    await vi.waitFor(() => expect(stored).toHaveLength(15));
    for (const store of stored) store();
    await run;
    expect(notifications.pending).toHaveLength(15);
  });
});

/** Each quote lookup and each stored reminder takes `ms` of (fake) time, as on a slow phone. */
function slowDown(ms: number): void {
  const database = DataBaseHelper.instance;
  const lookup = database.getTodayQuote.bind(database);
  vi.spyOn(database, 'getTodayQuote').mockImplementation(async (dayNo, edition) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return lookup(dayNo, edition);
  });
  const notifications = fakes().notifications;
  const schedule = notifications.zonedSchedule.bind(notifications);
  vi.spyOn(notifications, 'zonedSchedule').mockImplementation(async (request) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return schedule(request);
  });
}

/** The settings screen's run for an edition, started as the screen starts it (day base loaded). */
async function startRun(edition: EditionData, time: TimeOfDay): Promise<{ run: Promise<void> }> {
  const scheduler = NotificationScheduler.forSettingsScreen(always);
  await scheduler._getTodayQuote(edition.value);
  const run = scheduler._setNotificationForEdition(
    edition.reminderBaseId,
    edition.notificationName,
    'This is a placeholder',
    time,
    edition.value,
    edition.notificationTitle,
  );
  return { run };
}

function timesOf(requests: readonly { payload?: string }[]): string[] {
  return [...new Set(requests.map((r) => /\d\d:\d\d(?=:00\.000)/.exec(r.payload ?? '')?.[0] ?? '?'))];
}

describe('runs of one edition', () => {
  it('a switch-off while a run is still scheduling leaves the edition no reminder', async () => {
    await startApp('Europe/London', [2024, 6, 10, 7, 0]);
    await runFor(NotificationScheduler.forHomeScreen(always), REACH_FURTHER, { hour: 13, minute: 0 });
    slowDown(5);
    const { run } = await startRun(STAY_RADIANT, { hour: 8, minute: 0 });
    await vi.advanceTimersByTimeAsync(52);
    const notifications = fakes().notifications;
    expect(notifications.pending.some((r) => r.title === STAY_RADIANT.notificationTitle)).toBe(true);
    const off = cancelEditionReminders(STAY_RADIANT);
    await vi.advanceTimersByTimeAsync(1_000);
    await Promise.all([run, off]);
    expect(notifications.pending.filter((r) => r.title === STAY_RADIANT.notificationTitle)).toEqual([]);
    // Another edition's reminders are no business of the switch.
    expect(notifications.pending.filter((r) => r.title === REACH_FURTHER.notificationTitle)).toHaveLength(13);
  });

  it('a new time while a run is still scheduling leaves only reminders at the new time', async () => {
    await startApp('Europe/London', [2024, 6, 10, 7, 0]);
    slowDown(5);
    const first = await startRun(STAY_RADIANT, { hour: 8, minute: 0 });
    await vi.advanceTimersByTimeAsync(52);
    const second = await startRun(STAY_RADIANT, { hour: 7, minute: 15 });
    await vi.advanceTimersByTimeAsync(10_000);
    await Promise.all([first.run, second.run]);
    const pending = fakes().notifications.pending;
    expect(timesOf(pending)).toEqual(['07:15']);
    expect(pending.map((r) => r.id).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 120 }, (_, i) => 2 + i),
    );
  });

  it('a new time replaces reminders that earlier starts moved to higher ids', async () => {
    // After many starts the rescheduling has moved the window up the block: ids 40 to 54 hold
    // today and the next fourteen days at 08:00. A run at a new time must not leave them beside
    // its own, or each of those days would bring two reminders.
    await startApp('Europe/London', [2024, 6, 10, 7, 0]);
    const scheduler = NotificationScheduler.forHomeScreen(always);
    for (let i = 0; i < 15; i += 1) {
      const date = new TZDate(2024, 5, 10 + i, 8, 0, 0, 0, 'Europe/London');
      await scheduler.scheduledNotification(
        date,
        40 + i,
        STAY_RADIANT.notificationName,
        'Body',
        7 + i,
        STAY_RADIANT.notificationTitle,
      );
    }
    await runFor(NotificationScheduler.forSettingsScreen(always), STAY_RADIANT, { hour: 9, minute: 30 });
    const pending = fakes().notifications.pending;
    expect(timesOf(pending)).toEqual(['09:30']);
    expect(Math.max(...pending.map((r) => r.id))).toBe(121);
  });

  it('switching off cancels every pending reminder of the block, and strays titled with the edition', async () => {
    await startApp('Europe/London', [2024, 6, 10, 7, 0]);
    await runFor(NotificationScheduler.forSettingsScreen(always), STAY_RADIANT, { hour: 8, minute: 0 });
    await runFor(NotificationScheduler.forSettingsScreen(always), REACH_FURTHER, { hour: 13, minute: 0 });
    const notifications = fakes().notifications;
    const stray = { ...notifications.pending[0]!, id: 999 };
    await notifications.zonedSchedule(stray);
    await notifications.zonedSchedule({ ...stray, id: 4000, title: 'Stay Radiant \u{1F31F}' });
    await cancelEditionReminders(STAY_RADIANT);
    expect(notifications.pending.filter((r) => r.id < 1000 || r.id === 4000)).toEqual([]);
    expect(notifications.pending).toHaveLength(13);
  });

  it('a switch-off whose pending list cannot be read cancels nothing and fails', async () => {
    await startApp('Europe/London', [2024, 6, 10, 7, 0]);
    await runFor(NotificationScheduler.forSettingsScreen(always), STAY_RADIANT, { hour: 8, minute: 0 });
    fakes().notifications.failPending = true;
    await expect(cancelEditionReminders(STAY_RADIANT)).rejects.toThrow(/pending list/);
    expect(fakes().notifications.pending).toHaveLength(120);
  });
});

describe('the day base', () => {
  it("is the day number of the edition's latest daily quote up to today", async () => {
    await startApp('Europe/London', [2024, 6, 10, 7, 0], '2024-06-07');
    const scheduler = NotificationScheduler.forHomeScreen(always);
    await scheduler._getTodayQuote(REACH_FURTHER.value);
    // Day number 10 has no quote: the latest one up to it is day 9.
    expect(scheduler.dayBase).toBe(9);
  });

  it('keeps its previous value when the edition has no daily quote up to today', async () => {
    await startApp('Europe/London', [2024, 6, 10, 7, 0]);
    fakes().assets.files.set(DATABASE_ASSET, await buildQuotesDatabase([quote(1, STAY_RADIANT.value, 30)]));
    const scheduler = NotificationScheduler.forHomeScreen(always);
    scheduler.dayBase = 4;
    await expect(scheduler._getTodayQuote(STAY_RADIANT.value)).rejects.toThrow(/no daily quote/);
    expect(scheduler.dayBase).toBe(4);
  });
});

describe('one reminder', () => {
  it.each([
    [STAY_RADIANT.notificationName, `${SITE}/stay-radiant/daily`],
    ['The Dawn Returns Notification', `${SITE}/the-dawn-returns/daily`],
    ['Some Other Notification', ''],
  ])('links a reminder named %j to %j', async (name, link) => {
    const date = new TZDate(2024, 2, 5, 8, 0, 0, 0, 'Europe/Paris');
    await NotificationScheduler.forHomeScreen(always).scheduledNotification(
      date,
      2,
      name,
      'Body',
      4321,
      'Title',
    );
    const [request] = fakes().notifications.scheduleCalls;
    expect(request?.payload).toBe(
      `{"str_notification_date":"2024-03-05 08:00:00.000+0100","str_edition_deep_link":"${link}",` +
        '"str_edition_deep_link_quotes_id":4321,"notification_type":"local"}',
    );
    expect(request).toMatchObject({ id: 2, title: 'Title', body: 'Body' });
  });

  it.each(['https://solvane.app/', 'https://solvane.app//'])(
    'links the same way when the web-site setting ends in "/" (%s)',
    async (address) => {
      const setting = config.webSiteAddress;
      Reflect.set(config, 'webSiteAddress', address);
      try {
        const date = new TZDate(2024, 2, 5, 8, 0, 0, 0, 'Europe/Paris');
        await NotificationScheduler.forHomeScreen(always).scheduledNotification(
          date,
          2,
          STAY_RADIANT.notificationName,
          'Body',
          7,
          'Title',
        );
        const [request] = fakes().notifications.scheduleCalls;
        expect(JSON.parse(request?.payload ?? '{}')).toMatchObject({
          str_edition_deep_link: 'https://solvane.app/stay-radiant/daily',
        });
      } finally {
        Reflect.set(config, 'webSiteAddress', setting);
      }
    },
  );
});

describe('reminder ids', () => {
  it.each([
    [1, 1, 2],
    [1, 121, 122],
    [1, 999, 1000],
    // The block ends below the next edition's base: wrap to its first id.
    [1, 1000, 2],
    [1001, 1999, 2000],
    [1001, 2000, 1002],
    [3001, 4000, 3002],
    // An id that strayed out of its block (left by an older version) comes back into it.
    [1, 1002, 4],
  ])('base %i, after %i: %i', (base, previous, next) => {
    expect(nextReminderId(base, previous)).toBe(next);
  });

  it('never gives two editions the same id, however many starts have moved their ids on', () => {
    const used = EditionData.all.map((edition) => {
      const ids = new Set<number>();
      let id = edition.reminderBaseId;
      for (let step = 0; step < 2500; step += 1) {
        id = nextReminderId(edition.reminderBaseId, id);
        ids.add(id);
      }
      return ids;
    });
    for (const [a, mine] of used.entries()) {
      const others = used.filter((_, b) => b !== a);
      expect([...mine].filter((id) => others.some((theirs) => theirs.has(id)))).toEqual([]);
      // A window of 120 days fits in every block.
      expect(mine.size).toBeGreaterThanOrEqual(120);
    }
  });
});

describe('reminder time texts', () => {
  it.each([
    ['08:00', 8, 0],
    ['8:0', 8, 0],
    ['7:5', 7, 5],
    ['19:30', 19, 30],
    ['0:0', 0, 0],
  ])('%j reads as %i:%i', (text, hour, minute) => {
    expect(readReminderTime(text)).toEqual({ hour, minute });
  });

  it.each(['', '8', '8:', ':30', 'a:00', '8:00:00', '24:00', '8:60', ' 8:00', '-1:00'])(
    '%j does not read',
    (text) => {
      expect(() => readReminderTime(text)).toThrow(/not a reminder time/);
    },
  );

  it('writes without leading zeros', () => {
    expect([reminderTimeText({ hour: 8, minute: 5 }), reminderTimeText({ hour: 21, minute: 45 })]).toEqual([
      '8:5',
      '21:45',
    ]);
  });
});

/** A pending reminder as the facility lists it. */
function pendingReminder(
  edition: EditionData,
  id: number,
  dateText: string,
  quoteId: number,
): PendingNotificationRequest {
  return {
    id,
    title: edition.notificationTitle,
    body: 'Today\u2019s quote is from someone. Tap to read and share with friends.',
    payload: JSON.stringify({
      str_notification_date: dateText,
      str_edition_deep_link: `${SITE}/${edition.slug}/daily`,
      str_edition_deep_link_quotes_id: quoteId,
      notification_type: 'local',
    }),
  };
}

/**
 * Twelve "Stay Radiant" reminders, ids 2 to 13 for quotes 7 to 18 at 08:00 from 10 June 2024 on,
 * listed as Android lists them once the first `fired` have fired: those at the end.
 */
function twelveListed(fired: number): PendingNotificationRequest[] {
  const all = Array.from({ length: 12 }, (_, i) =>
    pendingReminder(
      STAY_RADIANT,
      2 + i,
      `2024-06-${String(10 + i).padStart(2, '0')} 08:00:00.000+0100`,
      7 + i,
    ),
  );
  return [...all.slice(fired), ...all.slice(0, fired)];
}

describe('the start-up sweep', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  async function sweepAt(
    wall: [number, number, number, number, number],
    pending: PendingNotificationRequest[],
    zone = 'Europe/London',
  ) {
    await startApp(zone, wall);
    _sweepPendingNotifications(pending);
    return fakes().notifications;
  }

  it.each([
    ['no pending requests', []],
    ['none whose date has passed', twelveListed(0)],
  ])('with %s cancels and reschedules nothing', async (_case, pending) => {
    const fire = vi.spyOn(MyApp.eventBus, 'fire');
    const notifications = await sweepAt([2024, 6, 10, 7, 59], pending);
    await vi.advanceTimersByTimeAsync(RESCHEDULE_DELAY_MS * 2);
    expect(notifications.cancelled).toEqual([]);
    expect(notifications.scheduleCalls).toEqual([]);
    expect(fire).not.toHaveBeenCalled();
  });

  it('cancels at once what has passed, and reschedules as many ten seconds later', async () => {
    const notifications = await sweepAt([2024, 6, 12, 9, 0], twelveListed(3));
    expect(notifications.cancelled).toEqual([2, 3, 4]);
    await vi.advanceTimersByTimeAsync(RESCHEDULE_DELAY_MS - 1);
    expect(notifications.scheduleCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(notifications.scheduleCalls).toHaveLength(3));
    // On Android the base is position 12 - 3 - 1 = 8: id 13, the last still to come.
    expect(seen(notifications.scheduleCalls)).toEqual([
      { id: 14, date: '2024-06-22 08:00:00.000+0100', quoteId: 19 },
      { id: 15, date: '2024-06-23 08:00:00.000+0100', quoteId: 20 },
      { id: 16, date: '2024-06-24 08:00:00.000+0100', quoteId: 21 },
    ]);
    expect(notifications.scheduleCalls[0]).toMatchObject({
      title: STAY_RADIANT.notificationTitle,
      body: 'Today\u2019s quote is from Author 19. Tap to read and share with friends.',
      details: { android: { channelId: 'solvane_quote_app' } },
    });
  });

  it.each([
    [
      'set again at a new time',
      () => runFor(NotificationScheduler.forSettingsScreen(always), STAY_RADIANT, { hour: 7, minute: 0 }),
    ],
    ['switched off', () => cancelEditionReminders(STAY_RADIANT)],
  ])('leaves alone an edition %s before the rescheduling', async (_case, change) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const notifications = await sweepAt([2024, 6, 12, 9, 0], twelveListed(3));
    await change();
    const calls = notifications.scheduleCalls.length;
    await vi.advanceTimersByTimeAsync(RESCHEDULE_DELAY_MS * 2);
    expect(notifications.scheduleCalls).toHaveLength(calls);
    expect(timesOf(notifications.pending).filter((time) => time !== '07:00')).toEqual([]);
  });

  it('counts a reminder due this very moment as not passed yet', async () => {
    const notifications = await sweepAt([2024, 6, 12, 8, 0], twelveListed(2));
    expect(notifications.cancelled).toEqual([2, 3]);
  });

  it.each([
    // [case, flavour, listed, now, new ids]: the base is the latest reminder, however listed.
    [
      'Android with all twelve fired (the new days may lie in the past)',
      'android',
      twelveListed(12),
      [2024, 6, 22, 9, 0],
      Array.from({ length: 12 }, (_, i) => 14 + i),
    ],
    ['iOS, listed with the fired ones last', 'ios', twelveListed(3), [2024, 6, 12, 9, 0], [14, 15, 16]],
    ['iOS, listed latest first', 'ios', twelveListed(0).reverse(), [2024, 6, 12, 9, 0], [14, 15, 16]],
    ['Android, listed latest first', 'android', twelveListed(0).reverse(), [2024, 6, 12, 9, 0], [14, 15, 16]],
  ] as const)('goes on from the latest pending reminder: %s', async (_case, flavour, listed, now, ids) => {
    fakes().flavour.value = flavour;
    const notifications = await sweepAt([...now], [...listed]);
    await vi.advanceTimersByTimeAsync(RESCHEDULE_DELAY_MS);
    await vi.waitFor(() => expect(notifications.scheduleCalls.map((r) => r.id)).toEqual(ids));
    // Reminder id 13 of 21 June, quote 18, is the latest of the twelve.
    expect(seen(notifications.scheduleCalls)[0]).toMatchObject({ quoteId: 19 });
    expect(seen(notifications.scheduleCalls)[0]?.date).toMatch(/^2024-06-22 08:00/);
  });

  it('keeps an iOS window of fifteen days full over starts on three days', async () => {
    fakes().flavour.value = 'ios';
    await startApp('Europe/London', [2024, 6, 10, 7, 0]);
    await runFor(NotificationScheduler.forSettingsScreen(always), STAY_RADIANT, { hour: 8, minute: 0 });
    for (const day of [12, 15, 19]) {
      // Listed by the next time each goes off, as the browser's store lists them: one that has
      // fired is armed again for next year, so it comes last.
      const dateOf = (r: PendingNotificationRequest) =>
        (JSON.parse(r.payload ?? '{}') as { str_notification_date: string }).str_notification_date;
      const listed = await fakes().notifications.pendingNotificationRequests();
      const fired = (r: PendingNotificationRequest) => dateOf(r) < `2024-06-${day} 09:00`;
      const pending = [...listed.filter((r) => !fired(r)), ...listed.filter(fired)];
      fakes().notifications.scheduleCalls.length = 0;
      await sweepAt([2024, 6, day, 9, 0], pending);
      await vi.advanceTimersByTimeAsync(RESCHEDULE_DELAY_MS);
      await vi.waitFor(() => expect(fakes().notifications.scheduleCalls.length).toBeGreaterThan(0));
      await vi.advanceTimersByTimeAsync(0);
      const dates = fakes()
        .notifications.pending.map((r) => JSON.parse(r.payload ?? '{}') as { str_notification_date: string })
        .map((p) => p.str_notification_date.slice(0, 10));
      // Fifteen reminders on fifteen different days, none of them a day already passed.
      expect(new Set(dates).size, `after the start of ${day} June`).toBe(15);
      expect(dates.filter((date) => date < `2024-06-${day}`)).toEqual([]);
    }
  });

  it('fires one "notification_sent" per rescheduled edition and runs the editions in order', async () => {
    const fire = vi.spyOn(MyApp.eventBus, 'fire');
    const pending = [
      pendingReminder(REACH_FURTHER, 1002, '2024-06-09 13:00:00.000+0100', 1011),
      pendingReminder(REACH_FURTHER, 1003, '2024-06-10 13:00:00.000+0100', 1012),
      ...twelveListed(1),
    ];
    const notifications = await sweepAt([2024, 6, 10, 14, 0], pending);
    expect(notifications.cancelled).toEqual([2, 1002, 1003]);
    await vi.advanceTimersByTimeAsync(RESCHEDULE_DELAY_MS);
    await vi.waitFor(() => expect(notifications.scheduleCalls).toHaveLength(3));
    expect(seen(notifications.scheduleCalls)).toEqual([
      { id: 14, date: '2024-06-22 08:00:00.000+0100', quoteId: 19 },
      { id: 1004, date: '2024-06-11 13:00:00.000+0100', quoteId: 1013 },
      { id: 1005, date: '2024-06-12 13:00:00.000+0100', quoteId: 1014 },
    ]);
    expect(fire).toHaveBeenCalledTimes(2);
  });

  it('stops at a quote past the edition’s last one: no more days, no later edition', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pending = [
      pendingReminder(STAY_RADIANT, 900, '2024-06-09 08:00:00.000+0100', 139),
      pendingReminder(STAY_RADIANT, 901, '2024-06-10 08:00:00.000+0100', 140),
      pendingReminder(REACH_FURTHER, 1002, '2024-06-09 13:00:00.000+0100', 1007),
    ];
    const notifications = await sweepAt([2024, 6, 11, 9, 0], pending);
    await vi.advanceTimersByTimeAsync(RESCHEDULE_DELAY_MS);
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith('Reschedule ===> stopped:', expect.stringMatching(/141/)),
    );
    expect(notifications.cancelled).toEqual([900, 901, 1002]);
    expect(notifications.scheduleCalls).toEqual([]);
  });

  it('reads a date text as wall-clock time in the current zone, ignoring the offset written', async () => {
    // Written in New York; the device is in London now. 08:00 stays 08:00.
    const pending = [
      pendingReminder(STAY_RADIANT, 3, '2024-06-11 08:00:00.000-0400', 8),
      pendingReminder(STAY_RADIANT, 2, '2024-06-10 08:00:00.000-0400', 7),
    ];
    const notifications = await sweepAt([2024, 6, 11, 7, 30], pending);
    expect(notifications.cancelled).toEqual([2]);
    await vi.advanceTimersByTimeAsync(RESCHEDULE_DELAY_MS);
    await vi.waitFor(() => expect(notifications.scheduleCalls).toHaveLength(1));
    expect(seen(notifications.scheduleCalls)).toEqual([
      { id: 4, date: '2024-06-12 08:00:00.000+0100', quoteId: 9 },
    ]);
  });

  it('continues a reminder across a change of offset between two starts', async () => {
    const pending = [pendingReminder(STAY_RADIANT, 2, '2024-03-30 08:00:00.000+0000', 7)];
    const notifications = await sweepAt([2024, 4, 2, 9, 0], pending);
    await vi.advanceTimersByTimeAsync(RESCHEDULE_DELAY_MS);
    await vi.waitFor(() => expect(notifications.scheduleCalls).toHaveLength(1));
    // The next calendar day at the same wall-clock time, now in summer time.
    expect(seen(notifications.scheduleCalls)).toEqual([
      { id: 3, date: '2024-03-31 08:00:00.000+0100', quoteId: 8 },
    ]);
  });

  it('wraps the ids of a long-used edition within its block', async () => {
    const pending = [
      pendingReminder(STAY_RADIANT, 999, '2024-06-09 08:00:00.000+0100', 7),
      pendingReminder(STAY_RADIANT, 1000, '2024-06-10 08:00:00.000+0100', 8),
    ];
    fakes().flavour.value = 'ios';
    const notifications = await sweepAt([2024, 6, 11, 9, 0], pending);
    await vi.advanceTimersByTimeAsync(RESCHEDULE_DELAY_MS);
    await vi.waitFor(() => expect(notifications.scheduleCalls.map((r) => r.id)).toEqual([2, 3]));
  });

  it('leaves alone a request of an edition whose payload it cannot read, and goes on with the rest', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const corrupt = (id: number, payload: string | undefined): PendingNotificationRequest => ({
      id,
      title: STAY_RADIANT.notificationTitle,
      body: '',
      payload,
    });
    const pending = [
      corrupt(50, undefined),
      corrupt(51, 'not json'),
      corrupt(52, 'null'),
      corrupt(53, '{"str_notification_date":5,"str_edition_deep_link_quotes_id":7}'),
      corrupt(54, '{"str_notification_date":"yesterday","str_edition_deep_link_quotes_id":7}'),
      corrupt(
        55,
        '{"str_notification_date":"2024-02-31 08:00:00.000+0000","str_edition_deep_link_quotes_id":7}',
      ),
      corrupt(56, '{"str_notification_date":"2024-06-01 08:00:00.000+0100"}'),
      { id: 60, payload: 'not json' },
      {
        id: 61,
        title: 'Good morning',
        payload: '{"str_edition_deep_link":"x","notification_type":"firebase"}',
      },
      pendingReminder(STAY_RADIANT, 3, '2024-06-11 08:00:00.000+0100', 8),
      pendingReminder(STAY_RADIANT, 2, '2024-06-10 08:00:00.000+0100', 7),
    ];
    const notifications = await sweepAt([2024, 6, 10, 9, 0], pending);
    expect(notifications.cancelled).toEqual([2]);
    await vi.advanceTimersByTimeAsync(RESCHEDULE_DELAY_MS);
    await vi.waitFor(() => expect(notifications.scheduleCalls.map((r) => r.id)).toEqual([4]));
    expect(console.warn).toHaveBeenCalledTimes(7);
  });

  it('survives a cancel that fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const notifications = fakes().notifications;
    notifications.failCancel = true;
    await sweepAt([2024, 6, 12, 9, 0], twelveListed(3));
    await vi.advanceTimersByTimeAsync(RESCHEDULE_DELAY_MS);
    await vi.waitFor(() => expect(notifications.scheduleCalls).toHaveLength(3));
    expect(console.warn).toHaveBeenCalledWith(
      'Pending notification ===> cancel of 2 failed:',
      expect.any(Error),
    );
  });
});
