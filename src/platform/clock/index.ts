import { TZDate } from '@date-fns/tz';
import { definePort } from '../port';

/** Wall-clock time and the device's time zone; all of the app's "now" comes from here. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** IANA name of the device's time zone, e.g. "Europe/London". */
  timeZone(): string;
  /**
   * The device's zone is the JavaScript runtime's own (as in a browser): a plain date's local
   * fields are already that zone's, and reading them needs no zone database.
   */
  readonly runtimeZone?: boolean;
}

const port = definePort<Clock>('clock');
export const clock = port.get;
export const installClock = port.install;

/**
 * Now, as a date whose calendar fields are those of the device's time zone. Where that zone is
 * the runtime's own, a plain date: the runtime's zone database is loaded on its first use (some
 * 25 ms on a first start in a browser), and a start's first frame needs only today's date.
 */
export function localNow(): Date {
  const c = clock();
  return c.runtimeZone ? new Date(c.now()) : new TZDate(c.now(), c.timeZone());
}
