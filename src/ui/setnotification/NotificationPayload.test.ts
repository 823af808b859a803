import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { formatNotificationDate } from './NotificationPayload';

describe('the date text of a reminder', () => {
  it.each([
    ['Europe/London', [2024, 2, 5, 8, 0, 0, 0], '2024-03-05 08:00:00.000+0000'],
    ['Europe/London', [2024, 6, 5, 13, 30, 0, 0], '2024-07-05 13:30:00.000+0100'],
    ['America/New_York', [2024, 6, 5, 13, 30, 0, 0], '2024-07-05 13:30:00.000-0400'],
    ['Asia/Kolkata', [2024, 0, 9, 7, 5, 9, 45], '2024-01-09 07:05:09.045+0530'],
    ['Pacific/Marquesas', [2024, 11, 31, 23, 59, 0, 0], '2024-12-31 23:59:00.000-0930'],
    ['UTC', [999, 0, 1, 0, 0, 0, 0], '0999-01-01 00:00:00.000+0000'],
  ] as const)('in %s: %j gives %s', (zone, [y, m, d, h, mi, s, ms], text) => {
    expect(formatNotificationDate(new TZDate(y, m, d, h, mi, s, ms, zone))).toBe(text);
  });
});

describe('the date text in the hour that a change of offset repeats', () => {
  it.each([
    [Date.UTC(2024, 9, 27, 0, 30), '2024-10-27 01:30:00.000+0100'],
    [Date.UTC(2024, 9, 27, 1, 30), '2024-10-27 01:30:00.000+0000'],
  ])('instant %i reads %s in London', (instant, text) => {
    expect(formatNotificationDate(new TZDate(instant, 'Europe/London'))).toBe(text);
  });
});
