// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLocalizationForTests } from '@/localization/Languages';
import { fakes } from '@/platform/fakes';
import type { PrefValue } from '@/platform/preferences';
import { bottomSheetRoute, Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { Preference, resetPreferenceForTests } from './Preference';
import { LaterUtils } from './LaterUtils';
import { Utils } from './Utils';
import { MyApp } from '@/MyApp';
import { appRouting } from '@/app/MyAppRoutes';
// The legal pages load on first use in the app; here their code is in at once.
import '@/ui/termsofuseandprivacypolicy/TermsOfUseAndPrivacyPolicyScreen';

// The screens that shared code opens, as start-up gives them.
MyApp.installRouting(appRouting);

const RATING = 'Pay it forward and Rate Us!';
const UK_TOAST = 'Quote added to your Favourites list';

/**
 * Replaced before each test, so routes left open by one test do not count in the next.
 */
let navigator: Navigator;

/**
 * Counts seeded here stand for taps made in earlier runs of the app.
 */
async function loadStore(stored: Record<string, PrefValue> = {}): Promise<Preference> {
  resetPreferenceForTests();
  for (const [key, value] of Object.entries(stored)) fakes().preferences.stored.set(key, value);
  return Preference.instance();
}

/** Runs a helper as a tap would, then lets routes and toasts settle. */
async function tap(action: () => void): Promise<void> {
  // The helpers start routes and toasts without returning a promise, so there is nothing to await.
  // Time is faked and moves only when advanced: 400 ms lets a route open or close while a toast is
  // still on screen. Both steps run inside `act`, so React has applied its updates before the test
  // looks.
  act(action);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

/**
 * Counts the prompts instead of answering yes or no, so an expected 1 also rules out a second
 * prompt on top of the first.
 */
const ratingShown = () => screen.queryAllByRole('heading', { name: RATING }).length;
/**
 * A prompt has to be closed before the next tap, or `ratingShown` would count the old one.
 */
const closeRating = () => tap(() => fireEvent.click(screen.getByRole('button', { name: 'Later' })));

beforeAll(async () => {
  // The prompt's code loads on first use; loaded here, it shows within a tap's settling time.
  await import('@/common/dialog/CustomRatingDialog');
});
beforeEach(() => {
  // Faked before anything renders, so timers started by the navigator or a toast run on the clock
  // that `tap` advances.
  vi.useFakeTimers();
  resetLocalizationForTests();
  fakes().locale.name = 'en_GB';
  setScreenSizeForTests({ width: 390, height: 844 });
  // The home page is the first route, so a length of 1 in the tests below means that everything
  // opened over it has closed.
  navigator = new Navigator({ home: pageRoute(() => <p>home</p>) });
  render(<NavigatorHost navigator={navigator} />);
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so cleanup code clears its timers on the
  // clock that created them.
  cleanup();
  vi.useRealTimers();
});

describe('onFavouriteClick', () => {
  it('confirms the first heart tap with a toast, prompts at the third, and never again', async () => {
    // With nothing stored the count starts at 0 and the flag that permits the prompt reads as
    // true.
    const store = await loadStore();
    await tap(() => Utils.onFavouriteClick(true));
    expect(screen.getByRole('status').textContent).toBe(UK_TOAST);
    expect(ratingShown()).toBe(0);

    await tap(() => Utils.onFavouriteClick(true));
    expect(ratingShown()).toBe(0);

    await tap(() => Utils.onFavouriteClick(true));
    expect(ratingShown()).toBe(1);
    expect(store.getBool('IS_FAVOURITE_CLICK')).toBe(false);
    await closeRating();

    // The count is now 4 and still meets the threshold of 3, so only the flag cleared at the third
    // tap holds the prompt back.
    await tap(() => Utils.onFavouriteClick(true));
    expect(ratingShown()).toBe(0);
    expect(store.getInt('FAVOURITE_CLICK')).toBe(4);
    await vi.waitFor(() => expect(fakes().preferences.stored.get('FAVOURITE_CLICK')).toBe(4));
  });

  // The toast belongs to count 1 alone, so a removal as the first tap uses it up: the next tap is
  // number 2 and stays silent even if it adds a favourite.
  it('counts a first heart tap that removes a favourite without claiming it was added', async () => {
    const store = await loadStore();
    await tap(() => Utils.onFavouriteClick(true, false));
    expect(screen.queryByRole('status')).toBeNull();
    expect(store.getInt('FAVOURITE_CLICK')).toBe(1);
  });

  it('prompts after the first comment, without a toast, independently of the hearts', async () => {
    // The heart prompt is already used up here. Comments have their own count and flag, so their
    // prompt still appears, and the heart count stays at 7.
    const store = await loadStore({ FAVOURITE_CLICK: 7, IS_FAVOURITE_CLICK: false });
    await tap(() => Utils.onFavouriteClick(false));
    expect(ratingShown()).toBe(1);
    expect(screen.queryByRole('status')).toBeNull();
    await closeRating();

    await tap(() => Utils.onFavouriteClick(false));
    expect(ratingShown()).toBe(0);
    expect(store.getInt('COMMENT_CLICK')).toBe(2);
    expect(store.getBool('IS_COMMENT_CLICK')).toBe(false);
    expect(store.getInt('FAVOURITE_CLICK')).toBe(7);
  });

  // The threshold is "at least 3", not "exactly 3": 5 stored taps plus this one make 6, and the
  // prompt still opens because its flag was never cleared.
  it('prompts at the next heart tap when earlier taps were counted but the prompt never shown', async () => {
    await loadStore({ FAVOURITE_CLICK: 5 });
    await tap(() => Utils.onFavouriteClick(true));
    expect(ratingShown()).toBe(1);
  });

  it('toasts in US spelling with the US texts', async () => {
    // Overrides the British locale from the common setup and has to come before the tap, which
    // looks the text up.
    fakes().locale.name = 'en_US';
    await loadStore();
    await tap(() => Utils.onFavouriteClick(true));
    expect(screen.getByRole('status').textContent).toBe('Quote added to your Favorites list');
  });

  it('lets a tap outside dismiss the prompt', async () => {
    await loadStore({ FAVOURITE_CLICK: 2 });
    await tap(() => Utils.onFavouriteClick(true));
    // Each overlay can have its own barrier; the last one in the document belongs to the topmost
    // route.
    await tap(() => fireEvent.click([...document.querySelectorAll('.tk-barrier')].at(-1)!));
    expect(ratingShown()).toBe(0);
  });
});

describe('legal pages', () => {
  it.each([
    [
      'terms of use',
      () => LaterUtils.navigateTermsOfUseScreen(),
      'Terms of Use',
      'https://solvane.app/legal/eula.html',
    ],
    [
      'privacy policy',
      () => LaterUtils.navigatePrivacyPolicyScreen(),
      'Privacy Policy',
      'https://solvane.app/legal/privacy-policy.html',
    ],
  ])('the %s opens as a new page over the caller, and closes', async (_page, open, title, address) => {
    setScreenSizeForTests({ width: 390, height: 844 });
    // Any request the page makes gets an empty, successful answer, so the test needs no network.
    vi.stubGlobal('fetch', async () => new Response(null));
    await tap(open);
    // The home page stays underneath, so closing the legal page returns to the caller.
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.top.kind).toBe('page');
    await vi.waitFor(() => expect(screen.getByRole('banner').textContent).toBe(title));
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(address);
    await tap(() => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('showStoragePermissionDialog', () => {
  /** The profile screen shows the alert over its picture-source sheet. */
  async function showOverSheet(): Promise<void> {
    // Two separate taps let the sheet settle before the alert goes on top, leaving three routes:
    // home, sheet and alert.
    await tap(() => void navigator.push(bottomSheetRoute(() => <p>picture source</p>)));
    await tap(() => LaterUtils.showStoragePermissionDialog());
  }

  it('shows the title, the text and the two buttons in capitals', async () => {
    await showOverSheet();
    const dialog = screen.getByRole('dialog', { name: 'Please grant permission!' });
    expect(dialog.textContent).toContain(
      'Solvane needs Storage permission to upload your picture. You can grant the permission in your Settings.',
    );
    // The capitals come from a style class while the text itself stays "Cancel" and "Settings", so
    // the test checks both. Comparing the whole list also fixes the order and rules out further
    // buttons.
    const buttons = screen
      .getAllByRole('button')
      .map((b) => [b.textContent, b.className.includes('--upper')]);
    expect(buttons).toEqual([
      ['Cancel', true],
      ['Settings', true],
    ]);
  });

  it('Cancel closes the alert and the sheet under it', async () => {
    await showOverSheet();
    await tap(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    // From three routes down to one: the button closes two routes, not just the alert.
    expect(navigator.routes).toHaveLength(1);
    expect(fakes().permissions.settingsOpened).toBe(0);
  });

  // The true row makes opening the settings fail. Both routes must still close, or the user would
  // be left with the alert on screen.
  it.each([false, true])(
    'Settings opens the app settings, then closes both (settings fail: %s)',
    async (fail) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      fakes().permissions.fail = fail;
      await showOverSheet();
      await tap(() => fireEvent.click(screen.getByRole('button', { name: 'Settings' })));
      // The fake counts the attempt, so this is 1 in the failing case too.
      expect(fakes().permissions.settingsOpened).toBe(1);
      expect(navigator.routes).toHaveLength(1);
    },
  );

  it('a tap outside closes the alert alone', async () => {
    await showOverSheet();
    // The sheet under the alert can have a barrier as well, so the last one is taken to hit the
    // alert's.
    await tap(() => fireEvent.click([...document.querySelectorAll('.tk-barrier')].at(-1)!));
    // Unlike Cancel, this removes one route: home and the sheet remain, and another picture source
    // can still be chosen.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('picture source')).toBeTruthy();
  });
});
