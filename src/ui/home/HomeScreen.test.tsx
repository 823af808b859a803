// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '@/MyApp';
import { appRouting } from '@/app/MyAppRoutes';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { installJsdomShims } from '@/toolkit/testing/jsdomShims';
import { Preference } from '@/utils/Preference';
import { HomeScreen } from './HomeScreen';
import { GetCommentData } from '@/ui/daily/datamodel/GetCommentData';
import { GetCommentDataModel } from '@/ui/daily/datamodel/GetCommentDataModel';
import { config } from '@/config';
import { type HomeScreenProps } from './HomeScreenState';
import { prepareHomeForTests } from './testing/homeTestKit';
// Home fetches the drawer's code when the menu is first tapped; here it is in at once.
import '@/custom/drawer/DrawerMenu';

beforeAll(async () => {
  installJsdomShims();
  // The screens shared code opens (the life guide among them), as start-up gives them.
  MyApp.installRouting(appRouting);
  // Loaded once here, the dialogs that load on first use show within a settling time.
  await import('@/common/dialog/CustomRatingDialog');
});

/** The timers of the test's own clock; the database answers in real time. */
const realSetTimeout = globalThis.setTimeout;

/** Lets `ms` pass on the fake clock in steps, with the database's real work done between them. */
async function pass(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) {
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
      await vi.advanceTimersByTimeAsync(100);
    });
  }
}

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

let navigator: Navigator;

/** The exit question's dialog, once its code has come. */
function exitQuestion(): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Leaving us already?');
    return dialog;
  });
}

/** Agrees to the privacy notice over the first screen once its code has come. */
async function agreeToPrivacyNotice(): Promise<void> {
  const agree = await vi.waitFor(() => screen.getByRole('button', { name: 'I Agree' }));
  fireEvent.click(agree);
}

async function openHome(
  settings: Record<string, string | boolean> = {},
  pageIndex = 0,
  link: Omit<HomeScreenProps, 'pageIndex'> = {},
) {
  for (const [key, value] of Object.entries(settings)) fakes().preferences.stored.set(key, value);
  await Preference.instance();
  navigator = new Navigator({ home: pageRoute(() => <HomeScreen pageIndex={pageIndex} {...link} />) });
  render(<NavigatorHost navigator={navigator} />);
  await settle();
}

beforeEach(async () => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
  await prepareHomeForTests();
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
    expect(screen.getByRole('heading', { name: 'Pay it forward and Rate Us!' })).toBeTruthy();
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
    await agreeToPrivacyNotice();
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

  it('removes the tapped tips bubble when its fade takes its time, even if the browser never reports its end', async () => {
    await openHome();
    await agreeToPrivacyNotice();
    await settle(700);
    fireEvent.click(screen.getByTestId('tool-tip'));
    await settle(500);
    expect(screen.queryByTestId('tool-tip')).not.toBeNull();
    await settle(300);
    expect(screen.queryByTestId('tool-tip')).toBeNull();
    expect(new Preference().getBool('TOOL_TIP_DIALOG')).toBe(false);
  });

  it('takes the tips bubble away at Escape before Escape means back', async () => {
    await openHome();
    await agreeToPrivacyNotice();
    await settle(700);
    const bubble = screen.getByTestId('tool-tip');
    fireEvent.keyDown(document, { key: 'Escape' });
    await settle(200);
    expect(bubble.style.opacity).toBe('0');
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.transitionEnd(bubble, { propertyName: 'opacity' });
    // With the bubble gone, Escape is back again: the exit question.
    fireEvent.keyDown(document, { key: 'Escape' });
    await settle(200);
    await exitQuestion();
  });

  it('asks "Leaving us already?" at back on the Daily page', async () => {
    await openHome({ PRIVACY_POLICY_DIALOG: false });
    fireEvent.keyDown(document, { key: 'Escape' });
    await settle(200);
    const dialog = await exitQuestion();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await settle(200);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fakes().systemNavigator.pops).toBe(0);
  });
});

describe('links that name a quote', () => {
  const SITE = config.webSiteAddress;
  /** The quote text on the Daily page's page on show. */
  const shownQuote = () =>
    screen
      .getByTestId('home-page-0')
      .querySelector('.daily .tk-pageview__page:not([aria-hidden]) [data-testid=quote-text]')?.textContent;
  const follow = async (link: string) => {
    MyApp.strDeepLinkStream.add(link);
    await pass(2000);
  };
  const guideReply = (quoteId: number) =>
    GetCommentData.fromJson({
      success: true,
      data: { quotesDetails: [{ id: '1', quote_id: `Q${quoteId}`, status: '1' }] },
    });
  const guides = () => navigator.routes.slice(1).length;

  beforeEach(async () => {
    fakes().connectivity.result = 'wifi';
    // The table of links comes with the first link followed; here it is in memory already, so a
    // busy machine's slow module load does not outlast the fake time the steps let pass.
    await import('@/common/links/DeepLinkTable');
  });

  it.each([
    ['on Daily with its list shown for a while', 0],
    ['away from Daily', 2],
  ])('brings up the quote of a link reaching a running home once: %s', async (_case, page) => {
    await openHome({ PRIVACY_POLICY_DIALOG: false }, page);
    await pass(3000);
    await follow(`${SITE}/daily/stay-radiant/Q5`);
    expect(shownQuote()).toBe('Color your day 5.');
    // The user moves on; a link that refreshes home and keeps the quote id does not take them back.
    fireEvent.click(screen.getByRole('button', { name: 'Next quote' }));
    await pass(600);
    expect(shownQuote()).toBe('Color your day 6.');
    await follow(`${SITE}/stay-radiant/daily`);
    expect(shownQuote()).toBe('Color your day 6.');
    // The same link again is a new request.
    await follow(`${SITE}/daily/stay-radiant/Q5`);
    expect(shownQuote()).toBe('Color your day 5.');
  });

  it('opens the guide a life-guide link asks for on a running home, once', async () => {
    const lookups = vi.spyOn(GetCommentDataModel.prototype, 'getComments').mockResolvedValue(guideReply(7));
    await openHome({ PRIVACY_POLICY_DIALOG: false });
    await pass(3000);
    // The guide's code loads on first use; here it is in memory already, so it draws at once.
    await import('@/ui/lifeguide/LifeGuideScreen');
    await follow(`${SITE}/stay-radiant/lifeguide/daily/Q7`);
    await pass(100);
    expect(screen.getByRole('main', { name: 'LifeGuideScreen' })).toBeTruthy();
    expect(guides()).toBe(1);
    expect(lookups.mock.contexts.at(-1)).toMatchObject({ quote_id: 'Q7' });
    await act(async () => void (await navigator.maybePop()));
    fireEvent.click(tabs()[0]!);
    await pass(3000);
    expect(guides()).toBe(0);
  });

  it('finds a reminder’s quote in the list of the edition its link switches to', async () => {
    await openHome({ PRIVACY_POLICY_DIALOG: false, EDITION: 'Stay Radiant' }, 0, {
      deepLink: `${SITE}/reach-further/daily`,
      deepLinkQuotesId: 102,
    });
    await pass(3000);
    expect(new Preference().getString('EDITION')).toBe('Reach Further');
    expect(shownQuote()).toBe('Color your day 102.');
  });
});
