import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '@/platform/fakes';
import { _servicesStarting, servicesReady } from '@/app/startUpServices';
import { Preference } from '@/utils/Preference';
import { cancelEditionReminders } from '@/ui/setnotification/NotificationScheduler';
import { resetReminderRunsForTests } from '@/ui/setnotification/ReminderRuns';
import { EditionData } from '@/utils/EditionData';
import { FirstRunReminders } from './FirstRunReminders';

const ZONE = 'Europe/London';

/** A fresh installation (the shipped database, nothing stored) at this wall-clock time today. */
async function install(hour: number, minute = 0, stored: Record<string, string | boolean> = {}) {
  fakes().clock.setTimeZone(ZONE);
  fakes().clock.set(new TZDate(2024, 2, 4, hour, minute, 0, 0, ZONE));
  fakes().preferences.stored.set('APP_INSTALLED_DATE', '2024-03-04');
  for (const [key, value] of Object.entries(stored)) fakes().preferences.stored.set(key, value);
  await Preference.instance();
}

/** The scheduled reminders of one edition's id block, as "id day time". */
function block(base: number): string[] {
  return fakes()
    .notifications.scheduleCalls.filter((r) => r.id > base && r.id < base + 1000)
    .map((r) => `${r.id} ${format(new TZDate(r.scheduledDate.getTime(), ZONE), 'dd HH:mm')}`);
}

/** Runs the timed step and waits for the scheduling it started, if any. */
async function runStep(): Promise<void> {
  const reminders = new FirstRunReminders();
  const scheduling = vi.spyOn(reminders, '_setInitialNotification');
  reminders.step();
  await servicesReady();
  await scheduling.mock.results[0]?.value;
}

beforeEach(() => {
  vi.useFakeTimers();
  resetReminderRunsForTests();
});
afterEach(() => {
  vi.useRealTimers();
  _servicesStarting(Promise.resolve());
});

describe('the first-run reminders', () => {
  it('schedules fifteen days of every edition at the default times, starting today, once', async () => {
    await install(7);
    await runStep();
    const days = (time: string, ids: number) =>
      Array.from({ length: 15 }, (_, j) => `${ids + j} ${String(4 + j).padStart(2, '0')} ${time}`);
    expect(block(1)).toEqual(days('08:00', 2));
    expect(block(1001)).toEqual(days('13:00', 1002));
    expect(block(2001)).toEqual(days('11:00', 2002));
    expect(block(3001)).toEqual(days('19:00', 3002));
    expect(new Preference().getBool('SET_NOTIFICATION_STAY_RADIANT_FIRST_TIME')).toBe(false);

    fakes().notifications.scheduleCalls.length = 0;
    await runStep();
    expect(fakes().notifications.scheduleCalls).toEqual([]);
  });

  it('starts tomorrow for a first start after every default time', async () => {
    await install(20);
    await runStep();
    for (const base of [1, 1001, 2001, 3001]) {
      const reminders = block(base);
      expect(reminders).toHaveLength(14);
      expect(reminders[0]).toMatch(new RegExp(`^${base + 2} 05 `));
      expect(reminders.at(-1)).toMatch(new RegExp(`^${base + 15} 18 `));
    }
  });

  it("schedules only once start-up's sweep of the pending reminders is done, and marks the first run at once", async () => {
    await install(7);
    let sweepDone = () => {};
    _servicesStarting(new Promise<void>((resolve) => (sweepDone = resolve)));
    new FirstRunReminders().step();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fakes().notifications.scheduleCalls).toEqual([]);
    expect(new Preference().getBool('SET_NOTIFICATION_STAY_RADIANT_FIRST_TIME')).toBe(false);
    sweepDone();
    await vi.advanceTimersByTimeAsync(100);
    await vi.waitFor(() => expect(block(3001)).toHaveLength(15));
  });

  it('uses a time read over from an earlier app', async () => {
    await install(7, 0, { STAY_RADIANT_NOTIFICATION_TIME: '07:30' });
    await runStep();
    expect(block(1)[0]).toBe('2 04 07:30');
  });

  it.each([
    ['the free edition', { STAY_RADIANT_NOTIFICATION: false }, [1]],
    [
      'two other editions',
      { REACH_FURTHER_NOTIFICATION: false, THE_DAWN_RETURNS_NOTIFICATION: false },
      [1001, 3001],
    ],
  ])(
    'leaves out each edition whose own switch is off (%s), and still marks the first run',
    async (_case, stored, off) => {
      await install(7, 0, stored);
      await runStep();
      for (const base of [1, 1001, 2001, 3001]) {
        expect(block(base), `block ${base}`).toHaveLength(off.includes(base) ? 0 : 15);
      }
      expect(new Preference().getBool('SET_NOTIFICATION_STAY_RADIANT_FIRST_TIME')).toBe(false);
    },
  );

  it('gives no reminders to an edition switched off while the first run is under way', async () => {
    await install(7);
    const reminders = new FirstRunReminders();
    const scheduling = vi.spyOn(reminders, '_setInitialNotification');
    reminders.step();
    // The reminder settings screen's switch-off, before that edition's turn has come.
    const seizeToday = EditionData.all[2]!;
    await new Preference().setBool('SEIZE_TODAY_NOTIFICATION', false);
    const switchOff = cancelEditionReminders(seizeToday);
    await scheduling.mock.results[0]?.value;
    await switchOff;
    expect(block(2001)).toEqual([]);
    expect(block(1001)).toHaveLength(15);
    expect(block(3001)).toHaveLength(15);
  });

  it('stops before scheduling or marking anything at a stored time it cannot read', async () => {
    await install(7, 0, { SEIZE_TODAY_NOTIFICATION_TIME: 'eleven' });
    expect(() => new FirstRunReminders().step()).toThrow();
    expect(fakes().notifications.scheduleCalls).toEqual([]);
    expect(new Preference().getBool('SET_NOTIFICATION_STAY_RADIANT_FIRST_TIME')).toBeUndefined();
  });
});
