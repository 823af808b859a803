import { formatDate } from './formatDate';
import { localNow } from '@/platform/clock';
import { crashReports } from '@/platform/crashreports';
import { preferences, type PrefValue } from '@/platform/preferences';
import { secureStorage } from '@/platform/securestorage';

type KeyType = 'text' | 'flag' | 'integer';
interface KeySpec {
  readonly type: KeyType;
  /** What every reader assumes while the key is absent; undefined: absence means "none". */
  readonly fallback?: PrefValue;
  /** Kept in the protected storage for secrets instead of the plain preferences. */
  readonly secure?: true;
  /** The empty text reads as the default too (every other text key keeps "" as stored). */
  readonly emptyIsDefault?: true;
  /** A stored value of the right type that the app still cannot use (checked once, at load). */
  readonly usable?: (value: never) => boolean;
}

/** The values of the setting "EDITION": the edition table's, free edition first. */
const EDITION_VALUES: readonly string[] = [
  'Stay Radiant',
  'Reach Further',
  'Seize Today!',
  'The Dawn Returns',
];

/** A real calendar date written "yyyy-MM-dd", or undefined. */
export function readCalendarDate(
  text: string | undefined,
): { year: number; month: number; day: number } | undefined {
  const match = text === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  return check.getUTCMonth() === month - 1 && check.getUTCDate() === day ? { year, month, day } : undefined;
}

/** The install date must be a real date no later than today: the day count starts from it. */
function isUsableInstallDate(text: string): boolean {
  return readCalendarDate(text) !== undefined && text <= formatDate(localNow(), 'yyyy-MM-dd');
}

/** Every setting the app keeps, with its type and the default its readers apply. */
export const PREFERENCE_KEYS = {
  ACCESS_TOKEN: { type: 'text', secure: true },
  APP_INSTALLED_DATE: { type: 'text', usable: isUsableInstallDate },
  Authorization: { type: 'text', secure: true },
  BACKGROUND_IMAGE: { type: 'text', fallback: 'Scenic Landscapes' },
  BACKGROUND_IMAGE_INDEX: { type: 'integer', fallback: 0 },
  COMMENT_CLICK: { type: 'integer', fallback: 0 },
  EDITION: {
    type: 'text',
    fallback: 'Stay Radiant',
    usable: (value: string) => EDITION_VALUES.includes(value),
  },
  /** Likes and unlikes not yet in the stored quote database, replayed by its next opening. */
  FAVOURITE_CHANGES_PENDING: { type: 'text' },
  FAVOURITE_CLICK: { type: 'integer', fallback: 0 },
  FCM_TOKEN: { type: 'text' },
  IS_COMMENT_CLICK: { type: 'flag', fallback: true },
  IS_FAVOURITE_CLICK: { type: 'flag', fallback: true },
  IS_FCM_CHECKED: { type: 'flag', fallback: false },
  IS_TERMS_AND_CONDITIONS_ACCEPTED: { type: 'flag', fallback: false },
  LANGUAGE: { type: 'text', fallback: 'en', emptyIsDefault: true },
  LOGIN_TO_ACCESS_TOP_1000_DIALOG: { type: 'flag', fallback: true },
  LOGIN_TO_FREE_ACCESS_DIALOG_DATE: { type: 'text', fallback: '' },
  MARKETING_ACCEPT_DATE: { type: 'text', fallback: '' },
  PERSONAL_INSPIRATION: { type: 'text', fallback: '' },
  PRIVACY_POLICY_DIALOG: { type: 'flag', fallback: true },
  PRODUCT_ACCEPT_DATE: { type: 'text', fallback: '' },
  PROFILE_IMAGE: { type: 'text', fallback: '' },
  /** The last quote of the day shown, so that the next start can draw it before the database opens. */
  QUOTE_OF_THE_DAY_KEPT: { type: 'text' },
  REACH_FURTHER_NOTIFICATION: { type: 'flag', fallback: true },
  REACH_FURTHER_NOTIFICATION_TIME: { type: 'text', fallback: '13:00' },
  SEIZE_TODAY_NOTIFICATION: { type: 'flag', fallback: true },
  SEIZE_TODAY_NOTIFICATION_TIME: { type: 'text', fallback: '11:00' },
  SET_NOTIFICATION_STAY_RADIANT_FIRST_TIME: { type: 'flag', fallback: true },
  SOUND: { type: 'text', fallback: 'sounds/tranquil_notes.aac' },
  /** The app's first frame as the last start drew it, for the page to show before the app loads. */
  START_FRAME: { type: 'text' },
  SOUND_INDEX: { type: 'integer', fallback: 0 },
  STAY_RADIANT_NOTIFICATION: { type: 'flag', fallback: true },
  STAY_RADIANT_NOTIFICATION_TIME: { type: 'text', fallback: '08:00' },
  THE_DAWN_RETURNS_NOTIFICATION: { type: 'flag', fallback: true },
  THE_DAWN_RETURNS_NOTIFICATION_TIME: { type: 'text', fallback: '19:00' },
  TIP_CLICK: { type: 'integer', fallback: 0 },
  TOKEN_FOR_SHARE_ON_EMAIL: { type: 'text' },
  TOOL_TIP_DIALOG: { type: 'flag', fallback: true },
  USER_DATA: { type: 'text', secure: true },
  USER_EMAIL: { type: 'text', fallback: '' },
  USER_ID: { type: 'text' },
  USER_NAME: { type: 'text', fallback: '' },
  USER_SOCIAL: { type: 'text' },
} as const satisfies Record<string, KeySpec>;

type Registry = typeof PREFERENCE_KEYS;
export type PreferenceKey = keyof Registry;
type KeysOf<T extends KeyType> = {
  [K in PreferenceKey]: Registry[K]['type'] extends T ? K : never;
}[PreferenceKey];
export type TextKey = KeysOf<'text'>;
export type FlagKey = KeysOf<'flag'>;
export type IntegerKey = KeysOf<'integer'>;
type WithFallback<K extends PreferenceKey> = K extends unknown
  ? Registry[K] extends { fallback: PrefValue }
    ? K
    : never
  : never;

const SECURE_KEYS = (Object.keys(PREFERENCE_KEYS) as PreferenceKey[]).filter(
  (key) => (PREFERENCE_KEYS[key] as KeySpec).secure,
);

/** The keys that sign-out removes; everything else (consents, edition, reminders...) stays. */
const SIGN_OUT_KEYS: ReadonlySet<string> = new Set<PreferenceKey>([
  'USER_DATA',
  'USER_ID',
  'Authorization',
  'USER_SOCIAL',
  'USER_NAME',
  'USER_EMAIL',
  'PROFILE_IMAGE',
  'PERSONAL_INSPIRATION',
  // A signed-out device must not go on sending the last user's bearer token.
  'ACCESS_TOKEN',
  // Nor show, at its next start, the frame drawn while someone was signed in.
  'START_FRAME',
]);

/** The reminder switch key of an edition's key prefix ("STAY_RADIANT" -> "STAY_RADIANT_NOTIFICATION"). */
export function reminderSwitchKey(keyPrefix: string): FlagKey {
  return checkedKey(`${keyPrefix}_NOTIFICATION`, 'flag') as FlagKey;
}

/** The reminder time key of an edition's key prefix. */
export function reminderTimeKey(keyPrefix: string): TextKey {
  return checkedKey(`${keyPrefix}_NOTIFICATION_TIME`, 'text') as TextKey;
}

function checkedKey(key: string, type: KeyType): PreferenceKey {
  const spec = (PREFERENCE_KEYS as Record<string, KeySpec>)[key];
  if (!spec || spec.type !== type) throw new Error(`no ${type} setting "${key}"`);
  return key as PreferenceKey;
}

const TYPE_OF: Record<KeyType, string> = { text: 'string', flag: 'boolean', integer: 'number' };

/** Why a value loaded from storage cannot serve as this key's value, or undefined when it can. */
function unusableBecause(key: string, value: PrefValue): string | undefined {
  const spec = (PREFERENCE_KEYS as Record<string, KeySpec | undefined>)[key];
  if (!spec) return undefined; // not one of ours: left alone
  if (typeof value !== TYPE_OF[spec.type]) return `holds a ${typeof value}, not a ${spec.type}`;
  if (spec.type === 'integer' && !Number.isSafeInteger(value)) return 'holds a number that is not whole';
  if (spec.usable && !(spec.usable as (v: PrefValue) => boolean)(value))
    return 'holds a value the app cannot use';
  return undefined;
}

/**
 * The settings store: one instance over the platform's key-value preferences, loaded once.
 * Reads come from a copy in memory and are immediate; a write changes that copy at once (the
 * next read sees it) and reaches storage asynchronously. The three keys that carry the server's
 * access token live in the protected storage for secrets instead, under the same names. That
 * storage answers later than the plain one, and the first frame needs none of its keys: the
 * plain settings are usable first (`plainSettings`), and reading a protected key before it has
 * arrived is an error, never a silent "absent" that would read as signed out.
 */
export class Preference {
  private static _instance: Preference | undefined;
  /** Everything, the protected keys included. */
  private static _loading: Promise<Preference> | undefined;
  /** The plain settings alone. */
  private static _plainLoading: Promise<Preference> | undefined;

  private _values: Map<string, PrefValue> | undefined;
  /** Until the protected keys are in, they cannot be read. */
  private _secretsPending = true;
  /** Protected keys written or removed while they were still loading: the load must not undo that. */
  private readonly _touchedSecrets = new Set<string>();
  /** The keys read since each running `recordReads` began. */
  private static readonly _readRecords = new Set<Set<PreferenceKey>>();

  constructor() {
    if (Preference._instance) return Preference._instance;
    Preference._instance = this;
  }

  /**
   * Loads the store on the first successful call (concurrent callers share that load) and
   * writes the install date on the very first load of an installation. A failed load leaves
   * what could not be read unloaded, so a later call tries again.
   */
  static instance(): Promise<Preference> {
    const store = new Preference();
    if (store._values && !store._secretsPending) return Promise.resolve(store);
    store._startLoading();
    return Preference._loading!;
  }

  /**
   * The store once its plain settings are in (the protected keys may still be loading; both
   * reads start together). What the first frame draws needs nothing more.
   */
  static plainSettings(): Promise<Preference> {
    const store = new Preference();
    if (store._values) return Promise.resolve(store);
    store._startLoading();
    return Preference._plainLoading!;
  }

  private _startLoading(): void {
    if (Preference._loading) return;
    const secrets = secureStorage().readAll(SECURE_KEYS);
    const plain = this._values
      ? Promise.resolve()
      : preferences()
          .load()
          .then((entries) => this._takePlain(entries));
    const forget = (error: unknown): never => {
      Preference._loading = undefined;
      Preference._plainLoading = undefined;
      throw error;
    };
    Preference._plainLoading = plain.then(() => this, forget);
    Preference._loading = Promise.all([plain, secrets]).then(([, read]) => {
      this._takeSecrets(read);
      return this;
    }, forget);
    // Callers await one or the other; the one nobody awaits must not report its failure twice.
    Preference._plainLoading.catch(() => undefined);
    Preference._loading.catch(() => undefined);
  }

  private _takePlain(plain: Map<string, PrefValue>): void {
    const values = new Map<string, PrefValue>();
    for (const [key, value] of plain) {
      // A secret never belongs in the plain store; ignore any stray copy rather than trust it.
      if (!(SECURE_KEYS as readonly string[]).includes(key)) values.set(key, value);
    }
    dropUnusableValues(values);
    this._values = values;
    if (!values.has('APP_INSTALLED_DATE')) {
      void this.setString('APP_INSTALLED_DATE', formatDate(localNow(), 'yyyy-MM-dd'));
    }
  }

  private _takeSecrets(read: Map<string, string>): void {
    const secrets = new Map<string, PrefValue>(read);
    for (const key of this._touchedSecrets) secrets.delete(key);
    dropUnusableValues(secrets);
    for (const [key, value] of secrets) this._values!.set(key, value);
    this._secretsPending = false;
  }

  /**
   * Notes the key of every setting read from now on, by any reader, until the returned function
   * is called; that ends the record and gives the keys: what a view drawn meanwhile was drawn from.
   */
  static recordReads(): () => ReadonlySet<PreferenceKey> {
    const keys = new Set<PreferenceKey>();
    Preference._readRecords.add(keys);
    return () => {
      Preference._readRecords.delete(keys);
      return keys;
    };
  }

  getString(key: TextKey): string | undefined {
    return this._get(key, 'text') as string | undefined;
  }
  getBool(key: FlagKey): boolean | undefined {
    return this._get(key, 'flag') as boolean | undefined;
  }
  getInt(key: IntegerKey): number | undefined {
    return this._get(key, 'integer') as number | undefined;
  }

  /** The stored text, or the registry's default while the key is absent. */
  stringOr(key: WithFallback<TextKey>): string {
    const spec: KeySpec = PREFERENCE_KEYS[key];
    const value = this.getString(key);
    if (value === undefined || (value === '' && spec.emptyIsDefault)) return spec.fallback as string;
    return value;
  }
  boolOr(key: WithFallback<FlagKey>): boolean {
    return this.getBool(key) ?? (PREFERENCE_KEYS[key].fallback as boolean);
  }
  intOr(key: WithFallback<IntegerKey>): number {
    return this.getInt(key) ?? (PREFERENCE_KEYS[key].fallback as number);
  }

  setString(key: TextKey, value: string): Promise<boolean> {
    return this._set(key, value);
  }
  setBool(key: FlagKey, value: boolean): Promise<boolean> {
    return this._set(key, value);
  }
  setInt(key: IntegerKey, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`setting "${key}" takes a whole number`);
    return this._set(key, value);
  }

  /** Removes one key (gone from memory at once); true once storage has dropped it too. */
  remove(key: PreferenceKey): Promise<boolean> {
    const values = this._loaded();
    // A protected key still loading may be stored although memory does not hold it yet.
    if (!values.has(key) && !this._notLoadedYet(key)) return Promise.resolve(true);
    values.delete(key);
    this._touch(key);
    return this._persist(key, undefined);
  }

  /** Removes the sign-in invitation's flag, so the invitation may show again on this run. */
  clearLoginToAccessTopDialog(): Promise<boolean> {
    void this.remove('LOGIN_TO_ACCESS_TOP_1000_DIALOG');
    return Promise.resolve(true);
  }

  /**
   * Sign-out clean-up: the account keys are gone from memory at once (so the user reads as signed
   * out straight away), and the returned promise completes only once storage has dropped them too,
   * so a start that follows a finished sign-out never finds the last user's token. It completes
   * with false when a removal could not be stored.
   */
  async clearAPTLogout(): Promise<boolean> {
    this._loaded();
    const removals = [...SIGN_OUT_KEYS].map((key) => this.remove(key as PreferenceKey));
    return (await Promise.all(removals)).every(Boolean);
  }

  private _loaded(): Map<string, PrefValue> {
    if (!this._values) throw new Error('the settings store is used before it was loaded');
    return this._values;
  }

  private _notLoadedYet(key: string): boolean {
    return this._secretsPending && (SECURE_KEYS as readonly string[]).includes(key);
  }

  private _touch(key: string): void {
    if (this._notLoadedYet(key)) this._touchedSecrets.add(key);
  }

  private _get(key: PreferenceKey, type: KeyType): PrefValue | undefined {
    for (const keys of Preference._readRecords) keys.add(key);
    const values = this._loaded();
    if (this._notLoadedYet(key) && !this._touchedSecrets.has(key)) {
      throw new Error(`the protected setting "${key}" is read before it was loaded`);
    }
    const value = values.get(key);
    if (value !== undefined && typeof value !== TYPE_OF[type]) {
      throw new TypeError(`setting "${key}" holds a ${typeof value}, not a ${type}`);
    }
    return value;
  }

  private _set(key: PreferenceKey, value: PrefValue): Promise<boolean> {
    this._loaded().set(key, value);
    this._touch(key);
    return this._persist(key, value);
  }

  private async _persist(key: PreferenceKey, value: PrefValue | undefined): Promise<boolean> {
    const spec: KeySpec = PREFERENCE_KEYS[key];
    try {
      if (spec.secure) {
        if (value === undefined) await secureStorage().delete(key);
        else await secureStorage().write(key, String(value));
        return true;
      }
      return value === undefined ? await preferences().remove(key) : await preferences().set(key, value);
    } catch (error) {
      // The value stays in memory for this run; the next start reads what storage kept.
      console.warn(
        `Preference ===> could not store "${key}":`,
        error instanceof Error ? error.message : error,
      );
      return false;
    }
  }
}

/**
 * A stored value of the wrong type, or one the app cannot use (an edition it does not have, an
 * install date that is no date or lies ahead), reads as absent, so every reader applies the key's
 * default and the app still opens on a quote of the day. Each such value is recorded with the
 * crash reporter (by key and kind only: the value may be a secret) and removed from storage, so
 * it is recorded once and not at every start.
 */
function dropUnusableValues(values: Map<string, PrefValue>): void {
  for (const [key, value] of [...values]) {
    const reason = unusableBecause(key, value);
    if (reason === undefined) continue;
    values.delete(key);
    crashReports().recordError(new Error(`the stored setting "${key}" ${reason}; its default applies`));
    // The load writes today's date in its place at once; a removal could overtake that write.
    if (key === 'APP_INSTALLED_DATE') continue;
    const secure = (PREFERENCE_KEYS as Record<string, KeySpec | undefined>)[key]?.secure;
    const removal = secure ? secureStorage().delete(key) : preferences().remove(key);
    void removal.catch((error: unknown) =>
      console.warn(`Preference ===> could not remove the unusable "${key}":`, error),
    );
  }
}

/** Drops the loaded store so the next `Preference.instance()` loads from the (fake) platform again. */
export function resetPreferenceForTests(): void {
  Reflect.set(Preference, '_instance', undefined);
  Reflect.set(Preference, '_loading', undefined);
  Reflect.set(Preference, '_plainLoading', undefined);
}
