import { Component, useLayoutEffect, type ReactNode } from 'react';
import { loadAppLanguages } from '@/localization/AppLocalizationsDelegate';
import { analytics, type Analytics } from '@/platform/analytics';
import type { PendingDynamicLinkData } from '@/platform/dynamiclinks';
import { localNotificationsPlugin } from '@/platform/notifications';
import type { RemoteMessage, RemoteNotification } from '@/platform/push';
import { Navigator, NavigatorHost, navigatorKey, ScreenState, useScreenState } from '@/toolkit';
import {
  appDeepLinkStream,
  appEventBus,
  appRouteObserver,
  installedRouting,
  installAppRouting,
  type AppRouting,
} from '@/app/appObjects';
import { servicesReady } from '@/app/startUpServices';
import { keepStartFrame } from '@/startframe/StartFrame';
import { Preference } from '@/utils/Preference';
import { documentTitle } from '@/utils/screenTitle';
import './MyApp.css';

/** How long after the app starts it looks for the notification that launched it. */
export const LAUNCH_CHECK_DELAY_MS = 1_000;

/**
 * How the app is reached from outside a screen (a launching notification, pushes): nothing of it
 * is drawn, so its code comes once a step needs it, after the first frame.
 */
const launchCode = () => import('@/app/launch');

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
  static readonly eventBus = appEventBus;
  static readonly firebaseAnalyticsObserver = appRouteObserver;
  static readonly strDeepLinkStream = appDeepLinkStream;

  /** Start-up gives the routes before the app is drawn or a notification is handled. */
  static installRouting(routing: AppRouting): void {
    installAppRouting(routing);
  }

  static get routing(): AppRouting {
    return installedRouting();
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
    const { routes, homeScreenRoute } = installedRouting();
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
    this._launchCheck = setTimeout(() => void this._checkLaunchNotification(), LAUNCH_CHECK_DELAY_MS);
    this._unobserve = appRouteObserver.observe(this.navigator);
    const showTitle = () => {
      document.title = documentTitle(this.navigator.title);
    };
    showTitle();
    this._unlisten.push(this.navigator.subscribe(showTitle));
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
    const { registerPushMessages } = await launchCode();
    // An app taken down while the code came registers nothing.
    if (!this.mounted) return;
    await registerPushMessages({
      onMessage: (message) => this.sendNotification(message),
      onOpened: (message) => this.onInitialMessageGet(message),
      keep: (unlisten) => this._unlisten.push(unlisten),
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
    await (await launchCode()).showLocalCopy(body, link, notification, message);
  }

  /** A push that the user opened: a new home screen on top, and its link to the link stream. */
  onInitialMessageGet(message: RemoteMessage): void {
    void launchCode().then(({ openPushedMessage }) => openPushedMessage(message));
  }

  /** Opens the home screen at the notification that launched the app, when one did. */
  async _checkLaunchNotification(): Promise<void> {
    await (await launchCode()).checkLaunchNotification(() => this.mounted);
  }
}
