/** A reminder's time of day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * Reads a stored reminder time: the hour before the first ":" and the minute after it, both
 * whole numbers ("08:00", "8:0" and "8:00" read alike). Throws on any other form.
 */
export function readReminderTime(text: string): TimeOfDay {
  const colon = text.indexOf(':');
  const hourText = text.slice(0, colon);
  const minuteText = text.slice(colon + 1);
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (colon < 0 || !/^\d{1,2}$/.test(hourText) || !/^\d{1,2}$/.test(minuteText) || hour > 23 || minute > 59) {
    throw new Error(`not a reminder time: "${text}"`);
  }
  return { hour, minute };
}

/** A reminder time as the settings keep it: hour and minute without leading zeros ("8:5"). */
export function reminderTimeText(time: TimeOfDay): string {
  return `${time.hour}:${time.minute}`;
}
