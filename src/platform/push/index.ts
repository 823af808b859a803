import { definePort } from '../port';

/** The visible part of a push message, as the sender wrote it. */
export interface RemoteNotification {
  title?: string;
  body?: string;
}

/** A push message as the app reads it. */
export interface RemoteMessage {
  messageId?: string;
  /** The sender's key-value data ("dynamic_link": the address to open); empty when none. */
  data: Readonly<Record<string, string>>;
  notification?: RemoteNotification;
}

/** What the permission request asks for; platforms honour what they know. */
export interface PushPermissionRequest {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** How the system presents a push that arrives while the app is in front (iOS). */
export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Runs for a message that arrives while the app is not in front, possibly without any app state. */
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/**
 * The cloud push service: the device's token, the app's topic, and the messages it brings. A
 * message's texts come from outside the app: they are data to show or compare, never code or an
 * address to load.
 */
export interface PushMessaging {
  /** Starts the cloud services with the platform's default configuration. */
  initializeApp(): Promise<void>;
  requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The device's token for this app, or null when the service has none to give. */
  getToken(): Promise<string | null>;
  /** The message whose tap started the app from a closed state; null otherwise (asked once per run). */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages that arrive while the app is in front; returns the unsubscription. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** Messages the user tapped while the app was in the background; returns the unsubscription. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** Whether the service may register the device by itself (the user's push consent). */
  setAutoInitEnabled(enabled: boolean): Promise<void>;
}

const port = definePort<PushMessaging>('push');
/** The app's one push-messaging service. */
export const pushMessaging = port.get;
export const installPushMessaging = port.install;
