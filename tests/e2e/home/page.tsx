// The home screen on the app's navigator, named routes and browser platform, with two hooks for
// the end-to-end test: `signIn` stores an account of the stand-in server as a sign-in would (and
// the agreement to the privacy notice), and `pendingFavourites` counts the favourite changes
// that still wait for upload.
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { appRoutes, homeScreenRoute } from '@/app/MyAppRoutes';
import { Navigator } from '@/toolkit';
import { replayStartUp, showNavigator } from '../harness/startPage';

const preference = await replayStartUp();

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
showNavigator(navigator);
