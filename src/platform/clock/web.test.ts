import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebClock } from './web';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser clock', () => {
  it('reads the zone once within a task and afresh in the next, so a changed zone is seen', async () => {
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
    expect(made).toHaveBeenCalledTimes(1);
    zone = 'Asia/Tokyo';
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(clock.timeZone()).toBe('Asia/Tokyo');
  });
});
