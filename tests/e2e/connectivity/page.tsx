// A bare page with the app's navigator and the browser platform, on which the end-to-end test
// runs the no-network guard as a screen would before a server call.
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { Navigator, pageRoute } from '@/toolkit';
import { replayStartUp, showNavigator } from '../harness/startPage';

await replayStartUp();

const outcomes: string[] = [];
const connectivityPage = {
  outcomes,
  guard(): Promise<void> {
    return InternetConnectivity.isInternetAvailable(
      () => outcomes.push('cancel'),
      () => outcomes.push('retry'),
      () => outcomes.push('connected'),
    );
  },
};
declare global {
  interface Window {
    connectivityPage: typeof connectivityPage;
  }
}
window.connectivityPage = connectivityPage;

const navigator = new Navigator({ home: pageRoute(() => <p>home</p>) });
showNavigator(navigator);
