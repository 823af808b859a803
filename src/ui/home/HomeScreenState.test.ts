import { format, subDays } from 'date-fns';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { DeepLinkStream } from '@/app/appObjects';
import { MyApp } from '@/MyApp';
import { fakes } from '@/platform/fakes';
import { Navigator, navigatorKey, pageRoute, type Route } from '@/toolkit';
import { mountScreenState, type MountedScreenState } from '@/toolkit/testing/screenState';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import { AndroidReadOver } from './AndroidReadOver';
import { deepLinkRows, findDeepLinkRow } from '@/common/links/DeepLinkTable';
import { FirstRunReminders } from './FirstRunReminders';
import { HomePageHooks } from './HomePages';
import { _HomeScreenState, resetLiveHomesForTests, type HomeScreenProps } from './HomeScreenState';
import { HomeSynchronisation } from './HomeSynchronisation';

const SITE = config.webSiteAddress;
const BARE = config.bareAppLink;
const INVITE = `Download Solvane App for amazing free motivational quotes, every day.\n${config.inviteLink}`;

let navigator: Navigator;
const mounted: MountedScreenState[] = [];

/** What a route on the stack shows: the name of its (stand-in) screen or dialog. */
function shown(route: Route<unknown>): string {
  const element = route.builder() as ReactElement<{ name?: string; topicIndex?: number }>;
  if (typeof element?.props?.name === 'string') return element.props.name;
  const name = (element.type as { name: string }).name;
  // The help screen goes with the topic it opens at.
  return element.props.topicIndex === undefined ? name : `${name} ${element.props.topicIndex}`;
}

function pushedAboveHome(): string[] {
  return navigator.routes.slice(1).map((route) => route.name ?? shown(route));
}

function startHome(props: Partial<HomeScreenProps> = {}): _HomeScreenState {
  const state = new _HomeScreenState({ pageIndex: 0, ...props });
  mounted.push(mountScreenState(state));
  return state;
}

/**
 * Starts a home screen and waits until the code of its start steps' parts, fetched once its
 * first frame is shown, is there: from then on the steps run at their delays.
 */
async function startHomeWithParts(props: Partial<HomeScreenProps> = {}): Promise<_HomeScreenState> {
  const state = startHome(props);
  const parts = state.startParts();
  await vi.advanceTimersByTimeAsync(0);
  await parts;
  return state;
}

async function settings(values: Record<string, string | boolean | number>): Promise<void> {
  const preference = await Preference.instance();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string') await preference.setString(key as 'USER_ID', value);
    else if (typeof value === 'boolean') await preference.setBool(key as 'TOOL_TIP_DIALOG', value);
    else await preference.setInt(key as 'SOUND_INDEX', value);
  }
}

beforeEach(async () => {
  vi.useFakeTimers();
  await shipFixtureDatabase();
  fakes().preferences.stored.set('PRIVACY_POLICY_DIALOG', false);
  await Preference.instance();
  await InternetConnectivity.instance();
  Reflect.set(MyApp, 'strDeepLinkStream', new DeepLinkStream());
  resetLiveHomesForTests();
  navigator = new Navigator({
    home: pageRoute(() => null),
    routes: { '/tipsScreen': () => null, '/setNotificationScreen': () => null, '/aboutUsScreen': () => null },
  });
  navigatorKey.current = navigator;
  // The runs that reach the server have their own tests; here they only report when they start.
  vi.spyOn(HomeSynchronisation.prototype, 'registerFcmToken').mockResolvedValue();
  vi.spyOn(HomeSynchronisation.prototype, 'activeQuoteStep').mockResolvedValue();
  vi.spyOn(HomeSynchronisation.prototype, 'favouritesStep').mockResolvedValue();
  vi.spyOn(HomeSynchronisation.prototype, '_syncFavouriteQuotes').mockResolvedValue();
});
afterEach(async () => {
  for (const home of mounted.splice(0)) home.unmount();
  // Deliver what the app-wide bus still holds, so that no event waits into the next test.
  await vi.runOnlyPendingTimersAsync();
  navigatorKey.current = null;
  vi.useRealTimers();
});

describe('the start sequence', () => {
  function spyOnSteps() {
    // The active-quote step runs for real, offline: its toast shows when the step has ended.
    vi.mocked(HomeSynchronisation.prototype.activeQuoteStep).mockRestore();
    fakes().connectivity.result = 'none';
    return {
      readOver: vi
        .spyOn(AndroidReadOver.prototype, '_getAllDataFromAndroidNative')
        .mockImplementation(() => {}),
      registration: vi.mocked(HomeSynchronisation.prototype.registerFcmToken),
      activeQuotes: vi.spyOn(HomeSynchronisation.prototype, '_getAllActiveQuotes').mockResolvedValue(),
      offlineToast: vi.spyOn(Utils, 'showToast').mockImplementation(() => {}),
      favourites: vi.mocked(HomeSynchronisation.prototype.favouritesStep),
      link: vi.spyOn(_HomeScreenState.prototype, 'navigateDeepLink'),
      reminders: vi.spyOn(FirstRunReminders.prototype, 'step').mockImplementation(() => {}),
    };
  }
  type Steps = ReturnType<typeof spyOnSteps>;
  const calls = (steps: Steps) =>
    Object.entries(steps)
      .filter(([, spy]) => spy.mock.calls.length > 0)
      .map(([name]) => name);

  it.each([
    [
      'android',
      [
        [0, ['registration']],
        [99, ['registration']],
        [100, ['readOver', 'registration']],
        [199, ['readOver', 'registration']],
        [200, ['readOver', 'registration', 'offlineToast', 'favourites']],
        [499, ['readOver', 'registration', 'offlineToast', 'favourites']],
        [500, ['readOver', 'registration', 'offlineToast', 'favourites', 'link']],
        [1_999, ['readOver', 'registration', 'offlineToast', 'favourites', 'link']],
        [2_000, ['readOver', 'registration', 'offlineToast', 'favourites', 'link', 'reminders']],
      ],
    ],
    [
      // No read-over, and the offline toast waits 600 ms more.
      'ios',
      [
        [0, ['registration']],
        [200, ['registration', 'favourites']],
        [500, ['registration', 'favourites', 'link']],
        [799, ['registration', 'favourites', 'link']],
        [800, ['registration', 'offlineToast', 'favourites', 'link']],
        [2_000, ['registration', 'offlineToast', 'favourites', 'link', 'reminders']],
        [6_000, ['registration', 'offlineToast', 'favourites', 'link', 'reminders']],
      ],
    ],
  ] as const)('runs each step at its delay on %s', async (flavour, timeline) => {
    fakes().flavour.value = flavour;
    const steps = spyOnSteps();
    await startHomeWithParts({ deepLink: `${SITE}/editions` });
    let now = 0;
    for (const [at, expected] of timeline) {
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      expect(calls(steps), `at ${at} ms`).toEqual(expected);
    }
    for (const spy of Object.values(steps)) expect(spy.mock.calls.length).toBeLessThanOrEqual(1);
    expect(steps.link).toHaveBeenCalledWith(`${SITE}/editions`);
    expect(steps.offlineToast).toHaveBeenCalledWith('Access the Internet to read this Quote’s Comments');
  });

  it('starts the active-quote run 200 ms in when online, with no toast', async () => {
    vi.mocked(HomeSynchronisation.prototype.activeQuoteStep).mockRestore();
    const run = vi.spyOn(HomeSynchronisation.prototype, '_getAllActiveQuotes').mockResolvedValue();
    const toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => {});
    startHome();
    await vi.advanceTimersByTimeAsync(199);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledOnce();
    expect(toast).not.toHaveBeenCalled();
  });

  it('follows no launch link when there is none or it is empty, and no step runs after home has closed', async () => {
    const steps = spyOnSteps();
    startHome({ deepLink: '' });
    await vi.advanceTimersByTimeAsync(600);
    expect(steps.link).not.toHaveBeenCalled();
    mounted.pop()!.unmount();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(steps.reminders).not.toHaveBeenCalled();
  });

  it('shows the page it was given at once, with its tab marked and its top bar', () => {
    fakes().locale.name = 'en_GB';
    const state = startHome({ pageIndex: 2, deepLinkQuotesId: 42 });
    expect([state.currentPage, state.pageController.page, state.quotesId]).toEqual([2, 2, 42]);
    expect(state.livePages).toEqual(new Set([2]));
    expect(state).toMatchObject({ isEdition: false, isTitle: true, headerTitle: 'Manage Favourites' });
  });

  it.each([
    ['free edition, signed out', 'Stay Radiant', false, 50],
    ['free edition, signed in', 'Stay Radiant', true, 1000],
    ['another edition', 'Seize Today!', false, 200],
  ])('loads the lists of the chosen edition: %s', async (_case, edition, signedIn, limit) => {
    await settings({ EDITION: edition, ...(signedIn ? { USER_ID: '7' } : {}) });
    const state = startHome();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.instantLimit).toBe(limit);
    expect(state.edition).toBe(edition);
    state._getEditionFromPref();
    expect(state.editionTitle).toBe(edition);
  });

  it.each([
    [365, []],
    [366, ['QuotesLimitScreen']],
  ])('on day %i of the edition opens %j 10 ms after the start', async (day, expected) => {
    const today = new Date(2024, 5, 15, 9, 0);
    fakes().clock.set(today);
    await settings({ APP_INSTALLED_DATE: format(subDays(today, day - 7), 'yyyy-MM-dd') });
    startHome();
    await vi.advanceTimersByTimeAsync(9);
    expect(pushedAboveHome()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushedAboveHome()).toEqual(expected);
  });
});

describe('the privacy notice and the tips bubble', () => {
  it('shows the notice until agreed, then fades the tips bubble in; a tap hides it for good', async () => {
    await new Preference().remove('PRIVACY_POLICY_DIALOG');
    const state = startHome();
    expect(pushedAboveHome()).toEqual([]);
    // It opens once its code is in.
    await vi.waitFor(() => expect(pushedAboveHome()).toEqual(['PrivacyNoticeDialog']));
    // Neither back nor a tap outside closes it.
    await navigator.maybePop();
    navigator.dismiss(navigator.top);
    expect(pushedAboveHome()).toEqual(['PrivacyNoticeDialog']);
    expect(state.isToolTipVisible).toBe(false);

    navigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.isToolTipVisible, state.isToolTipOpaque]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.isToolTipOpaque).toBe(true);
    state.onToolTipFadeEnd(); // the fade-in ending changes nothing
    expect(state.isToolTipVisible).toBe(true);

    state.onToolTipTap();
    expect([state.isToolTipVisible, state.isToolTipOpaque]).toEqual([true, false]);
    state.onToolTipFadeEnd();
    expect(state.isToolTipVisible).toBe(false);
    expect(new Preference().getBool('TOOL_TIP_DIALOG')).toBe(false);
  });

  it('shows neither once the notice has been agreed to', async () => {
    const state = startHome();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(pushedAboveHome()).toEqual([]);
    expect(state.isToolTipVisible).toBe(false);
  });
});

describe('pages, tabs and the top bar', () => {
  it.each([
    [0, 'en_US', { isEdition: true, isTitle: false, isShuffle: false, headerTitle: '' }, []],
    [
      1,
      'en_US',
      { isEdition: true, isTitle: false, isShuffle: true, headerTitle: '' },
      ['Instant List + Stay Radiant'],
    ],
    [2, 'en_US', { isEdition: false, isTitle: true, headerTitle: 'Manage Favorites' }, ['Favourites']],
    [2, 'en_GB', { isEdition: false, isTitle: true, headerTitle: 'Manage Favourites' }, ['Favourites']],
    [
      3,
      'en_GB',
      { isEdition: false, isTitle: true, isShuffle: false, headerTitle: 'Select Your Edition' },
      ['Editions'],
    ],
  ])('sets the top bar for page %i (%s) and reports its screen', async (page, localeName, bar, screens) => {
    fakes().locale.name = localeName;
    const state = startHome();
    state.isRandom = true;
    const refresh = vi.spyOn(state, '_onRefresh').mockResolvedValue();
    state.onPageChanged(page);
    expect(state).toMatchObject({ currentPage: page, ...bar });
    if (page < 2) expect(state.isRandom).toBe(false);
    expect(refresh).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes().analytics.screens).toEqual(screens);
  });

  it('keeps the page it leaves drawn until the move has come to rest', async () => {
    const state = startHome();
    state.onPageChanged(3);
    expect(state.livePages).toEqual(new Set([0, 3]));
    await vi.advanceTimersByTimeAsync(400);
    expect(state.livePages).toEqual(new Set([3]));
  });

  it('closes the link stream at a tab tap and moves the pager there', () => {
    const state = startHome();
    const refresh = vi.spyOn(state, '_onRefresh').mockResolvedValue();
    state.onTabTap(3);
    expect(MyApp.strDeepLinkStream.isClosed).toBe(true);
    expect([state.currentPage, state.pageController.page]).toEqual([3, 3]);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it.each([
    ['the page on show, in list view', 1, 1, true, false],
    ['another page', 1, 2, true, true],
    ['the page on show, in card view', 1, 1, false, true],
  ])('a tab tap on %s leaves a hidden top bar as it says', (_case, shownPage, tapped, listView, visible) => {
    const state = startHome({ pageIndex: shownPage });
    state.isTopBarVisible = false;
    state.visibilityInstantScreen = listView;
    state.onTabTap(tapped);
    expect(state.isTopBarVisible).toBe(visible);
  });

  it('returns the instant page to its list at a page change once the stream is closed', () => {
    const state = startHome();
    state.visibilityInstantScreen = false;
    state.onPageChanged(1);
    expect(state.visibilityInstantScreen).toBe(false);
    MyApp.strDeepLinkStream.close();
    state.onPageChanged(0);
    expect(state.visibilityInstantScreen).toBe(true);
  });

  it.each([
    [0, ['EditionBottomSheetDialog']],
    [1, ['EditionBottomSheetDialog']],
    [2, []],
    [3, []],
  ])('opens the edition sheet from the top bar on page %i only', (page, expected) => {
    const state = startHome({ pageIndex: page });
    state.onTopBarClick('Edition');
    expect(pushedAboveHome()).toEqual(expected);
  });

  it('refreshes after the edition sheet closes with a choice, and not without one', async () => {
    const state = startHome();
    const refresh = vi.spyOn(state, '_onRefresh').mockResolvedValue();
    state.onTopBarClick('Edition');
    navigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).not.toHaveBeenCalled();
    state.onTopBarClick('Edition');
    navigator.pop(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('lets the Instant and Favourites pages hide and show the top bar, the Favourites one with a refresh', () => {
    const state = startHome({ pageIndex: 1 });
    const refresh = vi.spyOn(state, '_onRefresh').mockResolvedValue();
    state.functionTopBarVisibility();
    expect(state.isTopBarVisible).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
    state.onFavouritesViewSwitch();
    expect(state.isTopBarVisible).toBe(true);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('opens the tips by name and flips shuffling from the top bar', () => {
    const state = startHome({ pageIndex: 1 });
    state.onTopBarClick('Shuffle');
    expect(state.isRandom).toBe(true);
    state.onTopBarClick('Shuffle');
    expect(state.isRandom).toBe(false);
    state.onTopBarClick('Info');
    expect(pushedAboveHome()).toEqual(['/tipsScreen']);
    state.onTopBarClick('Menu');
    state.onTopBarClick('Back');
    expect(pushedAboveHome()).toEqual(['/tipsScreen']);
  });
});

describe('back on the home screen', () => {
  it('goes from another page to Daily, and on Daily asks before leaving the app', async () => {
    const state = startHome({ pageIndex: 3 });
    state.isTopBarVisible = false;
    expect(state.onWillPop()).toBe(false);
    expect(state.pageController.page).toBe(0);
    expect(state.isTopBarVisible).toBe(true);
    expect(MyApp.strDeepLinkStream.isClosed).toBe(true);
    state.onPageChanged(0);

    state.onWillPop();
    expect(pushedAboveHome()).toEqual(['ExitDialog']);
    navigator.pop(); // Cancel, or a tap outside
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes().systemNavigator.pops).toBe(0);
    state.onWillPop();
    navigator.pop(true); // Yes
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes().systemNavigator.pops).toBe(1);
  });

  it.each([
    ['instant', 1, 'instantBackPressed'],
    ['favourites', 2, 'favouritesBackPressed'],
  ] as const)('lets the %s page go back from its detail view first', (_case, page, hook) => {
    const state = startHome({ pageIndex: page });
    let inDetail = true;
    vi.spyOn(HomePageHooks, hook).mockReturnValue(() => {
      const leaveToHome = !inDetail;
      inDetail = false;
      return leaveToHome;
    });
    state.onWillPop();
    expect(state.pageController.page).toBe(page);
    state.onWillPop();
    expect(state.pageController.page).toBe(0);
  });
});

/** What a dispatch did to home, in a form the row table below can state. */
interface Effects {
  edition: string | undefined;
  page: number;
  cardView: boolean;
  tapIndex: number;
  quotesId: number | undefined;
  showGuide: boolean;
  opened: string[];
  refreshed: boolean;
}

/**
 * Where each dispatch starts: away from Daily, with the guide flag on and a quote asked for
 * before, so that a row that moves to Daily, clears the flag or keeps the quote is seen doing so.
 */
const START_PAGE = 2;
const UNCHANGED: Effects = {
  edition: undefined,
  page: START_PAGE,
  cardView: false,
  tapIndex: 0,
  quotesId: 4,
  showGuide: true,
  opened: [],
  refreshed: true,
};

async function dispatch(link: string, signedIn = false): Promise<Effects> {
  if (signedIn) await settings({ USER_ID: '7' });
  const state = startHome({ pageIndex: START_PAGE, deepLinkQuotesId: 4 });
  state.isShowGuide = true;
  const refresh = vi.spyOn(state, '_onRefresh').mockResolvedValue();
  await state.navigateDeepLink(link);
  await vi.advanceTimersByTimeAsync(0);
  const share = fakes().share.shares.map((s) => `share: ${s.text}`);
  return {
    edition: new Preference().getString('EDITION'),
    page: state.currentPage === state.pageController.page ? state.currentPage : -1,
    cardView: !state.visibilityInstantScreen && !state.isTopBarVisible,
    tapIndex: state.tapIndex,
    quotesId: state.quotesId,
    showGuide: state.isShowGuide,
    opened: [...pushedAboveHome(), ...share],
    refreshed: refresh.mock.calls.length === 1,
  };
}

const EDITIONS = [
  ['stay-radiant', 'Stay Radiant'],
  ['reach-further', 'Reach Further'],
  ['seize-today', 'Seize Today!'],
  ['the-dawn-returns', 'The Dawn Returns'],
] as const;
const perEdition = (
  first: number,
  path: (slug: string) => string,
  effects: (edition: string) => Partial<Effects>,
): [number, string, Partial<Effects>][] =>
  EDITIONS.map(([slug, edition], i) => [first + i, `${SITE}${path(slug)}`, effects(edition)]);

const ROWS: [number, string, Partial<Effects>][] = [
  [1, BARE, { page: 0 }],
  [2, `${SITE}/instantlist`, { page: 1 }],
  [3, `${SITE}/instant`, { page: 1, cardView: true }],
  ...perEdition(
    4,
    (s) => `/${s}/instantlist`,
    (edition) => ({ edition, page: 1 }),
  ),
  ...perEdition(
    8,
    (s) => `/${s}/instant`,
    (edition) => ({ edition, page: 1, cardView: true }),
  ),
  [12, `${SITE}/editions`, { page: 3 }],
  [13, `${SITE}/favourites`, { page: 2 }],
  ...perEdition(
    14,
    (s) => `/edition/${s}/instant/Q12`,
    (edition) => ({ edition, page: 1, cardView: true, tapIndex: 11 }),
  ),
  [18, `${SITE}/log-in`, { opened: ['LogInFreeScreen'], refreshed: false }],
  [19, `${SITE}/walkthrough`, { opened: ['TipsScreen'], refreshed: false }],
  [20, `${SITE}/rate`, { opened: ['CustomRatingDialog'] }],
  [21, `${SITE}/notifications`, { opened: ['SetNotificationScreen'], refreshed: false }],
  ...EDITIONS.flatMap(([slug, edition], i): [number, string, Partial<Effects>][] => [
    [22 + 2 * i, `${SITE}/daily/${slug}/Q12`, { edition, page: 0, quotesId: 12, showGuide: false }],
    [23 + 2 * i, `${SITE}/edition/${slug}/q7`, { edition, page: 0, quotesId: 7, showGuide: false }],
  ]),
  ...perEdition(
    30,
    (s) => `/${s}/daily`,
    (edition) => ({ edition, page: 0, showGuide: false }),
  ),
  ...perEdition(
    34,
    (s) => `/${s}/lifeguide/daily/Q9`,
    (edition) => ({ edition, page: 0, quotesId: 9, showGuide: true }),
  ),
  ...perEdition(
    38,
    (s) => `/${s}/lifeguide/instant/Q3`,
    (edition) => ({ edition, page: 1, tapIndex: 2, cardView: true, showGuide: true }),
  ),
  [42, `${SITE}/backgrounds-sounds`, { opened: ['SoundAndBackgroundScreen'] }],
  [43, `${SITE}/help`, { opened: ['HelpScreen 0'] }],
  [44, `${SITE}/user-profile`, { opened: ['LogInFreeScreen'] }],
  [45, `${SITE}/using-solvane-dialog`, { opened: ['UsingSolvaneDialog'] }],
  [46, `${SITE}/stay-radiant/daily/`, { edition: 'Stay Radiant', page: 1 }],
  [47, `${SITE}/reach-further/instant/Q3`, { edition: 'Reach Further', page: 1 }],
  [48, `${SITE}/invite-friends`, { opened: [`share: ${INVITE}`] }],
];

describe('deep-link navigation', () => {
  it('has its 48 rows in order, each hit by its link with the effects it names', async () => {
    const table = deepLinkRows(SITE, BARE);
    expect(ROWS.map(([row]) => row)).toEqual(Array.from({ length: 48 }, (_, i) => i + 1));
    expect(table).toHaveLength(48);
    for (const [row, link, effects] of ROWS) {
      expect(findDeepLinkRow(table, link, false)?.row, link).toBe(row);
      vi.clearAllMocks();
      fakes().share.shares.length = 0;
      await new Preference().remove('EDITION');
      navigator.popUntil(() => false);
      expect(await dispatch(link), `row ${row}: ${link}`).toEqual({ ...UNCHANGED, ...effects });
      for (const home of mounted.splice(0)) home.unmount();
    }
  });

  it.each<[string, string, Partial<Effects>, boolean?]>([
    ['a trailing "/" matches no row', `${SITE}/instant/`, {}],
    ['letter case counts', `${SITE}/Instant`, {}],
    ['another scheme is another link', `http://solvane.app/instant`, {}],
    ['a text that is no link', 'Good morning', {}],
    ['a bare edition without its row', `${SITE}/seize-today`, {}],
    ['the other bare edition without its row', `${SITE}/the-dawn-returns`, {}],
    ['sign-in while signed in', `${SITE}/log-in`, {}, true],
    ['the profile while signed in', `${SITE}/user-profile`, { opened: ['ProfileScreen'] }, true],
    ['a longer path with "/help" in it', `${SITE}/helpdesk`, { opened: ['HelpScreen 0'] }],
    [
      'an edition link that is not an instant one',
      `${SITE}/edition/stay-radiant/Q12`,
      { edition: 'Stay Radiant', page: 0, quotesId: 12, showGuide: false },
    ],
    [
      'every "Q" and "q" dropped from the number',
      `${SITE}/daily/reach-further/Q1q2`,
      { edition: 'Reach Further', page: 0, quotesId: 12, showGuide: false },
    ],
    [
      'the edition of a Daily page',
      `${SITE}/seize-today/daily`,
      { edition: 'Seize Today!', page: 0, showGuide: false },
    ],
  ])('%s', async (_case, link, effects, signedIn) => {
    expect(await dispatch(link, signedIn)).toEqual({ ...UNCHANGED, ...effects });
  });

  it.each<[string, string, Partial<Effects>, boolean?]>([
    ['no number', `${SITE}/daily/stay-radiant/`, { edition: 'Stay Radiant', page: 0 }],
    [
      'a query behind the number',
      `${SITE}/daily/stay-radiant/Q12?ref=mail`,
      { edition: 'Stay Radiant', page: 0 },
    ],
    ['letters in the number', `${SITE}/edition/reach-further/Q1x`, { edition: 'Reach Further', page: 0 }],
    [
      'position 0 of the instant list',
      `${SITE}/edition/stay-radiant/instant/Q0`,
      { edition: 'Stay Radiant', page: 1 },
    ],
    ['a negative position', `${SITE}/edition/stay-radiant/instant/-3`, { edition: 'Stay Radiant', page: 1 }],
    [
      'a position past the signed-out list',
      `${SITE}/edition/stay-radiant/instant/Q51`,
      { edition: 'Stay Radiant', page: 1 },
    ],
    [
      'a position past the list of 200',
      `${SITE}/seize-today/lifeguide/instant/Q201`,
      { edition: 'Seize Today!', page: 1 },
    ],
  ])(
    'keeps the steps before a quote number it cannot use, and skips the rest and the refresh (no card view for a position not in the list): %s',
    async (_case, link, effects, signedIn) => {
      expect(await dispatch(link, signedIn)).toEqual({ ...UNCHANGED, ...effects, refreshed: false });
    },
  );

  it('takes a position of the longer list of a signed-in user', async () => {
    expect(await dispatch(`${SITE}/edition/stay-radiant/instant/Q51`, true)).toMatchObject({ tapIndex: 50 });
  });
});

describe('links on the link stream', () => {
  it('follows a link while online, and drops an empty one and any while offline', async () => {
    const state = startHome();
    const follow = vi.spyOn(state, 'navigateDeepLink').mockResolvedValue();
    MyApp.strDeepLinkStream.add('');
    fakes().connectivity.result = 'none';
    MyApp.strDeepLinkStream.add(`${SITE}/editions`);
    await vi.advanceTimersByTimeAsync(0);
    expect(follow).not.toHaveBeenCalled();
    fakes().connectivity.result = 'wifi';
    MyApp.strDeepLinkStream.add(`${SITE}/favourites`);
    await vi.advanceTimersByTimeAsync(0);
    expect(follow).toHaveBeenCalledExactlyOnceWith(`${SITE}/favourites`);
  });

  it('hears nothing after a tab tap, while a new home screen still follows its own link', async () => {
    const state = startHome();
    state.onTabTap(1);
    MyApp.strDeepLinkStream.add(`${SITE}/walkthrough`);
    await vi.advanceTimersByTimeAsync(0);
    expect(pushedAboveHome()).toEqual([]);
    startHome({ deepLink: `${SITE}/walkthrough` });
    await vi.advanceTimersByTimeAsync(500);
    expect(pushedAboveHome()).toEqual(['TipsScreen']);
  });

  it('acts once on a link when two home screens are alive, and the newer one acts', async () => {
    const older = startHome();
    const newer = startHome();
    const olderFollows = vi.spyOn(older, 'navigateDeepLink');
    MyApp.strDeepLinkStream.add(`${SITE}/walkthrough`);
    await vi.advanceTimersByTimeAsync(0);
    expect(pushedAboveHome()).toEqual(['TipsScreen']);
    expect(olderFollows).not.toHaveBeenCalled();
    // Once the newer one has gone, the one left follows the links.
    navigator.pop();
    mounted.pop()!.unmount();
    expect(newer.mounted).toBe(false);
    MyApp.strDeepLinkStream.add(`${SITE}/walkthrough`);
    await vi.advanceTimersByTimeAsync(0);
    expect(olderFollows).toHaveBeenCalledOnce();
  });
});

describe('the refresh', () => {
  it('uploads favourites only for a signed-in user who is online', async () => {
    const upload = vi.mocked(HomeSynchronisation.prototype._syncFavouriteQuotes);
    const state = await startHomeWithParts();
    await state._onRefresh();
    expect(upload).not.toHaveBeenCalled();
    await settings({ USER_ID: '7' });
    fakes().connectivity.result = 'none';
    await state._onRefresh();
    expect(upload).not.toHaveBeenCalled();
    fakes().connectivity.result = 'mobile';
    await state._onRefresh();
    expect(upload).toHaveBeenCalledOnce();
  });

  it('tells the daily page to reload its comments', async () => {
    const listener = { onDailyScreenComment: vi.fn(), onDailyScreenRefresh: vi.fn() };
    vi.spyOn(HomePageHooks, 'dailyScreenListener').mockReturnValue(listener);
    await startHome()._onRefresh();
    expect(listener.onDailyScreenComment).toHaveBeenCalledOnce();
  });
});
