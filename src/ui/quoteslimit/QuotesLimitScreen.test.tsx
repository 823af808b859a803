// @vitest-environment jsdom
import { TZDate } from '@date-fns/tz';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { format, subDays } from 'date-fns';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEvent } from '@/common/datamodel/LogEvent';
import { MyApp } from '@/MyApp';
import { appRouting } from '@/app/MyAppRoutes';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { installJsdomShims } from '@/toolkit/testing/jsdomShims';
import { FirstRunReminders } from '@/ui/home/FirstRunReminders';
import { HomeScreen } from '@/ui/home/HomeScreen';
import { HomeSynchronisation } from '@/ui/home/HomeSynchronisation';
import { prepareHomeForTests } from '@/ui/home/testing/homeTestKit';
import { Preference, resetPreferenceForTests } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';

MyApp.installRouting(appRouting);

const BEGIN_AGAIN = 'BEGIN AGAIN';

let navigator: Navigator;
let events: string[];
let offEvents: () => void;

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The install date that makes today's day number `day` in the clock's zone. */
function installDateForDay(day: number): string {
  const now = new TZDate(fakes().clock.now(), fakes().clock.timeZone());
  return format(subDays(now, day - 7), 'yyyy-MM-dd');
}

/** Starts the app's first home screen with these settings (privacy notice already agreed). */
async function startHome(settings: Record<string, string | boolean>): Promise<void> {
  fakes().preferences.stored.set('PRIVACY_POLICY_DIALOG', false);
  for (const [key, value] of Object.entries(settings)) fakes().preferences.stored.set(key, value);
  await Preference.instance();
  navigator = new Navigator({ home: pageRoute(() => <HomeScreen pageIndex={0} />) });
  render(<NavigatorHost navigator={navigator} />);
  await settle();
}

const endOfEditionShown = () => screen.queryByRole('button', { name: BEGIN_AGAIN }) !== null;
const homes = () => document.querySelectorAll('.home').length;

beforeAll(async () => {
  installJsdomShims();
  await import('./QuotesLimitScreen');
});
beforeEach(async () => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
  resetPreferenceForTests();
  await prepareHomeForTests();
  events = [];
  offEvents = MyApp.eventBus.on('LogEvent', (event: LogEvent) =>
    events.push(`${event.name} ${event.parameterKey} ${event.parameterValue}`),
  );
});
afterEach(async () => {
  offEvents();
  cleanup();
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
});

describe('the end of an edition', () => {
  // At 23:30 UTC a zone ahead of UTC has begun the next day, and at 23:30 local time a zone
  // behind UTC is already in the next UTC day: the stored date must be the local one.
  it.each([
    ['Asia/Tokyo', '2026-12-31T23:30:00Z', '2027-01-01'],
    ['Europe/Berlin', '2026-12-31T23:30:00Z', '2027-01-01'],
    ['Asia/Kolkata', '2026-12-31T18:00:00Z', '2026-12-31'],
    ['America/New_York', '2027-01-01T04:30:00Z', '2026-12-31'],
  ])(
    'in %s at %s it shows at day 366 and "Begin Again" restarts the count on %s',
    async (zone, instant, localDate) => {
      fakes().clock.setTimeZone(zone);
      fakes().clock.set(new Date(instant));
      await startHome({ EDITION: 'Seize Today!', APP_INSTALLED_DATE: installDateForDay(366) });
      expect(Utils.getDayDifference('Seize Today!')).toBe(366);

      // Ten milliseconds after home starts, over it.
      await settle(5);
      expect(endOfEditionShown()).toBe(false);
      await settle(10);
      expect(endOfEditionShown()).toBe(true);
      expect(screen.getByTestId('quotes-limit').textContent).toContain(
        'You have come to the end of\nthe 365 Daily Quotes for\nSeize Today!\n\nYou can also restart this Edition by',
      );
      expect(fakes().analytics.screens).toContain('End Of Edition');

      fireEvent.click(screen.getByRole('button', { name: BEGIN_AGAIN }));
      expect(new Preference().getString('APP_INSTALLED_DATE')).toBe(localDate);
      await vi.waitFor(() => expect(fakes().preferences.stored.get('APP_INSTALLED_DATE')).toBe(localDate));
      expect(events).toEqual(['engagement tap begin_again_end_of_edition']);
      expect(Utils.getDayDifference('Seize Today!')).toBe(7);

      // A new home on Daily above the screen, which stays below; it does not open the screen again.
      await settle(500);
      expect(navigator.routes).toHaveLength(3);
      expect(homes()).toBe(2);
      const tabs = [...document.querySelectorAll('.home')].at(-1)!.querySelector('[aria-current="page"]');
      expect(tabs?.textContent).toBe('Daily');
      expect(navigator.routes.filter((route) => route.kind === 'page')).toHaveLength(3);
      await settle(100);
      expect(navigator.routes).toHaveLength(3);
    },
  );

  it.each([
    [365, false],
    [366, true],
  ])('at day %i the screen shows: %s', async (day, shown) => {
    fakes().clock.setTimeZone('Asia/Tokyo');
    fakes().clock.set(new Date('2026-12-31T23:30:00Z'));
    await startHome({ APP_INSTALLED_DATE: installDateForDay(day) });
    await settle(50);
    expect(endOfEditionShown()).toBe(shown);
  });

  it('names the free edition when none is stored, and closing it stores nothing', async () => {
    fakes().clock.set(new Date('2026-06-01T09:00:00Z'));
    const installed = installDateForDay(400);
    await startHome({ APP_INSTALLED_DATE: installed });
    await settle(50);
    expect(screen.getByTestId('quotes-limit').textContent).toContain('Quotes for\nStay Radiant\n\n');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle(500);
    expect(endOfEditionShown()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    expect(fakes().preferences.stored.get('APP_INSTALLED_DATE')).toBe(installed);
    expect(events).toEqual([]);
  });

  it('after "Begin Again" within the first seconds only the new home runs the timed start steps', async () => {
    const reminders = vi.spyOn(FirstRunReminders.prototype, 'step');
    const activeQuotes = vi.mocked(HomeSynchronisation.prototype.activeQuoteStep);
    const favourites = vi.mocked(HomeSynchronisation.prototype.favouritesStep);
    fakes().clock.set(new Date('2026-06-01T09:00:00Z'));
    await startHome({ APP_INSTALLED_DATE: installDateForDay(366) });
    await settle(50);
    fireEvent.click(screen.getByRole('button', { name: BEGIN_AGAIN }));
    await settle(3_000);
    expect(homes()).toBe(2);
    expect(reminders).toHaveBeenCalledTimes(1);
    expect(activeQuotes).toHaveBeenCalledTimes(1);
    expect(favourites).toHaveBeenCalledTimes(1);
  });
});
