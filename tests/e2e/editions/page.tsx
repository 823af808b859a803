// The app's home screen with its named routes and the browser platform, for the editions test;
// "?flavour=ios" makes the page behave as the iOS build. The privacy notice and the tips bubble
// count as seen, and quotes are drawn on their edition's colours. `todaysQuote` reads the quote
// of the day of an edition from the database, `setInstallDate` moves the day count's start.
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { appRoutes, homeScreenRoute } from '@/app/MyAppRoutes';
import { Navigator } from '@/toolkit';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import { replayStartUp, showNavigator } from '../harness/startPage';

const preference = await replayStartUp();
await preference.setBool('PRIVACY_POLICY_DIALOG', false);
await preference.setBool('TOOL_TIP_DIALOG', false);
await preference.setString('BACKGROUND_IMAGE', 'BRIGHT GRADIENTS');

const editionsPage = {
  async todaysQuote(edition: string): Promise<string> {
    const list = await DataBaseHelper.instance.getDailyQuotes(Utils.getDayDifference(edition), edition);
    return list[0]?.getLanguageWiseQuote() ?? '';
  },
  setting: (key: 'EDITION' | 'APP_INSTALLED_DATE') => new Preference().getString(key),
  setInstallDate: (date: string) => preference.setString('APP_INSTALLED_DATE', date),
  dayNumber: (edition: string) => Utils.getDayDifference(edition),
};
declare global {
  interface Window {
    editionsPage: typeof editionsPage;
  }
}
window.editionsPage = editionsPage;

const navigator = new Navigator({ home: homeScreenRoute({ pageIndex: 0 }), routes: appRoutes });
showNavigator(navigator);
