import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedStandIn } from '@/testing/standIn';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { fakes } from '@/platform/fakes';
import { clearToasts, currentToasts, pressSnackBarAction } from '@/toolkit/toast/toastStore';
import { mountScreenState, type MountedScreenState } from '@/toolkit/testing/screenState';
import { Preference, resetPreferenceForTests } from '@/utils/Preference';
import { favouritesBackHook } from './favouritesBackHook';
import { _FavouritesScreenState } from './FavouritesScreenState';

const EDITION = 'Stay Radiant';
/** Daily quotes of the fixture, liked oldest first: the list shows them the other way round. */
const LIKED = [4, 5, 6];

const standIn = sharedStandIn();
let screen: MountedScreenState | undefined;

beforeEach(async () => {
  await shipFixtureDatabase();
  await Preference.instance();
  await InternetConnectivity.instance();
  for (const [i, id] of LIKED.entries()) {
    await DataBaseHelper.instance.addQuoteToFav(id, `2024-01-0${i + 1} 08:00:00.000`, { isSyncStatus: 1 });
  }
  clearToasts();
});
afterEach(() => {
  screen?.unmount();
  screen = undefined;
});

async function signIn(signedIn: boolean): Promise<void> {
  if (signedIn) {
    const seeded = await standIn().seed({ users: [{ email: 'fav@example.test', password: 'fav-secret' }] });
    fakes().secureStorage.stored.set('ACCESS_TOKEN', seeded.users[0]!.access_token);
    fakes().preferences.stored.set('USER_ID', String(seeded.users[0]!.id));
  }
  resetPreferenceForTests();
  await Preference.instance();
}

async function openFavourites(onViewSwitch = vi.fn()) {
  const favouritesList = await DataBaseHelper.instance.getFavList();
  const state = new _FavouritesScreenState({ favouritesList, onViewSwitch });
  screen = mountScreenState(state);
  return { state, list: favouritesList, onViewSwitch };
}

const row = (id: number) => DataBaseHelper.instance.getTodayQuoteByQuoteId(id, EDITION);
const shownIds = (state: _FavouritesScreenState) => state.favouritesList.map((q) => q.id);
const favouriteCalls = async () =>
  (await standIn().requests())
    .filter((r) => r.path === 'favorite/favorite')
    .map((r) => r.entries.find((e) => e.name === 'status'))
    .map((e) => (e?.kind === 'text' ? e.value : ''));

/** The undo of the snack bar on show. */
function pressUndo(): void {
  const { snackBar } = currentToasts();
  if (!snackBar) throw new Error('no snack bar');
  pressSnackBarAction(snackBar);
}

describe('the favourites page', () => {
  it('lists the favourites latest first and opens the tapped one; back leaves the pager first', async () => {
    const { state, onViewSwitch } = await openFavourites();
    expect(shownIds(state)).toEqual([6, 5, 4]);
    expect(favouritesBackHook.onBackPressed?.()).toBe(true);
    state.onCardTap(2);
    expect([state.isListView, state.selectedIndex]).toEqual([false, 2]);
    expect(favouritesBackHook.onBackPressed?.()).toBe(false);
    expect(state.isListView).toBe(true);
    expect(onViewSwitch).toHaveBeenCalledTimes(2);
    state.onCardTap(0);
    state.onBackToList();
    expect([state.isListView, onViewSwitch.mock.calls.length]).toEqual([true, 4]);
  });

  it.each([
    // signed in, the rows after the removal and after the undo, the calls made
    ['signed out', false, { isLiked: 'FALSE', isSync: 2 }, { isLiked: 'TRUE', isSync: 2 }, []],
    [
      'signed in and online',
      true,
      { isLiked: 'FALSE', isSync: 1 },
      { isLiked: 'TRUE', isSync: 1 },
      ['0', '1'],
    ],
  ])(
    'a swipe while %s removes the row, and the undo puts it back',
    async (_c, signedIn, removed, restored, calls) => {
      await signIn(signedIn);
      const { state } = await openFavourites();
      await state.onRemove(state.favouritesList[1]!);
      expect(shownIds(state)).toEqual([6, 4]);
      expect(currentToasts().snackBar?.content).toBe('Quote removed from Favorite list.');
      expect(currentToasts().snackBar?.action?.label).toBe('Undo');
      await vi.waitFor(async () => expect(await row(5)).toMatchObject(removed));

      pressUndo();
      expect(shownIds(state)).toEqual([6, 5, 4]);
      await vi.waitFor(async () => expect(await row(5)).toMatchObject(restored));
      await vi.waitFor(async () => expect(await favouriteCalls()).toEqual(calls));
      expect((await DataBaseHelper.instance.getFavList()).map((q) => q.id)).toEqual([5, 6, 4]);
    },
  );

  it('keeps the server step out while signed in and offline: the changes wait for the upload', async () => {
    await signIn(true);
    fakes().connectivity.result = 'none';
    const { state } = await openFavourites();
    await state.onRemove(state.favouritesList[0]!);
    expect(await row(6)).toMatchObject({ isLiked: 'FALSE', isSync: 2 });
    expect(await favouriteCalls()).toEqual([]);
  });

  it('the last favourite swiped away leaves the empty page; its undo brings it back', async () => {
    const { state } = await openFavourites();
    for (const quote of [...state.favouritesList]) await state.onRemove(quote);
    expect(state.favouritesList).toEqual([]);
    pressUndo();
    expect(shownIds(state)).toEqual([4]);
  });

  it('an undo into a list that has shrunk since puts the quote at its end', async () => {
    const { state } = await openFavourites();
    const four = state.favouritesList[2]!;
    await state.onRemove(four);
    await state.onRemove(state.favouritesList[1]!); // quote 5; its snack bar replaced that of 4
    expect(shownIds(state)).toEqual([6]);
    await state.undo(four, 2);
    expect(shownIds(state)).toEqual([6, 4]);
    await vi.waitFor(async () => expect(await row(4)).toMatchObject({ isLiked: 'TRUE' }));
  });

  it('an undo after the page has closed still restores the row, for the upload to send', async () => {
    await signIn(true);
    const { state, list } = await openFavourites();
    await state.onRemove(state.favouritesList[0]!);
    screen?.unmount();
    screen = undefined;
    pressUndo();
    await vi.waitFor(async () => expect(await row(6)).toMatchObject({ isLiked: 'TRUE', isSync: 2 }));
    expect(list.map((q) => q.id)).toEqual([6, 5, 4]);
    expect(await favouriteCalls()).toEqual(['0']);
    expect(favouritesBackHook.onBackPressed).toBeNull();
  });
});
