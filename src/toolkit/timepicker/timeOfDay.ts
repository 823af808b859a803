/** A time of day: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export type DayPeriod = 'am' | 'pm';

/** `n` wrapped into 0 to `size` - 1 (also for negative `n`). */
export function wrap(n: number, size: number): number {
  return ((n % size) + size) % size;
}

export function periodOf(time: TimeOfDay): DayPeriod {
  return time.hour < 12 ? 'am' : 'pm';
}

/** The hour as a 12-hour clock shows it: 12, 1, 2, ... 11. */
export function hourOfPeriod(hour: number): number {
  return wrap(hour, 12) === 0 ? 12 : wrap(hour, 12);
}

/** The hour of the day for a 12-hour clock's hour (1 to 12) in a period. */
export function hourOfDay(hourOfPeriod: number, period: DayPeriod): number {
  return wrap(hourOfPeriod, 12) + (period === 'pm' ? 12 : 0);
}

/** Two digits, as the pickers show minutes and 24-hour hours. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Minutes since midnight, the value the wheel keeps while it turns. */
export function minutesOfDay(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

export function timeFromMinutes(minutes: number): TimeOfDay {
  const value = wrap(Math.round(minutes), 24 * 60);
  return { hour: Math.floor(value / 60), minute: value % 60 };
}

/**
 * What a point on the dial picks. `x` and `y` are relative to the dial's centre (y downwards),
 * `radius` is the dial's. Hours: 12 positions clockwise from the top; on a 24-hour dial the inner
 * ring (nearer the centre than `innerRingAt` of the radius) holds 12 to 23, the outer ring 0 to
 * 11, and on a 12-hour dial the period stays as it is. Minutes: 60 positions, 0 at the top.
 */
export function dialPick(
  mode: 'hour' | 'minute',
  x: number,
  y: number,
  radius: number,
  current: TimeOfDay,
  use24HourFormat: boolean,
  innerRingAt = 0.62,
): TimeOfDay {
  const turn = wrap(Math.atan2(x, -y) / (2 * Math.PI), 1);
  if (mode === 'minute') return { hour: current.hour, minute: wrap(Math.round(turn * 60), 60) };
  const position = wrap(Math.round(turn * 12), 12);
  if (use24HourFormat) {
    const inner = Math.hypot(x, y) < radius * innerRingAt;
    return { hour: position + (inner ? 12 : 0), minute: current.minute };
  }
  return { hour: hourOfDay(position === 0 ? 12 : position, periodOf(current)), minute: current.minute };
}

/**
 * The time typed into the input mode's two fields, or undefined when they do not make one: on a
 * 12-hour clock the hour is 1 to 12 in the given period, on a 24-hour clock 0 to 23.
 */
export function parseTypedTime(
  hourText: string,
  minuteText: string,
  period: DayPeriod,
  use24HourFormat: boolean,
): TimeOfDay | undefined {
  if (!/^\d{1,2}$/.test(hourText.trim()) || !/^\d{1,2}$/.test(minuteText.trim())) return undefined;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (minute > 59) return undefined;
  if (use24HourFormat) return hour <= 23 ? { hour, minute } : undefined;
  return hour >= 1 && hour <= 12 ? { hour: hourOfDay(hour, period), minute } : undefined;
}
