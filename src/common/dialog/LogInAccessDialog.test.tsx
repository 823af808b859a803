// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEvent } from '@/common/datamodel/LogEvent';
import { MyApp } from '@/MyApp';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { Preference } from '@/utils/Preference';
import { isLogInAccessDialogDue, showLogInAccessDialog } from './LogInAccessDialog';

const TITLE = 'Sign In for the Top 1,000\n‘Stay Radiant’ quotes';
const TEXT =
  'Right now, you only have the Top 50 ‘Stay Radiant’ Quotes. \n\nTo view the Top 1,000 and to enable Shuffle, Sign In today! It only takes a minute and it’s FREE!  ';

let navigator: Navigator;
let events: string[];
let offEvents: () => void;

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

const dialogOpen = () => screen.queryByRole('heading', { name: TITLE }) !== null;

async function show(): Promise<Preference> {
  const preference = await Preference.instance();
  act(() => void showLogInAccessDialog());
  await settle();
  return preference;
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes().clock.set(new Date('2026-05-14T09:30:00Z'));
  setScreenSizeForTests({ width: 390, height: 844 });
  events = [];
  offEvents = MyApp.eventBus.on('LogEvent', (event: LogEvent) =>
    events.push(`${event.name} ${event.parameterKey} ${event.parameterValue}`),
  );
  navigator = new Navigator({
    home: pageRoute(() => <p>instant list</p>),
    routes: { '/logInFreeScreen': () => <p>sign-in choice</p> },
  });
  render(<NavigatorHost navigator={navigator} />);
});
afterEach(() => {
  offEvents();
  cleanup();
  vi.useRealTimers();
});

describe('the sign-in invitation', () => {
  it('shows its texts as given and its two buttons', async () => {
    await show();
    expect(screen.getByRole('heading', { name: TITLE })).toBeTruthy();
    expect(screen.getByText((_, element) => element?.textContent === TEXT)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Later', 'Ok']);
  });

  it('"Later" closes it, tells analytics and keeps it away for the rest of the day only', async () => {
    const preference = await show();
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await settle();
    expect(dialogOpen()).toBe(false);
    expect(events).toEqual(['engagement tap login_dialog_later']);
    expect(preference.getString('LOGIN_TO_FREE_ACCESS_DIALOG_DATE')).toBe('14-05-2026');
    expect(isLogInAccessDialogDue()).toBe(false);
    fakes().clock.set(new Date('2026-05-15T00:00:01Z'));
    expect(isLogInAccessDialogDue()).toBe(true);
  });

  it('"Ok" tells analytics, keeps it away until the app starts again and opens the sign-in choice', async () => {
    const preference = await show();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect(events).toEqual(['engagement tap login_dialog_OK']);
    expect(preference.getBool('LOGIN_TO_ACCESS_TOP_1000_DIALOG')).toBe(false);
    expect(dialogOpen()).toBe(false);
    expect(screen.getByText('sign-in choice')).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
    expect(isLogInAccessDialogDue()).toBe(false);
    // The next start clears the flag, and the invitation is due again even without a sign-in.
    await preference.clearLoginToAccessTopDialog();
    expect(isLogInAccessDialogDue()).toBe(true);
  });

  it('a tap outside leaves it open; back closes it with nothing stored, so it comes back', async () => {
    const preference = await show();
    fireEvent.click([...document.querySelectorAll('.tk-barrier')].at(-1)!);
    await settle();
    expect(dialogOpen()).toBe(true);
    fireEvent.keyDown(document, { key: 'Escape' });
    await settle();
    expect(dialogOpen()).toBe(false);
    expect(events).toEqual([]);
    expect(preference.getString('LOGIN_TO_FREE_ACCESS_DIALOG_DATE')).toBeUndefined();
    expect(preference.getBool('LOGIN_TO_ACCESS_TOP_1000_DIALOG')).toBeUndefined();
    expect(isLogInAccessDialogDue()).toBe(true);
  });
});

describe('when the end of the instant list invites', () => {
  it.each<[string, Record<string, string | boolean>, boolean]>([
    ['a fresh signed-out user', {}, true],
    ['a signed-in user', { USER_ID: '7' }, false],
    ['an empty user id counts as signed out', { USER_ID: '' }, true],
    ['after "Ok" on this run', { LOGIN_TO_ACCESS_TOP_1000_DIALOG: false }, false],
    ['after "Later" today', { LOGIN_TO_FREE_ACCESS_DIALOG_DATE: '14-05-2026' }, false],
    ['after "Later" yesterday', { LOGIN_TO_FREE_ACCESS_DIALOG_DATE: '13-05-2026' }, true],
  ])('%s: %s', async (_case, stored, due) => {
    for (const [key, value] of Object.entries(stored)) fakes().preferences.stored.set(key, value);
    await Preference.instance();
    expect(isLogInAccessDialogDue()).toBe(due);
  });
});
