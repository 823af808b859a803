import { TZDate } from '@date-fns/tz';
import { definePort } from '../port';

/** Wall-clock time and the device's time zone; all of the app's "now" comes from here. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** IANA name of the device's time zone, e.g. "Europe/London". */
  timeZone(): string;
}

const port = definePort<Clock>('clock');
export const clock = port.get;
export const installClock = port.install;

/** Now, as a date whose calendar fields are those of the device's time zone. */
export function localNow(): TZDate {
  const c = clock();
  return new TZDate(c.now(), c.timeZone());
}
