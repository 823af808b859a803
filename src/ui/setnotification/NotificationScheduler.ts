import { androidNotificationLook } from '@/common/notification/notificationLook';
import { TZDate } from '@date-fns/tz';
import { LogEvent } from '@/common/datamodel/LogEvent';
import { webSiteLink } from '@/config';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import type { QuotesData } from '@/database/QuotesData';
import { MyApp } from '@/MyApp';
import { clock } from '@/platform/clock';
import { isIOS } from '@/platform/flavour';
import {
  localNotificationsPlugin,
  type NotificationDetails,
  type PendingNotificationRequest,
} from '@/platform/notifications';
import { EditionData } from '@/utils/EditionData';
import { Utils } from '@/utils/Utils';
import { parseNotificationDate, readReminderPayload, reminderPayload } from './NotificationPayload';
import { reminderGeneration, runReminderJob } from './ReminderRuns';
import type { TimeOfDay } from './reminderTime';

export { readReminderTime, reminderTimeText, type TimeOfDay } from './reminderTime';

/**
 * The wall-clock `time` on the calendar day `days` after `day`, in `zone`: the same time of day
 * on every day, also across a change of summer time (a whole number of 24-hour steps would move
 * it by the hour). A time that the clocks skip that day comes out as the zone reads it.
 */
function wallClockDay(day: TZDate, days: number, time: TimeOfDay, zone: string): TZDate {
  return new TZDate(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() + days,
    time.hour,
    time.minute,
    0,
    0,
    zone,
  );
}

/** Each edition's base id is this far above the one before, so its ids are base + 1 to base + 999. */
const REMINDER_BLOCK = 1000;

/** How long after the start-up sweep the reminders it removed are replaced. */
export const RESCHEDULE_DELAY_MS = 10_000;

/** The reminder channel and how a reminder presents itself on each phone. */
export const REMINDER_DETAILS: NotificationDetails = {
  android: androidNotificationLook({
    channelId: 'solvane_quote_app',
    channelName: 'Solvane Quote',
    channelDescription: 'This is reminder for solvane quote',
  }),
  iOS: { presentAlert: true, presentSound: true, presentBadge: true },
};

/** The reminder's text for a quote: it names the quote's author. */
export function reminderBody(author: string | undefined): string {
  if (author === undefined || author.trim() === '') {
    return 'Tap to read today\u2019s quote and share with friends.';
  }
  return `Today\u2019s quote is from ${author}. Tap to read and share with friends.`;
}

/** The edition's daily page on the web site, the link a reminder opens. */
function editionLink(edition: EditionData): string {
  return webSiteLink(`/${edition.slug}/daily`);
}

/** The link of a reminder name; "" for a name that is none of the editions' reminder names. */
function linkOfReminderName(name: string): string {
  const edition = EditionData.all.find((row) => row.notificationName === name);
  return edition ? editionLink(edition) : '';
}

/**
 * The id after `previous` in the block of the edition with `baseId`. Ids only grow from start to
 * start, so after a few years they come back to the block's first id instead of running into
 * the next edition's block (whose reminders they would replace).
 */
export function nextReminderId(baseId: number, previous: number): number {
  const slots = REMINDER_BLOCK - 1;
  const offset = (((previous + 1 - baseId - 1) % slots) + slots) % slots;
  return baseId + 1 + offset;
}

/** True for an id of the block of the edition with `baseId` (base + 1 to base + 999). */
export function isReminderIdOf(baseId: number, id: number): boolean {
  return id > baseId && id < baseId + REMINDER_BLOCK;
}

/**
 * The schedule calls of one run, issued one after another without waiting for each to be
 * stored (the service stores a burst in one go). The run looks at `failed` before it issues
 * the next, and `settled` waits for every call issued, so a run never ends, and no newer run
 * starts, while one of its writes is still on its way.
 */
class IssuedReminders {
  private readonly _calls: Promise<void>[] = [];
  private _failure: { error: unknown } | undefined;

  get failed(): boolean {
    return this._failure !== undefined;
  }

  issue(call: Promise<void>): void {
    this._calls.push(
      call.catch((error: unknown) => {
        this._failure ??= { error };
      }),
    );
  }

  /** Waits for every call issued, whatever its outcome. */
  async settled(): Promise<void> {
    await Promise.all(this._calls);
  }

  /** Fails with the first failure of a call, if any. */
  throwIfFailed(): void {
    if (this._failure) throw this._failure.error;
  }
}

/** Cancels these ids (all started at once); a cancel that fails is logged, not reported. */
async function cancelReminders(ids: readonly number[]): Promise<void> {
  const outcomes = await Promise.allSettled(ids.map((id) => localNotificationsPlugin().cancel(id)));
  outcomes.forEach((outcome, i) => {
    if (outcome.status === 'rejected') {
      console.warn(`Reminders ===> cancel of ${ids[i]} failed:`, outcome.reason);
    }
  });
}

function quoteIdOf(quote: QuotesData): number {
  if (quote.id === undefined) throw new Error('a daily quote without an id');
  return quote.id;
}

interface Reminder {
  id: number;
  title: string;
  body: string;
  date: TZDate;
  link: string;
  quoteId: number;
}

/** Hands one reminder to the notification service; a pending one with the same id is replaced. */
function _scheduleReminder(reminder: Reminder): Promise<void> {
  return localNotificationsPlugin().zonedSchedule({
    id: reminder.id,
    title: reminder.title,
    body: reminder.body,
    scheduledDate: reminder.date,
    details: REMINDER_DETAILS,
    payload: reminderPayload(reminder.date, reminder.link, reminder.quoteId),
    androidScheduleMode: 'exactAllowWhileIdle',
    uiLocalNotificationDateInterpretation: 'absoluteTime',
    matchDateTimeComponents: 'dateAndTime',
  });
}

function fireNotificationSent(): void {
  MyApp.eventBus.fire(new LogEvent('COMMS', 'push', 'notification_sent'));
}

/**
 * Schedules an edition's daily reminders over a window of coming days. The reminder settings
 * screen and the home screen's first run each own one (their state's `_getTodayQuote`,
 * `_setNotificationForEdition` and `scheduledNotification` call straight through); they differ
 * only in the window and in which switches let a run go ahead.
 *
 * The scheduler cancels nothing: a run gives its reminders the ids base + 1 onward, so it
 * replaces an earlier run's reminders of those ids and leaves every other one as it was.
 */
export class NotificationScheduler {
  /** The day number the next run starts from; set by `_getTodayQuote`, lives as long as its owner. */
  dayBase = 0;

  constructor(
    /** How many days a run covers. */
    private readonly _window: () => number,
    /**
     * False: a run of that edition schedules nothing (the switches its owner honours are off).
     * Asked when the run is called and again when it starts in the edition's lane, so a switch
     * turned off while the run waited for its turn is honoured.
     */
    private readonly _gate: (edition: string) => boolean,
    /** A finished run cancels the edition's pending reminders that it did not write itself. */
    private readonly _replacesOthers: boolean,
  ) {}

  /**
   * The reminder settings screen's: 15 days on iOS (its limit of pending notifications), 120
   * elsewhere. Its runs change a time the edition already has reminders for, so each one
   * replaces all of the edition's reminders.
   */
  static forSettingsScreen(anySwitchOn: () => boolean): NotificationScheduler {
    return new NotificationScheduler(() => (isIOS() ? 15 : 120), anySwitchOn, true);
  }

  /** The home screen's first run: 15 days on every platform. */
  static forHomeScreen(remindersOn: (edition: string) => boolean): NotificationScheduler {
    // Once per installation, before the edition has any reminder: nothing older to replace.
    return new NotificationScheduler(() => 15, remindersOn, false);
  }

  /**
   * Sets the day base to the day number of the edition's latest daily quote up to today. Fails,
   * keeping the previous day base, when the edition has no daily quote up to today.
   */
  async _getTodayQuote(edition: string): Promise<void> {
    const dayNumber = Utils.getDayDifference(edition);
    const daily = await DataBaseHelper.instance.getDailyQuotes(dayNumber, edition);
    const latest = daily[0]?.dayNo;
    if (latest === undefined) throw new Error(`"${edition}" has no daily quote up to day ${dayNumber}`);
    this.dayBase = latest;
  }

  /**
   * One run for one edition: a reminder at `time` for each day of the window that has a quote,
   * starting today when that time is still ahead. Each is at that wall-clock time on its own
   * calendar day in the device's zone, so a change of summer time does not move it.
   *
   * The run takes the day base, the clock and the gate as they are at the call. It runs in the
   * edition's lane (`ReminderRuns`): it first stops the edition's earlier work and waits for it,
   * and a later run or switch-off stops it in turn. A run of the settings screen, once its window
   * is scheduled, cancels the edition's other pending reminders, so the edition keeps those of
   * its last chosen time only, never an older time's beside them. A failed lookup or schedule
   * call ends the run: the days already scheduled stay, and nothing is cancelled. `signal` lets
   * an owner stop a run too. Resolves when the run has ended, also when it was stopped.
   */
  async _setNotificationForEdition(
    baseId: number,
    name: string,
    _placeholderBody: string,
    time: TimeOfDay,
    edition: string,
    title: string,
    signal?: AbortSignal,
  ): Promise<void> {
    const zone = clock().timeZone();
    const now = clock().now();
    const today = new TZDate(now, zone);
    const firstDay = wallClockDay(today, 0, time, zone);
    if (!this._gate(edition)) return;
    const dayBase = this.dayBase;
    const window = this._window();
    await runReminderJob(edition, async (superseded) => {
      if (!this._gate(edition)) return;
      const stopped = () => superseded.aborted || signal?.aborted === true;
      const calls = new IssuedReminders();
      const written = new Set<number>();
      let counter = baseId;
      try {
        for (let j = 0; j < window && !calls.failed; j += 1) {
          const quote = await DataBaseHelper.instance.getTodayQuote(dayBase + j, edition);
          if (!quote) continue;
          const body = reminderBody(quote.author);
          // A first day that is already past still uses up its id, so a day's id never depends on the hour.
          counter = nextReminderId(baseId, counter);
          if (stopped() || calls.failed) break;
          if (j > 0 || now < firstDay.getTime()) {
            const date = wallClockDay(today, j, time, zone);
            written.add(counter);
            calls.issue(this.scheduledNotification(date, counter, name, body, quoteIdOf(quote), title));
          }
        }
      } finally {
        await calls.settled();
      }
      calls.throwIfFailed();
      if (stopped() || !this._replacesOthers) return;
      const pending = await localNotificationsPlugin().pendingNotificationRequests();
      await cancelReminders(
        pending.filter((r) => isReminderIdOf(baseId, r.id) && !written.has(r.id)).map((r) => r.id),
      );
    });
  }

  /** Schedules one reminder and reports it to analytics. */
  async scheduledNotification(
    date: TZDate,
    id: number,
    name: string,
    body: string,
    quoteId: number,
    title: string,
  ): Promise<void> {
    fireNotificationSent();
    await _scheduleReminder({ id, title, body, date, link: linkOfReminderName(name), quoteId });
  }
}

interface ReadableRequest {
  request: PendingNotificationRequest;
  dateText: string;
  quoteId: number;
}

/**
 * The edition's latest reminder, the one the rescheduling goes on from: the one with the latest
 * date (the highest id among equals), whatever order the service lists them in. Going on from
 * an earlier one would write over days already pending, and the window would shrink.
 */
function latestReminder(list: readonly ReadableRequest[]): ReadableRequest | undefined {
  const zone = clock().timeZone();
  let latest: { entry: ReadableRequest; at: number } | undefined;
  for (const entry of list) {
    const at = parseNotificationDate(entry.dateText, zone)?.getTime();
    if (at === undefined) continue;
    if (!latest || at > latest.at || (at === latest.at && entry.request.id > latest.entry.request.id)) {
      latest = { entry, at };
    }
  }
  return latest?.entry;
}

/**
 * Start-up's sweep: cancels every reminder whose date has passed (they repeat yearly, so a fired
 * one is still pending), counts them per edition and, ten seconds later, schedules as many new
 * ones for each edition after its reminders that are still pending. Returns once the cancels
 * have been started. A request whose title names no edition, or whose payload does not hold a
 * reminder's date and quote id, is left alone: start-up must never fail on one odd entry.
 */
export function _sweepPendingNotifications(pending: readonly PendingNotificationRequest[]): void {
  const zone = clock().timeZone();
  const now = clock().now();
  const readable = pending.map((request) => {
    const payload = readReminderPayload(request.payload);
    console.debug(
      `Pending notification ===> ${request.id} ${JSON.stringify(request.title ?? null)} ${payload?.dateText ?? '-'}`,
    );
    const date = payload && parseNotificationDate(payload.dateText, zone);
    return { request, payload, date };
  });

  const lists: ReadableRequest[][] = [];
  const counts: number[] = [];
  for (const edition of EditionData.all) {
    const list: ReadableRequest[] = [];
    let count = 0;
    for (const { request, payload, date } of readable) {
      if (!request.title?.includes(edition.value)) continue;
      if (!payload || !date) {
        console.warn(`Pending notification ===> ${request.id} has no readable reminder payload; left alone`);
        continue;
      }
      list.push({ request, dateText: payload.dateText, quoteId: payload.quoteId });
      if (date.getTime() < now) {
        count += 1;
        localNotificationsPlugin()
          .cancel(request.id)
          .catch((error: unknown) =>
            console.warn(`Pending notification ===> cancel of ${request.id} failed:`, error),
          );
      }
    }
    lists.push(list);
    counts.push(count);
  }

  const generations = EditionData.all.map((edition) => reminderGeneration(edition.value));
  setTimeout(() => void _rescheduleSwept(lists, counts, generations), RESCHEDULE_DELAY_MS);
}

async function _rescheduleSwept(
  lists: ReadableRequest[][],
  counts: number[],
  generations: number[],
): Promise<void> {
  for (const [index, list] of lists.entries()) {
    const count = counts[index] ?? 0;
    const edition = EditionData.all[index];
    if (count === 0 || !edition) continue;
    if (reminderGeneration(edition.value) !== generations[index]) {
      // The edition's reminders were set again (or switched off) since the sweep: going on from
      // what the sweep saw would bring back reminders of an older time, or of a switched-off edition.
      console.info(`Reschedule ===> "${edition.value}" left as set since start-up`);
      continue;
    }
    try {
      await runReminderJob(edition.value, (signal) => _setNotificationForReschedule(count, list, signal));
    } catch (error) {
      // Typically the end of an edition's daily quotes. This start makes up no more reminders,
      // for this edition or the ones after it; the next start tries with what it finds pending.
      console.warn('Reschedule ===> stopped:', error instanceof Error ? error.message : error);
      return;
    }
  }
}

/**
 * Schedules `count` reminders for the edition of `list` after a reminder that is still pending:
 * the ids, the quote ids and the days go on from it, at its time of day. A newer run of the
 * edition stops it through `signal`.
 */
async function _setNotificationForReschedule(
  count: number,
  list: readonly ReadableRequest[],
  signal: AbortSignal,
): Promise<void> {
  fireNotificationSent();
  const base = latestReminder(list);
  const title = list[0]?.request.title ?? '';
  // The list was gathered by the edition value in the title, so one of the two always matches.
  const edition =
    EditionData.all.find((row) => row.notificationTitle === title) ??
    EditionData.all.find((row) => title.includes(row.value));
  const zone = clock().timeZone();
  const baseDate = base && parseNotificationDate(base.dateText, zone);
  if (!base || !edition || !baseDate) throw new Error('no pending reminder to continue from');
  const baseDay = new TZDate(baseDate.getTime(), zone);
  const baseTime = { hour: baseDay.getHours(), minute: baseDay.getMinutes() };
  let id = base.request.id;
  let quoteId = base.quoteId;
  const calls = new IssuedReminders();
  try {
    for (let j = 0; j < count && !calls.failed && !signal.aborted; j += 1) {
      id = nextReminderId(edition.reminderBaseId, id);
      quoteId += 1;
      const date = wallClockDay(baseDay, j + 1, baseTime, zone);
      const quote = await DataBaseHelper.instance.getTodayQuoteByQuoteId(quoteId, edition.value);
      if (signal.aborted || calls.failed) break;
      calls.issue(
        _scheduleReminder({
          id,
          title: edition.notificationTitle,
          body: reminderBody(quote.author),
          date,
          link: editionLink(edition),
          quoteId: quoteIdOf(quote),
        }),
      );
    }
  } finally {
    await calls.settled();
  }
  calls.throwIfFailed();
}

/**
 * The switch-off of an edition: stops its running work, then cancels its pending reminders,
 * those of its id block and any other whose title names the edition. Cancels that fail are
 * logged; a pending list that cannot be read fails the call, and nothing is cancelled.
 */
export function cancelEditionReminders(edition: EditionData): Promise<void> {
  return runReminderJob(edition.value, async () => {
    const pending = await localNotificationsPlugin().pendingNotificationRequests();
    await cancelReminders(
      pending
        .filter((r) => isReminderIdOf(edition.reminderBaseId, r.id) || r.title?.includes(edition.value))
        .map((r) => r.id),
    );
  });
}
