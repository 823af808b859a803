// Shared set-up of every unit test file: the fake platform is installed before each test and
// the single instances are forgotten, so no test sees another's state or reaches the browser's
// storage by accident.
import initSqlJs from 'sql.js';
import { beforeEach } from 'vitest';
import { resetDataBaseHelperForTests } from '@/database/DataBaseHelper';
import { setSqlEngineLoader } from '@/database/SqlEngine';
import { resetInternetConnectivityForTests } from '@/connectivitymanager/InternetConnectivity';
import { resetLocalizationForTests } from '@/localization/Languages';
import { installFakePlatform } from '@/platform/fakes';
import { resetFontSizeForTests } from '@/utils/FontSize';
import { resetPreferenceForTests } from '@/utils/Preference';

setSqlEngineLoader(() => initSqlJs());

beforeEach(() => {
  installFakePlatform();
  resetPreferenceForTests();
  resetDataBaseHelperForTests();
  resetInternetConnectivityForTests();
  resetLocalizationForTests();
  resetFontSizeForTests();
});
