// The app's service worker, served as "/sw.js". It does two things: bring a tapped notification
// back into the app, and keep the app's files for starts without a network. The tap's payload
// travels as data only; the worker never opens an address taken from a notification, only the
// app's own start page.
import { installOfflineCache } from '../offline/workerCache';
import {
  HANDOVER_KEY,
  isTapRecord,
  openNotificationsDb,
  TAP_MESSAGE,
  type TapMessage,
  type TapRecord,
} from './webStore';

// The worker's own globals, declared here because the project's DOM typings exclude them.
interface WindowClientLike {
  readonly url: string;
  readonly focused: boolean;
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: Notification;
}
interface ServiceWorkerScopeLike {
  readonly location: Location;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
}

const worker = self as unknown as ServiceWorkerScopeLike;

// A new build's worker waits until no window runs the old build, so a running app never mixes
// its files with the next build's; the next start then runs the new files throughout. The very
// first worker has nothing to wait for and takes the open window at once.
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));
installOfflineCache(worker.location.origin);

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data: unknown = event.notification.data;
  event.waitUntil(bringTapToApp(isTapRecord(data) ? { id: data.id, payload: data.payload } : undefined));
});

async function bringTapToApp(tap: TapRecord | undefined): Promise<void> {
  const windows = (await worker.clients.matchAll({ type: 'window', includeUncontrolled: true })).filter(
    (client) => new URL(client.url).origin === worker.location.origin,
  );
  const target =
    windows.find((client) => client.focused) ??
    windows.find((client) => client.visibilityState === 'visible') ??
    windows[0];
  if (target) {
    try {
      await target.focus();
    } catch (error) {
      // The browser decides when a worker may raise a window; the tap still reaches the app.
      console.warn('Service worker ===> could not focus the app:', error);
    }
    if (tap) target.postMessage({ kind: TAP_MESSAGE, ...tap } satisfies TapMessage);
    return;
  }
  if (tap) {
    // Kept until a window of the app reads it, so a window the browser refuses to open now
    // still gets the tap when the user next opens the app.
    const db = await openNotificationsDb();
    await db.put('handover', tap, HANDOVER_KEY);
    db.close();
  }
  await worker.clients.openWindow(worker.registration.scope);
}
