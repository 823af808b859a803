// The reminder settings screen on a page of its own, with the app's navigator, fonts and browser
// platform; "?flavour=ios" makes the page behave as the iOS build. The test drives the screen
// and reads the pending reminders the browser's notification service reports.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import { createRoot } from 'react-dom/client';
import { installFlavour } from '@/platform/flavour';
import { localNotificationsPlugin } from '@/platform/notifications';
import { installDeferredWebPorts, installWebPlatform } from '@/platform/web';
import { Navigator, NavigatorHost, pageRoute, recordScreenSize } from '@/toolkit';
import { SetNotificationScreen } from '@/ui/setnotification/SetNotificationScreen';
import { Preference, type TextKey } from '@/utils/Preference';
import { MyApp } from '@/MyApp';
import { appRouting } from '@/app/MyAppRoutes';

// As start-up does: the screens that shared code opens.
MyApp.installRouting(appRouting);

installWebPlatform();
void installDeferredWebPorts();
if (new URLSearchParams(location.search).get('flavour') === 'ios') installFlavour({ flavour: () => 'ios' });
recordScreenSize();
await Preference.instance();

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
createRoot(document.getElementById('root')!).render(<NavigatorHost navigator={navigator} />);
void navigator.pushNamed('/setNotificationScreen');
document.body.dataset.ready = 'true';
