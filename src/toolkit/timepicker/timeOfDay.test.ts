import { describe, expect, it } from 'vitest';
import { dialPick, hourOfDay, hourOfPeriod, parseTypedTime, timeFromMinutes } from './timeOfDay';

const R = 124;
/** A point on the dial at `turn` (clockwise from the top) and `distance` from its centre. */
const point = (turn: number, distance: number) => ({
  x: distance * Math.sin(turn * 2 * Math.PI),
  y: -distance * Math.cos(turn * 2 * Math.PI),
});

describe('the twelve-hour clock', () => {
  it.each([
    [0, 12, 'am'],
    [11, 11, 'am'],
    [12, 12, 'pm'],
    [23, 11, 'pm'],
  ] as const)('hour %i is %i %s, and back', (hour, shown, period) => {
    expect(hourOfPeriod(hour)).toBe(shown);
    expect(hourOfDay(shown, period)).toBe(hour);
  });

  it('wraps minutes of the day onto the clock', () => {
    expect([timeFromMinutes(19 * 60 + 30), timeFromMinutes(-1), timeFromMinutes(24 * 60)]).toEqual([
      { hour: 19, minute: 30 },
      { hour: 23, minute: 59 },
      { hour: 0, minute: 0 },
    ]);
  });
});

describe('a point on the dial', () => {
  it.each([
    // [case, mode, turn, distance, current, 24-hour, picked]
    [
      '12-hour, the top keeps the morning',
      'hour',
      0,
      100,
      { hour: 8, minute: 5 },
      false,
      { hour: 0, minute: 5 },
    ],
    [
      '12-hour, three o’clock in the afternoon',
      'hour',
      0.25,
      100,
      { hour: 15, minute: 0 },
      false,
      { hour: 15, minute: 0 },
    ],
    [
      '12-hour, between two hours goes to the nearer',
      'hour',
      0.29,
      100,
      { hour: 1, minute: 0 },
      false,
      { hour: 3, minute: 0 },
    ],
    ['24-hour, outer ring', 'hour', 0.5, 100, { hour: 20, minute: 0 }, true, { hour: 6, minute: 0 }],
    ['24-hour, inner ring', 'hour', 0.5, 64, { hour: 2, minute: 0 }, true, { hour: 18, minute: 0 }],
    [
      '24-hour, inner ring at the top is noon',
      'hour',
      0,
      60,
      { hour: 2, minute: 0 },
      true,
      { hour: 12, minute: 0 },
    ],
    ['minutes, a quarter past', 'minute', 0.25, 40, { hour: 9, minute: 0 }, false, { hour: 9, minute: 15 }],
    [
      'minutes, just left of the top is 59',
      'minute',
      59 / 60,
      100,
      { hour: 9, minute: 0 },
      false,
      { hour: 9, minute: 59 },
    ],
    [
      'minutes, nearly round the clock is 0',
      'minute',
      0.995,
      100,
      { hour: 9, minute: 7 },
      false,
      { hour: 9, minute: 0 },
    ],
  ] as const)('%s', (_case, mode, turn, distance, current, use24, picked) => {
    const { x, y } = point(turn, distance);
    expect(dialPick(mode, x, y, R, current, use24, 82 / R)).toEqual(picked);
  });
});

describe('typed times', () => {
  it.each([
    ['7', '45', 'pm', false, { hour: 19, minute: 45 }],
    ['12', '00', 'am', false, { hour: 0, minute: 0 }],
    ['12', '5', 'pm', false, { hour: 12, minute: 5 }],
    ['21', '45', 'am', true, { hour: 21, minute: 45 }],
    ['00', '00', 'am', true, { hour: 0, minute: 0 }],
    [' 8', '05 ', 'am', false, { hour: 8, minute: 5 }],
  ] as const)('%j:%j %s (24-hour %s) reads as %j', (hour, minute, period, use24, time) => {
    expect(parseTypedTime(hour, minute, period, use24)).toEqual(time);
  });

  it.each([
    ['13', '00', false],
    ['0', '00', false],
    ['24', '00', true],
    ['8', '60', true],
    ['', '30', true],
    ['8', '', true],
    ['8a', '00', true],
    ['-1', '00', true],
    ['123', '00', true],
  ] as const)('%j:%j (24-hour %s) makes no time', (hour, minute, use24) => {
    expect(parseTypedTime(hour, minute, 'am', use24)).toBeUndefined();
  });
});
