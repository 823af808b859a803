import type { Clock } from './index';

export class WebClock implements Clock {
  /** A browser's dates are in the device's zone. */
  readonly runtimeZone = true;
  private _zone: string | undefined;

  now(): number {
    return Date.now();
  }

  /**
   * The device's zone, read afresh in every task (the user may change it while the app runs).
   * Within one task it is read once: a date formatter is costly to make, and a run of date
   * sums asks for the zone many times.
   */
  timeZone(): string {
    if (this._zone === undefined) {
      this._zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      setTimeout(() => {
        this._zone = undefined;
      }, 0);
    }
    return this._zone;
  }
}
