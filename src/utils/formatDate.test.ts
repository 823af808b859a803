import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { formatDate } from './formatDate';

const PATTERNS = [
  'yyyy-MM-dd',
  'yyyy-MM-dd HH:mm:ss.SSS',
  'dd-MM-yyyy',
  "yyyy-MM-dd'T'HH:mm:ss.SSSxxx",
  'EEEE',
  'd',
  'MMM',
];
const INSTANTS = [
  '2024-03-31T00:59:59.999Z', // the last moment before summer time in London
  '2024-03-31T01:00:00.000Z',
  '2024-10-27T05:30:07.045Z', // New York still on summer time, London not
  '2024-12-31T23:59:59.001Z', // a new year east of Greenwich only
  '0999-01-05T12:00:00.000Z', // a year of three digits
];
const ZONES = ['Europe/London', 'America/New_York', 'Asia/Kolkata', 'Pacific/Chatham', 'UTC'];

describe('formatDate', () => {
  // The general formatter is the oracle: the app's patterns must read exactly as it writes them.
  it.each(ZONES)('writes every pattern as the general formatter does, in %s', (zone) => {
    for (const instant of INSTANTS) {
      const date = new TZDate(new Date(instant).getTime(), zone);
      for (const pattern of PATTERNS) expect(formatDate(date, pattern)).toBe(format(date, pattern));
    }
  });

  it('reads a plain date in the device zone', () => {
    const date = new Date(2024, 0, 2, 3, 4, 5, 6);
    expect(formatDate(date, "yyyy-MM-dd'T'HH:mm:ss.SSSxxx")).toBe(
      format(date, "yyyy-MM-dd'T'HH:mm:ss.SSSxxx"),
    );
  });

  it.each([
    ['an invalid date', new Date(Number.NaN), 'yyyy'],
    ['a pattern letter it does not know', new Date(0), 'yyyy-QQ'],
  ])('refuses %s rather than write something wrong', (_case, date, pattern) => {
    expect(() => formatDate(date, pattern)).toThrow(RangeError);
  });
});
