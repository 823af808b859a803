// The home screen on the app's navigator, named routes and browser platform, with two hooks for
// the end-to-end test: `signIn` stores an account of the stand-in server as a sign-in would (and
// the agreement to the privacy notice), and `pendingFavourites` counts the favourite changes
// that still wait for upload.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import { createRoot } from 'react-dom/client';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { appRoutes, appRouting, homeScreenRoute } from '@/app/MyAppRoutes';
import { installDeferredWebPorts, installWebPlatform } from '@/platform/web';
import { Navigator, NavigatorHost, recordScreenSize } from '@/toolkit';
import { Preference } from '@/utils/Preference';
import { MyApp } from '@/MyApp';

// As start-up does: the screens that shared code opens.
MyApp.installRouting(appRouting);

installWebPlatform();
void installDeferredWebPorts();
recordScreenSize();
const preference = await Preference.instance();
await InternetConnectivity.instance();

const homePage = {
  async signIn(userId: number, accessToken: string): Promise<void> {
    await preference.setString('USER_ID', String(userId));
    await preference.setString('ACCESS_TOKEN', accessToken);
    await preference.setString('Authorization', accessToken);
    await preference.setBool('PRIVACY_POLICY_DIALOG', false);
    await preference.setBool('TOOL_TIP_DIALOG', false);
  },
  async pendingFavourites(): Promise<number[]> {
    const rows = await DataBaseHelper.instance.getFavPendingSyncQuotesList();
    return rows.map((row) => row.id ?? -1);
  },
};
declare global {
  interface Window {
    homePage: typeof homePage;
  }
}
window.homePage = homePage;

const navigator = new Navigator({ home: homeScreenRoute({ pageIndex: 0 }), routes: appRoutes });
createRoot(document.getElementById('root')!).render(<NavigatorHost navigator={navigator} />);
document.body.dataset.ready = 'true';
