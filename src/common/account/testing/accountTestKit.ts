/**
 * For the tests of the e-mail account screens: a stand-in server the app's calls reach, the
 * screen's state mounted on a navigator of its own (no view), and readers for what the user
 * saw and what was stored.
 */
import { isValidElement } from 'react';
import { vi } from 'vitest';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { Navigator, navigatorKey, pageRoute, type Route, type ScreenState } from '@/toolkit';
import { mountScreenState, type MountedScreenState } from '@/toolkit/testing/screenState';
import { HomeScreen } from '@/ui/home/HomeScreen';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';

export { sharedStandIn } from '@/testing/standIn';

export interface MountedAccountScreen<S> extends MountedScreenState {
  state: S;
  navigator: Navigator;
  /** The screen's own route, on top of a first page. */
  route: Route<unknown>;
  /** Every toast shown since the screen was mounted, in order. */
  toasts: string[];
}

/**
 * Loads the settings store, then mounts the state made by `make` in a page route above a first
 * page, on a navigator that is the app's one (it knows "/homeScreen").
 */
export async function mountAccountScreen<S extends ScreenState<object>>(
  make: (route: Route<unknown>) => S,
): Promise<MountedAccountScreen<S>> {
  await Preference.instance();
  await InternetConnectivity.instance();
  const navigator = new Navigator({
    home: pageRoute(() => 'first page'),
    routes: { '/homeScreen': () => 'named home' },
  });
  navigatorKey.current = navigator;
  const toasts: string[] = [];
  vi.spyOn(Utils, 'showToast').mockImplementation((message) => {
    toasts.push(message);
  });
  const route = pageRoute(() => 'account screen');
  void navigator.push(route);
  const state = make(route);
  const mounted = mountScreenState(state);
  return {
    state,
    navigator,
    route,
    toasts,
    get redraws() {
      return mounted.redraws;
    },
    unmount: mounted.unmount,
  };
}

/** What replaced the stack: "home 0" for a new home screen on page 0, the route name otherwise. */
export function stackAfter(navigator: Navigator): string[] {
  return navigator.routes.map((route) => {
    if (route.name) return route.name;
    const built = route.builder();
    if (isValidElement<{ pageIndex?: number }>(built) && built.type === HomeScreen) {
      return `home ${built.props.pageIndex}`;
    }
    return String(built);
  });
}

/** The dialog on top of the stack, if the top route is one. */
export function topDialog(navigator: Navigator): Route<unknown> | undefined {
  const top = navigator.top;
  return top.kind === 'dialog' ? top : undefined;
}

/** Waits until the test's condition holds (calls, toasts and writes run on real timers). */
export function eventually(check: () => void): Promise<void> {
  return vi.waitFor(check, { timeout: 4000, interval: 10 });
}

/** The settings a test reads back, as the store holds them. */
export function setting(key: Parameters<Preference['getString']>[0]): string | undefined {
  return new Preference().getString(key);
}

/**
 * Records the start and the end of every text and flag write, so a test can tell that each
 * write was awaited before the next began.
 */
export function recordWrites(): string[] {
  const log: string[] = [];
  const wrap = <K extends 'setString' | 'setBool'>(name: K) => {
    const original = Preference.prototype[name] as (
      this: Preference,
      key: string,
      value: never,
    ) => Promise<boolean>;
    vi.spyOn(Preference.prototype, name).mockImplementation(function (
      this: Preference,
      key: string,
      value: never,
    ) {
      log.push(`start ${key}`);
      return original.call(this, key, value).then((done) => {
        log.push(`end ${key}`);
        return done;
      });
    } as never);
  };
  wrap('setString');
  wrap('setBool');
  return log;
}

/** Collects every console line from now on, one text per line, and keeps them off the output. */
export function consoleLines(): string[] {
  const lines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
    });
  }
  return lines;
}
