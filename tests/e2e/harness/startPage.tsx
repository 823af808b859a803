// What every harness page does first, as the app's start-up does before its first screen: the
// app's fonts, the screens that shared code opens, the browser platform ("?flavour=ios" makes the
// page behave as the iOS build), the screen size, the settings and the online test. Then the
// page's navigator is drawn and the page says it is ready.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import { createRoot } from 'react-dom/client';
import { appRouting } from '@/app/MyAppRoutes';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { MyApp } from '@/MyApp';
import { installFlavour } from '@/platform/flavour';
import { installDeferredWebPorts, installWebPlatform } from '@/platform/web';
import { NavigatorHost, recordScreenSize, type Navigator } from '@/toolkit';
import { Preference } from '@/utils/Preference';

export async function replayStartUp(): Promise<Preference> {
  MyApp.installRouting(appRouting);
  installWebPlatform();
  // Awaited here, unlike at start-up: a page that installs stand-in sign-in providers after this
  // must not have them replaced by the browser's when those arrive late.
  await installDeferredWebPorts();
  if (new URLSearchParams(location.search).get('flavour') === 'ios') installFlavour({ flavour: () => 'ios' });
  recordScreenSize();
  const preference = await Preference.instance();
  await InternetConnectivity.instance();
  return preference;
}

/** Draws the page's navigator; the tests wait for `body[data-ready]` before they act. */
export function showNavigator(navigator: Navigator): void {
  createRoot(document.getElementById('root')!).render(<NavigatorHost navigator={navigator} />);
  document.body.dataset.ready = 'true';
}
