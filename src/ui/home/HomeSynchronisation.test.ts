import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedStandIn } from '@/testing/standIn';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { fakes } from '@/platform/fakes';
import { Preference, resetPreferenceForTests } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import { FavouriteToggle } from '@/common/favourite/FavouriteToggle';
import { ActiveQuotesData } from './datamodel/ActiveQoutesData';
import { HomeSynchronisation, resetHomeSynchronisationForTests, type SyncHost } from './HomeSynchronisation';

const standIn = sharedStandIn();

/** A home screen that is open until the test closes it. */
function openHome(): SyncHost & { close(): void } {
  const host = {
    mounted: true,
    setState: (fn?: () => void) => fn?.(),
    close: () => {
      host.mounted = false;
    },
  };
  return host;
}

async function reloadSettings(): Promise<void> {
  resetPreferenceForTests();
  await Preference.instance();
}

/** A user of the stand-in, signed in on this device. */
async function signIn(): Promise<{ id: number; token: string }> {
  const { users } = await standIn().seed({
    users: [{ email: 'ada@example.test', password: 'ada-secret-1' }],
  });
  const user = users[0]!;
  fakes().secureStorage.stored.set('ACCESS_TOKEN', user.access_token);
  fakes().preferences.stored.set('USER_ID', String(user.id));
  await reloadSettings();
  return { id: user.id, token: user.access_token };
}

interface Row {
  isLiked: string;
  isSync: number;
  status: number;
}

async function row(id: number): Promise<Row> {
  const db = await DataBaseHelper.instance.db;
  const [result] = db.exec('SELECT isLiked, isSync, status FROM t_quotes WHERE id = ?', [id]);
  const [isLiked, isSync, status] = result!.values[0]!;
  return { isLiked: String(isLiked), isSync: Number(isSync), status: Number(status) };
}

async function setRow(id: number, isLiked: 'TRUE' | 'FALSE', isSync: number): Promise<void> {
  const db = await DataBaseHelper.instance.db;
  db.run('UPDATE t_quotes SET isLiked = ?, isSync = ? WHERE id = ?', [isLiked, isSync, id]);
}

async function paths(): Promise<string[]> {
  return (await standIn().requests()).map((r) => r.path);
}

beforeEach(async () => {
  await shipFixtureDatabase();
  await reloadSettings();
  await InternetConnectivity.instance();
  resetHomeSynchronisationForTests();
});

describe('the active-quote run', () => {
  it('replaces every life-guide flag with the quotes the server lists', async () => {
    await standIn().seed({ lifeGuides: [{ quote: 12 }, { quote: 7 }] });
    const db = await DataBaseHelper.instance.db;
    db.run('UPDATE t_quotes SET status = 1 WHERE id = 3');
    const sync = new HomeSynchronisation(openHome());
    await sync._getAllActiveQuotes();
    await vi.waitFor(async () => expect((await row(12)).status).toBe(1));
    expect((await row(7)).status).toBe(1);
    expect((await row(3)).status).toBe(0);
    expect(sync.lifeGuideIds).toEqual([7, 12]);
  });

  it.each([
    [
      'drops the first character of every id, whatever it is',
      '{"success":true,"data":[{"quote_id":"12"}]}',
      2,
    ],
    [
      'leaves out only the items whose id does not read',
      '{"success":true,"data":[{"quote_id":"Qx"},{"quote_id":"Q12"},{},{"quote_id":null},{"quote_id":"Q"}]}',
      12,
    ],
    ['changes nothing on a failure', '{"success":false,"data":null}', 3],
    ['changes nothing on a success without a list', '{"success":true}', 3],
  ])('%s', async (_case, body, flagged) => {
    const db = await DataBaseHelper.instance.db;
    db.run('UPDATE t_quotes SET status = 1 WHERE id = 3');
    await standIn().queueReply('user/getAllActiveQuotes', { status: 200, body });
    await new HomeSynchronisation(openHome())._getAllActiveQuotes();
    await vi.waitFor(async () => expect((await row(flagged)).status).toBe(1));
    const flags = db.exec('SELECT id FROM t_quotes WHERE status = 1')[0]!.values.flat();
    expect(flags).toEqual([flagged]);
  });

  it('takes a reply of hundreds of thousands of active quotes', async () => {
    const db = await DataBaseHelper.instance.db;
    db.run('UPDATE t_quotes SET status = 1 WHERE id = 3');
    const items = Array.from({ length: 200_000 }, (_, i) => ({ quote_id: `Q${100_000 + i}` }));
    items.push({ quote_id: 'Q12' });
    // Bigger than the stand-in's test controls take, so the reply is handed over directly.
    const sync = new HomeSynchronisation(openHome());
    sync.handleResponse(ActiveQuotesData.fromJson({ success: true, data: items }));
    await vi.waitFor(async () => expect((await row(12)).status).toBe(1));
    expect((await row(3)).status).toBe(0);
    expect(sync.activeQuotes).toHaveLength(200_001);
  });

  it('leaves the database alone when the home screen closes before the reply', async () => {
    await standIn().seed({ lifeGuides: [{ quote: 12 }] });
    await standIn().queueReply('user/getAllActiveQuotes', {
      status: 200,
      body: '{"success":true,"data":[{"quote_id":"Q12"}]}',
      delayMs: 50,
    });
    const home = openHome();
    const run = new HomeSynchronisation(home)._getAllActiveQuotes();
    home.close();
    await run;
    expect((await row(12)).status).toBe(0);
  });

  it.each([
    ['android', 0],
    ['ios', 600],
  ] as const)('shows the offline toast on %s after %i ms and makes no call', async (flavour, delay) => {
    vi.useFakeTimers();
    try {
      fakes().flavour.value = flavour;
      fakes().connectivity.result = 'none';
      const toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
      const step = new HomeSynchronisation(openHome()).activeQuoteStep();
      await vi.advanceTimersByTimeAsync(Math.max(0, delay - 1));
      if (delay > 0) expect(toast).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await step;
      expect(toast).toHaveBeenCalledExactlyOnceWith('Access the Internet to read this Quote’s Comments');
    } finally {
      vi.useRealTimers();
    }
    expect(await paths()).toEqual([]);
  });
});

describe('the push-token registration', () => {
  async function consented(settings: { fcmChecked?: boolean; token?: boolean; fcmToken?: string } = {}) {
    const user = await signIn();
    if (settings.token === false) fakes().secureStorage.stored.delete('ACCESS_TOKEN');
    if (settings.fcmChecked !== false) fakes().preferences.stored.set('IS_FCM_CHECKED', true);
    if (settings.fcmToken !== undefined) fakes().preferences.stored.set('FCM_TOKEN', settings.fcmToken);
    await reloadSettings();
    return user;
  }

  it('sends the token, device id and access token, and keeps the token once the server has it', async () => {
    const user = await consented();
    await new HomeSynchronisation(openHome()).registerFcmToken();
    const [request] = await standIn().requests();
    expect(request?.path).toBe('fcm/getfcmtoken');
    expect(request?.entries.map((e) => [e.name, e.kind === 'text' ? e.value : e.kind])).toEqual([
      ['fcmToken', 'fake-push-token'],
      ['deviceToken', fakes().deviceInfo.android.id],
      ['accessToken', user.token],
    ]);
    expect(new Preference().getString('FCM_TOKEN')).toBe('fake-push-token');
    // Once per installation.
    await standIn().clearRequests();
    await new HomeSynchronisation(openHome()).registerFcmToken();
    expect(await paths()).toEqual([]);
  });

  it('keeps no token after a failed call, so the next home start registers again', async () => {
    await consented();
    await standIn().queueReply('fcm/getfcmtoken', { status: 500, body: '{"success":false}' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await new HomeSynchronisation(openHome()).registerFcmToken();
    expect(new Preference().getString('FCM_TOKEN')).toBeUndefined();
    await new HomeSynchronisation(openHome()).registerFcmToken();
    expect(await paths()).toEqual(['fcm/getfcmtoken', 'fcm/getfcmtoken']);
    expect(new Preference().getString('FCM_TOKEN')).toBe('fake-push-token');
  });

  it.each([
    ['a token is already stored', { fcmToken: 'earlier-token' }],
    ['the user has not agreed to push messages', { fcmChecked: false }],
    ['there is no access token', { token: false }],
  ])('sends nothing when %s', async (_case, settings) => {
    await consented(settings);
    await new HomeSynchronisation(openHome()).registerFcmToken();
    expect(await paths()).toEqual([]);
    expect(fakes().push.tokenRequests).toBe(0);
  });

  it.each([
    ['the device has no id', () => void (fakes().deviceInfo.android.id = '')],
    ['the push service has no token', () => void (fakes().push.token = null)],
  ])('sends nothing when %s', async (_case, arrange) => {
    await consented();
    arrange();
    await new HomeSynchronisation(openHome()).registerFcmToken();
    expect(await paths()).toEqual([]);
    expect(new Preference().getString('FCM_TOKEN')).toBeUndefined();
  });

  it('sends once when a second start comes while the first is still waiting', async () => {
    await consented();
    await standIn().queueReply('fcm/getfcmtoken', { status: 200, body: '{"success":true}', delayMs: 50 });
    const home = openHome();
    await Promise.all([
      new HomeSynchronisation(home).registerFcmToken(),
      new HomeSynchronisation(home).registerFcmToken(),
    ]);
    expect(await paths()).toEqual(['fcm/getfcmtoken']);
  });
});

describe('the favourites upload and download', () => {
  it('does nothing for a signed-out user, online or not', async () => {
    await setRow(5, 'TRUE', 2);
    await new HomeSynchronisation(openHome()).favouritesStep();
    expect(await paths()).toEqual([]);
    expect((await row(5)).isSync).toBe(2);
  });

  it('uploads the pending rows in one call, marks them synced and then downloads', async () => {
    const user = await signIn();
    await setRow(3, 'TRUE', 2);
    await setRow(8, 'FALSE', 2);
    await setRow(10, 'TRUE', 2);
    const sync = new HomeSynchronisation(openHome());
    await sync.favouritesStep();
    const [upload] = await standIn().requests();
    expect(upload?.path).toBe('favorite/favoriteSync');
    const body = upload?.json as { user_id: number; syncData: string };
    expect(body.user_id).toBe(user.id);
    expect(JSON.parse(body.syncData)).toEqual([
      { user_id: String(user.id), quote_id: '3', status: '1' },
      { user_id: String(user.id), quote_id: '8', status: '0' },
      { user_id: String(user.id), quote_id: '10', status: '1' },
    ]);
    await vi.waitFor(async () =>
      expect(await paths()).toEqual(['favorite/favoriteSync', 'favorite/getfavorite']),
    );
    for (const id of [3, 8, 10]) expect((await row(id)).isSync).toBe(1);
    expect((await row(8)).isLiked).toBe('FALSE');
    // Nothing new: straight to the download.
    await standIn().clearRequests();
    await sync._syncFavouriteQuotes();
    await vi.waitFor(async () => expect(await paths()).toEqual(['favorite/getfavorite']));
  });

  it('keeps the rows pending and downloads nothing after a failed upload', async () => {
    await signIn();
    await setRow(3, 'TRUE', 2);
    await standIn().queueReply('favorite/favoriteSync', { status: 500, body: '{"success":false}' });
    await new HomeSynchronisation(openHome())._syncFavouriteQuotes();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await paths()).toEqual(['favorite/favoriteSync']);
    expect((await row(3)).isSync).toBe(2);
  });

  it('keeps the rows pending when the home screen closes before the reply', async () => {
    await signIn();
    await setRow(3, 'TRUE', 2);
    await standIn().queueReply('favorite/favoriteSync', {
      status: 200,
      body: '{"success":true}',
      delayMs: 50,
    });
    const home = openHome();
    const run = new HomeSynchronisation(home)._syncFavouriteQuotes();
    home.close();
    await run;
    expect((await row(3)).isSync).toBe(2);
  });

  it('leaves a change made while the upload was in flight for the next upload', async () => {
    await signIn();
    await setRow(3, 'TRUE', 2);
    await setRow(8, 'TRUE', 2);
    await standIn().queueReply('favorite/favoriteSync', {
      status: 200,
      body: '{"success":true}',
      delayMs: 200,
    });
    const run = new HomeSynchronisation(openHome())._syncFavouriteQuotes();
    await vi.waitFor(async () => expect(await paths()).toEqual(['favorite/favoriteSync']));
    // The user unlikes quote 3 offline while the upload still waits for its reply.
    fakes().connectivity.result = 'none';
    const heart = new FavouriteToggle({ mounted: true, setState: (fn) => fn() });
    await heart.toggle(await DataBaseHelper.instance.getTodayQuoteByQuoteId(3, 'Stay Radiant'));
    await run;
    await vi.waitFor(async () => expect((await row(8)).isSync).toBe(1));
    expect(await row(3)).toMatchObject({ isLiked: 'FALSE', isSync: 2 });
    expect((await DataBaseHelper.instance.getFavPendingSyncQuotesList()).map((q) => q.id)).toEqual([3]);
  });

  it('merges the server’s favourites: only quotes neither liked nor synced change', async () => {
    const user = await signIn();
    await standIn().seed({
      favourites: [3, 8, 10, 999].map((quote) => ({ user: 'ada@example.test', quote, status: 1 })),
    });
    await setRow(3, 'FALSE', 0); // never synced: becomes a synced favourite
    await setRow(8, 'FALSE', 1); // its removal is synced: stays removed
    await setRow(10, 'TRUE', 0); // liked already: left as it is
    await new HomeSynchronisation(openHome())._getFavouriteQuotes();
    await vi.waitFor(async () => expect(await row(3)).toEqual({ isLiked: 'TRUE', isSync: 1, status: 0 }));
    expect(await row(8)).toMatchObject({ isLiked: 'FALSE', isSync: 1 });
    expect(await row(10)).toMatchObject({ isLiked: 'TRUE', isSync: 0 });
    expect((await standIn().requests())[0]?.entries).toEqual([
      { name: 'user_id', kind: 'text', value: String(user.id) },
    ]);
  });
});
