import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEvent } from '@/common/datamodel/LogEvent';
import { config } from '@/config';
import { MyApp } from '@/MyApp';
import { fakes } from '@/platform/fakes';
import { fadeRoute, Navigator, navigatorKey, pageRoute, type Route } from '@/toolkit';
import { mountScreenState } from '@/toolkit/testing/screenState';
import { Preference } from '@/utils/Preference';
import { encodeQueryParameters } from '@/utils/encodeQueryParameters';
import { _DrawerMenuState } from './DrawerMenuState';
import { HomeDestinations } from '@/ui/home/HomeDestinations';
import { appRouting } from '@/app/MyAppRoutes';

// The screens that shared code opens, as start-up gives them.
MyApp.installRouting(appRouting);

let navigator: Navigator;
let drawer: Route<unknown>;
let events: string[];
let offEvents: () => void;

/** The screens on the stack above home, by route name or by the screen they show. */
function stack(): string[] {
  return navigator.routes.slice(1).map((route) => {
    if (route === drawer) return 'drawer';
    if (route.name) return route.name;
    const element = route.builder() as ReactElement<{ name?: string; topicIndex?: number }>;
    const name = element.props.name ?? (element.type as { name: string }).name;
    // The help screen goes with the topic it opens at.
    return element.props.topicIndex === undefined ? name : `${name} ${element.props.topicIndex}`;
  });
}

/** Opens the drawer; resolves once the details of the contact mail are in. */
async function openDrawer(): Promise<_DrawerMenuState> {
  drawer = fadeRoute(() => null, { forwardMs: 0, reverseMs: 0, opaque: false });
  void navigator.push(drawer);
  const state = new _DrawerMenuState(drawer, HomeDestinations);
  mountScreenState(state);
  state._drawerData();
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

async function signIn(settings: Record<string, string> = {}) {
  const preference = new Preference();
  await preference.setString('USER_ID', '7');
  for (const [key, value] of Object.entries(settings)) await preference.setString(key as 'USER_NAME', value);
}

beforeEach(async () => {
  vi.useFakeTimers();
  await Preference.instance();
  navigator = new Navigator({
    home: pageRoute(() => null),
    routes: {
      '/setNotificationScreen': () => null,
      '/soundAndBackgroundScreen': () => null,
      '/aboutUsScreen': () => null,
    },
  });
  navigatorKey.current = navigator;
  events = [];
  offEvents = MyApp.eventBus.on('LogEvent', (event: LogEvent) =>
    events.push(`${event.name}/${event.parameterKey}/${event.parameterValue}`),
  );
});
afterEach(async () => {
  // Deliver what the app-wide bus still holds, so that no event waits into the next test.
  await vi.runOnlyPendingTimersAsync();
  offEvents();
  navigatorKey.current = null;
  vi.useRealTimers();
});

describe('the drawer rows', () => {
  it.each<[number, string, string | undefined, string[]]>([
    [0, 'Manage notifications', undefined, ['/setNotificationScreen']],
    [1, 'Backgrounds & Sounds', 'drawer_backgrounds_sounds', ['/soundAndBackgroundScreen']],
    [2, 'Solvane Technique explained', 'drawer_technique', ['HelpScreen 5']],
    [3, 'Rate Solvane', 'drawer_rate', ['CustomRatingDialog']],
    [4, 'Invite friends', 'drawer_invite', []],
    [5, 'Solvane Store', 'drawer_store', []],
    [6, 'About us', 'drawer_about', ['/aboutUsScreen']],
    [7, 'Contact us', 'drawer_contact', []],
    [8, 'Help', 'drawer_help', ['HelpScreen 0']],
  ])('row %i, "%s", fires %s and leaves %j over home', async (position, title, event, expected) => {
    const state = await openDrawer();
    // The row the user sees with this title is the one that does what the title says.
    const index = state.drawerData.findIndex((row) => row.title === title);
    expect(index).toBe(position);
    state._itemDrawer(index);
    await vi.advanceTimersByTimeAsync(0);
    expect(stack()).toEqual(expected);
    expect(events).toEqual(event ? [`engagement/tap/${event}`] : []);
  });

  it('shares the invitation, opens the store page and the contact mail outside the app', async () => {
    const state = await openDrawer();
    state._itemDrawer(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes().share.shares.map((s) => [s.text, s.subject, s.files.length])).toEqual([
      [`Download Solvane App for amazing free motivational quotes, every day.\n${config.inviteLink}`, '', 0],
    ]);
    (await openDrawer())._itemDrawer(5);
    (await openDrawer())._itemDrawer(7);
    expect(fakes().urlLauncher.launched[0]).toBe(config.storePageAddress);
    expect(fakes().urlLauncher.launched[1]).toMatch(new RegExp(`^mailto:${config.contactEmail}\\?subject=`));
  });

  it('copies the invitation where the platform has no share sheet for a text', async () => {
    fakes().share.outcome = 'downloaded';
    (await openDrawer())._itemDrawer(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes().clipboard.text).toContain(config.inviteLink);
  });

  it.each([
    [0, 'drawer_facebook', () => config.facebookPageAddress],
    [1, 'drawer_instagram', () => config.instagramPageAddress],
    [2, 'drawer_twitter', () => config.twitterPageAddress],
  ])('social icon %i fires %s, closes and opens the page', async (index, event, address) => {
    const state = await openDrawer();
    state.onSocialTap(index);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([`engagement/tap/${event}`]);
    expect(stack()).toEqual([]);
    expect(fakes().urlLauncher.launched).toEqual([address()]);
  });

  it.each([
    ['signed out', false, 'LogInFreeScreen'],
    ['signed in', true, 'ProfileScreen'],
  ])('the header opens the screen for a user who is %s', async (_case, signedIn, screen) => {
    if (signedIn) await signIn();
    (await openDrawer()).onHeaderTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(stack()).toEqual([screen]);
    expect(events).toEqual(['engagement/tap/drawer_login_profile']);
  });

  it('opens the terms and the privacy policy with no event', async () => {
    (await openDrawer()).onTermsTap();
    (await openDrawer()).onPrivacyPolicyTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(stack()).toEqual(['TermsOfUseAndPrivacyPolicyScreen', 'TermsOfUseAndPrivacyPolicyScreen']);
    expect(events).toEqual([]);
  });
});

describe('the account rows', () => {
  it('signs out before the drawer closes, and the next opening greets a signed-out user', async () => {
    await signIn({ USER_NAME: 'Ada', PERSONAL_INSPIRATION: 'Keep going' });
    const state = await openDrawer();
    expect([state.userName, state.personalInspiration]).toEqual(['Ada', 'Keep going']);
    const done = state.onLogOutTap();
    expect(stack()).toEqual(['drawer']);
    await done;
    expect(stack()).toEqual([]);
    expect(new Preference().getString('USER_ID')).toBeUndefined();
    const next = await openDrawer();
    expect([next.userName, next.personalInspiration]).toEqual([
      'No User Found',
      'Enter Personal Inspiration',
    ]);
    expect(events).toEqual([]);
  });

  it('closes the drawer, then asks about deleting the account', async () => {
    await signIn();
    (await openDrawer()).onDeleteAccountTap();
    expect(stack()).toEqual(['DeleteAccountDialog']);
    expect(events).toEqual([]);
  });
});

describe('the contact mail', () => {
  it('carries the app and device details, and says so when signed out and without a push token', async () => {
    fakes().packageInfo.info = { version: '2.3.1' };
    const state = await openDrawer();
    expect(state.composeMailBody()).toBe(
      '\n\n\n\n---\nApp Version: 2.3.1\nDevice: Pixel 7\nOS: 33 (13)\nEmail Address: User not signed in.\n\nFCM Token: null',
    );
  });

  it('carries the e-mail and push token of a signed-in user, percent-encoded with %20 and %0A', async () => {
    await signIn({ USER_EMAIL: 'ada+news@example.test', TOKEN_FOR_SHARE_ON_EMAIL: 'tok en' });
    const state = await openDrawer();
    state._itemDrawer(7);
    const [address] = fakes().urlLauncher.launched;
    const query = address!.slice(address!.indexOf('?') + 1);
    expect(
      query.startsWith('subject=Solvane%20App%20Contact%20Email&body=%0A%0A%0A%0A---%0AApp%20Version'),
    ).toBe(true);
    expect(query).not.toContain('+');
    expect(query).toContain('Email%20Address%3A%20ada%2Bnews%40example.test%0A%0AFCM%20Token%3A%20tok%20en');
    expect(state.mailBody).toContain('FCM Token: tok en');
  });

  it.each([
    ['before the details have arrived', () => undefined],
    ['after they could not be read', () => void (fakes().deviceInfo.fail = true)],
  ])('does nothing %s', async (_case, arrange) => {
    arrange();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    drawer = fadeRoute(() => null, { forwardMs: 0, reverseMs: 0, opaque: false });
    void navigator.push(drawer);
    const state = new _DrawerMenuState(drawer, HomeDestinations);
    mountScreenState(state);
    state._drawerData();
    if (fakes().deviceInfo.fail) await vi.advanceTimersByTimeAsync(0);
    state._itemDrawer(7);
    await vi.advanceTimersByTimeAsync(0);
    expect(stack()).toEqual(['drawer']);
    expect(events).toEqual([]);
    expect(fakes().urlLauncher.launched).toEqual([]);
  });

  it('encodes keys and values as address components', () => {
    expect(encodeQueryParameters([['a b', 'x&y=z\n']])).toBe('a%20b=x%26y%3Dz%0A');
  });
});

it('reports its screen name at every opening', async () => {
  await openDrawer();
  navigator.pop();
  await openDrawer();
  expect(fakes().analytics.screens).toEqual(['Nav Drawer', 'Nav Drawer']);
});
