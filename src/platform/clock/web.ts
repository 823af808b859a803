import type { Clock } from './index';

/** A browser's dates are in the device's zone: a plain date is the zone's local time. */
export class WebClock implements Clock {
  private _zone: string | undefined;
  private _readAt = 0;

  now(): number {
    return Date.now();
  }

  /**
   * The device's zone, read afresh once a second has passed since the last read (the user may
   * change it while the app runs). Reading it makes a date formatter, which is costly, and a
   * run of date sums asks for the zone many times, in many tasks.
   */
  timeZone(): string {
    const now = performance.now();
    if (this._zone === undefined || now - this._readAt >= ZONE_READ_INTERVAL_MS) {
      this._zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      this._readAt = now;
    }
    return this._zone;
  }
}

/** How long a read of the device's zone stands. */
export const ZONE_READ_INTERVAL_MS = 1_000;
