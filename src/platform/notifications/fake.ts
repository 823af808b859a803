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

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload?: string;
}

/**
 * Keeps the schedule in memory in arming order (a replaced id moves to the end, as on Android)
 * and records every call. Switches make single operations fail; `tap` drives the tap handler.
 */
export class FakeNotifications implements LocalNotifications {
  /** Every schedule call in order, replaced ones included. */
  readonly scheduleCalls: ZonedScheduleRequest[] = [];
  readonly cancelled: number[] = [];
  readonly shown: ShownNotification[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  readonly permissionRequests: PermissionRequest[] = [];
  initializedWith: InitializationSettings | undefined;
  launchDetails: NotificationAppLaunchDetails | undefined = { didNotificationLaunchApp: false };
  permission: NotificationPermissionStatus = 'granted';
  /** The answer to "are notifications enabled"; undefined: the platform gives none. */
  enabled: boolean | undefined = true;
  /** The schedule call with this index (0 for the first) and every later one reject. */
  failScheduleFrom: number | undefined;
  failPending = false;
  failCancel = false;

  private readonly _pending = new Map<number, ZonedScheduleRequest>();
  private _onTap: NotificationTapHandler | undefined;
  private readonly _early: NotificationResponse[] = [];

  /** The pending schedule requests in arming order. */
  get pending(): ZonedScheduleRequest[] {
    return [...this._pending.values()];
  }

  async initialize(settings: InitializationSettings, onTap: NotificationTapHandler): Promise<boolean> {
    this.initializedWith = settings;
    this._onTap = onTap;
    for (const response of this._early.splice(0)) onTap(response);
    return true;
  }

  async zonedSchedule(request: ZonedScheduleRequest): Promise<void> {
    const index = this.scheduleCalls.length;
    this.scheduleCalls.push(request);
    if (this.failScheduleFrom !== undefined && index >= this.failScheduleFrom) {
      throw new Error('scheduling refused');
    }
    this._createChannelFrom(request.details);
    this._pending.delete(request.id);
    this._pending.set(request.id, request);
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    this._createChannelFrom(details);
    this.shown.push({ id, title, body, details, payload });
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    if (this.failCancel) throw new Error('cancel refused');
    this._pending.delete(id);
  }

  async pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    if (this.failPending) throw new Error('pending list unavailable');
    return this.pending.map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  async getNotificationAppLaunchDetails(): Promise<NotificationAppLaunchDetails | undefined> {
    return this.launchDetails;
  }

  async requestPermissions(request: PermissionRequest): Promise<boolean | undefined> {
    this.permissionRequests.push(request);
    return this.permission === 'granted';
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    return this.permission;
  }

  async areNotificationsEnabled(): Promise<boolean | undefined> {
    return this.enabled;
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async getNotificationChannels(): Promise<NotificationChannel[]> {
    return [...this.channels.values()];
  }

  /** The user taps a notification; before `initialize` the tap waits, as on a device. */
  tap(response: NotificationResponse): void {
    if (this._onTap) this._onTap(response);
    else this._early.push(response);
  }

  private _createChannelFrom(details: NotificationDetails): void {
    const android = details.android;
    if (!android || this.channels.has(android.channelId)) return;
    this.channels.set(android.channelId, channelFromDetails(android));
  }
}
