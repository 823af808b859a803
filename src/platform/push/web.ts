import { config } from '@/config';
import type {
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  PushAuthorizationStatus,
  PushMessaging,
  PushPermissionRequest,
  RemoteMessage,
} from './index';
import { remoteMessageFrom } from './message';

/** The kind of the messages that bring a push into a window of the app. */
export const PUSH_MESSAGE = 'solvane-push';

/**
 * What the app's service worker posts to a window for a push: "received" when it arrived,
 * "opened" when the user tapped its notification.
 */
export interface PushDelivery {
  kind: typeof PUSH_MESSAGE;
  delivery: 'received' | 'opened';
  message: RemoteMessage;
}

export interface WebPushOptions {
  /** The device's token; the build setting unless given. */
  token?: string;
  /** Where deliveries are posted from; the page's service-worker container unless given. */
  source?: EventTarget | undefined;
  /** Whether the page is in front; the document's visibility unless given. */
  isShown?: () => boolean;
}

function serviceWorkerContainer(): EventTarget | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

/**
 * The browser's push messages. No push service is reachable from the browser build: the device
 * has no token unless the build setting `VITE_PUSH_TOKEN` names one, and the topic subscription
 * is only noted. Messages reach the page from the app's service worker (see `PushDelivery`),
 * which is also how a test delivers one. A message received while the page is hidden goes to
 * the background handler; one received while it is shown, to the foreground listeners.
 */
export class WebPushMessaging implements PushMessaging {
  readonly topics = new Set<string>();
  presentation: ForegroundPresentationOptions | undefined;
  autoInitEnabled = true;

  private readonly _foreground = new Set<(message: RemoteMessage) => void>();
  private readonly _opened = new Set<(message: RemoteMessage) => void>();
  /** Taps that came in before the app listened for them (the tap that opened this window). */
  private readonly _earlyOpened: RemoteMessage[] = [];
  private _background: BackgroundMessageHandler | undefined;

  private readonly _token: string;
  private readonly _isShown: () => boolean;

  constructor(options: WebPushOptions = {}) {
    this._token = options.token ?? config.pushToken;
    this._isShown = options.isShown ?? (() => document.visibilityState === 'visible');
    const source = 'source' in options ? options.source : serviceWorkerContainer();
    source?.addEventListener('message', (event) => this._receive((event as MessageEvent).data));
  }

  async initializeApp(): Promise<void> {}

  async requestPermission(_request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async getToken(): Promise<string | null> {
    return this._token === '' ? null : this._token;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    // A window that a tap opens gets that tap from the worker as an opened message.
    return null;
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this._foreground.add(listener);
    return () => this._foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    this._opened.add(listener);
    for (const message of this._earlyOpened.splice(0)) listener(message);
    return () => this._opened.delete(listener);
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this._background = handler;
  }

  async setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.presentation = { ...options };
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
  }

  /** One posted value: anything that is not a well-formed push delivery is ignored. */
  private _receive(data: unknown): void {
    if (typeof data !== 'object' || data === null) return;
    const { kind, delivery, message: raw } = data as Record<string, unknown>;
    if (kind !== PUSH_MESSAGE || (delivery !== 'received' && delivery !== 'opened')) return;
    const message = remoteMessageFrom(raw);
    if (!message) {
      console.warn('Push ===> a delivery without a readable message was ignored');
      return;
    }
    if (delivery === 'opened') {
      if (this._opened.size === 0) this._earlyOpened.push(message);
      for (const listener of [...this._opened]) listener(message);
      return;
    }
    if (this._isShown() && this._foreground.size > 0) {
      for (const listener of [...this._foreground]) listener(message);
      return;
    }
    if (!this._background) {
      console.info('Push ===> a background message arrived before its handler; not handled');
      return;
    }
    // Not caught here: a failing handler is an app fault for the crash reporter.
    void this._background(message);
  }
}
