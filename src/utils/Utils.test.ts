/*
 * Checks the day count, quote captions, stored settings, device details and small side effects of
 * `Utils` and `LaterUtils` against the platform fakes. A test sets the clock, locale or platform
 * on `fakes()`, loads the settings with `loadStore`, then calls static helpers that read the same
 * shared `Preference`. Where dates matter, the clock has to be set before the load, because a
 * first load writes an install date taken from it.
 */
import { TZDate } from '@date-fns/tz';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLocalizationForTests } from '@/localization/Languages';
import { fakes } from '@/platform/fakes';
import type { PrefValue } from '@/platform/preferences';
import { Preference, resetPreferenceForTests } from './Preference';
import { LaterUtils } from './LaterUtils';
import { Utils } from './Utils';

/**
 * Drops the shared `Preference` before seeding, so that `instance()` loads afresh and sees these
 * values. The helpers take no store argument, so they depend on this load having finished. It adds
 * keys and does not clear those already in the fake storage.
 */
async function loadStore(stored: Record<string, PrefValue> = {}): Promise<Preference> {
  resetPreferenceForTests();
  for (const [key, value] of Object.entries(stored)) fakes().preferences.stored.set(key, value);
  return Preference.instance();
}

/**
 * The install date as the running app holds it. Written after the load, which would replace a
 * stored date that is malformed or lies ahead.
 */
async function installedOn(date: string): Promise<void> {
  await (await loadStore()).setString('APP_INSTALLED_DATE', date);
}

/** Puts the device in `zone` at the wall-clock time "yyyy-MM-dd HH:mm[:ss.SSS]" there. */
function setNow(zone: string, wallClock: string): void {
  // A text without a time means midnight, and the seconds may be left off.
  const [date = '', time = '00:00'] = wallClock.split(' ');
  const [y, mo, d] = date.split('-').map(Number) as [number, number, number];
  const [h, mi, s = '0'] = time.split(':') as [string, string, string?];
  const seconds = Number(s);
  const whole = Math.floor(seconds);
  // Subtracting the whole seconds is not exact in floating point, so the result is rounded:
  // "59.999" gives 59 whole seconds and 999 ms.
  const ms = Math.round((seconds - whole) * 1000);
  fakes().clock.setTimeZone(zone);
  // The parts are read as wall-clock time in `zone`, so the time zone of the machine running the
  // tests has no effect. Months count from 0 here, hence `mo - 1`.
  fakes().clock.set(new TZDate(y, mo - 1, d, Number(h), Number(mi), whole, ms, zone));
}

beforeEach(() => {
  resetLocalizationForTests();
});

describe('signed-in state', () => {
  // The two helpers apply different rules: a non-empty text counts as signed in, while the id must
  // be a whole decimal number. "abc" is therefore signed in without a usable id, and "12x" fails
  // instead of being read as 12.
  it.each<[PrefValue | undefined, boolean, number | 'fails']>([
    [undefined, false, 'fails'],
    ['', false, 'fails'],
    ['12', true, 12],
    ['abc', true, 'fails'],
    ['12x', true, 'fails'],
  ])('USER_ID %j -> signed in %s, user id %s', async (userId, signedIn, id) => {
    // For undefined the key stays absent, which is a different case from the stored empty text in
    // the second row.
    await loadStore(userId === undefined ? {} : { USER_ID: userId });
    expect(Utils.isLogin()).toBe(signedIn);
    if (id === 'fails') expect(() => Utils.getUserId()).toThrow();
    else expect(Utils.getUserId()).toBe(id);
  });
});

describe('getDayDifference', () => {
  // The expected number is the calendar days since the install date plus 7: 18 June 2023 to 10
  // June 2024 is 358 days, so 365. For a date ahead, a day already begun is not counted: 10 June
  // at 12:00 is -2 days from 12 June, raised to -1, so 6, while at 00:00 it stays -2 and gives 5.
  it.each([
    // [zone, install date, now (wall clock in the zone), day number]
    ['Europe/London', '2024-06-10', '2024-06-10 09:00', 7],
    ['Europe/London', '2024-06-10', '2024-06-10 23:59:59.999', 7],
    ['Europe/London', '2024-06-10', '2024-06-11 00:00', 8],
    ['Europe/London', '2023-06-18', '2024-06-10 12:00', 365],
    ['Europe/London', '2023-06-17', '2024-06-10 12:00', 366],
    // One and a half days ahead counts 7 - 1; exactly one day ahead also 6; two days 5.
    ['Europe/London', '2024-06-12', '2024-06-10 12:00', 6],
    ['Europe/London', '2024-06-12', '2024-06-11 00:00', 6],
    ['Europe/London', '2024-06-12', '2024-06-10 00:00', 5],
    // Daylight saving: dividing elapsed hours by 24 would give 8 here (47.5 h since the start).
    ['Europe/London', '2024-03-30', '2024-04-01 00:30', 9],
    // ...and months later, in the first hour after midnight.
    ['Europe/London', '2024-03-30', '2024-08-01 00:30', 131],
    // Back to winter time: 48.5 h have passed, but it is still the second day.
    ['Europe/London', '2024-10-26', '2024-10-27 23:30', 8],
    ['America/New_York', '2024-03-09', '2024-03-11 00:30', 9],
    ['America/New_York', '2024-11-02', '2024-11-03 23:30', 8],
  ])('%s: installed %s, at %s -> %i', async (zone, installed, now, expected) => {
    setNow(zone, now);
    await installedOn(installed);
    expect(Utils.getDayDifference('Reach Further')).toBe(expected);
  });

  it('gives every edition the same day number and 0 for a text that names none', async () => {
    setNow('Europe/London', '2024-06-20 10:00');
    // This date is well formed and not ahead of the clock, so the load keeps it and it can be
    // seeded beforehand. Ten days plus 7 gives 17.
    await loadStore({ APP_INSTALLED_DATE: '2024-06-10' });
    // The method is handed to `map` without its class, which works as long as it does not use
    // `this` and ignores the index passed as a second argument.
    expect(
      ['Stay Radiant', 'Reach Further', 'Seize Today!', 'The Dawn Returns'].map(Utils.getDayDifference),
    ).toEqual([17, 17, 17, 17]);
    // An edition is matched on its exact text, so the missing exclamation mark makes this an
    // unknown name, and 0 comes back before the install date is read.
    expect(Utils.getDayDifference('Seize Today')).toBe(0);
    expect(Utils.getDayDifference('')).toBe(0);
  });

  it('counts from the install date the store writes at its first load', async () => {
    // At this moment it is already 11 June in UTC, while the device's own calendar still says 10
    // June.
    setNow('America/New_York', '2024-06-10 23:30');
    await loadStore();
    expect(Utils.getDayDifference('Stay Radiant')).toBe(7);
  });

  // "2024-02-30" has the right shape but names no real day, so the shape alone does not make a
  // date valid.
  it.each(['2024-6-10', '10-06-2024', '2024-02-30', 'soon', ''])(
    'fails for the install date %j',
    async (date) => {
      await installedOn(date);
      // The pattern ties the failure to the install date's own error. The edition must be a known
      // one, since an unknown name returns 0 without reading the date.
      expect(() => Utils.getDayDifference('Stay Radiant')).toThrow(/install date/);
    },
  );
});

describe('getQuoteDay', () => {
  // 13 January 2024 is a Saturday. Seven days is the last age with a weekday, so a Monday quote
  // seen on the next Monday still reads "Monday's Quote"; at eight days the date takes over, 13 -
  // 8 = 5 January. In the summer-time rows, going back 48 hours instead of two calendar days would
  // land on Friday at 23:30.
  it.each([
    ['2024-01-13 12:00', 0, "Today's Quote"],
    ['2024-01-13 12:00', 1, "Yesterday's Quote"],
    ['2024-01-10 12:00', 2, "Monday's Quote"],
    ['2024-01-15 12:00', 7, "Monday's Quote"],
    ['2024-01-13 12:00', 8, 'Quote for 5 Jan'],
    ['2024-01-13 12:00', 12, 'Quote for 1 Jan'],
    // An hour after midnight following the change to summer time, two days back is Saturday 30 March.
    ['2024-04-01 00:30', 2, "Saturday's Quote"],
    ['2024-04-01 00:30', 8, 'Quote for 24 Mar'],
  ])('at %s (London), a quote %i days old -> %s', async (now, age, caption) => {
    setNow('Europe/London', now);
    fakes().locale.name = 'en_GB';
    expect(Utils.getQuoteDay(age)).toBe(caption);
    // The day and the month are formatted separately and joined in a fixed order, so the US locale
    // does not turn "5 Jan" into "Jan 5".
    fakes().locale.name = 'en_US';
    expect(Utils.getQuoteDay(age)).toBe(caption);
  });
});

describe('sounds and backgrounds', () => {
  it('read their defaults while nothing is stored', async () => {
    await loadStore();
    expect(LaterUtils.getAnimationSound()).toBe('sounds/tranquil_notes.aac');
    expect(LaterUtils.getAnimationSoundIndex()).toBe(0);
    expect(Utils.getBackgroundImage()).toBe('Scenic Landscapes');
    expect(LaterUtils.getBackgroundImageIndex()).toBe(0);
    // A date that was never stored reads as an empty text, not as undefined.
    expect(LaterUtils.getMarketingAcceptDate()).toBe('');
    expect(LaterUtils.getProductAcceptDate()).toBe('');
  });

  it.each([
    [0, 'sounds/tranquil_notes.aac'],
    [3, 'sounds/piano_melody.aac'],
    [8, 'sounds/slow_groove.aac'],
  ])('sound %i stores %s, and not its index', async (index, sound) => {
    const store = await loadStore({ SOUND: 'sounds/heavy_rain.aac' });
    LaterUtils.setAnimationSound(index);
    expect(LaterUtils.getAnimationSound()).toBe(sound);
    expect(store.getInt('SOUND_INDEX')).toBeUndefined();
    // The setter gives nothing to await: the new value reads back at once, but its write to the
    // platform storage may land later, so this polls for it.
    await vi.waitFor(() => expect(fakes().preferences.stored.get('SOUND')).toBe(sound));
  });

  // The stored texts have to match to the letter, including the capitals and the two spaces in the
  // second one.
  it.each([
    [1, 'BRIGHT GRADIENTS'],
    [2, 'Monochrome  Gradients'],
    [3, 'Simply Black & White'],
  ])('background %i stores %j', async (index, background) => {
    await loadStore();
    LaterUtils.setBackgroundImage(index);
    expect(Utils.getBackgroundImage()).toBe(background);
  });

  // Sound indexes run from 0 to 8, so 9 is the first one past the end. The seeded sound is not the
  // default, so a fallback to the default would show up as a change.
  it.each([-1, 9, 1.5, Number.NaN])('sound index %d leaves the setting unchanged', async (index) => {
    await loadStore({ SOUND: 'sounds/beach_waves.aac' });
    LaterUtils.setAnimationSound(index);
    expect(LaterUtils.getAnimationSound()).toBe('sounds/beach_waves.aac');
  });

  it.each([-1, 4, 0.5])('background index %d leaves the setting unchanged', async (index) => {
    await loadStore({ BACKGROUND_IMAGE: 'BRIGHT GRADIENTS' });
    LaterUtils.setBackgroundImage(index);
    expect(Utils.getBackgroundImage()).toBe('BRIGHT GRADIENTS');
  });
});

describe('device', () => {
  it('gives the Android id, or the vendor identifier on iOS', async () => {
    await expect(LaterUtils.getDeviceId()).resolves.toBe('a1b2c3d4e5f60718');
    // Switching the platform between calls changes the answer, so the id must be looked up on each
    // call and not remembered from the first.
    fakes().flavour.value = 'ios';
    await expect(LaterUtils.getDeviceId()).resolves.toBe('6F1E2D3C-4B5A-4968-8776-A5B4C3D2E1F0');
    fakes().deviceInfo.ios.identifierForVendor = '';
    await expect(LaterUtils.getDeviceId()).resolves.toBe('');
  });

  // The details come in the order model, system version, device id. On Android the version is the
  // SDK level with the release in brackets, or the release alone when the level is absent.
  it.each([
    ['android', 33, ['Pixel 7', '33 (13)', 'a1b2c3d4e5f60718']],
    ['android', undefined, ['Pixel 7', '13', 'a1b2c3d4e5f60718']],
    ['ios', undefined, ['iPhone', '17.4', '6F1E2D3C-4B5A-4968-8776-A5B4C3D2E1F0']],
  ] as const)('details on %s with SDK level %s', async (flavour, sdkInt, details) => {
    fakes().flavour.value = flavour;
    fakes().deviceInfo.android.sdkInt = sdkInt;
    await expect(LaterUtils.getDeviceDetails()).resolves.toEqual(details);
  });

  it('fails when the platform reports an error, and says so on the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fakes().deviceInfo.fail = true;
    await expect(LaterUtils.getDeviceId()).rejects.toThrow();
    await expect(LaterUtils.getDeviceDetails()).rejects.toThrow();
    expect(log).toHaveBeenCalledWith('Failed to get platform version');
  });
});

describe('the rest', () => {
  it('reports screen names to analytics, and a failed report only logs', async () => {
    Utils.setCurrentScreenAnalytics('Help');
    // The report starts in a promise callback, after the helper has returned, so the test has to
    // wait for it.
    await vi.waitFor(() => expect(fakes().analytics.screens).toEqual(['Help']));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes().analytics.fail = true;
    expect(() => Utils.setCurrentScreenAnalytics('Profile')).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
  });

  it('copies plain text to the clipboard', async () => {
    await Utils.copyDataOnClipBoard('Keep going.');
    expect(fakes().clipboard.text).toBe('Keep going.');
  });

  it('picks every placeholder avatar, and only those', () => {
    const spy = vi.spyOn(Math, 'random');
    // Each drawn number is set just before the call that uses it, so a call must draw exactly
    // once. With four pictures each covers a quarter of the range: 0.26 falls in the second and
    // 0.99 in the last.
    const comments = [0, 0.26, 0.5, 0.99].map(
      (r) => (spy.mockReturnValueOnce(r), LaterUtils.getRandomProfileImage()),
    );
    expect(comments).toEqual([
      'assets/images/green_profile_pic.webp',
      'assets/images/blue_profile_pic.webp',
      'assets/images/navyblue_profile_pic.webp',
      'assets/images/red_profile_pic.webp',
    ]);
    // This list has three pictures and no blue one, so each covers a third of the range and 0.34
    // already falls in the second.
    const profile = [0, 0.34, 0.99].map(
      (r) => (spy.mockReturnValueOnce(r), LaterUtils.getRandomProfileAddImage()),
    );
    expect(profile).toEqual([
      'assets/images/green_profile_pic_add.webp',
      'assets/images/navyblue_profile_pic_add.webp',
      'assets/images/red_profile_pic_add.webp',
    ]);
  });
});
