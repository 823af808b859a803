import type { TZDate } from '@date-fns/tz';
import { definePort } from '../port';

/** Android's importance levels of a channel (3 is the platform's default). */
export type AndroidImportance = 0 | 1 | 2 | 3 | 4 | 5;
/** Android's priority levels of one notification, -2 to 2 (0 is the platform's default). */
export type AndroidPriority = -2 | -1 | 0 | 1 | 2;

/** A notification channel: the user can silence or tune each one in the system settings. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: AndroidImportance;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
}

/** How a notification looks and sounds on Android; its channel is created when it does not exist. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Name of the small icon resource; the one given at initialisation when absent. */
  icon?: string;
  importance: AndroidImportance;
  priority: AndroidPriority;
  /** Expandable text; an empty big text shows the body. */
  styleInformation?: { style: 'bigText'; bigText: string; htmlFormatBigText: boolean };
  channelShowBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  setAsGroupSummary: boolean;
  /** The notification goes away when tapped. */
  autoCancel: boolean;
  ongoing: boolean;
  showWhen: boolean;
  showProgress: boolean;
  fullScreenIntent: boolean;
  colorized: boolean;
  /** Accent colour, 32-bit ARGB. */
  color?: number;
  audioAttributesUsage: 'notification';
}

/** What iOS does with a notification that arrives while the app is in front. */
export interface DarwinNotificationDetails {
  presentAlert: boolean;
  presentSound: boolean;
  presentBadge: boolean;
}

/** Per-platform details; a platform without an entry shows the notification plainly. */
export interface NotificationDetails {
  android?: AndroidNotificationDetails;
  iOS?: DarwinNotificationDetails;
}

/**
 * One notification planned for a date. It repeats every year on the same date and time of day
 * in the date's zone (date-and-time matching), so it stays pending after it has fired until it
 * is cancelled. A date already past is armed for its next yearly occurrence.
 */
export interface ZonedScheduleRequest {
  /** Scheduling an id that is already pending replaces that notification. */
  id: number;
  title: string;
  body: string;
  /** The moment, in the zone whose wall clock the yearly repeat follows. */
  scheduledDate: TZDate;
  details: NotificationDetails;
  /** Text handed back when the notification is tapped. */
  payload?: string;
  /** Fires at its exact time even while the device is idle. */
  androidScheduleMode: 'exactAllowWhileIdle';
  uiLocalNotificationDateInterpretation: 'absoluteTime';
  matchDateTimeComponents: 'dateAndTime';
}

/** A notification that is scheduled and not cancelled, as the platform lists it. */
export interface PendingNotificationRequest {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
}

/** A tap on a notification (or on one of its actions), as handed to the tap handler. */
export interface NotificationResponse {
  id: number;
  payload?: string;
}

/** How this run of the app began: from a tap on a notification, or otherwise. */
export interface NotificationAppLaunchDetails {
  didNotificationLaunchApp: boolean;
  /** The tap that launched the app, when one did. */
  notificationResponse?: NotificationResponse;
}

export interface InitializationSettings {
  /** Android: name of the default small icon resource ("ic_notification"). */
  android: { defaultIcon: string };
  /** iOS: the permissions asked for while initialising. */
  iOS: { requestAlertPermission: boolean; requestSoundPermission: boolean; requestBadgePermission: boolean };
}

/** What an explicit permission request asks for (iOS honours each; Android asks plainly). */
export interface PermissionRequest {
  alert: boolean;
  sound: boolean;
  badge: boolean;
  critical: boolean;
}

/** Whether the app may post notifications; "notDetermined" until the user has been asked. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'notDetermined';

export type NotificationTapHandler = (response: NotificationResponse) => void;

/**
 * The device's local notifications: dated reminders and notifications shown at once, the list
 * of those still pending, and the way back into the app when the user taps one.
 */
export interface LocalNotifications {
  /**
   * Prepares the service and registers the tap handler, which gets every tap from here on
   * (taps that arrive before this call wait for it). True when the service is ready.
   */
  initialize(settings: InitializationSettings, onTap: NotificationTapHandler): Promise<boolean>;
  /** Plans one notification; resolves once it is stored, so it is in the pending list. */
  zonedSchedule(request: ZonedScheduleRequest): Promise<void>;
  /** Shows a notification now; the same id replaces one that is still shown. */
  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void>;
  /** Removes the pending and the shown notification with that id (nothing when there is none). */
  cancel(id: number): Promise<void>;
  /** Every pending notification, oldest arming first; firing re-arms one at the end. */
  pendingNotificationRequests(): Promise<PendingNotificationRequest[]>;
  /** How this run began; the same answer for every call in one run. */
  getNotificationAppLaunchDetails(): Promise<NotificationAppLaunchDetails | undefined>;
  /** Asks the user for permission; true when granted, undefined when the platform cannot ask. */
  requestPermissions(request: PermissionRequest): Promise<boolean | undefined>;
  permissionStatus(): Promise<NotificationPermissionStatus>;
  /** Android's question: may the app post notifications now? Undefined when it cannot tell. */
  areNotificationsEnabled(): Promise<boolean | undefined>;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  getNotificationChannels(): Promise<NotificationChannel[]>;
}

/** The channel that a notification's Android details create when it does not exist yet. */
export function channelFromDetails(android: AndroidNotificationDetails): NotificationChannel {
  return {
    id: android.channelId,
    name: android.channelName,
    description: android.channelDescription,
    importance: android.importance,
    playSound: android.playSound,
    enableVibration: android.enableVibration,
    enableLights: android.enableLights,
    showBadge: android.channelShowBadge,
  };
}

const port = definePort<LocalNotifications>('notifications');
/** The app's one local-notification service. */
export const localNotificationsPlugin = port.get;
export const installLocalNotifications = port.install;
