import { installAnalytics } from './analytics';
import { FakeAnalytics } from './analytics/fake';
import { installClipboard } from './clipboard';
import { FakeClipboard } from './clipboard/fake';
import { installShareSheet } from './share';
import { FakeShareSheet } from './share/fake';
import { installConnectivity } from './connectivity';
import { FakeConnectivity } from './connectivity/fake';
import { installCrashReports } from './crashreports';
import { FakeCrashReports } from './crashreports/fake';
import { installDeviceInfo } from './deviceinfo';
import { FakeDeviceInfo } from './deviceinfo/fake';
import { installImagePicker } from './imagepicker';
import { FakeImagePicker } from './imagepicker/fake';
import { installPermissions } from './permissions';
import { FakePermissions } from './permissions/fake';
import { installAssets } from './assets';
import { FakeAssets } from './assets/fake';
import { installClock } from './clock';
import { FakeClock } from './clock/fake';
import { installDatabasesFolder } from './databases';
import { FakeDatabasesFolder } from './databases/fake';
import { installDynamicLinks } from './dynamiclinks';
import { FakeDynamicLinks } from './dynamiclinks/fake';
import { installFlavour } from './flavour';
import { FakeFlavour } from './flavour/fake';
import { installLocale } from './locale';
import { FakeLocale } from './locale/fake';
import { installLocalNotifications } from './notifications';
import { FakeNotifications } from './notifications/fake';
import { installPreferences } from './preferences';
import { FakePreferences } from './preferences/fake';
import { installPushMessaging } from './push';
import { FakePushMessaging } from './push/fake';
import { installSecureStorage } from './securestorage';
import { FakeSecureStore } from './securestorage/fake';
import { installLoopingSounds } from './sound';
import { FakeLoopingSounds } from './sound/fake';
import { installMethodChannels } from './methodchannel';
import { FakeMethodChannels } from './methodchannel/fake';
import { installPackageInfo } from './packageinfo';
import { FakePackageInfo } from './packageinfo/fake';
import { installSystemNavigator } from './systemnavigator';
import { FakeSystemNavigator } from './systemnavigator/fake';
import { installInAppReview } from './inappreview';
import { FakeInAppReview } from './inappreview/fake';
import { installUrlLauncher } from './urllauncher';
import { FakeUrlLauncher } from './urllauncher/fake';
import { installSignInProviders } from './signin';
import { FakeSignInProviders } from './signin/fake';

export interface FakePlatform {
  methodChannels: FakeMethodChannels;
  packageInfo: FakePackageInfo;
  systemNavigator: FakeSystemNavigator;
  urlLauncher: FakeUrlLauncher;
  inAppReview: FakeInAppReview;
  clock: FakeClock;
  locale: FakeLocale;
  flavour: FakeFlavour;
  preferences: FakePreferences;
  secureStorage: FakeSecureStore;
  databases: FakeDatabasesFolder;
  assets: FakeAssets;
  analytics: FakeAnalytics;
  connectivity: FakeConnectivity;
  deviceInfo: FakeDeviceInfo;
  clipboard: FakeClipboard;
  share: FakeShareSheet;
  permissions: FakePermissions;
  imagePicker: FakeImagePicker;
  notifications: FakeNotifications;
  crashReports: FakeCrashReports;
  push: FakePushMessaging;
  dynamicLinks: FakeDynamicLinks;
  sounds: FakeLoopingSounds;
  signIn: FakeSignInProviders;
}

let current: FakePlatform | undefined;

/** Installs a fresh fake of every port (the unit tests' set-up does this before each test). */
export function installFakePlatform(): FakePlatform {
  current = {
    methodChannels: new FakeMethodChannels(),
    packageInfo: new FakePackageInfo(),
    systemNavigator: new FakeSystemNavigator(),
    urlLauncher: new FakeUrlLauncher(),
    inAppReview: new FakeInAppReview(),
    clock: new FakeClock(),
    locale: new FakeLocale(),
    flavour: new FakeFlavour(),
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStore(),
    databases: new FakeDatabasesFolder(),
    assets: new FakeAssets(),
    analytics: new FakeAnalytics(),
    connectivity: new FakeConnectivity(),
    deviceInfo: new FakeDeviceInfo(),
    clipboard: new FakeClipboard(),
    share: new FakeShareSheet(),
    permissions: new FakePermissions(),
    imagePicker: new FakeImagePicker(),
    notifications: new FakeNotifications(),
    crashReports: new FakeCrashReports(),
    push: new FakePushMessaging(),
    dynamicLinks: new FakeDynamicLinks(),
    sounds: new FakeLoopingSounds(),
    signIn: new FakeSignInProviders(),
  };
  installClock(current.clock);
  installLocale(current.locale);
  installFlavour(current.flavour);
  installPreferences(current.preferences);
  installSecureStorage(current.secureStorage);
  installDatabasesFolder(current.databases);
  installAssets(current.assets);
  installAnalytics(current.analytics);
  installConnectivity(current.connectivity);
  installDeviceInfo(current.deviceInfo);
  installClipboard(current.clipboard);
  installShareSheet(current.share);
  installPermissions(current.permissions);
  installImagePicker(current.imagePicker);
  installLocalNotifications(current.notifications);
  installCrashReports(current.crashReports);
  installPushMessaging(current.push);
  installDynamicLinks(current.dynamicLinks);
  installLoopingSounds(current.sounds);
  installMethodChannels(current.methodChannels);
  installPackageInfo(current.packageInfo);
  installSystemNavigator(current.systemNavigator);
  installUrlLauncher(current.urlLauncher);
  installInAppReview(current.inAppReview);
  installSignInProviders(current.signIn);
  return current;
}

/** The fakes installed for the running test. */
export function fakes(): FakePlatform {
  if (!current) throw new Error('the fake platform is not installed');
  return current;
}
