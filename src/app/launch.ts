import { LogEvent } from '@/common/datamodel/LogEvent';
import { androidNotificationLook } from '@/common/notification/notificationLook';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { isAndroid } from '@/platform/flavour';
import {
  localNotificationsPlugin,
  type NotificationDetails,
  type NotificationResponse,
} from '@/platform/notifications';
import { pushMessaging, type RemoteMessage, type RemoteNotification } from '@/platform/push';
import { navigatorKey } from '@/toolkit';
import type { HomeScreenProps } from '@/ui/home/HomeScreen';
import type { NotificationPayload } from '@/ui/setnotification/NotificationPayload';
import { Preference } from '@/utils/Preference';
import { appDeepLinkStream, appEventBus, installedRouting } from './appObjects';
import { servicesReady } from './startUpServices';

// How the app is reached from outside a screen: the notification that launched it, a tapped
// reminder or push copy, and push messages while it runs.

/** How long a notification tap waits before it opens the home screen. */
export const TAP_NAVIGATION_DELAY_MS = 1_000;
/** How long after an opened push has pushed a home screen its link goes to the link stream. */
export const OPENED_PUSH_LINK_DELAY_MS = 500;
export const PUSH_TOPIC = 'solvane_quote';

/** The Android look of the local copy of a push that arrives while the app is open. */
export const PUSH_COPY_DETAILS: NotificationDetails = {
  android: androidNotificationLook(
    {
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notifications',
      channelDescription: 'This channel is used for important notifications.',
    },
    { color: 0xffffa904 },
  ),
};

/** Who answers the push messages of a run, and keeps the listeners to detach them. */
export interface PushHandlers {
  /** A message that arrives while the app is in front. */
  onMessage(message: RemoteMessage): void;
  /** A message the user opened, the one that launched the app included. */
  onOpened(message: RemoteMessage): void;
  keep(unlisten: () => void): void;
}

/**
 * The push registration, once per app run: permission, the topic, the foreground and opened
 * messages, the message that launched the app, and the token kept for sharing.
 */
export async function registerPushMessages(handlers: PushHandlers): Promise<void> {
  const messaging = pushMessaging();
  void messaging.requestPermission({
    alert: true,
    announcement: false,
    badge: true,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
    sound: true,
  });
  void messaging.subscribeToTopic(PUSH_TOPIC);
  handlers.keep(messaging.onMessage((message) => handlers.onMessage(message)));
  handlers.keep(messaging.onMessageOpenedApp((message) => handlers.onOpened(message)));
  const initial = await messaging.getInitialMessage();
  if (initial) handlers.onOpened(initial);
  if (!(await InternetConnectivity.isInternetConnect())) return;
  void messaging.getToken().then((token) => {
    if (token !== null) void new Preference().setString('TOKEN_FOR_SHARE_ON_EMAIL', token);
  });
}

/** Shows the local copy of a push (Android; iOS presents the push itself). */
export async function showLocalCopy(
  body: string,
  link: string,
  notification: RemoteNotification | undefined,
  message: RemoteMessage,
): Promise<void> {
  const payload: NotificationPayload = { str_edition_deep_link: link, notification_type: 'firebase' };
  if (!isAndroid() || !notification) return;
  await localNotificationsPlugin().show(
    pushCopyId(message),
    notification.title ?? '',
    body,
    PUSH_COPY_DETAILS,
    JSON.stringify(payload),
  );
}

/** A push that the user opened: a new home screen on top, and its link to the link stream. */
export function openPushedMessage(message: RemoteMessage): void {
  if (Object.keys(message.data).length === 0) return;
  void navigatorKey.current?.push(installedRouting().homeScreenRoute({ pageIndex: 0 }));
  setTimeout(() => {
    const link = message.data.dynamic_link;
    if (link !== undefined) appDeepLinkStream.add(link);
  }, OPENED_PUSH_LINK_DELAY_MS);
}

/**
 * Opens the home screen at the notification that launched the app, when one did; `isLive` tells
 * whether the app that asked is still on screen once the answer is in.
 */
export async function checkLaunchNotification(isLive: () => boolean): Promise<void> {
  await servicesReady();
  const details = await localNotificationsPlugin().getNotificationAppLaunchDetails();
  if (!details || !isLive()) return;
  // At every start with launch details, whether or not a notification launched the app.
  appEventBus.fire(new LogEvent('COMMS', 'push', 'notification_app_open'));
  const payload = details.didNotificationLaunchApp ? details.notificationResponse?.payload : undefined;
  if (payload === undefined) return;
  const tap = readTapPayload(payload);
  if (!tap) return;
  setTimeout(
    () => openHomeScreen({ pageIndex: 0, deepLink: tap.link, deepLinkQuotesId: tap.quoteId }),
    TAP_NAVIGATION_DELAY_MS,
  );
}

/**
 * The notification tap handler that start-up gives the notification service: a tapped reminder
 * or push copy opens a new home screen with its link (and a reminder's quote), clearing the
 * stack. The link is handed over as text; the home screen compares it with its own links.
 */
export function notificationTapHandler(response: NotificationResponse): void {
  appEventBus.fire(new LogEvent('COMMS', 'push', 'notification_app_open'));
  if (response.payload === undefined) return;
  const tap = readTapPayload(response.payload);
  if (!tap) return;
  const props: HomeScreenProps = {
    pageIndex: 0,
    deepLink: tap.link,
    deepLinkQuotesId: tap.type === 'local' ? tap.quoteId : undefined,
  };
  setTimeout(() => openHomeScreen(props), TAP_NAVIGATION_DELAY_MS);
}

interface TapPayload {
  link: string | undefined;
  /** 0 when the payload has none. */
  quoteId: number;
  type: unknown;
}

/**
 * The link, quote id and type of a notification's payload, or undefined (with a line saying
 * why) when the text is not a JSON object whose link is a text and whose quote id is a whole
 * number: such a tap opens nothing.
 */
function readTapPayload(text: string): TapPayload | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    console.warn('Notification tap ===> payload is not JSON; nothing opened');
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    console.warn('Notification tap ===> payload is not an object; nothing opened');
    return undefined;
  }
  const fields = decoded as Record<string, unknown>;
  const link = fields.str_edition_deep_link ?? undefined;
  const quoteId = fields.str_edition_deep_link_quotes_id ?? 0;
  if ((link !== undefined && typeof link !== 'string') || !Number.isSafeInteger(quoteId)) {
    console.warn('Notification tap ===> payload link or quote id unreadable; nothing opened');
    return undefined;
  }
  return { link, quoteId: quoteId as number, type: fields.notification_type };
}

/** A new home screen with these values in place of every route. */
function openHomeScreen(props: HomeScreenProps): void {
  const navigator = navigatorKey.current;
  if (!navigator) {
    console.warn('Notification tap ===> the app has no navigator (start-up did not finish); nothing opened');
    return;
  }
  void navigator.pushAndRemoveUntil(installedRouting().homeScreenRoute(props), () => false);
}

/** The id of a push copy: a hash of the message, so that the same push shown twice replaces itself. */
function pushCopyId(message: RemoteMessage): number {
  const text = JSON.stringify([
    message.messageId ?? '',
    message.notification?.title ?? '',
    message.notification?.body ?? '',
  ]);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  // A positive 31-bit number, as notification ids are.
  return hash & 0x7fffffff;
}
