import mitt, { type Emitter } from 'mitt';
import { Component, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { LogEvent } from '@/common/datamodel/LogEvent';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { loadAppLanguages } from '@/localization/AppLocalizationsDelegate';
import { analytics, type Analytics } from '@/platform/analytics';
import type { PendingDynamicLinkData } from '@/platform/dynamiclinks';
import { isAndroid } from '@/platform/flavour';
import {
  localNotificationsPlugin,
  type NotificationDetails,
  type NotificationResponse,
} from '@/platform/notifications';
import { pushMessaging, type RemoteMessage, type RemoteNotification } from '@/platform/push';
import {
  afterFrameShown,
  Navigator,
  NavigatorHost,
  navigatorKey,
  ScreenState,
  useScreenState,
  type Route,
  type RouteTable,
} from '@/toolkit';
import type { CustomRatingDialogProps } from '@/common/dialog/CustomRatingDialog';
import type { EditionSwitchScreenProps } from '@/ui/editionswitch/EditionSwitchScreen';
import type { HelpScreenProps } from '@/ui/help/HelpScreenState';
import type { HomeScreenProps } from '@/ui/home/HomeScreen';
import type { LifeGuideScreenProps } from '@/ui/lifeguide/LifeGuideScreen';
import type { NotificationPayload } from '@/ui/setnotification/NotificationPayload';
import type { SetNotificationScreenProps } from '@/ui/setnotification/SetNotificationScreen';
import type { TermsOfUseAndPrivacyPolicyScreenProps } from '@/ui/termsofuseandprivacypolicy/TermsOfUseAndPrivacyPolicyScreen';
import { keepStartFrame } from '@/startframe/StartFrame';
import { servicesReady } from '@/startUpServices';
import { Preference } from '@/utils/Preference';
import './MyApp.css';

/** Every kind of event the app-wide bus carries, by name. */
export type AppEvents = {
  LogEvent: LogEvent;
};

/**
 * The app-wide event bus. `fire` returns at once; listeners get each event in a later turn of
 * the event loop, in firing order, never during the `fire` call, so a sender that fires and then
 * navigates away is never slowed down by a listener.
 */
export class AppEventBus {
  private readonly _emitter: Emitter<AppEvents> = mitt<AppEvents>();
  private readonly _queue: LogEvent[] = [];
  private _flushScheduled = false;

  fire(event: LogEvent): void {
    this._queue.push(event);
    if (this._flushScheduled) return;
    this._flushScheduled = true;
    setTimeout(() => this._flush(), 0);
  }

  /** Subscribes to one kind of event; returns the unsubscription. */
  on<K extends keyof AppEvents>(type: K, listener: (event: AppEvents[K]) => void): () => void {
    this._emitter.on(type, listener);
    return () => this._emitter.off(type, listener);
  }

  private _flush(): void {
    this._flushScheduled = false;
    // Events fired by a listener during this delivery wait for the next turn.
    for (const event of this._queue.splice(0)) {
      try {
        this._emitter.emit('LogEvent', event);
      } catch (error) {
        // One failing listener must not cost the events queued behind it.
        console.error('EventBus ===> a listener failed:', error);
      }
    }
  }
}

/**
 * The links that arrive while the app runs, for every live home screen. A link reaches the
 * listeners that were listening when it was added, in a later microtask, in the order added.
 * Once closed it stays closed for the rest of the run: links added after are dropped, and a
 * listener added after hears nothing.
 */
export class DeepLinkStream {
  private readonly _listeners = new Set<(link: string) => void>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  add(link: string): void {
    if (this._closed) return;
    const listeners = [...this._listeners];
    queueMicrotask(() => {
      for (const listener of listeners) if (this._listeners.has(listener)) listener(link);
    });
  }

  /** Returns the unsubscription. */
  listen(listener: (link: string) => void): () => void {
    if (this._closed) return () => {};
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Links already added are still delivered; nothing after. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    queueMicrotask(() => this._listeners.clear());
  }
}

/**
 * Reports the screen the user is on to analytics as the navigator changes: a page route (plain
 * or fade, not a dialog or sheet) that comes on top is reported by its route name; one without a
 * name is not reported. Closing a dialog over a page reports nothing, as the page never left.
 */
export class AnalyticsRouteObserver {
  constructor(private readonly _analytics: () => Analytics) {}

  /** Follows the navigator from now on (its first route included); returns the detach function. */
  observe(navigator: Navigator): () => void {
    let top = navigator.top;
    let stack = navigator.routes;
    this._report(top);
    return navigator.subscribe(() => {
      const previousTop = top;
      const previousStack = stack;
      top = navigator.top;
      stack = navigator.routes;
      if (top === previousTop) return;
      const uncovered = previousStack.includes(top);
      if (!uncovered || isPage(previousTop)) this._report(top);
    });
  }

  private _report(route: Route<unknown>): void {
    const name = route.name;
    if (!isPage(route) || name === undefined) return;
    Promise.resolve()
      .then(() => this._analytics().setCurrentScreen(name))
      .catch((error: unknown) => console.warn(`Analytics ===> screen "${name}" not reported:`, error));
  }
}

function isPage(route: Route<unknown>): boolean {
  return route.kind === 'page' || route.kind === 'fade';
}

/**
 * The screens the app opens from outside a screen: the named routes, the home screen, and the
 * screens that shared code opens with values. The routes table hands them over at start-up, so
 * that this module, which every screen reaches for the app-wide objects, imports no screen.
 */
export interface AppRouting {
  routes: RouteTable;
  homeScreenRoute(props: HomeScreenProps, name?: string): Route<unknown>;
  screens: {
    CustomRatingDialog: ComponentType<CustomRatingDialogProps>;
    EditionSwitchScreen: ComponentType<EditionSwitchScreenProps>;
    HomeScreen: ComponentType<HomeScreenProps>;
    LifeGuideScreen: ComponentType<LifeGuideScreenProps>;
    TermsOfUseAndPrivacyPolicyScreen: ComponentType<TermsOfUseAndPrivacyPolicyScreenProps>;
    HelpScreen: ComponentType<HelpScreenProps>;
    LogInFreeScreen: ComponentType<object>;
    SetNotificationScreen: ComponentType<SetNotificationScreenProps>;
    SoundAndBackgroundScreen: ComponentType<object>;
  };
}

let _routing: AppRouting | undefined;

export interface MyAppProps {
  /** The link that started the app, or null. */
  initialLink: PendingDynamicLinkData | null;
}

/**
 * The application view, the root of everything on screen, and the holder of the app-wide
 * statics that the rest of the app reaches without a screen: the navigator, the event bus, the
 * analytics objects and the stream of incoming links. Start-up draws it once.
 */
export class MyApp extends Component<MyAppProps> {
  /** The root navigator, for navigation from notification and push callbacks. */
  static readonly navigatorKey = navigatorKey;
  /** Exists before anything else: start-up subscribes to it before the first screen. */
  static readonly eventBus = new AppEventBus();
  static readonly firebaseAnalyticsObserver = new AnalyticsRouteObserver(() => MyApp.firebaseAnalytics);
  static readonly strDeepLinkStream = new DeepLinkStream();

  /** Start-up gives the routes before the app is drawn or a notification is handled. */
  static installRouting(routing: AppRouting): void {
    _routing = routing;
  }

  static get routing(): AppRouting {
    if (!_routing)
      throw new Error('MyApp ===> no routes installed (start-up gives them before drawing the app)');
    return _routing;
  }

  /** Whatever analytics the platform installed. */
  static get firebaseAnalytics(): Analytics {
    return analytics();
  }

  override render(): ReactNode {
    return <MyAppView {...this.props} />;
  }
}

function MyAppView(props: MyAppProps) {
  const state = useScreenState(() => new _MyAppState(props), props);
  // The root's layout effect runs once every screen's own has: the page holds the first frame.
  useLayoutEffect(() => keepStartFrame(document.getElementById('root'), !state.navigator.canPop()), [state]);
  return <NavigatorHost navigator={state.navigator} />;
}

/** How long after the app starts it looks for the notification that launched it. */
export const LAUNCH_CHECK_DELAY_MS = 1_000;
/** How long a notification tap waits before it opens the home screen. */
export const TAP_NAVIGATION_DELAY_MS = 1_000;
/** How long after an opened push has pushed a home screen its link goes to the link stream. */
export const OPENED_PUSH_LINK_DELAY_MS = 500;
export const PUSH_TOPIC = 'solvane_quote';

/** The Android look of the local copy of a push that arrives while the app is open. */
export const PUSH_COPY_DETAILS: NotificationDetails = {
  android: {
    channelId: 'high_importance_channel',
    channelName: 'High Importance Notifications',
    channelDescription: 'This channel is used for important notifications.',
    icon: 'ic_notification',
    importance: 3,
    priority: 0,
    styleInformation: { style: 'bigText', bigText: '', htmlFormatBigText: false },
    channelShowBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    setAsGroupSummary: false,
    autoCancel: true,
    ongoing: false,
    showWhen: true,
    showProgress: false,
    fullScreenIntent: false,
    colorized: false,
    color: 0xffffa904,
    audioAttributesUsage: 'notification',
  },
};

export class _MyAppState extends ScreenState<MyAppProps> {
  /** Starts of the app so far, this one included once `initState` has run. */
  launchCount: number;
  readonly navigator: Navigator;
  private _launchCheck: ReturnType<typeof setTimeout> | undefined;
  private _unobserve: (() => void) | undefined;
  private readonly _unlisten: (() => void)[] = [];

  constructor(props: MyAppProps) {
    super(props);
    this.launchCount = new Preference().intOr('TIP_CLICK');
    const { routes, homeScreenRoute } = MyApp.routing;
    this.navigator = new Navigator({
      home: homeScreenRoute({ pageIndex: 0, deepLink: props.initialLink?.link }, '/'),
      routes,
    });
  }

  /**
   * The once-per-start steps; none is awaited. Runs after the app root's first build. The steps
   * that use the notification or push service start once start-up has prepared them.
   */
  override initState(): void {
    this.launchCount += 1;
    void new Preference().setInt('TIP_CLICK', this.launchCount);
    this._clearPreference();
    void servicesReady().then(() => {
      if (this.mounted) void this._requestPermissions();
    });
    // Ready when the first screen queries it; opened once the first frame is on screen, which a
    // quote the last run kept lets paint before the database (start-up opens it at once when
    // none is kept).
    afterFrameShown(() => void DataBaseHelper.instance.db.catch(() => undefined));
    this._launchCheck = setTimeout(() => void this._checkLaunchNotification(), LAUNCH_CHECK_DELAY_MS);
    this._unobserve = MyApp.firebaseAnalyticsObserver.observe(this.navigator);
    this.didChangeDependencies();
    void servicesReady().then(() => {
      if (this.mounted) void this._registerNotification();
    });
  }

  override dispose(): void {
    clearTimeout(this._launchCheck);
    this._unobserve?.();
    for (const unlisten of this._unlisten.splice(0)) unlisten();
  }

  /** Loads the app's locale; every view that reads texts redraws with it. */
  didChangeDependencies(): void {
    void loadAppLanguages();
  }

  _clearPreference(): void {
    void new Preference().clearLoginToAccessTopDialog();
  }

  /**
   * Asks for notification permission; the answer is not read (the reminder settings ask again).
   * iOS asks for alert, sound and badge; Android makes its plain request with the same call.
   */
  async _requestPermissions(): Promise<void> {
    await localNotificationsPlugin().requestPermissions({
      alert: true,
      sound: true,
      badge: true,
      critical: false,
    });
  }

  /** The push registration, once per app run (this state lives as long as the app). */
  async _registerNotification(): Promise<void> {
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
    this._unlisten.push(messaging.onMessage((message) => this.sendNotification(message)));
    this._unlisten.push(messaging.onMessageOpenedApp((message) => this.onInitialMessageGet(message)));
    const initial = await messaging.getInitialMessage();
    if (initial) this.onInitialMessageGet(initial);
    if (!(await InternetConnectivity.isInternetConnect())) return;
    void messaging.getToken().then((token) => {
      if (token !== null) void new Preference().setString('TOKEN_FOR_SHARE_ON_EMAIL', token);
    });
  }

  /** A push that arrives while the app is in front. */
  sendNotification(message: RemoteMessage): void {
    const { data, notification } = message;
    if (Object.keys(data).length === 0) {
      // Without data the title stands in for the link.
      if (notification) {
        void this._sendNotification(notification.body ?? '', notification.title ?? '', notification, message);
      }
      return;
    }
    const link = data.dynamic_link;
    if (link === undefined || !notification) return;
    void this._sendNotification(notification.body ?? '', link, notification, message);
  }

  /** Shows the local copy of a push (Android; iOS presents the push itself). */
  async _sendNotification(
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
  onInitialMessageGet(message: RemoteMessage): void {
    if (Object.keys(message.data).length === 0) return;
    void MyApp.navigatorKey.current?.push(MyApp.routing.homeScreenRoute({ pageIndex: 0 }));
    setTimeout(() => {
      const link = message.data.dynamic_link;
      if (link !== undefined) MyApp.strDeepLinkStream.add(link);
    }, OPENED_PUSH_LINK_DELAY_MS);
  }

  /** Opens the home screen at the notification that launched the app, when one did. */
  async _checkLaunchNotification(): Promise<void> {
    await servicesReady();
    const details = await localNotificationsPlugin().getNotificationAppLaunchDetails();
    if (!details || !this.mounted) return;
    // At every start with launch details, whether or not a notification launched the app.
    MyApp.eventBus.fire(new LogEvent('COMMS', 'push', 'notification_app_open'));
    const payload = details.didNotificationLaunchApp ? details.notificationResponse?.payload : undefined;
    if (payload === undefined) return;
    const tap = readTapPayload(payload);
    if (!tap) return;
    setTimeout(
      () => openHomeScreen({ pageIndex: 0, deepLink: tap.link, deepLinkQuotesId: tap.quoteId }),
      TAP_NAVIGATION_DELAY_MS,
    );
  }
}

/**
 * The notification tap handler that start-up gives the notification service: a tapped reminder
 * or push copy opens a new home screen with its link (and a reminder's quote), clearing the
 * stack. The link is handed over as text; the home screen compares it with its own links.
 */
export function notificationTapHandler(response: NotificationResponse): void {
  MyApp.eventBus.fire(new LogEvent('COMMS', 'push', 'notification_app_open'));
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
  const navigator = MyApp.navigatorKey.current;
  if (!navigator) {
    console.warn('Notification tap ===> the app has no navigator (start-up did not finish); nothing opened');
    return;
  }
  void navigator.pushAndRemoveUntil(MyApp.routing.homeScreenRoute(props), () => false);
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

let _forwarding: (() => void) | undefined;

/**
 * Subscribes the one listener that turns every `LogEvent` into an analytics event named by the
 * event with the single parameter {parameterKey: parameterValue}. Start-up calls it once before
 * the first screen; a second call changes nothing. Returns the unsubscription (for tests).
 */
export function _registerEventBus(): () => void {
  _forwarding ??= MyApp.eventBus.on('LogEvent', (event) => {
    const parameters = { [event.parameterKey]: event.parameterValue };
    // Not awaited: a failed report is logged and the next event is forwarded as usual.
    Promise.resolve()
      .then(() => MyApp.firebaseAnalytics.logEvent(event.name, parameters))
      .catch((error: unknown) => console.warn('Analytics ===> event not logged:', event.name, error));
  });
  const off = _forwarding;
  return () => {
    off();
    if (_forwarding === off) _forwarding = undefined;
  };
}
