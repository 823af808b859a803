import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { fakes } from '@/platform/fakes';
import { installMethodChannels, PlatformException } from '@/platform/methodchannel';
import { WebMethodChannels } from '@/platform/methodchannel/web';
import { Preference } from '@/utils/Preference';
import { AndroidReadOver, to24HourTime, type ReadOverHost } from './AndroidReadOver';

const ACCOUNT = {
  access_token: 'old-token',
  is_fcm_checked: true,
  user_id: 417,
  name: 'Ada',
  photo_url: 'https://example.test/ada.png',
  user_social: 'google',
  email: 'ada@example.test',
  user_inspiration: 'Keep going',
  product_accept_date: '2021-03-04',
  marketing_accept_date: '',
};

const TIMES = {
  alarm_stay_radiant_time: '7:30 AM',
  alarm_reach_further_time: '12:05 AM',
  alarm_seize_today_time: '12:05 PM',
  alarm_the_dawn_returns_time: '7:30 PM',
};

/** The native side of an earlier app that still holds every kind of data. */
function nativeSideHoldingEverything(): void {
  const { replies } = fakes().methodChannels;
  replies.set('getAppInstallDate', '2020-11-02');
  replies.set('getLoginData', JSON.stringify(ACCOUNT));
  replies.set('getEdition', 'Reach Further');
  replies.set('getFavList', '[5, 3, 101]');
  replies.set('getNotificationData', JSON.stringify(TIMES));
}

function home() {
  return {
    setState: vi.fn(),
    registerFcmToken: vi.fn(async () => undefined),
    _onRefresh: vi.fn(async () => undefined),
  } satisfies ReadOverHost;
}

async function liked(): Promise<unknown[][]> {
  const db = await DataBaseHelper.instance.db;
  return db.exec("SELECT id, isSync FROM t_quotes WHERE isLiked = 'TRUE' ORDER BY id")[0]?.values ?? [];
}

beforeEach(async () => {
  await shipFixtureDatabase();
  await Preference.instance();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the read-over of an earlier native app', () => {
  it('takes everything over, refreshes 300 ms after the edition and clears the native data after 5 s', async () => {
    vi.useFakeTimers();
    nativeSideHoldingEverything();
    const host = home();
    const readOver = new AndroidReadOver(host);
    readOver._getAllDataFromAndroidNative();
    expect(host.setState).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(0);
    const preference = new Preference();
    expect(preference.getString('APP_INSTALLED_DATE')).toBe('2020-11-02');
    expect(preference.getString('EDITION')).toBe('Reach Further');
    expect([
      preference.getString('ACCESS_TOKEN'),
      preference.getBool('IS_FCM_CHECKED'),
      preference.getString('USER_ID'),
      preference.getString('USER_NAME'),
      preference.getString('PROFILE_IMAGE'),
      preference.getString('USER_SOCIAL'),
      preference.getString('USER_EMAIL'),
      preference.getString('PERSONAL_INSPIRATION'),
      preference.getString('PRODUCT_ACCEPT_DATE'),
    ]).toEqual([
      'old-token',
      true,
      '417',
      'Ada',
      'https://example.test/ada.png',
      'google',
      'ada@example.test',
      'Keep going',
      '2021-03-04',
    ]);
    // An empty value is nothing to take over.
    expect(preference.getString('MARKETING_ACCEPT_DATE')).toBeUndefined();
    expect(host.registerFcmToken).toHaveBeenCalledOnce();
    expect(
      ['STAY_RADIANT', 'REACH_FURTHER', 'SEIZE_TODAY', 'THE_DAWN_RETURNS'].map((prefix) =>
        preference.getString(`${prefix}_NOTIFICATION_TIME` as 'STAY_RADIANT_NOTIFICATION_TIME'),
      ),
    ).toEqual(['07:30', '00:05', '12:05', '19:30']);
    await vi.waitFor(async () =>
      expect(await liked()).toEqual([
        [3, 2],
        [5, 2],
        [101, 2],
      ]),
    );
    expect(host._onRefresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(host._onRefresh).toHaveBeenCalledOnce();
    expect(fakes().methodChannels.methods).not.toContain('clearAllData');
    await vi.advanceTimersByTimeAsync(4_700);
    expect(fakes().methodChannels.calls.at(-1)).toEqual({ channel: 'preference', method: 'clearAllData' });
    expect(fakes().methodChannels.methods.slice(0, 5)).toEqual([
      'getAppInstallDate',
      'getLoginData',
      'getEdition',
      'getFavList',
      'getNotificationData',
    ]);
  });

  it('takes nothing over from a browser, which has no earlier app, and still asks it to clear', async () => {
    vi.useFakeTimers();
    installMethodChannels(new WebMethodChannels());
    await new Preference().setString('USER_EMAIL', 'kept@example.test');
    const host = home();
    new AndroidReadOver(host)._getAllDataFromAndroidNative();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(new Preference().getString('USER_EMAIL')).toBe('kept@example.test');
    expect(new Preference().getString('EDITION')).toBeUndefined();
    expect(await liked()).toEqual([]);
    expect(host.registerFcmToken).not.toHaveBeenCalled();
    expect(host._onRefresh).not.toHaveBeenCalled();
  });

  it('stops the refresh and the clear when the home screen closes first', async () => {
    vi.useFakeTimers();
    nativeSideHoldingEverything();
    const host = home();
    const readOver = new AndroidReadOver(host);
    readOver._getAllDataFromAndroidNative();
    await vi.advanceTimersByTimeAsync(0);
    readOver.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(host._onRefresh).not.toHaveBeenCalled();
    expect(fakes().methodChannels.methods).not.toContain('clearAllData');
  });
});

describe('the read-over steps', () => {
  it.each([
    ['without "email"', { ...ACCOUNT, email: undefined }],
    ['with an empty "email"', { ...ACCOUNT, email: '' }],
    ['with a null "email"', { ...ACCOUNT, email: null }],
  ])('leaves USER_EMAIL as it was for an account %s', async (_case, account) => {
    await new Preference().setString('USER_EMAIL', 'kept@example.test');
    fakes().methodChannels.replies.set('getLoginData', JSON.stringify(account));
    await new AndroidReadOver(home())._getLoginDataFromAndroidNative();
    expect(new Preference().getString('USER_EMAIL')).toBe('kept@example.test');
    expect(new Preference().getString('USER_NAME')).toBe('Ada');
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['an empty list', '[]'],
  ])('stores no favourite for %s', async (_case, reply) => {
    fakes().methodChannels.replies.set('getFavList', reply);
    await new AndroidReadOver(home())._getFavouriteDataFromAndroidNative();
    expect(await liked()).toEqual([]);
  });

  it('ends quietly on a native error, storing nothing', async () => {
    fakes().methodChannels.replies.set('getLoginData', new PlatformException('READ_FAILED'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const host = home();
    await new AndroidReadOver(host)._getLoginDataFromAndroidNative();
    expect(new Preference().getString('USER_ID')).toBeUndefined();
    expect(host.registerFcmToken).not.toHaveBeenCalled();
  });

  it.each<[string, string, unknown, () => unknown, unknown]>([
    [
      'a non-boolean "is_fcm_checked" keeps the key before it, not those after, and skips registration',
      'getLoginData',
      JSON.stringify({ ...ACCOUNT, is_fcm_checked: 'yes' }),
      () => [new Preference().getString('ACCESS_TOKEN'), new Preference().getString('USER_ID')],
      ['old-token', undefined],
    ],
    [
      'a favourite id that is no whole number keeps the ones before it',
      'getFavList',
      '[5, "x", 3]',
      () => liked(),
      [[5, 2]],
    ],
    [
      'a time that is not "h:mm a" keeps the times before it',
      'getNotificationData',
      JSON.stringify({ ...TIMES, alarm_reach_further_time: '19:30' }),
      () => [
        new Preference().getString('STAY_RADIANT_NOTIFICATION_TIME'),
        new Preference().getString('REACH_FURTHER_NOTIFICATION_TIME'),
      ],
      ['07:30', undefined],
    ],
    ['a reply that is not a text', 'getEdition', 42, () => new Preference().getString('EDITION'), undefined],
    [
      'an install date that the day count cannot read',
      'getAppInstallDate',
      '02/11/2020',
      () => new Preference().getString('APP_INSTALLED_DATE') === '02/11/2020',
      false,
    ],
  ])('fails the step at %s', async (_case, method, reply, stored, expected) => {
    fakes().methodChannels.replies.set(method, reply);
    const host = home();
    const readOver = new AndroidReadOver(host);
    const step = {
      getLoginData: () => readOver._getLoginDataFromAndroidNative(),
      getFavList: () => readOver._getFavouriteDataFromAndroidNative(),
      getNotificationData: () => readOver._getNotificationDataFromAndroidNative(),
      getEdition: () => readOver._getEditionFromAndroidNative(),
      getAppInstallDate: () => readOver._getInstallDateFromAndroidNative(),
    }[method]!;
    await expect(step()).rejects.toThrow();
    expect(host.registerFcmToken).not.toHaveBeenCalled();
    expect(await stored()).toEqual(expected);
  });

  it.each([
    ['12:05 AM', '00:05'],
    ['12:05 PM', '12:05'],
    ['7:30 PM', '19:30'],
    ['1:00 am', '01:00'],
  ])('reads %s as %s', (text, expected) => {
    expect(to24HourTime(text)).toBe(expected);
  });

  it.each(['19:30', '13:00 PM', '7:3 PM', '7:30PM', ''])('refuses the time "%s"', (text) => {
    expect(() => to24HourTime(text)).toThrow();
  });
});
