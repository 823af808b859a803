// @vitest-environment jsdom
import { TZDate } from '@date-fns/tz';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { installJsdomShims } from '@/toolkit/testing/jsdomShims';
import { Preference } from '@/utils/Preference';
import { resetReminderRunsForTests } from './ReminderRuns';
import { PERMISSION_SHEET_DELAY_MS, SetNotificationScreen } from './SetNotificationScreen';

installJsdomShims();

async function openScreen(): Promise<Navigator> {
  fakes().clock.setTimeZone('Europe/London');
  fakes().clock.set(new TZDate(2024, 5, 10, 7, 0, 0, 0, 'Europe/London'));
  fakes().preferences.stored.set('APP_INSTALLED_DATE', '2024-06-10');
  await shipFixtureDatabase();
  await Preference.instance();
  const navigator = new Navigator({ home: pageRoute(() => <p>home</p>) });
  render(<NavigatorHost navigator={navigator} />);
  act(
    () => void navigator.push(pageRoute(() => <SetNotificationScreen />, { name: '/setNotificationScreen' })),
  );
  await act(() => vi.advanceTimersByTimeAsync(400));
  return navigator;
}

const tile = (slug: string) => screen.getByTestId(`tile-${slug}`);
const switchOf = (edition: string) => screen.getByRole('switch', { name: `${edition} notifications` });

beforeEach(() => {
  vi.useFakeTimers();
  resetReminderRunsForTests();
  setScreenSizeForTests({ width: 390, height: 844 });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the reminder settings screen', () => {
  it('shows the four editions with their times and switches', async () => {
    await openScreen();
    expect(screen.getByText('Set Notifications')).toBeTruthy();
    expect(screen.getByText('Turn notifications on and off, set the daily notification time.')).toBeTruthy();
    const tiles = [
      ['stay-radiant', 'STAY RADIANT', '8:00 AM'],
      ['reach-further', 'REACH FURTHER', '1:00 PM'],
      ['seize-today', 'SEIZE TODAY!', '11:00 AM'],
      ['the-dawn-returns', 'THE DAWN RETURNS', '7:00 PM'],
    ];
    for (const [slug, name, time] of tiles) {
      const view = within(tile(slug!));
      expect(view.getByRole('button', { name: `${name}, Tap to open, ${time}` })).toBeTruthy();
      expect(view.getByText(time!)).toBeTruthy();
      expect(view.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    }
  });

  it('flips a switch at a tap and keeps the tile from opening the picker while it is off', async () => {
    const navigator = await openScreen();
    fireEvent.click(switchOf('Reach Further'));
    expect(switchOf('Reach Further').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: /^REACH FURTHER/ }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(navigator.top.name).toBe('/setNotificationScreen');
    expect(screen.getByText('Turn on the notification to update the notification time.')).toBeTruthy();
  });

  it('shows a time picked in the dialog on the tile', async () => {
    await openScreen();
    fireEvent.click(screen.getByRole('button', { name: /^STAY RADIANT/ }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    const dialog = screen.getByRole('dialog', { name: 'Select time' });
    fireEvent.keyDown(within(dialog).getByRole('slider'), { key: 'ArrowDown' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'PM' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(within(tile('stay-radiant')).getByText('7:00 PM')).toBeTruthy();
    expect(new Preference().getString('STAY_RADIANT_NOTIFICATION_TIME')).toBe('19:0');
  });

  it.each([
    ['Done', '11:00 PM', '23:0'],
    ['Cancel', '7:00 PM', undefined],
  ])('on iOS, the wheel then %s', async (button, label, stored) => {
    fakes().flavour.value = 'ios';
    await openScreen();
    fireEvent.click(screen.getByRole('button', { name: /^THE DAWN RETURNS/ }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    const sheet = screen.getByRole('dialog', { name: 'Select time' });
    const hours = within(sheet).getByRole('spinbutton', { name: 'Hour' });
    for (let i = 0; i < 4; i += 1) fireEvent.keyDown(hours, { key: 'ArrowUp' });
    fireEvent.click(within(sheet).getByRole('button', { name: button }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(tile('the-dawn-returns')).getByText(label)).toBeTruthy();
    expect(new Preference().getString('THE_DAWN_RETURNS_NOTIFICATION_TIME')).toBe(stored);
  });
});

describe('the "Permission Required" sheet', () => {
  async function openWithoutPermission(status: 'denied' | 'notDetermined') {
    fakes().notifications.enabled = false;
    fakes().notifications.permission = status;
    const navigator = await openScreen();
    await act(() => vi.advanceTimersByTimeAsync(PERMISSION_SHEET_DELAY_MS));
    return { navigator, sheet: screen.getByRole('dialog', { name: 'Permission Required' }) };
  }

  it('shows its texts and stays when tapped outside', async () => {
    const { sheet } = await openWithoutPermission('denied');
    expect(within(sheet).getByText('To make sure Notification works properly')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Update Settings' })).toBeTruthy();
    fireEvent.click([...document.querySelectorAll('.tk-barrier')].at(-1)!);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByRole('dialog', { name: 'Permission Required' })).toBeTruthy();
  });

  it.each([
    ['the settings page opens', true, false],
    ['no settings page can open: the browser’s own steps', false, true],
  ])(
    'where notifications are refused for good, its button tries the settings: %s',
    async (_c, opens, help) => {
      vi.spyOn(fakes().permissions, 'openAppSettings').mockResolvedValue(opens);
      const { sheet } = await openWithoutPermission('denied');
      fireEvent.click(within(sheet).getByRole('button', { name: 'Update Settings' }));
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(fakes().permissions.openAppSettings).toHaveBeenCalledOnce();
      expect(
        within(sheet).queryByText(/Notifications are blocked for Solvane in this browser/) !== null,
      ).toBe(help);
      expect(screen.getByRole('dialog', { name: 'Permission Required' })).toBeTruthy();
    },
  );

  it('asks again where it still may, and closes once notifications are allowed', async () => {
    const { sheet, navigator } = await openWithoutPermission('notDetermined');
    const notifications = fakes().notifications;
    vi.spyOn(notifications, 'requestPermissions').mockImplementation(async () => {
      notifications.permission = 'granted';
      return true;
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Update Settings' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(notifications.requestPermissions).toHaveBeenCalledOnce();
    expect(fakes().permissions.settingsOpened).toBe(0);
    expect(navigator.top.name).toBe('/setNotificationScreen');
  });
});
