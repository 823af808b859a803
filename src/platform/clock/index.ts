import { definePort } from '../port';

/** Wall-clock time and the device's time zone; all of the app's "now" comes from here. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** IANA name of the device's time zone, e.g. "Europe/London". */
  timeZone(): string;
  /**
   * Now, as a date whose calendar fields are those of the device's zone, for a clock whose zone
   * is not the JavaScript runtime's own. Absent where it is (as in a browser): a plain date's
   * local fields are already that zone's, reading them needs no zone database, and no zoned date
   * code comes with the app.
   */
  zonedNow?(): Date;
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
  return c.zonedNow ? c.zonedNow() : new Date(c.now());
}

/**
 * Checks the device's time-zone name against the platform's zone database, which the reminder
 * dates are built in (its first use loads that database). The clock reads the device's zone
 * afresh on every use, so nothing needs setting; an unknown zone is reported and the app goes on.
 */
export function checkDeviceTimeZone(): void {
  try {
    const zone = clock().timeZone();
    // Throws a RangeError for a zone that the database does not know.
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch (error) {
    console.warn('Time zone ===> the device zone is unusable; times stay as they were:', error);
  }
}
