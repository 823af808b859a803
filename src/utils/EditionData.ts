import { Preference } from './Preference';

/**
 * The four editions, always handled in this order with the free flagship first. Every per-edition
 * constant lives here so no other module repeats them.
 */
export interface EditionData {
  /** Stored in `t_quotes.edition` and the setting "EDITION"; the table's lookup key. */
  readonly value: string;
  /** Upper-case word of the keys "<keyPrefix>_NOTIFICATION" and "<keyPrefix>_NOTIFICATION_TIME". */
  readonly keyPrefix: string;
  /** Path segment of the edition's web links ("/<slug>/daily"). */
  readonly slug: string;
  readonly iconAsset: string;
  /** Start and end of the edition's colour gradient, 32-bit ARGB. */
  readonly gradient: readonly [number, number];
  readonly accentColour: number;
  readonly sheetLabel: string;
  /** First id of the edition's daily reminders; its block runs up to the next edition's base. */
  readonly reminderBaseId: number;
  /** "HH:mm", used while "<keyPrefix>_NOTIFICATION_TIME" is absent. */
  readonly defaultReminderTime: string;
  readonly notificationName: string;
  readonly notificationTitle: string;
  /** How many quotes the instant list shows (the free edition shows fewer while signed out). */
  readonly instantListLength: number;
}

/** How many quotes the free edition's instant list shows to a signed-out user. */
export const SIGNED_OUT_INSTANT_LIST_LENGTH = 50;

const ROWS: readonly EditionData[] = [
  {
    value: 'Stay Radiant',
    keyPrefix: 'STAY_RADIANT',
    slug: 'stay-radiant',
    iconAsset: 'assets/icons/ic_star_edition.webp',
    gradient: [0xffc483f6, 0xff65ecc3],
    accentColour: 0xffc483f6,
    sheetLabel: 'Stay Radiant Edition',
    reminderBaseId: 1,
    defaultReminderTime: '08:00',
    notificationName: 'Stay Radiant Notification',
    notificationTitle: 'Stay Radiant \u{1F31F}',
    instantListLength: 1000,
  },
  {
    value: 'Reach Further',
    keyPrefix: 'REACH_FURTHER',
    slug: 'reach-further',
    iconAsset: 'assets/icons/ic_trophy_edition.webp',
    gradient: [0xfff68398, 0xff6583ec],
    accentColour: 0xfff68398,
    sheetLabel: 'Reach Further Edition',
    reminderBaseId: 1001,
    defaultReminderTime: '13:00',
    notificationName: 'Reach Further Notification',
    notificationTitle: 'Reach Further \u{1F3C6}',
    instantListLength: 200,
  },
  {
    value: 'Seize Today!',
    keyPrefix: 'SEIZE_TODAY',
    slug: 'seize-today',
    iconAsset: 'assets/icons/ic_man_edition.webp',
    gradient: [0xff55dcff, 0xffff4d96],
    accentColour: 0xff55dcff,
    sheetLabel: 'Seize Today! Edition',
    reminderBaseId: 2001,
    defaultReminderTime: '11:00',
    notificationName: 'Seize Today! Notification',
    notificationTitle: 'Seize Today! \u{1F938}',
    instantListLength: 200,
  },
  {
    value: 'The Dawn Returns',
    keyPrefix: 'THE_DAWN_RETURNS',
    slug: 'the-dawn-returns',
    iconAsset: 'assets/icons/ic_sun_edition.webp',
    gradient: [0xfffddf42, 0xffbf6fff],
    accentColour: 0xfffddf42,
    sheetLabel: 'The Dawn Returns Edition',
    reminderBaseId: 3001,
    defaultReminderTime: '19:00',
    notificationName: 'The Dawn Returns Notification',
    notificationTitle: 'The Dawn Returns \u{1F305}',
    instantListLength: 200,
  },
];

export const EditionData = {
  /** The four rows in table order. */
  all: ROWS,
  /** The free flagship edition, also the one an absent "EDITION" setting means. */
  free: ROWS[0] as EditionData,
  /** The row whose value is exactly this text (case and punctuation included), if any. */
  byValue(value: string | undefined | null): EditionData | undefined {
    return ROWS.find((row) => row.value === value);
  },
  /**
   * The current edition, from the setting "EDITION": absent means the free edition; a text that
   * names no edition gives none, and each caller says what it shows then.
   */
  current(): EditionData | undefined {
    const stored = new Preference().getString('EDITION');
    return stored === undefined ? EditionData.free : EditionData.byValue(stored);
  },
};

/** CSS colour text of a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
