// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '@/platform/fakes';
import type { PrefValue } from '@/platform/preferences';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests, showDialog } from '@/toolkit';
import { Preference, resetPreferenceForTests } from '@/utils/Preference';
import { UsingSolvaneDialog } from './UsingSolvaneDialog';
import { MyApp } from '@/MyApp';
import { appRouting } from '@/app/MyAppRoutes';
// The legal pages load on first use in the app; here their code is in at once.
import '@/ui/termsofuseandprivacypolicy/TermsOfUseAndPrivacyPolicyScreen';

// The screens that shared code opens, as start-up gives them.
MyApp.installRouting(appRouting);

const TERMS = 'I agree to the Privacy Policy & Terms';
const PUSH = 'Yes, send me occasional inspiring notifications';
const EMAIL = 'Yes, send me occasional motivational emails';

let navigator: Navigator;
let result: Promise<unknown>;

async function settle(ms = 400): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open(stored: Record<string, PrefValue> = {}): Promise<Preference> {
  resetPreferenceForTests();
  for (const [key, value] of Object.entries(stored)) fakes().preferences.stored.set(key, value);
  const preference = await Preference.instance();
  act(() => {
    result = showDialog(() => <UsingSolvaneDialog />);
  });
  await settle();
  return preference;
}

const box = (name: string) => screen.getByRole('checkbox', { name });
const checked = (name: string) => box(name).getAttribute('aria-checked') === 'true';
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await settle();
};
const dialogOpen = () => screen.queryByRole('heading', { name: 'Using Solvane' }) !== null;
const userProperties = () =>
  fakes().analytics.calls.flatMap((c) => (c.kind === 'userProperty' ? [`${c.name}=${c.value}`] : []));

beforeEach(() => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
  fakes().clock.set(new Date('2026-12-21T10:00:00Z'));
  navigator = new Navigator({ home: pageRoute(() => <p>home</p>) });
  render(<NavigatorHost navigator={navigator} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the consent dialog', () => {
  it('starts clear with nothing stored; "Continue" then stores false, tells why, and stays', async () => {
    const preference = await open();
    expect([checked(TERMS), checked(PUSH), checked(EMAIL)]).toEqual([false, false, false]);
    expect(fakes().analytics.screens).toContain('Using Solvane');
    await tap(screen.getByRole('button', { name: 'Continue' }));
    expect(preference.getBool('IS_TERMS_AND_CONDITIONS_ACCEPTED')).toBe(false);
    expect(screen.getByRole('status').textContent).toBe('You Have To Accept Terms And Conditions');
    expect(dialogOpen()).toBe(true);
  });

  it('ticking the terms and "Continue" stores true and closes with true', async () => {
    const preference = await open();
    await tap(box(TERMS));
    expect(checked(TERMS)).toBe(true);
    // The terms box alone is stored by "Continue" only.
    expect(preference.getBool('IS_TERMS_AND_CONDITIONS_ACCEPTED')).toBeUndefined();
    await tap(screen.getByRole('button', { name: 'Continue' }));
    await expect(result).resolves.toBe(true);
    expect(preference.getBool('IS_TERMS_AND_CONDITIONS_ACCEPTED')).toBe(true);
    expect(dialogOpen()).toBe(false);
  });

  it.each([
    ['accepted before: one tap on "Continue" closes with true', true, [], true],
    ['accepted before, the box cleared: "Continue" stores false', true, [TERMS], false],
  ])('%s', async (_case, accepted, taps, closes) => {
    const preference = await open({ IS_TERMS_AND_CONDITIONS_ACCEPTED: accepted });
    expect(checked(TERMS)).toBe(true);
    for (const name of taps) await tap(box(name));
    await tap(screen.getByRole('button', { name: 'Continue' }));
    expect(dialogOpen()).toBe(!closes);
    expect(preference.getBool('IS_TERMS_AND_CONDITIONS_ACCEPTED')).toBe(closes);
  });

  it('starts the consent boxes ticked for any stored date text', async () => {
    await open({ PRODUCT_ACCEPT_DATE: 'yes', MARKETING_ACCEPT_DATE: '2020-01-01' });
    expect([checked(PUSH), checked(EMAIL)]).toEqual([true, true]);
  });

  it('stores the push consent at each change, with the service switch and the user property', async () => {
    const preference = await open();
    await tap(box(PUSH));
    expect(preference.getString('PRODUCT_ACCEPT_DATE')).toBe('2026-12-21');
    expect(preference.getBool('IS_FCM_CHECKED')).toBe(true);
    expect(fakes().push.autoInitEnabled).toBe(true);
    await tap(box(PUSH));
    expect(checked(PUSH)).toBe(false);
    expect(preference.getString('PRODUCT_ACCEPT_DATE')).toBe('');
    expect(preference.getBool('IS_FCM_CHECKED')).toBe(false);
    expect(fakes().push.autoInitEnabled).toBe(false);
    expect(userProperties()).toEqual(['push_allowed=Yes', 'push_allowed=No']);
  });

  it('stores the e-mail consent with the day it was last ticked', async () => {
    const preference = await open({ MARKETING_ACCEPT_DATE: '2026-12-01' });
    await tap(box(EMAIL));
    expect(preference.getString('MARKETING_ACCEPT_DATE')).toBe('');
    fakes().clock.set(new Date('2026-12-23T10:00:00Z'));
    await tap(box(EMAIL));
    expect(preference.getString('MARKETING_ACCEPT_DATE')).toBe('2026-12-23');
    expect(userProperties()).toEqual(['email_allowed=No', 'email_allowed=Yes']);
  });

  it.each([
    ['a tap outside', () => fireEvent.click([...document.querySelectorAll('.tk-barrier')].at(-1)!)],
    ['back', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])(
    '%s closes it with no result; the terms flag stays, the consent changes stay',
    async (_case, dismiss) => {
      const preference = await open({ IS_TERMS_AND_CONDITIONS_ACCEPTED: false });
      await tap(box(TERMS));
      await tap(box(PUSH));
      act(dismiss);
      await settle();
      await expect(result).resolves.toBeUndefined();
      expect(preference.getBool('IS_TERMS_AND_CONDITIONS_ACCEPTED')).toBe(false);
      expect(preference.getString('PRODUCT_ACCEPT_DATE')).toBe('2026-12-21');
    },
  );

  it('a consent switch that fails only leaves a console line', async () => {
    fakes().analytics.fail = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const preference = await open();
    await tap(box(EMAIL));
    expect(preference.getString('MARKETING_ACCEPT_DATE')).toBe('2026-12-21');
    expect(warn.mock.calls.filter(([line]) => String(line).includes('email_allowed'))).toHaveLength(1);
  });

  it('opens the legal pages above itself and is unchanged when they close', async () => {
    await open();
    await tap(box(PUSH));
    await tap(screen.getByRole('button', { name: 'Terms' }));
    expect(navigator.routes).toHaveLength(3);
    await vi.waitFor(() =>
      expect(document.querySelector('iframe')?.getAttribute('src')).toMatch(/\/legal\/eula\.html$/),
    );
    navigator.pop();
    await settle();
    await tap(screen.getByRole('button', { name: 'Privacy Policy' }));
    await vi.waitFor(() =>
      expect(document.querySelector('iframe')?.getAttribute('src')).toMatch(/\/legal\/privacy-policy\.html$/),
    );
    navigator.pop();
    await settle();
    expect(dialogOpen()).toBe(true);
    expect([checked(TERMS), checked(PUSH), checked(EMAIL)]).toEqual([false, true, false]);
  });
});
