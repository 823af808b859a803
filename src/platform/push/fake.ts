import type {
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  PushAuthorizationStatus,
  PushMessaging,
  PushPermissionRequest,
  RemoteMessage,
} from './index';

/**
 * Records every call; a test sets the token, the initial message and the permission answer,
 * and drives messages with `receive`, `open` and `receiveInBackground`.
 */
export class FakePushMessaging implements PushMessaging {
  readonly permissionRequests: PushPermissionRequest[] = [];
  readonly topics: string[] = [];
  presentation: ForegroundPresentationOptions | undefined;
  autoInitEnabled = true;
  initialized = 0;
  backgroundHandler: BackgroundMessageHandler | undefined;
  token: string | null = 'fake-push-token';
  tokenRequests = 0;
  initialMessage: RemoteMessage | null = null;
  permission: PushAuthorizationStatus = 'authorized';

  private readonly _foreground = new Set<(message: RemoteMessage) => void>();
  private readonly _opened = new Set<(message: RemoteMessage) => void>();

  async initializeApp(): Promise<void> {
    this.initialized += 1;
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    this.permissionRequests.push(request);
    return this.permission;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    return this.token;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.initialMessage;
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this._foreground.add(listener);
    return () => this._foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  async setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.presentation = options;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
  }

  /** A message arrives while the app is in front. */
  receive(message: RemoteMessage): void {
    for (const listener of [...this._foreground]) listener(message);
  }

  /** The user taps a message while the app is in the background. */
  open(message: RemoteMessage): void {
    for (const listener of [...this._opened]) listener(message);
  }

  /** A message arrives while the app is not in front; resolves when the handler is done. */
  receiveInBackground(message: RemoteMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('no background handler is registered');
    return this.backgroundHandler(message);
  }
}
