import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { nextOccurrence, planFiring } from './web';
import type { ScheduledRecord } from './webStore';

const LONDON = 'Europe/London';
const at = (y: number, m: number, d: number, h: number, mi = 0) =>
  new TZDate(y, m - 1, d, h, mi, 0, 0, LONDON).getTime();
const wall = (instant: number) => new TZDate(instant, LONDON).toString();

describe('the next occurrence of a yearly notification', () => {
  it.each([
    ['still ahead: the date itself', at(2024, 6, 10, 8), at(2024, 6, 1, 12), at(2024, 6, 10, 8)],
    ['passed: the same date next year', at(2024, 6, 10, 8), at(2024, 6, 11, 12), at(2025, 6, 10, 8)],
    ['due this very moment: next year', at(2024, 6, 10, 8), at(2024, 6, 10, 8), at(2025, 6, 10, 8)],
    ['years behind: the first year still ahead', at(2021, 6, 10, 8), at(2024, 6, 11, 12), at(2025, 6, 10, 8)],
    // 30 March 2024 is in winter time, 30 March 2025 in summer time: the wall clock is kept.
    ['across a change of offset', at(2024, 3, 30, 8), at(2024, 4, 1, 12), at(2025, 3, 30, 8)],
  ])('%s', (_case, scheduled, after, expected) => {
    const next = nextOccurrence(scheduled, LONDON, after);
    expect(wall(next)).toBe(wall(expected));
    expect(next).toBe(expected);
  });

  it('has none for a damaged time, instead of searching for ever', () => {
    expect(nextOccurrence(Number.NaN, LONDON, at(2024, 6, 1, 12))).toBeNaN();
  });
});

function record(id: number, nextAt: number, armed: number): ScheduledRecord {
  return { id, title: `T${id}`, body: '', details: {}, at: nextAt, zone: LONDON, nextAt, armed };
}

describe('what comes due', () => {
  // The window opened at 08:30 on 10 June; it is 09:00 now.
  const opened = at(2024, 6, 10, 8, 30);
  const now = at(2024, 6, 10, 9);
  const records = [
    record(4, at(2024, 6, 11, 8), 1), // tomorrow: not due
    record(3, at(2024, 6, 10, 8, 45), 2), // came due while the window was open
    record(2, at(2024, 6, 10, 8), 3), // came due before the window opened
    record(5, at(2024, 6, 10, 8, 50), 4), // came due while open, after 3
  ];

  it.each([
    // [case, show, re-armed ids in order, shown ids]
    ['in the watching window', true, [2, 3, 5], [3, 5]],
    ['in a window that only lists the schedule', false, [2], []],
  ])('%s', (_case, show, rearmed, shown) => {
    const plan = planFiring(records, now, opened, show);
    expect(plan.rearmed.map((r) => r.id)).toEqual(rearmed);
    expect(plan.toShow.map((r) => r.id)).toEqual(shown);
    // Re-armed for next year, at the end of the pending list in the order they came due.
    const marks = plan.rearmed.map((r) => r.armed);
    expect(marks).toEqual([...marks].sort((a, b) => a - b));
    expect(new Set(marks).size).toBe(marks.length);
    expect(Math.min(...marks)).toBeGreaterThan(4);
    for (const r of plan.rearmed) expect(new TZDate(r.nextAt, LONDON).getFullYear()).toBe(2025);
  });

  it('has nothing to do before anything is due', () => {
    expect(planFiring(records, at(2024, 6, 10, 7), opened, true)).toEqual({ rearmed: [], toShow: [] });
  });
});
