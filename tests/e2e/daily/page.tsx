// The daily screen on a page of its own, with the app's navigator, fonts and browser platform,
// until the home screen shows it. The address sets the settings it starts with:
// ?edition=...&background=...&installed=yyyy-MM-dd&user=ID&token=... , and ?pager=POSITION shows
// the flagship's first instant quotes in pager mode instead. The app's named routes are there
// (the comments lead a signed-out user to the sign-in choice).
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { Navigator, pageRoute } from '@/toolkit';
import { DailyScreen } from '@/ui/daily/DailyScreen';
import { TodaysDailyScreen } from '@/ui/daily/TodaysDailyScreen';
import { EditionData } from '@/utils/EditionData';
import { type TextKey } from '@/utils/Preference';
import { appRoutes } from '@/app/MyAppRoutes';
import { replayStartUp, showNavigator } from '../harness/startPage';

// The app's own dark backdrop behind the screen, as on the phone.
document.body.style.background = '#1d1b2e';

const preference = await replayStartUp();

const query = new URLSearchParams(location.search);
const settings: [TextKey, string | null][] = [
  ['EDITION', query.get('edition')],
  ['BACKGROUND_IMAGE', query.get('background')],
  ['APP_INSTALLED_DATE', query.get('installed')],
  ['USER_ID', query.get('user')],
  ['ACCESS_TOKEN', query.get('token')],
];
for (const [key, value] of settings) if (value !== null) await preference.setString(key, value);

const pager = query.get('pager');
let home;
if (pager === null) {
  home = pageRoute(() => <TodaysDailyScreen />);
} else {
  const quotes = await DataBaseHelper.instance.getInstantQuotes(EditionData.free.value, 5);
  home = pageRoute(() => (
    <DailyScreen
      dailyList={quotes}
      scrollPosition={Number(pager)}
      isFromQuotes
      isEnableInfiniteScroll
      bgDailyScreenColor={EditionData.free.gradient}
    />
  ));
}
showNavigator(new Navigator({ home, routes: appRoutes }));
