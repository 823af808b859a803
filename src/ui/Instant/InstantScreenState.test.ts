import { format } from 'date-fns';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { DataBaseHelper, DATABASE_ASSET } from '@/database/DataBaseHelper';
import type { QuotesData } from '@/database/QuotesData';
import { rankedRows } from '@/database/testing/fixtureDatabase';
import { DeepLinkStream } from '@/app/appObjects';
import { MyApp } from '@/MyApp';
import { fakes } from '@/platform/fakes';
import { Navigator, navigatorKey, pageRoute } from '@/toolkit';
import { mountScreenState, type MountedScreenState } from '@/toolkit/testing/screenState';
import { HomePage } from '@/common/links/HomePage';
import { _HomeScreenState } from '@/ui/home/HomeScreenState';
import { Preference, resetPreferenceForTests } from '@/utils/Preference';
import { buildQuotesDatabase } from '../../../tools/database/quotesDatabase';
import { startStandIn, type StandInServer } from '../../../server/testing';
import { instantBackHook } from './instantBackHook';
import { _InstantScreenState, shuffleFrom, type InstantScreenProps } from './InstantScreenState';

const EDITIONS = {
  'Stay Radiant': 1010,
  'Reach Further': 210,
  'Seize Today!': 210,
  'The Dawn Returns': 210,
} as const;

let standIn: StandInServer;
let fixture: Uint8Array;
const appOrigin = config.serverOrigin;
let navigator: Navigator;
const mounted: MountedScreenState[] = [];

beforeAll(async () => {
  standIn = await startStandIn();
  Reflect.set(config, 'serverOrigin', standIn.url);
  let firstId = 1;
  const rows = Object.entries(EDITIONS).flatMap(([edition, count]) => {
    const ranked = rankedRows(edition, count, firstId);
    firstId += count;
    return ranked;
  });
  fixture = await buildQuotesDatabase(rows);
});
afterAll(async () => {
  Reflect.set(config, 'serverOrigin', appOrigin);
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  fakes().assets.files.set(DATABASE_ASSET, fixture);
  await Preference.instance();
  await InternetConnectivity.instance();
  Reflect.set(MyApp, 'strDeepLinkStream', new DeepLinkStream());
  navigator = new Navigator({ home: pageRoute(() => null), routes: {} });
  navigatorKey.current = navigator;
});
afterEach(() => {
  for (const screen of mounted.splice(0)) screen.unmount();
  navigatorKey.current = null;
});

async function signIn(signedIn: boolean): Promise<void> {
  if (signedIn) fakes().preferences.stored.set('USER_ID', '7');
  resetPreferenceForTests();
  await Preference.instance();
}

const instantList = (edition: string, limit: number) =>
  DataBaseHelper.instance.getInstantQuotes(edition, limit);
const ranks = (quotes: readonly QuotesData[]) => quotes.map((q) => Number(q.ranking));
const ids = (quotes: readonly QuotesData[]) => quotes.map((q) => q.id);

/** An instant page on screen; its active-quotes call goes to the stand-in server. */
function openInstant(props: InstantScreenProps): _InstantScreenState {
  const state = new _InstantScreenState({ prefEdition: 'Reach Further', ...props });
  mounted.push(mountScreenState(state));
  return state;
}

describe('the instant list', () => {
  it.each([
    ['Stay Radiant', true, 1000],
    ['Stay Radiant', false, 50],
    ['Reach Further', true, 200],
    ['Reach Further', false, 200],
    ['Seize Today!', true, 200],
    ['Seize Today!', false, 200],
    ['The Dawn Returns', true, 200],
    ['The Dawn Returns', false, 200],
  ])('home loads the %s list for a user signed in: %s, %i quotes', async (edition, signedIn, length) => {
    fakes().preferences.stored.set('EDITION', edition);
    await signIn(signedIn);
    const home = new _HomeScreenState({ pageIndex: HomePage.instant });
    await home._getDataBaseData();
    expect(home.instantList).toHaveLength(length);
    expect(ranks(home.instantList.slice(0, 3))).toEqual([1, 2, 3]);
  });

  it.each([
    [200, [50, 100, 150, 200, 200]],
    [120, [50, 100, 120, 120]],
    [30, [30, 30]],
  ])('a list of %i quotes grows at each end of it: %j', async (length, steps) => {
    const list = await instantList('Reach Further', length);
    const state = openInstant({ instantList: list });
    const seen: number[] = [state.shownList.length];
    for (let i = 1; i < steps.length; i += 1) {
      state.onScrolledToEnd();
      seen.push(state.shownList.length);
    }
    expect(seen).toEqual(steps);
    // In ranking order, from the top.
    expect(ranks(state.shownList)).toEqual(ranks(list));
  });

  it('while shuffling shows every quote exactly once over the whole list, and opens the tapped one', async () => {
    const list = await instantList('Reach Further', 200);
    const inRankOrder = ids(list);
    const state = openInstant({ instantList: list, isShuffle: true });
    let before = ids(state.shownList);
    expect(new Set(before)).toEqual(new Set(inRankOrder.slice(0, 50)));
    while (state.shownList.length < list.length) {
      state.onScrolledToEnd();
      const now = ids(state.shownList);
      // What was shown stays where it was; only quotes not shown yet are added.
      expect(now.slice(0, before.length)).toEqual(before);
      before = now;
    }
    expect(before).toHaveLength(200);
    expect(new Set(before).size).toBe(200);
    expect([...before].sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(inRankOrder);
    // Home's own list keeps its ranking order.
    expect(ids(list)).toEqual(inRankOrder);

    const tapped = state.shownList[137]!;
    state.onCardTap(137);
    expect(state.isListView).toBe(false);
    expect(state.pagerList[state.cardPosition]).toBe(tapped);
  });

  it('keeps its random order over a reload of the same list, and starts over for another edition', async () => {
    const state = openInstant({ instantList: await instantList('Reach Further', 200), isShuffle: true });
    state.onScrolledToEnd();
    const order = ids(state.shownList);
    const reloaded = await instantList('Reach Further', 200);
    state.props = { ...state.props, instantList: reloaded };
    state.didUpdateProps({ ...state.props, instantList: [] });
    expect(ids(state.shownList)).toEqual(order);
    expect(state.shownList.every((quote) => reloaded.includes(quote))).toBe(true);

    const other = await instantList('Seize Today!', 200);
    state.props = { ...state.props, instantList: other };
    state.didUpdateProps({ ...state.props, instantList: reloaded });
    expect(state.shownList).toHaveLength(100);
    expect(new Set(ids(state.shownList))).toEqual(new Set(ids(other.slice(0, 100))));
  });

  it('turning shuffle off shows the list from the top in ranking order again', async () => {
    const list = await instantList('Reach Further', 200);
    const state = openInstant({ instantList: list, isShuffle: true });
    state.onScrolledToEnd();
    state.props = { ...state.props, isShuffle: false };
    state.didUpdateProps({ ...state.props, isShuffle: true });
    expect(ranks(state.shownList)).toEqual(ranks(list.slice(0, 100)));
  });

  it('puts only the part from a position into a new order', () => {
    const list = [1, 2, 3, 4, 5, 6];
    shuffleFrom(list, 3, () => 0);
    expect(list.slice(0, 3)).toEqual([1, 2, 3]);
    expect([...list.slice(3)].sort()).toEqual([4, 5, 6]);
  });
});

describe('the card view', () => {
  it('opens on the tapped card with home hiding its top bar, and back returns to the list', async () => {
    const home = new _HomeScreenState({ pageIndex: HomePage.instant });
    const list = await instantList('Reach Further', 200);
    const state = openInstant({ instantList: list, functionTopBarVisibility: home.topBarSwitch });
    state.onCardTap(11, true);
    expect([state.isListView, state.cardPosition, state.isScrollToComment]).toEqual([false, 11, true]);
    expect(state.pagerList[11]).toBe(list[11]);
    expect(home.isTopBarVisible).toBe(false);

    expect(home.onWillPop()).toBe(false);
    expect(state.isListView).toBe(true);
    expect(home.isTopBarVisible).toBe(true);
    expect(home.pageController.page).toBe(HomePage.instant);
    expect(MyApp.strDeepLinkStream.isClosed).toBe(true);
    // In the list, back is home's own: to the Daily page.
    expect(instantBackHook.onBackPressed?.()).toBe(true);
  });

  it.each([
    ['a position of the list', 11, false, 11],
    ['a position past its end', 200, true, 0],
    ['a negative position', -1, true, 0],
    ['a fractional position', 1.5, true, 0],
  ])('a link to %s: card view or, unchecked, the list', async (_case, tapIndex, listShown, position) => {
    const flips = vi.fn();
    const list = await instantList('Reach Further', 200);
    const state = openInstant({
      instantList: list,
      visibilityInstantScreen: false,
      tapIndex,
      functionTopBarVisibility: flips,
    });
    expect(state.isListView).toBe(listShown);
    expect(state.cardPosition).toBe(position);
    // Home hid its top bar for the card: it comes back with the list.
    expect(flips).toHaveBeenCalledTimes(listShown ? 1 : 0);
  });

  it('waits for the list a link points into, then opens the card', async () => {
    const state = openInstant({ instantList: [], visibilityInstantScreen: false, tapIndex: 11 });
    expect(state.isListView).toBe(false);
    expect(state.pagerList).toEqual([]);
    const list = await instantList('Reach Further', 200);
    state.props = { ...state.props, instantList: list };
    state.didUpdateProps({ ...state.props, instantList: [] });
    expect(state.pagerList[state.cardPosition]).toBe(list[11]);
  });
});

describe('the end of the list', () => {
  const today = () => format(new Date(), 'dd-MM-yyyy');
  it.each([
    ['signed out', false, {}, 1],
    ['signed in', true, {}, 0],
    ['signed out after "Later" today', false, { LOGIN_TO_FREE_ACCESS_DIALOG_DATE: 'today' }, 0],
    ['signed out after "Later" yesterday', false, { LOGIN_TO_FREE_ACCESS_DIALOG_DATE: '01-01-2020' }, 1],
    ['signed out after "Ok"', false, { LOGIN_TO_ACCESS_TOP_1000_DIALOG: false }, 0],
  ])('invites a user %s %i times', async (_case, signedIn, stored, invitations) => {
    for (const [key, value] of Object.entries(stored)) {
      fakes().preferences.stored.set(key, value === 'today' ? today() : value);
    }
    await signIn(signedIn);
    const state = openInstant({ instantList: await instantList('Stay Radiant', 50) });
    state.onScrolledToEnd();
    // A second end while it is open does not stack another.
    state.onScrolledToEnd();
    expect(navigator.routes.length - 1).toBe(invitations);
    expect(state.shownList).toHaveLength(50);
  });
});

describe('the life-guide marks', () => {
  it('follow the active quotes, in the list and in the rows', async () => {
    const list = await instantList('Reach Further', 200);
    const [second, third] = [list[1]!, list[2]!];
    await standIn.seed({ lifeGuides: [{ quote: second.id!, status: '1' }] });
    await DataBaseHelper.instance.updateLifeGuideStatus([third.id!]);
    const state = openInstant({ instantList: list });
    await vi.waitFor(() => expect(state.hasLifeGuide(second)).toBe(true));
    expect(state.hasLifeGuide(third)).toBe(false);
    const rows = await instantList('Reach Further', 3);
    expect(rows.map((q) => q.status)).toEqual([0, 1, 0]);
  });

  it('leave out only the items whose id is not "Q" and a number', async () => {
    const list = await instantList('Reach Further', 200);
    await DataBaseHelper.instance.updateLifeGuideStatus([list[2]!.id!]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await standIn.queueReply('user/getAllActiveQuotes', {
      body: JSON.stringify({
        success: true,
        data: [{ quote_id: 'QX' }, { quote_id: `Q${list[1]!.id}` }, {}, { quote_id: `${list[0]!.id}` }],
      }),
    });
    const state = openInstant({ instantList: list });
    await vi.waitFor(() => expect(state.hasLifeGuide(list[1]!)).toBe(true));
    expect([...state.activeIds]).toEqual([list[1]!.id]);
    expect((await instantList('Reach Further', 3)).map((q) => q.status)).toEqual([0, 1, 0]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
