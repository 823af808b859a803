import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedStandIn } from '@/testing/standIn';
import { config } from '@/config';
import { GetFavouriteDataModel } from '@/common/datamodel/GetFavouriteDataModel';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import type { QuotesData } from '@/database/QuotesData';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { MyApp } from '@/MyApp';
import { fakes } from '@/platform/fakes';
import { Navigator, navigatorKey, pageRoute } from '@/toolkit';
import { Preference, resetPreferenceForTests } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import { HomeSynchronisation } from '@/ui/home/HomeSynchronisation';
import { FavouriteToggle, likedAtNow } from './FavouriteToggle';

const EDITION = 'Stay Radiant';
const QUOTE = 5;

const standIn = sharedStandIn();
let userId: number;

/** A screen that stays open until `close`, and a toggle of its own. */
function openScreen() {
  const host = { mounted: true, setState: (fn: () => void) => host.mounted && fn() };
  const toggle = new FavouriteToggle(host);
  const replies = vi.spyOn(toggle, 'handleAddOrRemoveFavoriteResponse');
  return {
    toggle,
    close: () => (host.mounted = false),
    /** Waits until the reply to the nth call (from 1) has been handled. */
    async replyHandled(n = 1) {
      await vi.waitFor(() => expect(replies.mock.results.length).toBeGreaterThanOrEqual(n), {
        timeout: 3000,
      });
      await replies.mock.results[n - 1]?.value;
    },
  };
}

async function signIn(signedIn: boolean): Promise<void> {
  const seeded = await standIn().seed({ users: [{ email: 'ada@example.test', password: 'ada-secret' }] });
  const ada = seeded.users[0]!;
  userId = ada.id;
  if (signedIn) {
    fakes().secureStorage.stored.set('ACCESS_TOKEN', ada.access_token);
    fakes().preferences.stored.set('USER_ID', String(ada.id));
  }
  resetPreferenceForTests();
  await Preference.instance();
}

const row = () => DataBaseHelper.instance.getTodayQuoteByQuoteId(QUOTE, EDITION);
const shown = (): Promise<QuotesData> => row();
const favouriteCalls = async () =>
  (await standIn().requests())
    .filter((r) => r.path === 'favorite/favorite')
    .map((r) => Object.fromEntries(r.entries.map((e) => [e.name, e.kind === 'text' ? e.value : e.kind])));

async function serverFavourites(): Promise<string[]> {
  const model = new GetFavouriteDataModel();
  model.user_id = userId;
  const reply = await model.getFavouriteQuote();
  return (reply.data ?? []).map((f) => f.quote_id ?? '');
}

/** Events the toggle put on the bus, once the bus has delivered them. */
function recordEvents(): string[] {
  const values: string[] = [];
  MyApp.eventBus.on('LogEvent', (e) => values.push(`${e.name}/${e.parameterKey}/${e.parameterValue}`));
  return values;
}

beforeEach(async () => {
  await shipFixtureDatabase();
  await InternetConnectivity.instance();
});

describe('the favourite toggle against the stand-in server', () => {
  it('adds a favourite: the record flips at once, the row is liked, the server has it and the row is synced', async () => {
    await signIn(true);
    const screen = openScreen();
    const quote = await shown();
    const events = recordEvents();
    const tap = screen.toggle.toggle(quote, { countsTap: true });
    expect(quote.isLiked).toBe('TRUE');
    await tap;
    await screen.replyHandled();

    expect(await row()).toMatchObject({ isLiked: 'TRUE', isSync: 1 });
    expect((await row()).likedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(await favouriteCalls()).toEqual([
      { user_id: String(userId), quote_id: String(QUOTE), status: '1' },
    ]);
    expect(await serverFavourites()).toEqual([String(QUOTE)]);
    await vi.waitFor(() => expect(events).toEqual(['engagement/tap/favourite_icon_on']));
  });

  const refusal = { status: 200, body: '{"success":false,"data":{"message":"No."}}' };
  const failure = { status: 500, body: '{"success":false,"message":"Broken"}' };
  it.each([
    ['a refusal', () => standIn().queueReply('favorite/favorite', refusal)],
    ['an error status', () => standIn().queueReply('favorite/favorite', failure)],
    // Nothing listens on the discard port of loopback, so the call fails to connect.
    ['no connection', async () => void Reflect.set(config, 'serverOrigin', 'http://127.0.0.1:9')],
  ])(
    'leaves the change for the upload after %s, and the next upload brings the server in step',
    async (_c, failNext) => {
      await signIn(true);
      const screen = openScreen();
      await screen.toggle.toggle(await shown());
      await screen.replyHandled();
      expect(await serverFavourites()).toEqual([String(QUOTE)]);
      try {
        await failNext();
        await screen.toggle.toggle(await shown());
        await screen.replyHandled(2);
        expect(await row()).toMatchObject({ isLiked: 'FALSE', isSync: 2 });
      } finally {
        Reflect.set(config, 'serverOrigin', standIn().url);
      }
      // The next start's upload sends the removal the server never confirmed.
      await new HomeSynchronisation({ mounted: true, setState: () => {} })._syncFavouriteQuotes();
      await vi.waitFor(async () => expect(await row()).toMatchObject({ isLiked: 'FALSE', isSync: 1 }));
      expect(await serverFavourites()).toEqual([]);
    },
  );

  it('leaves the change for the upload when the call fails outright, and still reports the failure', async () => {
    await signIn(true);
    const screen = openScreen();
    const broken = new Error('unreadable reply');
    vi.spyOn(screen.toggle.favouriteQuoteDataModel, 'favouriteQuote').mockRejectedValue(broken);
    const id = (await shown()).id!;
    await DataBaseHelper.instance.addQuoteToFav(id, likedAtNow());
    await expect(screen.toggle._addOrRemoveFavorite(1, id)).rejects.toBe(broken);
    expect(await row()).toMatchObject({ isLiked: 'TRUE', isSync: 2 });
  });

  it.each([
    ['signed in and offline', true, 1],
    ['signed out', false, 0],
  ])('%s: marks the change for upload and sends nothing', async (_c, signedIn, onlineTests) => {
    await signIn(signedIn);
    fakes().connectivity.result = 'none';
    const screen = openScreen();
    await screen.toggle.toggle(await shown());
    expect(await row()).toMatchObject({ isLiked: 'TRUE', isSync: 2 });
    await screen.toggle.toggle(await shown());
    expect(await row()).toMatchObject({ isLiked: 'FALSE', isSync: 2 });
    expect(await favouriteCalls()).toEqual([]);
    expect(fakes().connectivity.checks).toBe(onlineTests * 2);
  });

  it('sends two quick taps as two calls in tap order, and ends as the last tap left the row', async () => {
    await signIn(true);
    const screen = openScreen();
    const quote = await shown();
    await Promise.all([screen.toggle.toggle(quote), screen.toggle.toggle(quote)]);
    await screen.replyHandled(2);
    expect((await favouriteCalls()).map((c) => c.status)).toEqual(['1', '0']);
    expect(await row()).toMatchObject({ isLiked: 'FALSE', isSync: 1 });
    expect(await serverFavourites()).toEqual([]);
  });

  it('treats a quote without a liked value as a favourite: the tap removes it', async () => {
    await signIn(false);
    const screen = openScreen();
    const quote = await shown();
    quote.isLiked = undefined;
    await screen.toggle.toggle(quote);
    expect(quote.isLiked).toBe('FALSE');
    expect(await row()).toMatchObject({ isLiked: 'FALSE', isSync: 2 });
  });

  it('does not let an older call’s success mark a newer change, made offline, as synced', async () => {
    await signIn(true);
    const screen = openScreen();
    const quote = await shown();
    await standIn().queueReply('favorite/favorite', {
      status: 200,
      body: '{"success":true,"data":{}}',
      delayMs: 400,
    });
    await screen.toggle.toggle(quote);
    await vi.waitFor(async () => expect(await favouriteCalls()).toHaveLength(1));

    fakes().connectivity.result = 'none';
    await screen.toggle.toggle(quote);
    expect(await row()).toMatchObject({ isLiked: 'FALSE', isSync: 2 });
    await screen.replyHandled();
    expect(await row()).toMatchObject({ isLiked: 'FALSE', isSync: 2 });
    expect((await DataBaseHelper.instance.getFavPendingSyncQuotesList()).map((q) => q.id)).toEqual([QUOTE]);
  });

  it('still lets a success mark a change that was made after an earlier one was queued', async () => {
    await signIn(true);
    fakes().connectivity.result = 'none';
    const screen = openScreen();
    const quote = await shown();
    await screen.toggle.toggle(quote);
    fakes().connectivity.result = 'wifi';
    await screen.toggle.toggle(quote);
    await screen.replyHandled();
    expect(await row()).toMatchObject({ isLiked: 'FALSE', isSync: 1 });
  });

  it.each([
    ['before the call', 0],
    ['before its reply', 1],
  ])('stops when the screen closes %s, leaving the change for the upload', async (_c, callsMade) => {
    await signIn(true);
    const screen = openScreen();
    await standIn().queueReply('favorite/favorite', {
      status: 200,
      body: '{"success":true,"data":{}}',
      delayMs: 300,
    });
    const quote = await shown();
    if (callsMade === 0) {
      vi.spyOn(Utils, 'getUserId').mockImplementation(() => {
        screen.close();
        return userId;
      });
    }
    await screen.toggle.toggle(quote);
    if (callsMade === 1) {
      await vi.waitFor(async () => expect(await favouriteCalls()).toHaveLength(1));
      screen.close();
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await favouriteCalls()).toHaveLength(callsMade);
    expect(vi.mocked(screen.toggle.handleAddOrRemoveFavoriteResponse)).not.toHaveBeenCalled();
    expect(await row()).toMatchObject({ isLiked: 'TRUE', isSync: 2 });
  });
});

describe('the taps around the toggle', () => {
  beforeEach(() => signIn(false));

  it('counts every counted tap, confirms only a first tap that adds, and prompts for a rating at the third', async () => {
    const navigator = new Navigator({ home: pageRoute(() => null) });
    navigatorKey.current = navigator;
    const toast = vi.spyOn(Utils, 'showToast');
    const screen = openScreen();
    const quote = await shown();
    quote.isLiked = 'TRUE';
    await screen.toggle.toggle(quote, { countsTap: true });
    expect(toast).not.toHaveBeenCalled();
    await screen.toggle.toggle(quote, { countsTap: true });
    expect(navigator.routes).toHaveLength(1);
    await screen.toggle.toggle(quote, { countsTap: true });
    expect(navigator.routes).toHaveLength(2);
    expect(new Preference().getInt('FAVOURITE_CLICK')).toBe(3);

    await screen.toggle.toggle(quote);
    expect(new Preference().getInt('FAVOURITE_CLICK')).toBe(3);
    navigatorKey.current = null;
  });

  it('fires the on and off events, and the life guide’s own event after each', async () => {
    const events = recordEvents();
    const screen = openScreen();
    const quote = await shown();
    await screen.toggle.toggle(quote, { alsoFires: 'life_guide_favourite' });
    await screen.toggle.toggle(quote, { alsoFires: 'life_guide_favourite' });
    await vi.waitFor(() =>
      expect(events).toEqual([
        'engagement/tap/favourite_icon_on',
        'engagement/tap/life_guide_favourite',
        'engagement/tap/favourite_icon_off',
        'engagement/tap/life_guide_favourite',
      ]),
    );
  });

  it('rewrites the time on a removal too, and keeps the heart when the local write fails', async () => {
    const screen = openScreen();
    const quote = await shown();
    fakes().clock.set(new Date('2024-03-05T14:07:09.123Z'));
    await screen.toggle.toggle(quote);
    fakes().clock.set(new Date('2024-03-05T14:08:00.456Z'));
    await screen.toggle.toggle(quote);
    expect((await row()).likedAt).toBe('2024-03-05 14:08:00.456');
    expect(likedAtNow()).toMatch(/^2024-03-05 14:08:00\.\d{3}$/);

    vi.spyOn(DataBaseHelper.instance, 'addQuoteToFav').mockRejectedValueOnce(new Error('disk full'));
    await expect(screen.toggle.toggle(quote)).rejects.toThrow('disk full');
    expect(quote.isLiked).toBe('TRUE');
    expect(await row()).toMatchObject({ isLiked: 'FALSE', isSync: 2 });
  });
});
