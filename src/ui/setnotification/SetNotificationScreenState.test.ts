import { TZDate } from '@date-fns/tz';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEvent } from '@/common/datamodel/LogEvent';
import { DATABASE_ASSET } from '@/database/DataBaseHelper';
import { MyApp } from '@/MyApp';
import { fakes } from '@/platform/fakes';
import type { ZonedScheduleRequest } from '@/platform/notifications';
import type { PrefValue } from '@/platform/preferences';
import { Navigator, navigatorKey, pageRoute, type Route } from '@/toolkit';
import { mountScreenState, type MountedScreenState } from '@/toolkit/testing/screenState';
import { EditionData } from '@/utils/EditionData';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import { buildQuotesDatabase, type QuoteRow } from '../../../tools/database/quotesDatabase';
import { resetReminderRunsForTests } from './ReminderRuns';
import { _SetNotificationScreenState, PERMISSION_SHEET_DELAY_MS } from './SetNotificationScreen';

const ZONE = 'Europe/London';
const [STAY_RADIANT, REACH_FURTHER, SEIZE_TODAY, THE_DAWN_RETURNS] = EditionData.all as [
  EditionData,
  EditionData,
  EditionData,
  EditionData,
];

/** Every edition has a daily quote for days 1 to 200; its id is the edition's base id + the day. */
const ROWS: QuoteRow[] = EditionData.all.flatMap((edition) =>
  Array.from({ length: 200 }, (_, i) => ({
    id: edition.reminderBaseId + i,
    textUK: 'Quote',
    textUS: 'Quote',
    author: `Author ${edition.reminderBaseId + i}`,
    edition: edition.value,
    hashTag: '#hope',
    dayNo: i + 1,
    ranking: '1',
    dailyBg: 'Qbg01',
    dailyAn: 'Qan01',
    premDailyBg: 'Qbg02',
    premDailyAn: 'Qan02',
  })),
);
let database: Uint8Array;
beforeAll(async () => {
  database = await buildQuotesDatabase(ROWS);
});

let navigator: Navigator;
let screenRoute: Route<unknown>;
let mounted: MountedScreenState | undefined;
let events: LogEvent[];
let offEvents: () => void;

/** The device at this wall-clock time in London, installed on 10 June 2024 (day 7 that day). */
async function deviceAt(
  month: number,
  day: number,
  hour: number,
  minute: number,
  stored: readonly (readonly [string, PrefValue])[] = [],
) {
  fakes().clock.setTimeZone(ZONE);
  fakes().clock.set(new TZDate(2024, month - 1, day, hour, minute, 0, 0, ZONE));
  fakes().assets.files.set(DATABASE_ASSET, database);
  fakes().preferences.stored.set('APP_INSTALLED_DATE', '2024-06-10');
  for (const [key, value] of stored) fakes().preferences.stored.set(key, value);
  await Preference.instance();
}

function openScreen(): _SetNotificationScreenState {
  const state = new _SetNotificationScreenState({}, screenRoute);
  mounted = mountScreenState(state);
  return state;
}

/** Lets every started handler, run and cancel finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i += 1) await vi.advanceTimersByTimeAsync(25);
}

const labels = (state: _SetNotificationScreenState) => state.tiles.map((tile) => tile.timeLabel.text);
const pendingOf = (edition: EditionData) =>
  fakes().notifications.pending.filter((r) => r.title === edition.notificationTitle);
const payloadOf = (r: ZonedScheduleRequest) =>
  JSON.parse(r.payload ?? '') as { str_notification_date: string; str_edition_deep_link_quotes_id: number };
const tapEvents = () => events.filter((e) => e.name !== 'COMMS').map((e) => `${e.name}/${e.parameterValue}`);

beforeEach(() => {
  vi.useFakeTimers();
  resetReminderRunsForTests();
  navigator = new Navigator({ home: pageRoute(() => null) });
  navigatorKey.current = navigator;
  screenRoute = pageRoute(() => null, { name: '/setNotificationScreen' });
  void navigator.push(screenRoute);
  events = [];
  offEvents = MyApp.eventBus.on('LogEvent', (event) => events.push(event));
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  offEvents();
  navigatorKey.current = null;
  vi.useRealTimers();
});

describe('opening the screen', () => {
  it.each([
    ['nothing stored, in en_US', 'en_US', [], ['8:00 AM', '1:00 PM', '11:00 AM', '7:00 PM']],
    ['nothing stored, in en_GB', 'en_GB', [], ['8:00', '13:00', '11:00', '19:00']],
    [
      'times as the screen and the read-over write them',
      'en_GB',
      [
        ['STAY_RADIANT_NOTIFICATION_TIME', '7:5'],
        ['REACH_FURTHER_NOTIFICATION_TIME', '08:00'],
        ['SEIZE_TODAY_NOTIFICATION_TIME', '8:0'],
        ['THE_DAWN_RETURNS_NOTIFICATION_TIME', '0:30'],
      ],
      ['7:05', '8:00', '8:00', '0:30'],
    ],
  ] as const)('shows the times: %s', async (_case, locale, stored, expected) => {
    fakes().locale.name = locale;
    await deviceAt(6, 10, 7, 0, stored);
    const state = openScreen();
    expect(labels(state)).toEqual(expected);
    expect(state.tiles.map((tile) => tile.switchOn)).toEqual([true, true, true, true]);
  });

  it('shows a stored switch and falls back to the default for a time it cannot read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await deviceAt(6, 10, 7, 0, [
      ['REACH_FURTHER_NOTIFICATION', false],
      ['SEIZE_TODAY_NOTIFICATION_TIME', '25:99'],
    ]);
    const state = openScreen();
    expect(state.tiles.map((tile) => tile.switchOn)).toEqual([true, false, true, true]);
    expect(state.tiles[2]?.time).toEqual({ hour: 11, minute: 0 });
  });

  it('reports the screen name "Notifications"', async () => {
    await deviceAt(6, 10, 7, 0);
    openScreen();
    await settle();
    expect(fakes().analytics.screens).toEqual(['Notifications']);
  });

  it('closes on "Back" and ignores the other actions', async () => {
    await deviceAt(6, 10, 7, 0);
    const state = openScreen();
    state.onTopBarClick('Menu');
    expect(navigator.top).toBe(screenRoute);
    state.onTopBarClick('Back');
    expect(navigator.top).not.toBe(screenRoute);
  });
});

describe('the permission requests', () => {
  it.each([
    // [case, flavour, enabled, runtime status, sheet shown, requests made]
    ['Android with notifications enabled', 'android', true, 'granted', false, 1],
    ['Android with notifications off', 'android', false, 'denied', true, 2],
    ['Android that cannot tell', 'android', undefined, 'notDetermined', true, 2],
    ['iOS, never the sheet', 'ios', false, 'notDetermined', false, 2],
  ] as const)('%s', async (_case, flavour, enabled, status, sheet, requests) => {
    fakes().flavour.value = flavour;
    fakes().notifications.enabled = enabled;
    fakes().notifications.permission = status;
    await deviceAt(6, 10, 7, 0);
    openScreen();
    await vi.advanceTimersByTimeAsync(PERMISSION_SHEET_DELAY_MS - 1);
    expect(navigator.top).toBe(screenRoute);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.top.kind).toBe(sheet ? 'sheet' : 'page');
    expect(fakes().notifications.permissionRequests).toHaveLength(requests);
    expect(fakes().notifications.permissionRequests[0]).toEqual({
      alert: true,
      sound: true,
      badge: true,
      critical: false,
    });
  });

  it('shows no sheet once the screen has closed', async () => {
    fakes().notifications.enabled = false;
    await deviceAt(6, 10, 7, 0);
    openScreen();
    await vi.advanceTimersByTimeAsync(10);
    mounted?.unmount();
    await vi.advanceTimersByTimeAsync(PERMISSION_SHEET_DELAY_MS);
    expect(navigator.top).toBe(screenRoute);
  });
});

describe('a switch', () => {
  it('turned off cancels that edition’s reminders, fires "notifications_off" once and stores off', async () => {
    await deviceAt(6, 10, 7, 0);
    const state = openScreen();
    for (const tile of state.tiles) await state._onSwitchChange(tile, true);
    await settle();
    events.length = 0;
    await state._onSwitchChange(state.tiles[3]!, false);
    await settle();
    expect(pendingOf(THE_DAWN_RETURNS)).toEqual([]);
    expect([STAY_RADIANT, REACH_FURTHER, SEIZE_TODAY].map((e) => pendingOf(e).length)).toEqual([
      120, 120, 120,
    ]);
    expect(tapEvents()).toEqual(['engagement/notifications_off']);
    expect(new Preference().getBool('THE_DAWN_RETURNS_NOTIFICATION')).toBe(false);
  });

  it('turned on schedules from today’s quote at the edition’s time and stores the time without zeros', async () => {
    await deviceAt(6, 10, 8, 0, [['SEIZE_TODAY_NOTIFICATION', false]]);
    const state = openScreen();
    await state._onSwitchChange(state.tiles[2]!, true);
    await settle();
    expect(new Preference().getString('SEIZE_TODAY_NOTIFICATION_TIME')).toBe('11:0');
    expect(new Preference().getBool('SEIZE_TODAY_NOTIFICATION')).toBe(true);
    const [first] = pendingOf(SEIZE_TODAY);
    expect(first?.id).toBe(2002);
    expect(payloadOf(first!)).toMatchObject({
      str_notification_date: '2024-06-10 11:00:00.000+0100',
      str_edition_deep_link_quotes_id: 2001 + 6,
    });
    expect(tapEvents()).not.toContain('engagement/notifications_off');
  });

  it.each([
    ['off then on', [false, true], 120],
    ['on then off', [true, false], 0],
  ] as const)(
    'flipped twice in quick succession (%s) follows the last position',
    async (_case, flips, count) => {
      await deviceAt(6, 10, 7, 0);
      const state = openScreen();
      await state._onSwitchChange(state.tiles[0]!, true);
      await settle();
      const handlers = flips.map((value) => state._onSwitchChange(state.tiles[0]!, value));
      await settle();
      await Promise.all(handlers);
      expect(pendingOf(STAY_RADIANT)).toHaveLength(count);
    },
  );

  it('turned off while its reminders are still being scheduled leaves none', async () => {
    await deviceAt(6, 10, 7, 0);
    const notifications = fakes().notifications;
    const schedule = notifications.zonedSchedule.bind(notifications);
    vi.spyOn(notifications, 'zonedSchedule').mockImplementation(async (request) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return schedule(request);
    });
    const state = openScreen();
    void state._onSwitchChange(state.tiles[1]!, true);
    await vi.advanceTimersByTimeAsync(30);
    expect(pendingOf(REACH_FURTHER).length).toBeGreaterThan(0);
    void state._onSwitchChange(state.tiles[1]!, false);
    await settle();
    expect(pendingOf(REACH_FURTHER)).toEqual([]);
  });

  it('still stores, schedules and cancels after the screen has closed', async () => {
    await deviceAt(6, 10, 7, 0);
    const state = openScreen();
    void state._onSwitchChange(state.tiles[0]!, false);
    void state._onSwitchChange(state.tiles[1]!, true);
    mounted?.unmount();
    await settle();
    expect(new Preference().getBool('STAY_RADIANT_NOTIFICATION')).toBe(false);
    expect(pendingOf(REACH_FURTHER)).toHaveLength(120);
    expect(pendingOf(STAY_RADIANT)).toEqual([]);
  });

  it('whose pending list cannot be read ends with the flag stored and nothing scheduled', async () => {
    await deviceAt(6, 10, 7, 0, [['REACH_FURTHER_NOTIFICATION', false]]);
    fakes().notifications.failPending = true;
    const state = openScreen();
    await expect(state._onSwitchChange(state.tiles[1]!, true)).rejects.toThrow(/pending list/);
    await settle();
    expect(new Preference().getBool('REACH_FURTHER_NOTIFICATION')).toBe(true);
    expect(fakes().notifications.scheduleCalls).toEqual([]);
  });
});

/** The time picker dialog on top of the screen, closed with `picked` (none: cancelled). */
async function pick(picked: { hour: number; minute: number } | undefined): Promise<void> {
  await vi.waitFor(() => expect(navigator.top.kind).toMatch(/dialog|sheet/));
  navigator.pop(picked);
}

describe('a tile tap', () => {
  it('with the switch off shows the hint and opens nothing; with it on, opens the picker', async () => {
    const toast = vi.spyOn(Utils, 'showToast');
    await deviceAt(6, 10, 7, 0, [['REACH_FURTHER_NOTIFICATION', false]]);
    const state = openScreen();
    await state._reachFurtherOnClick();
    expect(toast).toHaveBeenCalledWith('Turn on the notification to update the notification time.');
    expect(navigator.top).toBe(screenRoute);
    await settle();
    expect(tapEvents()).toEqual([]);
    await state._onSwitchChange(state.tiles[1]!, true);
    const tap = state._reachFurtherOnClick();
    await pick(undefined);
    await tap;
    await settle();
    expect(tapEvents()).toEqual(['intent/card_reach_further_open']);
  });

  it.each([
    ['Stay Radiant', 0, []],
    ['Seize Today!', 2, ['intent/card_seize_today_open']],
    ['The Dawn Returns', 3, ['intent/card_dawn_returns_open']],
  ] as const)('on %s fires %j', async (_case, index, expected) => {
    await deviceAt(6, 10, 7, 0);
    const state = openScreen();
    const taps = [
      () => state._stayRadiantOnClick(),
      () => state._reachFurtherOnClick(),
      () => state._seizeTodayOnClick(),
      () => state._theDawnReturnsOnClick(),
    ];
    const tap = taps[index]!();
    await pick(undefined);
    await tap;
    await settle();
    expect(tapEvents()).toEqual(expected);
  });
});

describe('a picked time', () => {
  it.each([
    // [case, now (hour, minute), picked, stored, label, first date]
    ['07:00, still ahead: from today', [6, 30], { hour: 7, minute: 0 }, '7:0', '7:00 AM', '2024-06-10 07:00'],
    [
      '07:00, already past: from tomorrow',
      [9, 0],
      { hour: 7, minute: 0 },
      '7:0',
      '7:00 AM',
      '2024-06-11 07:00',
    ],
    ['21:45', [9, 0], { hour: 21, minute: 45 }, '21:45', '9:45 PM', '2024-06-10 21:45'],
  ] as const)('%s', async (_case, [hour, minute], picked, stored, label, firstDate) => {
    await deviceAt(6, 10, hour, minute);
    const state = openScreen();
    const tap = state._stayRadiantOnClick();
    await pick(picked);
    await tap;
    await settle();
    expect(new Preference().getString('STAY_RADIANT_NOTIFICATION_TIME')).toBe(stored);
    expect(new Preference().getBool('STAY_RADIANT_NOTIFICATION')).toBe(true);
    expect(state.tiles[0]?.timeLabel.text).toBe(label);
    expect(state.tiles[0]?.time).toEqual(picked);
    const pending = pendingOf(STAY_RADIANT);
    expect(payloadOf(pending[0]!).str_notification_date).toMatch(new RegExp(`^${firstDate}`));
    const time = firstDate.slice(11);
    expect(pending.every((r) => payloadOf(r).str_notification_date.slice(11, 16) === time)).toBe(true);
  });

  it('replaces every pending reminder of the edition with the new time', async () => {
    await deviceAt(6, 10, 7, 0);
    const state = openScreen();
    await state._onSwitchChange(state.tiles[0]!, true);
    await settle();
    const tap = state._stayRadiantOnClick();
    await pick({ hour: 6, minute: 15 });
    await tap;
    await settle();
    const times = new Set(
      pendingOf(STAY_RADIANT).map((r) => payloadOf(r).str_notification_date.slice(11, 16)),
    );
    expect([...times]).toEqual(['06:15']);
    expect(pendingOf(STAY_RADIANT)).toHaveLength(119);
  });

  it.each([
    ['the standard dialog, cancelled', 'android'],
    ['the iOS sheet, closed without Done', 'ios'],
  ] as const)('from %s changes nothing', async (_case, flavour) => {
    fakes().flavour.value = flavour;
    await deviceAt(6, 10, 7, 0);
    const state = openScreen();
    await state._onSwitchChange(state.tiles[0]!, true);
    await settle();
    const before = fakes().notifications.scheduleCalls.length;
    const tap = state._stayRadiantOnClick();
    await pick(undefined);
    await tap;
    await settle();
    expect(state.tiles[0]?.timeLabel.text).toBe('8:00 AM');
    expect(new Preference().getString('STAY_RADIANT_NOTIFICATION_TIME')).toBe('8:0');
    expect(fakes().notifications.scheduleCalls).toHaveLength(before);
  });

  it('from the iOS sheet with Done and the wheel untouched stores the starting time and reschedules', async () => {
    fakes().flavour.value = 'ios';
    await deviceAt(6, 10, 7, 0);
    const state = openScreen();
    const tap = state._seizeTodayOnClick();
    await pick(true as unknown as undefined);
    await tap;
    await settle();
    expect(new Preference().getString('SEIZE_TODAY_NOTIFICATION_TIME')).toBe('11:0');
    expect(pendingOf(SEIZE_TODAY)).toHaveLength(15);
  });

  it('after a tap just before midnight schedules from the new day’s quote', async () => {
    await deviceAt(6, 13, 23, 59);
    const state = openScreen();
    await settle();
    const tap = state._stayRadiantOnClick();
    await settle();
    // The picker stays open over midnight: 14 June is day 11.
    fakes().clock.advance(2 * 60_000);
    await pick({ hour: 8, minute: 0 });
    await tap;
    await settle();
    const [first] = pendingOf(STAY_RADIANT);
    expect(payloadOf(first!)).toEqual(
      expect.objectContaining({
        str_notification_date: '2024-06-14 08:00:00.000+0100',
        str_edition_deep_link_quotes_id: STAY_RADIANT.reminderBaseId + 10,
      }),
    );
  });
});
