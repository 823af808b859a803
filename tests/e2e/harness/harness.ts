// Loads the app's own modules with the browser platform into a bare page, so end-to-end tests
// can drive the real browser implementations (storage, files, crypto) across reloads.
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { installWebPlatform } from '@/platform/web';
import { secureStorage } from '@/platform/securestorage';
import { databasesFolder } from '@/platform/databases';
import { Preference } from '@/utils/Preference';

installWebPlatform();

const harness = { DataBaseHelper, Preference, secureStorage, databasesFolder };
declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
document.body.dataset.ready = 'true';
