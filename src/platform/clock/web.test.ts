import { TZDate } from '@date-fns/tz';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installClock, localNow } from './index';
import { WebClock, ZONE_READ_INTERVAL_MS } from './web';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser clock', () => {
  it('reads the zone once within a second and afresh after it, so a changed zone is seen', () => {
    vi.useFakeTimers();
    let zone = 'Europe/London';
    const made = vi.fn();
    const Original = Intl.DateTimeFormat;
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(((...args: []) => {
      made();
      const format = new Original(...args);
      return Object.assign(Object.create(format) as Intl.DateTimeFormat, {
        resolvedOptions: () => ({ ...format.resolvedOptions(), timeZone: zone }),
      });
    }) as unknown as typeof Intl.DateTimeFormat);
    const clock = new WebClock();
    expect([clock.timeZone(), clock.timeZone(), clock.timeZone()]).toEqual(Array(3).fill('Europe/London'));
    zone = 'Asia/Tokyo';
    vi.advanceTimersByTime(ZONE_READ_INTERVAL_MS - 1);
    expect(clock.timeZone()).toBe('Europe/London');
    expect(made).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(clock.timeZone()).toBe('Asia/Tokyo');
    vi.useRealTimers();
  });
});

describe("a browser's local date", () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
    vi.useRealTimers();
  });

  // Around midnight and the clock changes, where a wrong zone shows as another day or hour.
  it.each([
    ['Europe/London', '2026-03-29T00:59:59Z'],
    ['Europe/London', '2026-10-24T23:30:00Z'],
    ['America/New_York', '2026-03-08T04:59:00Z'],
    ['America/New_York', '2026-11-01T05:30:00Z'],
    ['Asia/Tokyo', '2026-12-31T15:00:00Z'],
    ['Australia/Lord_Howe', '2026-04-04T14:45:00Z'],
  ])('in %s at %s has the calendar fields of the zone database', (zone, instant) => {
    process.env.TZ = zone;
    vi.useFakeTimers({ now: new Date(instant) });
    installClock(new WebClock());
    const local = localNow();
    const zoned = new TZDate(Date.now(), zone);
    const fields = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()];
    expect(fields(local)).toEqual(fields(zoned));
  });
});
