// A bare page with the app's navigator and the browser platform, on which the end-to-end test
// runs the no-network guard as a screen would before a server call.
import { createRoot } from 'react-dom/client';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { installDeferredWebPorts, installWebPlatform } from '@/platform/web';
import { Navigator, NavigatorHost, pageRoute } from '@/toolkit';

installWebPlatform();
void installDeferredWebPorts();
await InternetConnectivity.instance();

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
createRoot(document.getElementById('root')!).render(<NavigatorHost navigator={navigator} />);
document.body.dataset.ready = 'true';
