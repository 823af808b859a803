import mitt, { type Emitter } from 'mitt';
import type { ComponentType } from 'react';
import type { LogEvent } from '@/common/datamodel/LogEvent';
import { analytics, type Analytics } from '@/platform/analytics';
import type { Navigator, Route, RouteTable } from '@/toolkit';
import type { CustomRatingDialogProps } from '@/common/dialog/CustomRatingDialog';
import type { EditionSwitchScreenProps } from '@/ui/editionswitch/EditionSwitchScreen';
import type { HelpScreenProps } from '@/ui/help/HelpScreenState';
import type { HomeScreenProps } from '@/ui/home/HomeScreen';
import type { LifeGuideScreenProps } from '@/ui/lifeguide/LifeGuideScreen';
import type { SetNotificationScreenProps } from '@/ui/setnotification/SetNotificationScreen';
import type { TermsOfUseAndPrivacyPolicyScreenProps } from '@/ui/termsofuseandprivacypolicy/TermsOfUseAndPrivacyPolicyScreen';

// The app-wide objects: they exist before the first screen and import none, so that every layer
// may reach them (through `MyApp`'s statics) without an import loop.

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
    HistoricalQuotesDialog: ComponentType<object>;
    LogInFreeScreen: ComponentType<object>;
    SetNotificationScreen: ComponentType<SetNotificationScreenProps>;
    SoundAndBackgroundScreen: ComponentType<object>;
  };
}

/** The one event bus; start-up subscribes to it before the first screen. */
export const appEventBus = new AppEventBus();
/** The one stream of links that arrive while the app runs. */
export const appDeepLinkStream = new DeepLinkStream();
/** Reports the screen on top to whatever analytics the platform installed. */
export const appRouteObserver = new AnalyticsRouteObserver(() => analytics());

let _routing: AppRouting | undefined;

/** Start-up gives the routes before the app is drawn or a notification is handled. */
export function installAppRouting(routing: AppRouting): void {
  _routing = routing;
}

export function installedRouting(): AppRouting {
  if (!_routing)
    throw new Error('MyApp ===> no routes installed (start-up gives them before drawing the app)');
  return _routing;
}

let _forwarding: (() => void) | undefined;

/**
 * Subscribes the one listener that turns every `LogEvent` into an analytics event named by the
 * event with the single parameter {parameterKey: parameterValue}. Start-up calls it once before
 * the first screen; a second call changes nothing. Returns the unsubscription (for tests).
 */
export function _registerEventBus(): () => void {
  _forwarding ??= appEventBus.on('LogEvent', (event) => {
    const parameters = { [event.parameterKey]: event.parameterValue };
    // Not awaited: a failed report is logged and the next event is forwarded as usual.
    Promise.resolve()
      .then(() => analytics().logEvent(event.name, parameters))
      .catch((error: unknown) => console.warn('Analytics ===> event not logged:', event.name, error));
  });
  const off = _forwarding;
  return () => {
    off();
    if (_forwarding === off) _forwarding = undefined;
  };
}
