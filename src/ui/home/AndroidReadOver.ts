import { formatDate } from '@/utils/formatDate';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { FavouriteSyncStatus } from '@/database/QuotesData';
import { localNow } from '@/platform/clock';
import { MethodChannel, PlatformException } from '@/platform/methodchannel';
import { Preference, type FlagKey, type TextKey } from '@/utils/Preference';

/** The channel to the app's own native side, which holds the data of the earlier native app. */
export const PREFERENCE_CHANNEL = 'preference';
/** How long after the read-over the native side is told to drop the earlier data. */
export const CLEAR_ALL_DATA_DELAY_MS = 5_000;
/** How long after the edition is taken over the home screen refreshes its pages. */
export const EDITION_REFRESH_DELAY_MS = 300;

/** The account keys of the earlier app, in the order they are stored. */
const ACCOUNT_KEYS: readonly (readonly [json: string, setting: TextKey | FlagKey, kind: 'text' | 'flag'])[] =
  [
    ['access_token', 'ACCESS_TOKEN', 'text'],
    ['is_fcm_checked', 'IS_FCM_CHECKED', 'flag'],
    ['user_id', 'USER_ID', 'text'],
    ['name', 'USER_NAME', 'text'],
    ['photo_url', 'PROFILE_IMAGE', 'text'],
    ['user_social', 'USER_SOCIAL', 'text'],
    ['email', 'USER_EMAIL', 'text'],
    ['user_inspiration', 'PERSONAL_INSPIRATION', 'text'],
    ['product_accept_date', 'PRODUCT_ACCEPT_DATE', 'text'],
    ['marketing_accept_date', 'MARKETING_ACCEPT_DATE', 'text'],
  ];

/** The reminder times of the earlier app, in the order they are stored. */
const REMINDER_KEYS: readonly (readonly [json: string, setting: TextKey])[] = [
  ['alarm_stay_radiant_time', 'STAY_RADIANT_NOTIFICATION_TIME'],
  ['alarm_reach_further_time', 'REACH_FURTHER_NOTIFICATION_TIME'],
  ['alarm_seize_today_time', 'SEIZE_TODAY_NOTIFICATION_TIME'],
  ['alarm_the_dawn_returns_time', 'THE_DAWN_RETURNS_NOTIFICATION_TIME'],
];

/** The home screen the read-over works for. */
export interface ReadOverHost {
  setState(fn?: () => void): void;
  registerFcmToken(): Promise<void>;
  _onRefresh(): Promise<void>;
}

/** The reply as a text to take over; undefined when the native side has nothing of that kind. */
function textReply(reply: unknown, method: string): string | undefined {
  if (reply === null || reply === undefined || reply === '') return undefined;
  if (typeof reply !== 'string') throw new TypeError(`"${method}" answered ${typeof reply}, not a text`);
  return reply;
}

function decodeObject(text: string, method: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`"${method}" answered JSON that is not an object`);
  }
  return value as Record<string, unknown>;
}

/** A value's text as a setting keeps it: numbers as their digits, texts unchanged. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A key to take over: present, not null, and not the empty text. */
function present(object: Record<string, unknown>, key: string): unknown {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  if (value === undefined || value === null || textForm(value) === '') return undefined;
  return value;
}

/** "7:30 PM" as "19:30"; throws for a text of another form. */
export function to24HourTime(text: string): string {
  const match = /^(0?[1-9]|1[0-2]):([0-5]\d) ([AaPp][Mm])$/.exec(text);
  if (!match) throw new Error(`"${text}" is not a time of the form "h:mm a"`);
  const hour12 = Number(match[1]) % 12;
  const hour = match[3]!.toUpperCase() === 'PM' ? hour12 + 12 : hour12;
  return `${String(hour).padStart(2, '0')}:${match[2]!}`;
}

/** True for a real calendar date written "yyyy-MM-dd". */
function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Takes over the data of the earlier native app on Android, through the native side that holds
 * it: install date, account, edition, favourites and reminder times. It keeps no flag of its own:
 * five seconds after each run the native side drops the data, so later runs find nothing.
 *
 * Each step stores what it can read and stops at the first thing it cannot: a native error ends
 * the step quietly; anything else (no native handler, a reply of the wrong kind) ends it with
 * the error, for the app's handler of uncaught errors.
 */
export class AndroidReadOver {
  readonly channel = new MethodChannel(PREFERENCE_CHANNEL);
  /** The raw replies of the last run. */
  strInstallDate: unknown = null;
  strLoginData: unknown = null;
  strEdition: unknown = null;
  strFavList: unknown = null;
  strNotificationData: unknown = null;
  private readonly _timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly _host: ReadOverHost) {}

  _getAllDataFromAndroidNative(): void {
    for (const step of [
      () => this._getInstallDateFromAndroidNative(),
      () => this._getLoginDataFromAndroidNative(),
      () => this._getEditionFromAndroidNative(),
      () => this._getFavouriteDataFromAndroidNative(),
      () => this._getNotificationDataFromAndroidNative(),
    ]) {
      void step();
    }
    this._after(CLEAR_ALL_DATA_DELAY_MS, () => void this.channel.invokeMethod('clearAllData'));
    this._host.setState();
  }

  /** Cancels the delayed clear and refresh of a home screen that has closed. */
  dispose(): void {
    for (const timer of this._timers.splice(0)) clearTimeout(timer);
  }

  async _getInstallDateFromAndroidNative(): Promise<void> {
    const reply = await this._call('getAppInstallDate', (r) => (this.strInstallDate = r));
    if (reply === undefined) return;
    // A date the day count cannot read would stop every home screen from opening.
    if (!isCalendarDate(reply))
      throw new Error('"getAppInstallDate" answered a text that is no "yyyy-MM-dd" date');
    await new Preference().setString('APP_INSTALLED_DATE', reply);
  }

  async _getLoginDataFromAndroidNative(): Promise<void> {
    const reply = await this._call('getLoginData', (r) => (this.strLoginData = r));
    if (reply === undefined) return;
    const account = decodeObject(reply, 'getLoginData');
    const preference = new Preference();
    for (const [key, setting, kind] of ACCOUNT_KEYS) {
      const value = present(account, key);
      if (value === undefined) continue;
      if (kind === 'flag') {
        if (typeof value !== 'boolean') throw new TypeError(`"${key}" of "getLoginData" is not a boolean`);
        await preference.setBool(setting as FlagKey, value);
      } else {
        await preference.setString(setting as TextKey, textForm(value));
      }
    }
    void this._host.registerFcmToken();
  }

  async _getEditionFromAndroidNative(): Promise<void> {
    const reply = await this._call('getEdition', (r) => (this.strEdition = r));
    if (reply === undefined) return;
    await new Preference().setString('EDITION', reply);
    this._after(EDITION_REFRESH_DELAY_MS, () => void this._host._onRefresh());
  }

  async _getFavouriteDataFromAndroidNative(): Promise<void> {
    const reply = await this._call('getFavList', (r) => (this.strFavList = r));
    if (reply === undefined) return;
    const ids: unknown = JSON.parse(reply);
    if (!Array.isArray(ids)) throw new TypeError('"getFavList" answered JSON that is not a list');
    for (const id of ids) {
      if (!Number.isSafeInteger(id)) throw new TypeError('"getFavList" holds an id that is no whole number');
      // One after another, each waiting for the one before.
      await DataBaseHelper.instance.addQuoteToFav(
        id as number,
        formatDate(localNow(), 'yyyy-MM-dd HH:mm:ss.SSS'),
        {
          isSyncStatus: FavouriteSyncStatus.pendingSync,
        },
      );
    }
  }

  async _getNotificationDataFromAndroidNative(): Promise<void> {
    const reply = await this._call('getNotificationData', (r) => (this.strNotificationData = r));
    if (reply === undefined) return;
    const times = decodeObject(reply, 'getNotificationData');
    const preference = new Preference();
    for (const [key, setting] of REMINDER_KEYS) {
      const value = present(times, key);
      if (value === undefined) continue;
      await preference.setString(setting, to24HourTime(textForm(value)));
    }
  }

  /**
   * Calls one method; undefined when there is nothing to take over or the native side answered
   * with an error of its own (that step then stores nothing).
   */
  private async _call(method: string, keep: (reply: unknown) => void): Promise<string | undefined> {
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod(method);
    } catch (error) {
      if (error instanceof PlatformException) {
        console.log(`Android read-over ===> "${method}" failed on the native side: ${error.code}`);
        return undefined;
      }
      throw error;
    }
    keep(reply);
    return textReply(reply, method);
  }

  private _after(ms: number, fn: () => void): void {
    this._timers.push(setTimeout(fn, ms));
  }
}
