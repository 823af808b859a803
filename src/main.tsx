import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import type { ErrorInfo } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { Languages } from '@/localization/Languages';
import { checkDeviceTimeZone } from '@/platform/clock';
import { crashReports } from '@/platform/crashreports';
import { dynamicLinks } from '@/platform/dynamiclinks';
import {
  localNotificationsPlugin,
  type InitializationSettings,
  type NotificationResponse,
} from '@/platform/notifications';
import { pushMessaging, type RemoteMessage } from '@/platform/push';
import { installDeferredWebPorts, installWebPlatform, registerServiceWorker } from '@/platform/web';
import { afterFrameShown, recordScreenSize } from '@/toolkit';
import { recordStartFrameReads } from '@/startframe/StartFrame';
import { hasKeptQuoteOfTheDay } from '@/ui/home/KeptQuoteOfTheDay';
import { Preference } from '@/utils/Preference';
import { _registerEventBus } from '@/app/appObjects';
import { MyApp } from './MyApp';
import { _servicesStarting } from '@/app/startUpServices';
import { appRouting } from '@/app/MyAppRoutes';
import { openQuoteDatabase } from '@/app/quoteDatabase';
import { runZonedGuarded } from '@/app/runZonedGuarded';

export interface StartUpOptions {
  /** Installs the platform (the browser's, with its service worker, unless a test gives another). */
  bindPlatform?: () => void;
  /** Where the app is drawn. */
  rootElement?: () => HTMLElement;
}

/**
 * Start-up: prepares, in a fixed order, every platform service the app takes for granted, hands
 * the pending reminders to the sweep, and draws `MyApp` inside the guarded zone, whose errors go
 * to the crash reporter. The first frame waits only for the settings: the services are prepared
 * in their order beside it, and whatever needs one of them waits for `servicesReady`. Resolves
 * once the zone has been entered and the services are ready; rejects when an awaited step from
 * the notification service's start on fails, and then takes the app view down again.
 */
export async function main({
  bindPlatform = bindBrowserPlatform,
  rootElement = appRootElement,
}: StartUpOptions = {}): Promise<void> {
  // Every setting read from here to the first frame is one that frame may have been drawn from.
  recordStartFrameReads();
  // The platform's ports and the screen size are in place before anything asks for them.
  bindPlatform();
  recordScreenSize();
  // The screens, before a notification tap or the app view can ask for one.
  MyApp.installRouting(appRouting);
  const initializationSettings = _initializationSettings();
  // The first frame waits for the plain settings alone; the protected ones (the access token)
  // arrive beside it, and the services wait for them.
  const settings = Preference.plainSettings();
  // The services are prepared once the first frame is on screen, in their order (the zone check
  // first), so none of their code or work is in that frame; whatever needs one waits for
  // `servicesReady`.
  let firstFrameDrawn = () => {};
  const firstFrame = new Promise<void>((resolve) => (firstFrameDrawn = resolve));
  const services = firstFrame.then(() => {
    _configureLocalTimeZone();
    return _prepareServices(initializationSettings);
  });
  _servicesStarting(services);
  await Promise.race([settings, services.then(() => settings)]);
  // A quote of the day kept by the last run (or shipped, on a first start) lets the first frame
  // paint before the database.
  openQuoteDatabase({ firstFrameNeedsIt: !hasKeptQuoteOfTheDay() });
  // Analytics hears every event, the first screen's included.
  _registerEventBus();
  // The app is drawn inside the guarded zone, whose uncaught errors reach the crash reporter;
  // start-up does not wait for the drawing.
  let root: Root | undefined;
  let failed = false;
  runZonedGuarded(
    async () => {
      try {
        root = createRoot(rootElement(), {
          onUncaughtError: recordFrameworkError,
          onCaughtError: recordFrameworkError,
          onRecoverableError: recordFrameworkError,
        });
        void crashReports().setCollectionEnabled(true);
        const initialLink = await dynamicLinks()
          .getInitialLink()
          .catch((error: unknown) => {
            // A start link that cannot be read must not keep the app from opening.
            crashReports().recordError(error);
            return null;
          });
        if (!failed) root.render(<MyApp initialLink={initialLink} />);
      } finally {
        // The services start whether or not the view could be drawn.
        afterFrameShown(firstFrameDrawn);
      }
    },
    (error, stack) => crashReports().recordError(error, stack),
  );
  try {
    await services;
  } catch (error) {
    failed = true;
    root?.unmount();
    throw error;
  }
}

/**
 * The services, each ready before the next starts: the sweep of the pending reminders before the
 * notification service (so that it reschedules what the last run left), that service before push
 * (a push copy is a local notification), then the full settings, connectivity and the link stream.
 */
async function _prepareServices(initializationSettings: InitializationSettings): Promise<void> {
  // The sweep cancels at once and reschedules 10 s later, while start-up goes on.
  await _sweepReminders();
  await localNotificationsPlugin().initialize(initializationSettings, onNotificationTap);
  // The cloud services and push messages.
  const messaging = pushMessaging();
  await messaging.initializeApp();
  messaging.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  // From here on every service and screen reads every setting synchronously, the protected too.
  await Preference.instance();
  await InternetConnectivity.instance();
  await initDynamicLinks();
}

/** A tapped reminder or push copy: the code that follows it comes with the first tap. */
function onNotificationTap(response: NotificationResponse): void {
  void import('@/app/launch').then(({ notificationTapHandler }) => notificationTapHandler(response));
}

function bindBrowserPlatform(): void {
  installWebPlatform();
  afterFrameShown(() => {
    // The worker shows notifications and brings taps and links back; the app opens without it.
    registerServiceWorker().catch((error: unknown) =>
      console.warn('Start-up ===> the service worker did not register:', error),
    );
    installDeferredWebPorts().catch((error: unknown) =>
      console.warn('Start-up ===> the sign-in providers did not load:', error),
    );
  });
}

function appRootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('the page has no #root element');
  return element;
}

function recordFrameworkError(error: unknown, errorInfo: ErrorInfo): void {
  crashReports().recordFrameworkError(error, errorInfo.componentStack ?? undefined);
}

/** How the local-notification service starts on each platform. */
export function _initializationSettings(): InitializationSettings {
  return {
    android: { defaultIcon: 'ic_notification' },
    iOS: { requestAlertPermission: true, requestSoundPermission: true, requestBadgePermission: true },
  };
}

/** The device's zone checked against the zone database the reminder dates are built in. */
export function _configureLocalTimeZone(): void {
  checkDeviceTimeZone();
}

/**
 * The pending reminders to the sweep. Unlike the other services, a failure here
 * (an unreadable schedule) does not stop the app from opening: it goes to the crash reporter, and
 * the reminders are swept at the next start.
 */
async function _sweepReminders(): Promise<void> {
  try {
    // The scheduler's code comes with the step, not with the first frame.
    const [{ _sweepPendingNotifications }, pending] = await Promise.all([
      import('@/ui/setnotification/NotificationScheduler'),
      localNotificationsPlugin().pendingNotificationRequests(),
    ]);
    _sweepPendingNotifications(pending);
  } catch (error) {
    crashReports().recordError(error, error instanceof Error ? error.stack : undefined);
  }
}

/** Passes every link opened while the app runs to the home screens, as text. */
export async function initDynamicLinks(): Promise<void> {
  dynamicLinks().onLink(
    (data) => MyApp.strDeepLinkStream.add(data.link),
    // The stream stays subscribed; a failed link is one the user can open again.
    (error) => console.warn('Dynamic links ===> error on the link stream, ignored:', error),
  );
}

/**
 * For a push that arrives while the app is not in front. It may run where none of start-up has,
 * so it starts the cloud services itself and touches no app state.
 */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await pushMessaging().initializeApp();
  console.log(`Handling a background message ${message.messageId ?? ''}`);
}

/**
 * What the user sees when start-up fails before the app could be drawn: the app's name and a
 * button that starts again.
 */
function showStartUpFailure(error: unknown): void {
  console.error('Start-up ===> failed:', error);
  try {
    crashReports().recordError(error, error instanceof Error ? error.stack : undefined);
  } catch {
    // The platform itself did not install: the console line above is all there is.
  }
  const root = document.getElementById('root');
  if (!root) return;
  let retry: string;
  try {
    retry = Languages.of().retry;
  } catch {
    return;
  }
  createRoot(root).render(
    <main
      style={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        background: '#1d1b2e',
        color: '#fff',
        fontFamily: 'Poppins, system-ui, sans-serif',
      }}
    >
      <h1 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>Solvane</h1>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{ padding: '10px 28px', borderRadius: 24, border: 'none', font: 'inherit', cursor: 'pointer' }}
      >
        {retry}
      </button>
    </main>,
  );
}

// The page's entry point; tests import `main` and run it themselves.
if (import.meta.env.MODE !== 'test') main().catch(showStartUpFailure);
