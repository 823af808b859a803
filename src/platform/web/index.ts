import { installAnalytics } from '../analytics';
import { WebAnalytics } from '../analytics/web';
import { installClipboard } from '../clipboard';
import { installShareSheet } from '../share';
import { installConnectivity } from '../connectivity';
import { WebConnectivity } from '../connectivity/web';
import { installCrashReports } from '../crashreports';
import { WebCrashReports } from '../crashreports/web';
import { installDeviceInfo } from '../deviceinfo';
import { installImagePicker } from '../imagepicker';
import { installPermissions } from '../permissions';
import { WebPermissions } from '../permissions/web';
import { installAssets } from '../assets';
import { WebAssets } from '../assets/web';
import { installClock } from '../clock';
import { WebClock } from '../clock/web';
import { installDatabasesFolder } from '../databases';
import { webDatabasesFolder } from '../databases/web';
import { installDynamicLinks } from '../dynamiclinks';
import { WebDynamicLinks } from '../dynamiclinks/web';
import { installFlavour } from '../flavour';
import { WebFlavour } from '../flavour/web';
import { installLocale } from '../locale';
import { WebLocale } from '../locale/web';
import { installLocalNotifications } from '../notifications';
import { installPreferences } from '../preferences';
import { WebPreferences } from '../preferences/web';
import { installPushMessaging } from '../push';
import { WebPushMessaging } from '../push/web';
import { installSecureStorage } from '../securestorage';
import { WebSecureStore } from '../securestorage/web';
import { installLoopingSounds } from '../sound';
import { WebLoopingSounds } from '../sound/web';
import { installMethodChannels } from '../methodchannel';
import { WebMethodChannels } from '../methodchannel/web';
import { installPackageInfo } from '../packageinfo';
import { WebPackageInfo } from '../packageinfo/web';
import { installSystemNavigator } from '../systemnavigator';
import { WebSystemNavigator } from '../systemnavigator/web';
import { installInAppReview } from '../inappreview';
import { installUrlLauncher } from '../urllauncher';
import { installSignInProviders } from '../signin';
import { lazyImplementation } from '../port';

const loadNotifications = () => import('../notifications/web');
const loadLaterPorts = () => import('./laterPorts');

/** A port whose browser implementation comes with the later ports' code. */
function later<T extends object>(make: (ports: Awaited<ReturnType<typeof loadLaterPorts>>) => T): T {
  return lazyImplementation(() => loadLaterPorts().then(make));
}

/**
 * Registers the app's service worker, which shows notifications, brings taps back and keeps the
 * app's files for starts without a network.
 */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  return loadNotifications().then(({ registerServiceWorker }) => registerServiceWorker());
}

/** Installs the browser implementation of every port; start-up calls it first. */
export function installWebPlatform(): void {
  installClock(new WebClock());
  installLocale(new WebLocale());
  installFlavour(new WebFlavour());
  installPreferences(new WebPreferences());
  installSecureStorage(new WebSecureStore());
  installDatabasesFolder(webDatabasesFolder());
  installAssets(new WebAssets());
  installAnalytics(new WebAnalytics());
  installConnectivity(new WebConnectivity());
  installDeviceInfo(later((ports) => new ports.WebDeviceInfo()));
  installClipboard(later((ports) => new ports.WebClipboard()));
  installShareSheet(later((ports) => new ports.WebShareSheet()));
  installPermissions(new WebPermissions());
  installImagePicker(later((ports) => new ports.WebImagePicker()));
  // Reminders are read and set beside the first frame, never for it.
  installLocalNotifications(
    lazyImplementation(() =>
      loadNotifications().then(({ WebLocalNotifications }) => new WebLocalNotifications()),
    ),
  );
  installCrashReports(new WebCrashReports());
  installPushMessaging(new WebPushMessaging());
  installDynamicLinks(new WebDynamicLinks());
  installLoopingSounds(new WebLoopingSounds());
  installMethodChannels(new WebMethodChannels());
  installPackageInfo(new WebPackageInfo());
  installSystemNavigator(new WebSystemNavigator());
  installUrlLauncher(later((ports) => new ports.WebUrlLauncher()));
  installInAppReview(later((ports) => new ports.WebInAppReview()));
}

/**
 * The sign-in providers' code is only needed once a sign-in screen is open: start-up loads it in
 * the background once the first frame is on screen, long before anyone can reach a provider's
 * button, so it takes nothing from that frame.
 */
export function installDeferredWebPorts(): Promise<void> {
  // Fetched now, so that a user's first tap on share, a link or the picture chooser (which the
  // browser lets act only within moments of the tap) does not wait for it; a failed fetch is tried
  // again by that first call.
  loadLaterPorts().catch((error: unknown) =>
    console.warn('Start-up ===> the later ports did not load:', error),
  );
  return import('../signin/web').then(({ webSignInProviders }) =>
    installSignInProviders(webSignInProviders()),
  );
}
