/**
 * Dates as text, in the few fixed patterns the app writes: settings, favourite timestamps, the
 * server's date and time, captions. A date is read in its own zone (a zoned date gives the
 * calendar fields of its zone, a plain one those of the device). Names are English, as the app's
 * texts are. Kept to these patterns so that the first script carries no general date formatter.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function offset(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const whole = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(whole / 60), 2)}:${pad(whole % 60, 2)}`;
}

const FIELDS: Record<string, (date: Date) => string> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
  MMM: (d) => MONTHS[d.getMonth()]!,
  MM: (d) => pad(d.getMonth() + 1, 2),
  dd: (d) => pad(d.getDate(), 2),
  d: (d) => String(d.getDate()),
  EEEE: (d) => WEEKDAYS[d.getDay()]!,
  HH: (d) => pad(d.getHours(), 2),
  mm: (d) => pad(d.getMinutes(), 2),
  ss: (d) => pad(d.getSeconds(), 2),
  SSS: (d) => pad(d.getMilliseconds(), 3),
  xxx: offset,
};

/** `pattern` takes yyyy MMM MM dd d EEEE HH mm ss SSS xxx, with literal text in single quotes. */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(
    /'([^']*)'|yyyy|MMM|MM|dd|d|EEEE|HH|mm|ss|SSS|xxx|[a-zA-Z]/g,
    (token, literal?: string) => {
      if (literal !== undefined) return literal;
      const field = FIELDS[token];
      if (!field) throw new RangeError(`the date pattern letter "${token}" is not one the app writes`);
      return field(date);
    },
  );
}
