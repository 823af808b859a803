// The reminder settings screen on a page of its own, with the app's navigator, fonts and browser
// platform; "?flavour=ios" makes the page behave as the iOS build. The test drives the screen
// and reads the pending reminders the browser's notification service reports.
import { localNotificationsPlugin } from '@/platform/notifications';
import { Navigator, pageRoute } from '@/toolkit';
import { SetNotificationScreen } from '@/ui/setnotification/SetNotificationScreen';
import { Preference, type TextKey } from '@/utils/Preference';
import { replayStartUp, showNavigator } from '../harness/startPage';

await replayStartUp();

const setNotificationPage = {
  /** The pending reminders as id, title and the time of day of the payload's date. */
  async pending(): Promise<{ id: number; title: string; time: string }[]> {
    const requests = await localNotificationsPlugin().pendingNotificationRequests();
    return requests.map((r) => ({
      id: r.id,
      title: r.title ?? '',
      time: /\d\d:\d\d(?=:00\.000)/.exec(r.payload ?? '')?.[0] ?? '',
    }));
  },
  setting: (key: TextKey) => new Preference().getString(key),
};
declare global {
  interface Window {
    setNotificationPage: typeof setNotificationPage;
  }
}
window.setNotificationPage = setNotificationPage;

const navigator = new Navigator({
  home: pageRoute(() => <p>home</p>),
  routes: { '/setNotificationScreen': () => <SetNotificationScreen /> },
});
void navigator.pushNamed('/setNotificationScreen');
showNavigator(navigator);
