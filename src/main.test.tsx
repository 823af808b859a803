// @vitest-environment jsdom
import { act, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogEvent } from '@/common/datamodel/LogEvent';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { fakes } from '@/platform/fakes';
import type { HomeScreenProps } from '@/ui/home/HomeScreen';
import { Preference } from '@/utils/Preference';
import { _firebaseMessagingBackgroundHandler, main } from './main';
import { MyApp } from './MyApp';
import { _servicesStarting, servicesReady } from '@/app/startUpServices';

const journal = vi.hoisted(() => [] as string[]);
// What each test's start-up left running, taken down after it.
const teardown = vi.hoisted(() => [] as (() => void)[]);

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

vi.mock('react-dom/client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('react-dom/client')>();
  return {
    ...actual,
    createRoot: (...args: Parameters<typeof actual.createRoot>) => {
      const made = actual.createRoot(...args);
      teardown.push(() => made.unmount());
      return made;
    },
  };
});

vi.mock('@/app/runZonedGuarded', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/app/runZonedGuarded')>();
  return {
    runZonedGuarded: (...args: Parameters<typeof actual.runZonedGuarded>) => {
      const leave = actual.runZonedGuarded(...args);
      teardown.push(leave);
      return leave;
    },
  };
});

vi.mock('@/ui/setnotification/NotificationScheduler', () => ({
  _sweepPendingNotifications: (pending: readonly { id: number }[]) =>
    journal.push(`sweep [${pending.map((p) => p.id).join(',')}]`),
}));

// The first screen: it says what it was given, and fires an event as it starts.
vi.mock('@/ui/home/HomeScreen', () => ({
  HomeScreen: (props: HomeScreenProps) => {
    useEffect(() => {
      journal.push(`home drawn ${props.deepLink ?? 'without a link'}`);
      MyApp.eventBus.fire(new LogEvent('engagement', 'tap', 'first_screen'));
    }, [props.deepLink]);
    return <p>home</p>;
  },
}));

vi.mock('@/ui/tips/TipsScreen', () => ({
  TipsScreen: () => {
    throw new Error('TipsScreen failed to draw');
  },
}));

/** Records a call and, for an awaited step, when its answer came (a timer turn later). */
function step<A extends unknown[], R>(name: string, fn: (...args: A) => Promise<R>) {
  return async (...args: A): Promise<R> => {
    journal.push(name);
    await new Promise((resolve) => setTimeout(resolve, 1));
    const result = await fn(...args);
    journal.push(`${name} done`);
    return result;
  };
}

function traceStartUp(): void {
  const { notifications, push, dynamicLinks, clock, crashReports } = fakes();
  const timeZone = clock.timeZone.bind(clock);
  let zoneAsked = false;
  clock.timeZone = () => {
    if (!zoneAsked) journal.push('time zone');
    zoneAsked = true;
    return timeZone();
  };
  notifications.pendingNotificationRequests = step(
    'pending',
    notifications.pendingNotificationRequests.bind(notifications),
  );
  notifications.initialize = step('initialize', notifications.initialize.bind(notifications));
  push.initializeApp = step('cloud services', push.initializeApp.bind(push));
  const onBackground = push.onBackgroundMessage.bind(push);
  push.onBackgroundMessage = (handler) => {
    journal.push('background handler');
    onBackground(handler);
  };
  push.setForegroundNotificationPresentationOptions = step(
    'presentation',
    push.setForegroundNotificationPresentationOptions.bind(push),
  );
  const instance = Preference.instance.bind(Preference);
  vi.spyOn(Preference, 'instance').mockImplementation(step('settings', instance));
  const plain = Preference.plainSettings.bind(Preference);
  vi.spyOn(Preference, 'plainSettings').mockImplementation(step('plain settings', plain));
  const connectivity = InternetConnectivity.instance.bind(InternetConnectivity);
  vi.spyOn(InternetConnectivity, 'instance').mockImplementation(step('connectivity', connectivity));
  const onLink = dynamicLinks.onLink.bind(dynamicLinks);
  dynamicLinks.onLink = (listener, onError) => {
    journal.push('link stream');
    return onLink(listener, onError);
  };
  const on = MyApp.eventBus.on.bind(MyApp.eventBus);
  vi.spyOn(MyApp.eventBus, 'on').mockImplementation((type, listener) => {
    journal.push('event bus');
    return on(type, listener);
  });
  const collection = crashReports.setCollectionEnabled.bind(crashReports);
  crashReports.setCollectionEnabled = async (enabled) => {
    journal.push(`crash collection ${enabled ? 'on' : 'off'}`);
    return collection(enabled);
  };
  dynamicLinks.getInitialLink = step('initial link', dynamicLinks.getInitialLink.bind(dynamicLinks));
}

let root: HTMLElement;

/** Whether whatever waits for the prepared services is let through within `ms`. */
function servicesReadyWithin(ms: number): Promise<boolean> {
  return Promise.race([
    servicesReady().then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
  ]);
}

/**
 * Lets React and the timers take turns until `condition` holds: what start-up does beside the
 * first frame takes as long as the machine needs.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  await vi.waitFor(
    async () => {
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
      if (!condition()) throw new Error(`still waiting for ${what}`);
    },
    { timeout: 10_000, interval: 1 },
  );
}

const homeDrawn = () => journal.some((entry) => entry.startsWith('home drawn'));

async function start(): Promise<void> {
  await act(async () => {
    await main({ bindPlatform: () => journal.push('platform bound'), rootElement: () => root });
  });
  // Start-up has returned; the guarded zone draws the app.
  await until(homeDrawn, 'the app to be drawn');
}

beforeEach(async () => {
  journal.length = 0;
  root = document.createElement('div');
  document.body.append(root);
  await shipFixtureDatabase();
});
afterEach(() => {
  act(() => {
    for (const down of teardown.splice(0)) down();
  });
  root.remove();
  _servicesStarting(Promise.resolve());
});

describe('start-up', () => {
  it('runs the service steps in order, awaiting each, and draws the app once the settings are in', async () => {
    traceStartUp();
    await start();
    // The plain settings load at once, for the first frame; step 9 waits for all of them. The
    // zone check comes with the services, once the first frame is drawn.
    expect(journal.slice(0, 2)).toEqual(['platform bound', 'plain settings']);
    const app = [
      'event bus',
      'crash collection on',
      'initial link',
      'initial link done',
      'home drawn without a link',
    ];
    expect(journal.filter((entry) => app.includes(entry))).toEqual(app);
    expect(journal.indexOf('event bus')).toBeGreaterThan(journal.indexOf('plain settings done'));
    const services = journal.slice(2).filter((entry) => !app.includes(entry));
    services.splice(services.indexOf('plain settings done'), 1);
    expect(services).toEqual([
      'time zone',
      'pending',
      'pending done',
      'sweep []',
      'initialize',
      'initialize done',
      'cloud services',
      'cloud services done',
      'background handler',
      'presentation',
      'presentation done',
      'settings',
      'settings done',
      'connectivity',
      'connectivity done',
      'link stream',
    ]);
    expect(fakes().notifications.initializedWith?.android.defaultIcon).toBe('ic_notification');
    expect(fakes().push.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  it('draws the first frame while the services are still being prepared', async () => {
    const { notifications } = fakes();
    let listed: ((_: []) => void) | undefined;
    notifications.pendingNotificationRequests = () => new Promise((resolve) => (listed = resolve));
    let started: Promise<void> | undefined;
    await act(async () => {
      started = main({ bindPlatform: () => {}, rootElement: () => root });
    });
    // The sweep, the first service step, has asked for the pending reminders and waits for them.
    await until(() => listed !== undefined && root.textContent === 'home', 'the first frame and the sweep');
    expect(root.textContent).toBe('home');
    expect(notifications.initializedWith).toBeUndefined();
    expect(await servicesReadyWithin(10)).toBe(false);
    await act(async () => {
      listed?.([]);
      await started;
    });
    expect(notifications.initializedWith).toBeDefined();
    expect(await servicesReadyWithin(10)).toBe(true);
  });

  it('takes the app down again and rejects when a service step fails after the first frame', async () => {
    let fail: (() => void) | undefined;
    fakes().push.initializeApp = () =>
      new Promise((_, reject) => (fail = () => reject(new Error('cloud services down'))));
    let outcome: Promise<void> | undefined;
    await act(async () => {
      outcome = main({ bindPlatform: () => {}, rootElement: () => root });
      outcome.catch(() => undefined);
    });
    await until(
      () => fail !== undefined && root.textContent === 'home',
      'the first frame and the cloud step',
    );
    expect(root.textContent).toBe('home');
    fail?.();
    await act(async () => {
      await expect(outcome).rejects.toThrow('cloud services down');
    });
    expect(root.textContent).toBe('');
    expect(await servicesReadyWithin(50)).toBe(false);
  });

  it('hands the sweep the pending reminders', async () => {
    fakes().notifications.pendingNotificationRequests = async () => [
      { id: 2, title: 'Stay Radiant \u{1F31F}', payload: '{' },
      { id: 3, title: 'Stay Radiant \u{1F31F}' },
    ];
    await start();
    expect(journal).toContain('sweep [2,3]');
  });

  it('still opens the app when the pending reminders cannot be read, and reports why', async () => {
    fakes().notifications.failPending = true;
    await start();
    expect(journal).toContain('home drawn without a link');
    expect(fakes().crashReports.recorded.map((r) => r.message)).toEqual(['Error: pending list unavailable']);
  });

  it('does not draw the app when an awaited step fails', async () => {
    fakes().preferences.failLoad = true;
    await expect(main({ bindPlatform: () => {}, rootElement: () => root })).rejects.toThrow(
      'preferences unreadable',
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(root.textContent).toBe('');
  });

  it('gives the app the link it was started from', async () => {
    fakes().dynamicLinks.initialLink = { link: 'https://solvane.app/stay-radiant/daily' };
    await start();
    expect(journal).toContain('home drawn https://solvane.app/stay-radiant/daily');
  });

  it('passes links opened while running to the link stream as their full text, through errors', async () => {
    await start();
    const seen: string[] = [];
    const stop = MyApp.strDeepLinkStream.listen((link) => seen.push(link));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes().dynamicLinks.fail(new Error('link service hiccup'));
    fakes().dynamicLinks.open('https://solvane.app/edition/stay-radiant/instant/Q12?ref=mail');
    await Promise.resolve();
    stop();
    expect(seen).toEqual(['https://solvane.app/edition/stay-radiant/instant/Q12?ref=mail']);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('forwards an event fired by the first screen to analytics', async () => {
    await start();
    await until(() => fakes().analytics.events.length > 0, 'the event to reach analytics');
    expect(fakes().analytics.events).toContainEqual({
      name: 'engagement',
      parameters: { tap: 'first_screen' },
    });
  });

  it('records a screen that fails while drawing as a framework error, and the app goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await start();
    await act(async () => {
      void MyApp.navigatorKey.current?.pushNamed('/tipsScreen');
    });
    await until(
      () => root.querySelector('[data-testid="screen-failed"]') !== null,
      'the failed screen to be drawn',
    );
    const [report] = fakes().crashReports.recorded;
    expect(report).toMatchObject({ kind: 'framework', message: 'Error: TipsScreen failed to draw' });
    expect(report?.componentStack).toContain('ScreenErrorBoundary');
    expect(root.querySelector('[data-testid="screen-failed"]')).not.toBeNull();
    await act(async () => {
      await MyApp.navigatorKey.current?.maybePop();
      await new Promise((resolve) => setTimeout(resolve, 350));
    });
    expect(root.textContent).toContain('home');
  });

  it('records an error that escapes the app after start-up, with its stack', async () => {
    await start();
    const failure = new Error('a reply that could not be read');
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: failure }));
    expect(fakes().crashReports.recorded).toEqual([
      expect.objectContaining({
        kind: 'uncaught',
        message: 'Error: a reply that could not be read',
        stack: failure.stack,
      }),
    ]);
  });
});

describe('the background push handler', () => {
  it('starts the cloud services itself and only logs the message id', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await _firebaseMessagingBackgroundHandler({ messageId: 'm-7', data: { dynamic_link: 'x' } });
    expect(fakes().push.initialized).toBe(1);
    expect(log).toHaveBeenCalledWith('Handling a background message m-7');
  });
});
