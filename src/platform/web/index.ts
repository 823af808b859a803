import { installAnalytics } from '../analytics';
import { WebAnalytics } from '../analytics/web';
import { installClipboard } from '../clipboard';
import { WebClipboard } from '../clipboard/web';
import { installShareSheet } from '../share';
import { WebShareSheet } from '../share/web';
import { installConnectivity } from '../connectivity';
import { WebConnectivity } from '../connectivity/web';
import { installCrashReports } from '../crashreports';
import { WebCrashReports } from '../crashreports/web';
import { installDeviceInfo } from '../deviceinfo';
import { WebDeviceInfo } from '../deviceinfo/web';
import { installImagePicker } from '../imagepicker';
import { WebImagePicker } from '../imagepicker/web';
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
import { WebInAppReview } from '../inappreview/web';
import { installUrlLauncher } from '../urllauncher';
import { WebUrlLauncher } from '../urllauncher/web';
import { installSignInProviders } from '../signin';
import { lazyImplementation } from '../port';

const loadNotifications = () => import('../notifications/web');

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
  installDeviceInfo(new WebDeviceInfo());
  installClipboard(new WebClipboard());
  installShareSheet(new WebShareSheet());
  installPermissions(new WebPermissions());
  installImagePicker(new WebImagePicker());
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
  installUrlLauncher(new WebUrlLauncher());
  installInAppReview(new WebInAppReview());
}

/**
 * The sign-in providers' code is only needed once a sign-in screen is open: start-up loads it in
 * the background once the first frame is on screen, long before anyone can reach a provider's
 * button, so it takes nothing from that frame.
 */
export function installDeferredWebPorts(): Promise<void> {
  return import('../signin/web').then(({ webSignInProviders }) =>
    installSignInProviders(webSignInProviders()),
  );
}
