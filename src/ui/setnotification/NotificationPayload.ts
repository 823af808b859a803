import { TZDate } from '@date-fns/tz';

/**
 * The JSON text that every local notification carries, keys in this order. Reminders fill all
 * four; the local copies of push messages carry only the link and the type "firebase".
 */
export interface NotificationPayload {
  /** The reminder's date, "yyyy-MM-dd HH:mm:ss.SSS" and the zone's offset ("+0100"). */
  str_notification_date?: string;
  /** The web address to open; "" when there is none. */
  str_edition_deep_link: string;
  /** The quote the reminder is about. */
  str_edition_deep_link_quotes_id?: number;
  notification_type: 'local' | 'firebase';
}

function digits(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The date text of a reminder, in the zone of the date it is given: "yyyy-MM-dd HH:mm:ss.SSS"
 * and the zone's offset at that date ("+0100"). Written out by hand: a run formats a text per
 * reminder, and a general formatter costs several times more. The offset is how far the wall
 * clock (the date's own fields) runs ahead of the instant, which needs no time-zone lookup.
 */
export function formatNotificationDate(date: TZDate): string {
  const [year, month, day] = [date.getFullYear(), date.getMonth(), date.getDate()];
  const [hour, minute, second, ms] = [
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ];
  const wall = new Date(0);
  wall.setUTCFullYear(year, month, day);
  wall.setUTCHours(hour, minute, second, ms);
  const offset = Math.round((wall.getTime() - date.getTime()) / 60_000);
  const east = Math.abs(offset);
  return (
    `${digits(year, 4)}-${digits(month + 1, 2)}-${digits(day, 2)} ` +
    `${digits(hour, 2)}:${digits(minute, 2)}:${digits(second, 2)}.${digits(ms, 3)}` +
    `${offset < 0 ? '-' : '+'}${digits(Math.floor(east / 60), 2)}${digits(east % 60, 2)}`
  );
}

const LEADING_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/;

/**
 * Reads the leading date and time of a date text as wall-clock time in `zone`. The written
 * offset is ignored on purpose: after the device has moved to another zone (or summer time
 * began), a reminder keeps the time of day the user chose rather than the old zone's instant.
 * Undefined when the text does not start with a real date and time.
 */
export function parseNotificationDate(text: string, zone: string): TZDate | undefined {
  const match = LEADING_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const date = new TZDate(year, month - 1, day, hour, minute, second, 0, zone);
  // 31 February and its kind would roll over into the next month: not a date we wrote.
  return date.getDate() === day ? date : undefined;
}

/** The payload text of a reminder for that quote at that date. */
export function reminderPayload(date: TZDate, link: string, quoteId: number): string {
  const payload: NotificationPayload = {
    str_notification_date: formatNotificationDate(date),
    str_edition_deep_link: link,
    str_edition_deep_link_quotes_id: quoteId,
    notification_type: 'local',
  };
  return JSON.stringify(payload);
}

/** What a reader can rely on in a reminder's payload. */
export interface ReminderPayload {
  dateText: string;
  quoteId: number;
}

/**
 * The date text and quote id of a reminder's payload, or undefined when the text is missing,
 * is not JSON, or lacks either of them in the form the scheduler writes.
 */
export function readReminderPayload(text: string | undefined): ReminderPayload | undefined {
  if (text === undefined) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null) return undefined;
  const { str_notification_date: dateText, str_edition_deep_link_quotes_id: quoteId } = decoded as Record<
    string,
    unknown
  >;
  if (typeof dateText !== 'string' || !Number.isSafeInteger(quoteId)) return undefined;
  return { dateText, quoteId: quoteId as number };
}
