import type { NotificationScheduler } from '@/ui/setnotification/NotificationScheduler';
import { readReminderTime, type TimeOfDay } from '@/ui/setnotification/reminderTime';
import { servicesReady } from '@/app/startUpServices';
import { EditionData } from '@/utils/EditionData';
import { Preference, reminderSwitchKey, reminderTimeKey } from '@/utils/Preference';

/** The edition's own reminder switch as stored now (on when absent). */
function remindersOn(edition: string): boolean {
  const row = EditionData.byValue(edition);
  return row !== undefined && new Preference().boolOr(reminderSwitchKey(row.keyPrefix));
}

/**
 * A new installation's daily reminders: the first home screen schedules fifteen days for every
 * edition at their times (the defaults, or those read over from an earlier app), once per
 * installation. Each edition's own switch, as it stands when that edition's run starts in its
 * reminder lane, decides for it: an edition switched off on the reminder settings screen in the
 * meantime gets none, and a switch-off during its run stops that run.
 */
export class FirstRunReminders {
  isFirstTime = false;
  /** The free edition's reminder switch, as loaded with the times. */
  isNotificationOn = false;
  /** One time of day per edition, in edition order; none until loaded. */
  times: (TimeOfDay | undefined)[] = EditionData.all.map(() => undefined);
  private _scheduler: Promise<NotificationScheduler> | undefined;

  /** The scheduler, whose code is fetched when the first run needs it rather than with home. */
  scheduler(): Promise<NotificationScheduler> {
    this._scheduler ??= import('@/ui/setnotification/NotificationScheduler').then(
      ({ NotificationScheduler }) => NotificationScheduler.forHomeScreen(remindersOn),
      (error: unknown) => {
        this._scheduler = undefined;
        throw error;
      },
    );
    return this._scheduler;
  }

  /**
   * The timed step: schedules when this is the installation's first run, and marks the first
   * run as done at once. A stored time that cannot be read stops the step before anything is
   * scheduled or marked, so the next home screen tries again.
   */
  step(): void {
    const preference = new Preference();
    this.isFirstTime = preference.boolOr('SET_NOTIFICATION_STAY_RADIANT_FIRST_TIME');
    this._getNotificationsPreference();
    if (!this.isFirstTime) return;
    // After start-up's sweep of the pending reminders, which runs beside the first frame.
    void servicesReady()
      .then(() => this._setInitialNotification())
      .catch((error: unknown) => {
        // The editions done so far keep their reminders; the first run is not repeated.
        console.warn('First-run reminders ===> stopped:', error instanceof Error ? error.message : error);
      });
    void preference.setBool('SET_NOTIFICATION_STAY_RADIANT_FIRST_TIME', false);
  }

  _getNotificationsPreference(): void {
    const preference = new Preference();
    this.isNotificationOn = preference.boolOr('STAY_RADIANT_NOTIFICATION');
    this.times = EditionData.all.map((edition) =>
      readReminderTime(
        preference.getString(reminderTimeKey(edition.keyPrefix)) ?? edition.defaultReminderTime,
      ),
    );
  }

  /** Schedules the editions one after another; completes when all four are done. */
  async _setInitialNotification(): Promise<void> {
    for (const [index, edition] of EditionData.all.entries()) {
      const time = this.times[index];
      if (!time) throw new Error(`no reminder time loaded for "${edition.value}"`);
      await this._getTodayQuote(edition.value);
      await this._setNotificationForEdition(
        edition.reminderBaseId,
        edition.notificationName,
        '',
        time,
        edition.value,
        edition.notificationTitle,
      );
    }
  }

  async _getTodayQuote(edition: string): Promise<void> {
    return (await this.scheduler())._getTodayQuote(edition);
  }

  async _setNotificationForEdition(
    baseId: number,
    name: string,
    placeholderBody: string,
    time: TimeOfDay,
    edition: string,
    title: string,
  ): Promise<void> {
    const scheduler = await this.scheduler();
    return scheduler._setNotificationForEdition(baseId, name, placeholderBody, time, edition, title);
  }
}
