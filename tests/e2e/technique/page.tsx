// The daily screen on a page of its own, with the app's navigator, fonts and browser platform,
// and a button standing in for the drawer's "Backgrounds & Sounds" row, until the home screen
// and its drawer show them. The test drives the sounds screen and the technique from here.
import { loopingSounds } from '@/platform/sound';
import { navigatorKey, Navigator, pageRoute } from '@/toolkit';
import { TodaysDailyScreen } from '@/ui/daily/TodaysDailyScreen';
import { SoundAndBackgroundScreen } from '@/ui/soundandbackground/SoundAndBackgroundScreen';
import { replayStartUp, showNavigator } from '../harness/startPage';

await replayStartUp();

function DailyWithDrawerRow() {
  return (
    // Its own stacking context, so the stand-in button stays under the routes pushed over it.
    <div style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
      <TodaysDailyScreen />
      <button
        type="button"
        style={{ position: 'fixed', top: 8, left: 8, zIndex: 10 }}
        onClick={() => void navigatorKey.current?.push(pageRoute(() => <SoundAndBackgroundScreen />))}
      >
        Backgrounds & Sounds
      </button>
    </div>
  );
}

const techniquePage = { nowPlaying: () => loopingSounds().nowPlaying() };
declare global {
  interface Window {
    techniquePage: typeof techniquePage;
  }
}
window.techniquePage = techniquePage;

const navigator = new Navigator({ home: pageRoute(() => <DailyWithDrawerRow />) });
showNavigator(navigator);
