// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { DeepLinkStream, MyApp } from '@/MyApp';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { installJsdomShims } from '@/toolkit/testing/jsdomShims';
import { Preference } from '@/utils/Preference';
import { HomeScreen } from './HomeScreen';
import { resetLiveHomesForTests } from './HomeScreenState';
import { HomeSynchronisation } from './HomeSynchronisation';

beforeAll(() => {
  installJsdomShims();
});

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openHome(settings: Record<string, string | boolean> = {}, pageIndex = 0) {
  for (const [key, value] of Object.entries(settings)) fakes().preferences.stored.set(key, value);
  await Preference.instance();
  render(
    <NavigatorHost
      navigator={new Navigator({ home: pageRoute(() => <HomeScreen pageIndex={pageIndex} />) })}
    />,
  );
  await settle();
}

beforeEach(async () => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
  await shipFixtureDatabase();
  await InternetConnectivity.instance();
  Reflect.set(MyApp, 'strDeepLinkStream', new DeepLinkStream());
  resetLiveHomesForTests();
  vi.spyOn(HomeSynchronisation.prototype, 'registerFcmToken').mockResolvedValue();
  vi.spyOn(HomeSynchronisation.prototype, 'activeQuoteStep').mockResolvedValue();
  vi.spyOn(HomeSynchronisation.prototype, 'favouritesStep').mockResolvedValue();
  vi.spyOn(HomeSynchronisation.prototype, '_syncFavouriteQuotes').mockResolvedValue();
});
afterEach(async () => {
  cleanup();
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
});

const tabs = () => within(screen.getByRole('navigation', { name: 'Pages' })).getAllByRole('button');
const currentTab = () => tabs().find((tab) => tab.getAttribute('aria-current') === 'page')?.textContent;

describe('HomeScreen', () => {
  it('marks the tab of the page it opens on and moves the mark with a tab tap', async () => {
    await openHome({ PRIVACY_POLICY_DIALOG: false }, 2);
    expect(tabs().map((tab) => tab.textContent)).toEqual(['Daily', 'Instant', 'Favorites', 'Editions']);
    expect(currentTab()).toBe('Favorites');
    fireEvent.click(tabs()[3]!);
    expect(currentTab()).toBe('Editions');
  });

  it('draws only the page on show, so each page starts when shown', async () => {
    await openHome({ PRIVACY_POLICY_DIALOG: false });
    expect(screen.getByTestId('home-page-0').childElementCount).toBe(1);
    expect(screen.getByTestId('home-page-1').childElementCount).toBe(0);
    expect(screen.queryByRole('region', { name: 'InstantScreen' })).toBeNull();
  });

  it('shows the edition in the top bar and opens the drawer from its menu button', async () => {
    await openHome({ PRIVACY_POLICY_DIALOG: false, EDITION: 'Reach Further' });
    expect(screen.getByTestId('top-bar-centre').textContent).toBe('Reach Further');
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await settle(300);
    expect(screen.getByRole('button', { name: /Sign In/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Rate Solvane' }));
    await settle(300);
    expect(screen.queryByRole('button', { name: /Sign In/ })).toBeNull();
    expect(screen.getByRole('region', { name: 'CustomRatingDialog' })).toBeTruthy();
  });

  it('greets a signed-in user in the drawer and shows the placeholder when the picture fails', async () => {
    await openHome({
      PRIVACY_POLICY_DIALOG: false,
      USER_ID: '7',
      USER_NAME: 'Ada',
      PERSONAL_INSPIRATION: 'Keep going',
      PROFILE_IMAGE: 'https://example.test/ada.png',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await settle(300);
    const header = screen.getByRole('button', { name: /Hello, Ada/ });
    expect(header.textContent).toContain('Keep going');
    fireEvent.error(screen.getByTestId('drawer-profile-picture'));
    expect(screen.queryByTestId('drawer-profile-picture')).toBeNull();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeTruthy();
  });

  it('fades the tips bubble in after the privacy notice and removes it after its fade-out', async () => {
    await openHome();
    fireEvent.click(screen.getByRole('button', { name: 'I Agree' }));
    await settle(200);
    const bubble = screen.getByTestId('tool-tip');
    expect(bubble.style.opacity).toBe('0');
    await settle(500);
    expect(bubble.style.opacity).toBe('1');
    fireEvent.click(bubble);
    expect(bubble.style.opacity).toBe('0');
    fireEvent.transitionEnd(bubble, { propertyName: 'opacity' });
    expect(screen.queryByTestId('tool-tip')).toBeNull();
    expect(new Preference().getBool('TOOL_TIP_DIALOG')).toBe(false);
  });

  it('asks "Leaving us already?" at back on the Daily page', async () => {
    await openHome({ PRIVACY_POLICY_DIALOG: false });
    fireEvent.keyDown(document, { key: 'Escape' });
    await settle(200);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Leaving us already?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await settle(200);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fakes().systemNavigator.pops).toBe(0);
  });
});
