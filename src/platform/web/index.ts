import { installAnalytics } from '../analytics';
import { WebAnalytics } from '../analytics/web';
import { installClipboard } from '../clipboard';
import { WebClipboard } from '../clipboard/web';
import { installConnectivity } from '../connectivity';
import { WebConnectivity } from '../connectivity/web';
import { installDeviceInfo } from '../deviceinfo';
import { WebDeviceInfo } from '../deviceinfo/web';
import { installPermissions } from '../permissions';
import { WebPermissions } from '../permissions/web';
import { installAssets } from '../assets';
import { WebAssets } from '../assets/web';
import { installClock } from '../clock';
import { WebClock } from '../clock/web';
import { installDatabasesFolder } from '../databases';
import { webDatabasesFolder } from '../databases/web';
import { installFlavour } from '../flavour';
import { WebFlavour } from '../flavour/web';
import { installLocale } from '../locale';
import { WebLocale } from '../locale/web';
import { installLocalNotifications } from '../notifications';
import { WebLocalNotifications } from '../notifications/web';
import { installPreferences } from '../preferences';
import { WebPreferences } from '../preferences/web';
import { installSecureStorage } from '../securestorage';
import { WebSecureStore } from '../securestorage/web';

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
  installPermissions(new WebPermissions());
  installLocalNotifications(new WebLocalNotifications());
}
