import type { Clock } from './index';

/**
 * Follows `Date.now()` (so Vitest's fake timers move it) shifted by whatever `set` asked for,
 * in a zone of the test's choosing (UTC unless set).
 */
export class FakeClock implements Clock {
  private _offset = 0;
  private _zone = 'UTC';

  now(): number {
    return Date.now() + this._offset;
  }
  timeZone(): string {
    return this._zone;
  }
  /** Makes `now()` read this instant from here on (it keeps running with `Date.now()`). */
  set(instant: Date | number): void {
    this._offset = (typeof instant === 'number' ? instant : instant.getTime()) - Date.now();
  }
  advance(ms: number): void {
    this._offset += ms;
  }
  setTimeZone(zone: string): void {
    this._zone = zone;
  }
}
