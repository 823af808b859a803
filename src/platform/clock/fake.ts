import { TZDate } from '@date-fns/tz';
import { vi } from 'vitest';
import type { Clock } from './index';

/**
 * A clock that tests set. Once set it stands still at that instant (so a test's "now" is exact),
 * except while Vitest's fake timers run: then it moves with them, so advancing the timers moves
 * it too. Before any `set` it reads the (possibly fake) `Date.now()`. The zone is UTC unless set.
 */
export class FakeClock implements Clock {
  private _base: number | undefined;
  private _setAt = 0;
  private _zone = 'UTC';

  now(): number {
    if (this._base === undefined) return Date.now();
    return vi.isFakeTimers() ? this._base + (Date.now() - this._setAt) : this._base;
  }
  timeZone(): string {
    return this._zone;
  }
  /** The set zone is not the test runner's own: its local fields come from the zone database. */
  zonedNow(): Date {
    return new TZDate(this.now(), this._zone);
  }
  /** Makes `now()` read this instant from here on. */
  set(instant: Date | number): void {
    this._base = typeof instant === 'number' ? instant : instant.getTime();
    this._setAt = Date.now();
  }
  advance(ms: number): void {
    this.set(this.now() + ms);
  }
  setTimeZone(zone: string): void {
    this._zone = zone;
  }
}
