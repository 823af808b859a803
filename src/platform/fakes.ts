import { installAssets } from './assets';
import { FakeAssets } from './assets/fake';
import { installClock } from './clock';
import { FakeClock } from './clock/fake';
import { installDatabasesFolder } from './databases';
import { FakeDatabasesFolder } from './databases/fake';
import { installFlavour } from './flavour';
import { FakeFlavour } from './flavour/fake';
import { installLocale } from './locale';
import { FakeLocale } from './locale/fake';
import { installPreferences } from './preferences';
import { FakePreferences } from './preferences/fake';
import { installSecureStorage } from './securestorage';
import { FakeSecureStore } from './securestorage/fake';

export interface FakePlatform {
  clock: FakeClock;
  locale: FakeLocale;
  flavour: FakeFlavour;
  preferences: FakePreferences;
  secureStorage: FakeSecureStore;
  databases: FakeDatabasesFolder;
  assets: FakeAssets;
}

let current: FakePlatform | undefined;

/** Installs a fresh fake of every port (the unit tests' set-up does this before each test). */
export function installFakePlatform(): FakePlatform {
  current = {
    clock: new FakeClock(),
    locale: new FakeLocale(),
    flavour: new FakeFlavour(),
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStore(),
    databases: new FakeDatabasesFolder(),
    assets: new FakeAssets(),
  };
  installClock(current.clock);
  installLocale(current.locale);
  installFlavour(current.flavour);
  installPreferences(current.preferences);
  installSecureStorage(current.secureStorage);
  installDatabasesFolder(current.databases);
  installAssets(current.assets);
  return current;
}

/** The fakes installed for the running test. */
export function fakes(): FakePlatform {
  if (!current) throw new Error('the fake platform is not installed');
  return current;
}
