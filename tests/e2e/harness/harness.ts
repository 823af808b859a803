// Loads the app's own modules with the browser platform into a bare page, so end-to-end tests
// can drive the real browser implementations (storage, files, crypto) across reloads.
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { crashReports } from '@/platform/crashreports';
import { runZonedGuarded } from '@/app/runZonedGuarded';
import { ActiveQuotesDataModel } from '@/ui/home/datamodel/ActiveQuotesDataModel';
import { installDeferredWebPorts, installWebPlatform } from '@/platform/web';
import { secureStorage } from '@/platform/securestorage';
import { databasesFolder } from '@/platform/databases';
import { localNotificationsPlugin } from '@/platform/notifications';
import { registerServiceWorker } from '@/platform/notifications/web';
import { NotificationScheduler } from '@/ui/setnotification/NotificationScheduler';
import { Preference } from '@/utils/Preference';

installWebPlatform();
void installDeferredWebPorts();

const harness = {
  DataBaseHelper,
  Preference,
  secureStorage,
  databasesFolder,
  localNotificationsPlugin,
  NotificationScheduler,
  crashReports,
  runZonedGuarded,
  ActiveQuotesDataModel,
};
declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
// Notifications are shown by the service worker, as in the app.
registerServiceWorker()
  .catch((error: unknown) => console.error('harness: the service worker did not register', error))
  .finally(() => {
    document.body.dataset.ready = 'true';
  });
