// Times what the home screen's first run does in a production build: fifteen days of reminders
// for each of the four editions, one edition after another, into the browser's notification
// store. Each run replaces the reminders of the run before (same ids), as a later run would.
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { checkDeviceTimeZone } from '@/platform/clock';
import { localNotificationsPlugin } from '@/platform/notifications';
import { installWebPlatform } from '@/platform/web';
import { NotificationScheduler } from '@/ui/setnotification/NotificationScheduler';
import { EditionData } from '@/utils/EditionData';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';

installWebPlatform();

/** Late enough that today's reminder is still ahead, so every run schedules all fifteen days. */
const TIME = { hour: 23, minute: 59 };

async function scheduleAll(): Promise<number> {
  const scheduler = NotificationScheduler.forHomeScreen(() => true);
  const start = performance.now();
  for (const edition of EditionData.all) {
    await scheduler._getTodayQuote(edition.value);
    await scheduler._setNotificationForEdition(
      edition.reminderBaseId,
      edition.notificationName,
      'This is a placeholder',
      TIME,
      edition.value,
      edition.notificationTitle,
    );
  }
  return performance.now() - start;
}

/**
 * Times the first run, into an empty store, then `runs` runs after `warm` more untimed ones.
 * Before the first run, untimed, the page does what the app has done by the time the home
 * screen's first run starts, two seconds after home: home's daily-list query has answered,
 * start-up has checked the device's zone (so the zone database is loaded) and its sweep has read
 * the pending reminders (so the store is open, and holds none).
 */
async function reminders(
  warm: number,
  runs: number,
): Promise<{ first: number; times: number[]; pending: number }> {
  await Preference.instance();
  const edition = new Preference().stringOr('EDITION');
  await DataBaseHelper.instance.getDailyQuotes(Utils.getDayDifference(edition), edition);
  checkDeviceTimeZone();
  const swept = await localNotificationsPlugin().pendingNotificationRequests();
  if (swept.length > 0) throw new Error(`the store was not empty: ${swept.length} reminders`);
  const first = await scheduleAll();
  for (let i = 0; i < warm; i += 1) await scheduleAll();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) times.push(await scheduleAll());
  const pending = (await localNotificationsPlugin().pendingNotificationRequests()).length;
  return { first, times, pending };
}

const remindersBench = { reminders };
declare global {
  interface Window {
    remindersBench: typeof remindersBench;
  }
}
window.remindersBench = remindersBench;
document.body.dataset.ready = 'true';
