// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEvent } from '@/common/datamodel/LogEvent';
import { MyApp } from '@/MyApp';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests, showDialog } from '@/toolkit';
import { Preference } from '@/utils/Preference';
import { PrivacyNoticeDialog } from './PrivacyNoticeDialog';
import { appRouting } from '@/app/MyAppRoutes';
// The legal pages load on first use in the app; here their code is in at once.
import '@/ui/termsofuseandprivacypolicy/TermsOfUseAndPrivacyPolicyScreen';

// The screens that shared code opens, as start-up gives them.
MyApp.installRouting(appRouting);

let navigator: Navigator;
let closed: Promise<unknown>;
let events: string[];
let offEvents: () => void;

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

const noticeOpen = () => screen.queryByRole('heading', { name: 'Privacy Notice' }) !== null;

/** Shown as the home screen shows it: a barrier that a tap does not dismiss. */
async function show(stored: { TOOL_TIP_DIALOG?: boolean } = {}): Promise<Preference> {
  for (const [key, value] of Object.entries(stored)) fakes().preferences.stored.set(key, value);
  const preference = await Preference.instance();
  act(() => {
    closed = showDialog(() => <PrivacyNoticeDialog />, { barrierDismissible: false });
  });
  await settle();
  return preference;
}

beforeEach(() => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
  events = [];
  offEvents = MyApp.eventBus.on('LogEvent', (event: LogEvent) =>
    events.push(`${event.name} ${event.parameterKey} ${event.parameterValue}`),
  );
  navigator = new Navigator({ home: pageRoute(() => <p>home</p>) });
  render(<NavigatorHost navigator={navigator} />);
});
afterEach(() => {
  offEvents();
  cleanup();
  vi.useRealTimers();
});

describe('the privacy notice', () => {
  it.each([
    ['back', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['a tap outside', () => fireEvent.click([...document.querySelectorAll('.tk-barrier')].at(-1)!)],
    ['a back from code', () => void navigator.maybePop()],
  ])('stays open on %s', async (_case, attempt) => {
    const preference = await show();
    act(attempt);
    await settle();
    expect(noticeOpen()).toBe(true);
    expect(preference.getBool('PRIVACY_POLICY_DIALOG')).toBeUndefined();
  });

  it('"Find Out More" opens the privacy page above it; back returns to it with nothing stored', async () => {
    const preference = await show();
    fireEvent.click(screen.getByRole('button', { name: 'Find Out More' }));
    await settle();
    await vi.waitFor(() =>
      expect(document.querySelector('iframe')?.getAttribute('src')).toMatch(/\/legal\/privacy-policy\.html$/),
    );
    expect(events).toEqual(['legal tap gdpr_privacy_more']);
    fireEvent.keyDown(document, { key: 'Escape' });
    await settle();
    expect(document.querySelector('iframe')).toBeNull();
    expect(noticeOpen()).toBe(true);
    expect(preference.getBool('PRIVACY_POLICY_DIALOG')).toBeUndefined();
    expect(preference.getBool('TOOL_TIP_DIALOG')).toBeUndefined();
  });

  it('"I Agree" stores the tips flag true (even when it was false) and the notice flag false, then closes', async () => {
    const preference = await show({ TOOL_TIP_DIALOG: false });
    fireEvent.click(screen.getByRole('button', { name: 'I Agree' }));
    await settle();
    await expect(closed).resolves.toBeUndefined();
    expect(noticeOpen()).toBe(false);
    expect(preference.getBool('TOOL_TIP_DIALOG')).toBe(true);
    expect(preference.getBool('PRIVACY_POLICY_DIALOG')).toBe(false);
    expect(events).toEqual(['legal tap gdpr_privacy_agree']);
  });
});
