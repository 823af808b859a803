// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { fakes } from '@/platform/fakes';
import type { RemoteMessage } from '@/platform/push';
import { pageRoute } from '@/toolkit';
import type { HomeScreenProps } from '@/ui/home/HomeScreen';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import { _registerEventBus } from '@/app/appObjects';
import { notificationTapHandler } from '@/app/launch';
import { MyApp } from './MyApp';
import { appRouting } from '@/app/MyAppRoutes';

// The home screen is someone else's; here it only shows what it was given.
vi.mock('@/ui/home/HomeScreen', () => ({
  HomeScreen: (props: HomeScreenProps) => (
    <output aria-label="home">
      {JSON.stringify({
        pageIndex: props.pageIndex,
        deepLink: props.deepLink ?? null,
        deepLinkQuotesId: props.deepLinkQuotesId ?? null,
      })}
    </output>
  ),
}));

// A screen that fails while drawing, to show that the app survives it.
vi.mock('@/ui/tips/TipsScreen', () => ({
  TipsScreen: () => {
    throw new Error('TipsScreen failed to draw');
  },
}));

const LINK = 'https://solvane.app/stay-radiant/daily';

interface Shown {
  pageIndex: number;
  deepLink: string | null;
  deepLinkQuotesId: number | null;
}

/** The home screens a user can see (the ones under an opaque page are hidden). */
function visibleHomes(): Shown[] {
  return screen
    .queryAllByRole('status', { name: 'home' })
    .map((e) => JSON.parse(e.textContent ?? '') as Shown);
}

function stackSize(): number {
  return MyApp.navigatorKey.current?.routes.length ?? 0;
}

async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** As start-up leaves things: settings and connectivity ready, then the app drawn. */
async function startApp(initialLink: string | null = null): Promise<void> {
  await shipFixtureDatabase();
  await Preference.instance();
  await InternetConnectivity.instance();
  MyApp.installRouting(appRouting);
  stopForwarding = _registerEventBus();
  render(<MyApp initialLink={initialLink === null ? null : { link: initialLink }} />);
  await advance(0);
}

function appOpenEvents(): number {
  return fakes().analytics.events.filter(
    (e) => e.name === 'COMMS' && e.parameters.push === 'notification_app_open',
  ).length;
}

beforeEach(() => {
  vi.useFakeTimers();
});
let stopForwarding = () => {};
afterEach(() => {
  stopForwarding();
  cleanup();
  vi.useRealTimers();
});

describe('MyApp at start', () => {
  it.each([
    ['the launcher', null, { pageIndex: 0, deepLink: null, deepLinkQuotesId: null }],
    [
      'a link',
      'https://solvane.app/favourites',
      { pageIndex: 0, deepLink: 'https://solvane.app/favourites', deepLinkQuotesId: null },
    ],
  ])('opens on the home screen when started from %s', async (_from, link, shown) => {
    await startApp(link);
    expect(visibleHomes()).toEqual([shown]);
  });

  it('counts launches, clears the invitation flag and asks for notification permission', async () => {
    fakes().preferences.stored.set('TIP_CLICK', 4);
    fakes().preferences.stored.set('LOGIN_TO_ACCESS_TOP_1000_DIALOG', false);
    await startApp();
    expect(new Preference().intOr('TIP_CLICK')).toBe(5);
    expect(fakes().preferences.stored.get('TIP_CLICK')).toBe(5);
    expect(fakes().preferences.stored.has('LOGIN_TO_ACCESS_TOP_1000_DIALOG')).toBe(false);
    expect(fakes().notifications.permissionRequests).toEqual([
      { alert: true, sound: true, badge: true, critical: false },
    ]);
  });

  it('stores the first launch as 1', async () => {
    await startApp();
    expect(fakes().preferences.stored.get('TIP_CLICK')).toBe(1);
  });

  it('opens the named routes on top; the lists open home on their pages', async () => {
    await startApp();
    act(() => void MyApp.navigatorKey.current?.pushNamed('/favouritesScreen'));
    await advance(300);
    expect(visibleHomes()).toEqual([{ pageIndex: 2, deepLink: null, deepLinkQuotesId: null }]);
    expect(stackSize()).toBe(2);
    act(() => void MyApp.navigatorKey.current?.pushNamed('/homeScreen'));
    await advance(300);
    expect(visibleHomes()).toEqual([{ pageIndex: 0, deepLink: null, deepLinkQuotesId: null }]);
  });

  it('keeps going when a screen fails to draw: the screen is grey, back leaves it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await startApp();
    act(() => void MyApp.navigatorKey.current?.pushNamed('/tipsScreen'));
    await advance(300);
    expect(screen.getByTestId('screen-failed')).toBeTruthy();
    await act(() => MyApp.navigatorKey.current?.maybePop());
    await advance(300);
    expect(visibleHomes()).toHaveLength(1);
  });

  it('reports named pages to analytics as they come on top', async () => {
    await startApp();
    act(() => void MyApp.navigatorKey.current?.pushNamed('/helpScreen'));
    await advance(300);
    await act(() => MyApp.navigatorKey.current?.maybePop());
    await advance(300);
    expect(fakes().analytics.screens).toEqual(['/', '/helpScreen', '/']);
  });
});

describe('the page title', () => {
  it('names the screen on show once it has reported itself, and the one below again after back', async () => {
    await startApp();
    const home = document.title;
    expect(home.startsWith('Solvane')).toBe(true);
    act(() => void MyApp.navigatorKey.current?.push(pageRoute(() => <p>help</p>)));
    await advance(300);
    act(() => Utils.setCurrentScreenAnalytics('Help'));
    expect(document.title).toBe('Solvane – Help');
    act(() => Utils.setCurrentScreenAnalytics('Guide Daily Stay Radiant 3'));
    expect(document.title).toBe('Solvane – Life Guide');
    await act(() => MyApp.navigatorKey.current?.maybePop());
    await advance(300);
    expect(document.title).toBe(home);
  });
});

describe('notification taps', () => {
  beforeEach(() => {
    // No launch check event in the count.
    fakes().notifications.launchDetails = undefined;
  });

  const reminder = JSON.stringify({
    str_notification_date: '2024-03-05 08:00:00.000+0100',
    str_edition_deep_link: LINK,
    str_edition_deep_link_quotes_id: 42,
    notification_type: 'local',
  });

  it.each([
    ['a reminder', reminder, { deepLink: LINK, deepLinkQuotesId: 42 }],
    [
      'a push copy',
      JSON.stringify({ str_edition_deep_link: 'Good morning', notification_type: 'firebase' }),
      { deepLink: 'Good morning', deepLinkQuotesId: null },
    ],
    [
      'a payload of another type, quote id and all',
      JSON.stringify({ str_edition_deep_link: LINK, str_edition_deep_link_quotes_id: 7 }),
      { deepLink: LINK, deepLinkQuotesId: null },
    ],
    ['an empty object', '{}', { deepLink: null, deepLinkQuotesId: null }],
  ])(
    'opens a new home screen 1 s after a tap on %s, with the stack cleared',
    async (_name, payload, shown) => {
      await startApp();
      act(() => void MyApp.navigatorKey.current?.push(pageRoute(() => <p>another page</p>)));
      await advance(300);
      notificationTapHandler({ id: 2, payload });
      await advance(999);
      expect(stackSize()).toBe(2);
      await advance(1 + 300);
      expect(stackSize()).toBe(1);
      expect(visibleHomes()).toEqual([{ pageIndex: 0, ...shown }]);
      expect(appOpenEvents()).toBe(1);
    },
  );

  it.each([
    ['no payload', undefined],
    ['a payload that is not JSON', '{"str_edition_deep_link":'],
    ['a payload that is no object', '[1,2]'],
    [
      'a quote id that is a text',
      JSON.stringify({
        str_edition_deep_link: LINK,
        str_edition_deep_link_quotes_id: '42',
        notification_type: 'local',
      }),
    ],
    [
      'a quote id with a fraction',
      JSON.stringify({ str_edition_deep_link_quotes_id: 4.5, notification_type: 'local' }),
    ],
    [
      'a link that is no text',
      JSON.stringify({ str_edition_deep_link: { href: LINK }, notification_type: 'local' }),
    ],
  ])('fires the event and opens nothing for %s', async (_name, payload) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await startApp();
    const home = MyApp.navigatorKey.current?.top;
    notificationTapHandler({ id: 2, payload });
    await advance(2_000);
    expect(MyApp.navigatorKey.current?.routes).toEqual([home]);
    expect(appOpenEvents()).toBe(1);
  });
});

describe('the notification that launched the app', () => {
  it('opens its home screen 1 s after the check, which runs 1 s after start; the type is not read', async () => {
    fakes().notifications.launchDetails = {
      didNotificationLaunchApp: true,
      notificationResponse: {
        id: 9,
        payload: JSON.stringify({ str_edition_deep_link: LINK, notification_type: 'firebase' }),
      },
    };
    await startApp();
    await advance(1_999);
    expect(stackSize()).toBe(1);
    expect(visibleHomes()).toEqual([{ pageIndex: 0, deepLink: null, deepLinkQuotesId: null }]);
    await advance(1 + 300);
    expect(visibleHomes()).toEqual([{ pageIndex: 0, deepLink: LINK, deepLinkQuotesId: 0 }]);
    expect(stackSize()).toBe(1);
    expect(appOpenEvents()).toBe(1);
  });

  it.each([
    ['a start from the launcher fires the event once', { didNotificationLaunchApp: false }, 1],
    ['a start without launch details fires nothing', undefined, 0],
  ])('%s', async (_name, details, events) => {
    fakes().notifications.launchDetails = details;
    await startApp();
    await advance(3_000);
    expect(appOpenEvents()).toBe(events);
    expect(stackSize()).toBe(1);
  });
});

describe('push messages', () => {
  const withLink: RemoteMessage = {
    messageId: 'm1',
    data: { dynamic_link: LINK },
    notification: { title: 'Stay Radiant', body: 'Your quote is here' },
  };

  it('registers once: permission, topic and, online, the token', async () => {
    await startApp();
    const push = fakes().push;
    expect(push.permissionRequests).toEqual([
      {
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
      },
    ]);
    expect(push.topics).toEqual(['solvane_quote']);
    expect(new Preference().getString('TOKEN_FOR_SHARE_ON_EMAIL')).toBe('fake-push-token');
  });

  it.each([
    ['offline', 'none' as const, 'fake-push-token'],
    ['online without a token', 'wifi' as const, null],
  ])('keeps the earlier token when %s', async (_name, network, token) => {
    fakes().preferences.stored.set('TOKEN_FOR_SHARE_ON_EMAIL', 'earlier');
    fakes().connectivity.result = network;
    fakes().push.token = token;
    await startApp();
    expect(new Preference().getString('TOKEN_FOR_SHARE_ON_EMAIL')).toBe('earlier');
    expect(fakes().push.tokenRequests).toBe(network === 'none' ? 0 : 1);
  });

  it.each([
    ['data with a link', withLink, [{ title: 'Stay Radiant', body: 'Your quote is here', link: LINK }]],
    [
      'no data: the title stands in for the link',
      { data: {}, notification: { title: 'Good morning' } },
      [{ title: 'Good morning', body: '', link: 'Good morning' }],
    ],
    ['data without a link', { data: { other: 'x' }, notification: { title: 'T', body: 'B' } }, []],
    ['data but no notification part', { data: { dynamic_link: LINK } }, []],
    ['neither data nor notification part', { data: {} }, []],
  ])('on Android shows a local copy of a foreground push with %s', async (_name, message, copies) => {
    await startApp();
    act(() => fakes().push.receive(message));
    await advance(0);
    const shown = fakes().notifications.shown.map((n) => ({
      title: n.title,
      body: n.body,
      link: (JSON.parse(n.payload ?? '{}') as { str_edition_deep_link?: string }).str_edition_deep_link,
    }));
    expect(shown).toEqual(copies);
    for (const copy of fakes().notifications.shown) {
      expect(Object.keys(JSON.parse(copy.payload ?? '{}') as object)).toEqual([
        'str_edition_deep_link',
        'notification_type',
      ]);
      expect(copy.details.android?.channelId).toBe('high_importance_channel');
    }
    if (copies.length > 0) {
      expect(fakes().notifications.channels.get('high_importance_channel')?.name).toBe(
        'High Importance Notifications',
      );
    }
  });

  it('shows nothing itself on iOS, where the system presents the push', async () => {
    fakes().flavour.value = 'ios';
    await startApp();
    act(() => fakes().push.receive(withLink));
    await advance(0);
    expect(fakes().notifications.shown).toEqual([]);
  });

  it('leads from a tapped local copy to a home screen with its link and no quote id', async () => {
    await startApp();
    act(() => fakes().push.receive(withLink));
    await advance(0);
    const [copy] = fakes().notifications.shown;
    notificationTapHandler({ id: copy?.id ?? 0, payload: copy?.payload });
    await advance(1_300);
    expect(visibleHomes()).toEqual([{ pageIndex: 0, deepLink: LINK, deepLinkQuotesId: null }]);
  });

  it('opens a tapped push as a new home screen on top and hands its link to the stream 500 ms later', async () => {
    await startApp();
    const links: string[] = [];
    const stop = MyApp.strDeepLinkStream.listen((link) => links.push(link));
    act(() => fakes().push.open(withLink));
    await advance(300);
    expect(stackSize()).toBe(2);
    expect(visibleHomes()).toEqual([{ pageIndex: 0, deepLink: null, deepLinkQuotesId: null }]);
    await advance(199);
    expect(links).toEqual([]);
    await advance(1);
    expect(links).toEqual([LINK]);
    stop();
  });

  it.each([
    ['empty data does nothing', { data: {}, notification: { title: 'T' } }, 1, []],
    ['data without a link opens home but adds no link', { data: { a: 'b' } }, 2, []],
  ])('a tapped push with %s', async (_name, message, stack, expected) => {
    await startApp();
    const links: string[] = [];
    const stop = MyApp.strDeepLinkStream.listen((link) => links.push(link));
    act(() => fakes().push.open(message));
    await advance(1_000);
    expect(stackSize()).toBe(stack);
    expect(links).toEqual(expected);
    stop();
  });

  it('opens the push that started the app', async () => {
    fakes().push.initialMessage = withLink;
    await startApp();
    await advance(300);
    expect(stackSize()).toBe(2);
  });
});
