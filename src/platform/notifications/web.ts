import { TZDate } from '@date-fns/tz';
import { keepMediaLoadedBeforeTheWorker } from '../offline/mediaFolders';
import {
  channelFromDetails,
  type InitializationSettings,
  type LocalNotifications,
  type NotificationAppLaunchDetails,
  type NotificationChannel,
  type NotificationDetails,
  type NotificationPermissionStatus,
  type NotificationResponse,
  type NotificationTapHandler,
  type PendingNotificationRequest,
  type PermissionRequest,
  type ZonedScheduleRequest,
} from './index';
import {
  HANDOVER_KEY,
  isTapMessage,
  isTapRecord,
  openNotificationsDb,
  type NotificationsDb,
  type ScheduledRecord,
  type TapRecord,
} from './webStore';
import { WriteBatch } from './writeBatch';

type ScheduleWrite = { kind: 'put'; record: ScheduledRecord } | { kind: 'delete'; id: number };

/** Held by the one window that shows due notifications, so two tabs never show one twice. */
const WATCH_LOCK = 'solvane-notifications-watch';
/** Tells the watching window that another window changed the schedule. */
const CHANGES_CHANNEL = 'solvane-notifications-changes';
/**
 * The watcher looks again at least this often, so a change of the system clock or a device
 * that slept through a timer delays a notification by a minute at most.
 */
const MAX_SLEEP_MS = 60_000;
const APP_ICON = '/icons/icon-192.png';

/**
 * The first time at or after `after` (exclusive) at which a notification scheduled for `at`
 * comes due: `at` itself while it is ahead, otherwise the same date and time of day in `zone`
 * in a later year.
 */
export function nextOccurrence(at: number, zone: string, after: number): number {
  // A damaged time has no next year: without this the search below would never end.
  if (!Number.isFinite(at)) return Number.NaN;
  if (at > after) return at;
  const wall = new TZDate(at, zone);
  for (let years = 1; ; years += 1) {
    const next = new TZDate(
      wall.getFullYear() + years,
      wall.getMonth(),
      wall.getDate(),
      wall.getHours(),
      wall.getMinutes(),
      wall.getSeconds(),
      wall.getMilliseconds(),
      zone,
    ).getTime();
    if (next > after) return next;
  }
}

/**
 * What comes due by `now`, in the order it came due: each is armed again for its next year, at
 * the end of the pending list (as a phone lists a repeating notification after it has fired).
 * Only what came due from `showFrom` on is shown; what came due before (while no window of the
 * app was open) is re-armed silently, so opening the app never brings a burst of stale
 * reminders. With `show` false nothing is shown and what is due from `showFrom` on stays due.
 */
export function planFiring(
  records: readonly ScheduledRecord[],
  now: number,
  showFrom: number,
  show: boolean,
): { rearmed: ScheduledRecord[]; toShow: ScheduledRecord[] } {
  const due = records
    .filter((record) => record.nextAt <= now && (show || record.nextAt < showFrom))
    .sort((a, b) => a.nextAt - b.nextAt || a.armed - b.armed);
  let armed = Math.max(0, ...records.map((record) => record.armed));
  const rearmed = due.map((record) => {
    armed = Math.max(now, armed + 1);
    return { ...record, nextAt: nextOccurrence(record.at, record.zone, now), armed };
  });
  return { rearmed, toShow: due.filter((record) => record.nextAt >= showFrom) };
}

/**
 * Registers the app's service worker, which shows notifications, brings taps back and keeps the
 * app's files for starts without a network.
 */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  keepMediaLoadedBeforeTheWorker();
  return navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, {
    scope: import.meta.env.BASE_URL,
  });
}

/**
 * The browser's local notifications. The schedule lives in IndexedDB and is the pending list;
 * the service worker shows each notification and brings a tap back to the app.
 *
 * What a browser cannot do: nothing fires while no window of the app is open. While one is,
 * one window (the holder of a Web Lock) shows each notification as it comes due, once, and
 * re-arms it for next year. What came due while the app was closed is re-armed without being
 * shown. A tap focuses an open window and hands it the payload, or opens the app's start page,
 * which finds the tap as its launch details.
 */
export class WebLocalNotifications implements LocalNotifications {
  /** Only what comes due after this window opened is shown by it. */
  private readonly _openedAt = Date.now();
  private _db: Promise<NotificationsDb> | undefined;
  private _onTap: NotificationTapHandler | undefined;
  private readonly _earlyTaps: NotificationResponse[] = [];
  private _launch: Promise<NotificationAppLaunchDetails> | undefined;
  private _defaultIcon = 'ic_notification';
  private _watching = false;
  private readonly _knownChannels = new Set<string>();
  private _lastArmed = 0;
  private _wake: (() => void) | undefined;
  private readonly _changes =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANGES_CHANNEL);
  /** Schedule and cancel calls, stored a burst at a time (a scheduler run is one transaction). */
  private readonly _writes = new WriteBatch<ScheduleWrite>((writes) => this._commitWrites(writes));

  constructor() {
    if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
      navigator.serviceWorker.addEventListener('message', (event) => {
        if (isTapMessage(event.data)) this._deliver({ id: event.data.id, payload: event.data.payload });
      });
      navigator.serviceWorker.startMessages();
    }
    this._changes?.addEventListener('message', () => this._wake?.());
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        // Hidden tabs have their timers slowed down; look again as soon as the user is back.
        if (document.visibilityState === 'visible') this._wake?.();
      });
    }
  }

  async initialize(settings: InitializationSettings, onTap: NotificationTapHandler): Promise<boolean> {
    this._defaultIcon = settings.android.defaultIcon;
    this._onTap = onTap;
    for (const response of this._earlyTaps.splice(0)) onTap(response);
    this._startWatching();
    return true;
  }

  async zonedSchedule(request: ZonedScheduleRequest): Promise<void> {
    const at = request.scheduledDate.getTime();
    if (!Number.isFinite(at)) throw new RangeError(`reminder ${request.id} has no valid date`);
    const zone = request.scheduledDate.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
    // Built at the call (before any wait), so the arming order is the order of the calls.
    const record: ScheduledRecord = {
      id: request.id,
      title: request.title,
      body: request.body,
      payload: request.payload,
      details: request.details,
      at,
      zone,
      nextAt: nextOccurrence(at, zone, Date.now()),
      armed: this._nextArming(),
    };
    return this._writes.submit({ kind: 'put', record });
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    await this._ensureChannel(details);
    await this._display({ id, title, body, details, payload });
  }

  async cancel(id: number): Promise<void> {
    return this._writes.submit({ kind: 'delete', id });
  }

  async pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    // The list includes every schedule and cancel call made before this one.
    await this._writes.settled();
    await this._catchUpWhileUnwatched();
    const db = await this._open();
    const records = await db.getAllFromIndex('schedule', 'armed');
    this._sawArming(records);
    return records.map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  getNotificationAppLaunchDetails(): Promise<NotificationAppLaunchDetails> {
    // Read once per page: the hand-over record belongs to the one window it opened.
    this._launch ??= (async () => {
      const db = await this._open();
      const tx = db.transaction('handover', 'readwrite');
      const record: unknown = await tx.store.get(HANDOVER_KEY);
      await tx.store.delete(HANDOVER_KEY);
      await tx.done;
      if (!isTapRecord(record)) return { didNotificationLaunchApp: false };
      return {
        didNotificationLaunchApp: true,
        notificationResponse: { id: record.id, payload: record.payload },
      };
    })().catch((error: unknown) => {
      this._launch = undefined; // storage was unavailable: a later call may still find the tap
      throw error;
    });
    return this._launch;
  }

  async requestPermissions(_request: PermissionRequest): Promise<boolean | undefined> {
    if (typeof Notification === 'undefined') return undefined;
    return (await Notification.requestPermission()) === 'granted';
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    const { permission } = Notification;
    return permission === 'default' ? 'notDetermined' : permission;
  }

  async areNotificationsEnabled(): Promise<boolean | undefined> {
    if (typeof Notification === 'undefined') return undefined;
    return Notification.permission === 'granted';
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    const db = await this._open();
    await db.put('channels', channel);
    this._knownChannels.add(channel.id);
  }

  async getNotificationChannels(): Promise<NotificationChannel[]> {
    const db = await this._open();
    return db.getAll('channels');
  }

  private _open(): Promise<NotificationsDb> {
    this._db ??= openNotificationsDb().catch((error: unknown) => {
      this._db = undefined;
      throw error;
    });
    return this._db;
  }

  /**
   * Stores a burst of schedule and cancel calls in one transaction, with the channels their
   * Android details create, then closes what the cancelled ids still show. A call that cannot
   * even be put (a payload storage cannot copy) fails alone; a transaction that fails fails all.
   */
  private async _commitWrites(writes: readonly ScheduleWrite[]): Promise<unknown[]> {
    const db = await this._open();
    const tx = db.transaction(['schedule', 'channels'], 'readwrite');
    const schedule = tx.objectStore('schedule');
    const channels = tx.objectStore('channels');
    const errors: unknown[] = writes.map(() => undefined);
    const requests: Promise<unknown>[] = [];
    const newChannels = new Map<string, NotificationChannel>();
    writes.forEach((write, i) => {
      try {
        if (write.kind === 'delete') {
          requests.push(schedule.delete(write.id));
          return;
        }
        requests.push(schedule.put(write.record));
        const android = write.record.details.android;
        if (android && !this._knownChannels.has(android.channelId)) {
          newChannels.set(android.channelId, channelFromDetails(android));
        }
      } catch (error) {
        errors[i] = error;
      }
    });
    for (const [id, channel] of newChannels) {
      requests.push(channels.get(id).then((existing) => (existing ? undefined : channels.put(channel))));
    }
    await Promise.all([...requests, tx.done]);
    for (const id of newChannels.keys()) this._knownChannels.add(id);
    this._scheduleChanged();

    const cancelled = new Set<string>();
    writes.forEach((write, i) => {
      if (write.kind === 'delete' && errors[i] === undefined) cancelled.add(tagOf(write.id));
    });
    if (cancelled.size > 0) {
      try {
        const registration = await this._registration();
        for (const notification of (await registration?.getNotifications()) ?? []) {
          if (cancelled.has(notification.tag)) notification.close();
        }
      } catch (error) {
        writes.forEach((write, i) => {
          if (write.kind === 'delete') errors[i] ??= error;
        });
      }
    }
    return errors;
  }

  /** Creates the channel of a notification's Android details when it does not exist yet. */
  private async _ensureChannel(details: NotificationDetails): Promise<void> {
    const android = details.android;
    if (!android || this._knownChannels.has(android.channelId)) return;
    const db = await this._open();
    const tx = db.transaction('channels', 'readwrite');
    if (!(await tx.store.get(android.channelId))) await tx.store.put(channelFromDetails(android));
    await tx.done;
    this._knownChannels.add(android.channelId);
  }

  /**
   * The arming mark of a notification scheduled now: the time, kept above every mark this
   * window has seen, so the pending list stays in arming order even if the clock is set back.
   */
  private _nextArming(): number {
    this._lastArmed = Math.max(Date.now(), this._lastArmed + 1);
    return this._lastArmed;
  }

  private _sawArming(records: readonly ScheduledRecord[]): void {
    for (const record of records) this._lastArmed = Math.max(this._lastArmed, record.armed);
  }

  private _deliver(response: NotificationResponse): void {
    if (this._onTap) this._onTap(response);
    else this._earlyTaps.push(response);
  }

  private _scheduleChanged(): void {
    this._wake?.();
    this._changes?.postMessage('changed');
  }

  private _startWatching(): void {
    if (this._watching) return;
    this._watching = true;
    const watch = () => this._watch();
    // Without Web Locks (an old web view) there is only ever this one window to care about.
    void (navigator.locks ? navigator.locks.request(WATCH_LOCK, watch) : watch());
  }

  /** Runs for as long as the page lives, holding the watch lock. */
  private async _watch(): Promise<never> {
    for (;;) {
      let next: number | undefined;
      try {
        next = await this._fire(true);
      } catch (error) {
        console.warn('Notifications ===> could not check the schedule:', error);
      }
      await this._sleepUntil(next);
    }
  }

  /**
   * Before start-up lists the pending notifications, what came due while no window was
   * watching is re-armed, so the list is in the order a phone would give. A window that is
   * watching does this itself.
   */
  private async _catchUpWhileUnwatched(): Promise<void> {
    if (!navigator.locks) {
      await this._fire(false);
      return;
    }
    await navigator.locks.request(WATCH_LOCK, { ifAvailable: true }, async (lock) => {
      if (lock) await this._fire(false);
    });
  }

  /** Re-arms (and with `show`, shows) what is due; returns when the next one comes due. */
  private async _fire(show: boolean): Promise<number | undefined> {
    const db = await this._open();
    const tx = db.transaction('schedule', 'readwrite');
    const records = await tx.store.getAll();
    const { rearmed, toShow } = planFiring(records, Date.now(), this._openedAt, show);
    for (const record of rearmed) await tx.store.put(record);
    await tx.done;
    this._sawArming(rearmed);
    // Stored before shown: a page that closes in between loses one notification rather than
    // showing it again after the reload.
    for (const record of toShow) {
      try {
        await this._display(record);
      } catch (error) {
        console.warn(`Notifications ===> could not show ${record.id}:`, error);
      }
    }
    const byId = new Map(records.map((record) => [record.id, record]));
    for (const record of rearmed) byId.set(record.id, record);
    // An entry with no readable time (a damaged record) never comes due and never wakes the watcher.
    const upcoming = [...byId.values()].map((record) => record.nextAt).filter(Number.isFinite);
    return upcoming.length > 0 ? Math.min(...upcoming) : undefined;
  }

  private _sleepUntil(next: number | undefined): Promise<void> {
    const delay = next === undefined ? MAX_SLEEP_MS : Math.min(Math.max(next - Date.now(), 0), MAX_SLEEP_MS);
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this._wake === done) this._wake = undefined;
        resolve();
      };
      const timer = setTimeout(done, delay);
      this._wake = done;
    });
  }

  private async _registration(): Promise<ServiceWorkerRegistration | undefined> {
    if (!('serviceWorker' in navigator)) return undefined;
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration || registration.active) return registration;
    // Registered but still installing (the first start): it is active within moments.
    return navigator.serviceWorker.ready;
  }

  private async _display(notification: {
    id: number;
    title: string;
    body: string;
    details: NotificationDetails;
    payload?: string;
  }): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      // As on a phone whose user turned notifications off: nothing shows, nothing fails.
      console.info(`Notifications ===> ${notification.id} not shown: no permission`);
      return;
    }
    const registration = await this._registration();
    if (!registration) throw new Error('no service worker is registered to show notifications');
    const android = notification.details.android;
    const data: TapRecord = { id: notification.id, payload: notification.payload };
    await registration.showNotification(notification.title, {
      body: notification.body,
      tag: tagOf(notification.id),
      data,
      icon: APP_ICON,
      badge: `/assets/icons/${android?.icon ?? this._defaultIcon}.png`,
      silent: android ? !android.playSound : false,
      requireInteraction: android?.ongoing ?? false,
    });
  }
}

/** A notification's tag is its id, so showing an id again replaces the one still shown. */
function tagOf(id: number): string {
  return String(id);
}
