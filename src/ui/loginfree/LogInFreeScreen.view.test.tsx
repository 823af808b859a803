// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { fakes } from '@/platform/fakes';
import type { TwitterAuthResult } from '@/platform/signin/twitter';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { Preference } from '@/utils/Preference';
import { LogInFreeScreen } from './LogInFreeScreen';

/**
 * Assigned afresh by `open()`, so a test may read it only after awaiting that call.
 */
let navigator: Navigator;

/**
 * The async form of the timer call also runs promise callbacks that come due between timers, and
 * `act` applies the resulting React updates before the next assertion.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

async function open(): Promise<void> {
  // Awaited before rendering, because the screen's `initState` reads `Preference` synchronously.
  await Preference.instance();
  await InternetConnectivity.instance();
  navigator = new Navigator({ home: pageRoute(() => <p>home</p>) });
  render(<NavigatorHost navigator={navigator} />);
  // `void` keeps the callback from returning the result of `push`, so `act` stays synchronous and
  // needs no await.
  act(() => void navigator.push(pageRoute(() => <LogInFreeScreen />)));
  await settle();
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Trimming serves the filter alone: " Sign in here." passes it yet keeps its leading space in the
 * result, while "Back" drops out.
 */
const buttonNames = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((name) => name?.trim().startsWith('Sign'));

beforeEach(() => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
});
afterEach(() => {
  // Unmounts while the fake clock is still installed; real timers return afterwards.
  cleanup();
  vi.useRealTimers();
});

describe('the sign-in choice screen', () => {
  it.each<['android' | 'ios', string]>([
    ['android', 'Sign in with Google'],
    ['ios', 'Sign in with Apple'],
  ])('on %s the first choice is "%s"', async (flavour, first) => {
    // Set before `open()`, since the screen picks its first button while rendering.
    fakes().flavour.value = flavour;
    await open();
    expect(buttonNames()).toEqual([
      first,
      'Sign in with Facebook',
      'Sign in with Twitter',
      'Sign Up with your Email',
      ' Sign in here.',
    ]);
  });

  it.each([
    ['en_US', 'Never lose your favorites'],
    ['en_GB', 'Never lose your favourites'],
  ])('with the locale %s the fourth line reads "%s"', async (locale, line) => {
    fakes().locale.name = locale;
    await open();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Sign In For FREE' })).toBeTruthy();
  });

  it('asks for consent, then covers the screen while Twitter runs, and uncovers it on a cancel', async () => {
    let finish: (result: TwitterAuthResult) => void = () => {};
    // The promise executor runs at once, so `finish` is already the real resolver when the button
    // is clicked, and the log-in stays pending until the test calls it.
    fakes().signIn.twitter.next = new Promise((resolve) => (finish = resolve));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await open();
    fireEvent.click(button('Sign in with Twitter'));
    await settle();
    fireEvent.click(screen.getByRole('checkbox', { name: 'I agree to the Privacy Policy & Terms' }));
    fireEvent.click(button('Continue'));
    await settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(new Preference().getString('USER_SOCIAL')).toBe('twitter');
    // Cancelling clears `isLoading`; `_attempt` then removes "USER_SOCIAL", as it held no value
    // beforehand.
    act(() =>
      finish({
        status: 'cancelledByUser',
        authToken: null,
        authTokenSecret: null,
        user: null,
        errorMessage: null,
      }),
    );
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A cancelled attempt leaves the network word as it found it.
    expect(new Preference().getString('USER_SOCIAL')).toBeUndefined();
  });

  it('"Back" leaves the screen', async () => {
    await open();
    fireEvent.click(button('Back'));
    await settle();
    // Home plus the pushed screen made two routes; popping one leaves 1.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('home')).toBeTruthy();
  });
});
