// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { installJsdomShims } from '@/toolkit/testing/jsdomShims';
import { Preference } from '@/utils/Preference';
import { QuotesScreen, type QuotesScreenProps } from './QuotesScreen';

beforeAll(installJsdomShims);

let navigator: Navigator;

function mount(props: QuotesScreenProps) {
  navigator = new Navigator({ home: pageRoute(() => <p>home</p>) });
  render(<NavigatorHost navigator={navigator} />);
  act(() => void navigator.push(pageRoute(() => <QuotesScreen {...props} />)));
}

const shownQuote = () =>
  document.querySelector('.tk-pageview__page:not([aria-hidden]) [data-testid=quote-text]')?.textContent;
const header = () => document.querySelector('.top-bar__header')?.textContent;

beforeEach(async () => {
  setScreenSizeForTests({ width: 390, height: 844 });
  await shipFixtureDatabase();
  fakes().connectivity.result = 'none';
  fakes().preferences.stored.set('EDITION', 'Reach Further');
  await InternetConnectivity.instance();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('QuotesScreen', () => {
  it.each([
    ['the instant page', false, 'en_GB', 'Reach Further'],
    ['the favourites, UK', true, 'en_GB', 'Manage Favourites'],
    ['the favourites, US', true, 'en_US', 'Manage Favorites'],
  ])('titles its bar for %s', async (_case, isFromFavourites, localeName, title) => {
    fakes().locale.name = localeName;
    await Preference.instance();
    mount({
      quotesList: await DataBaseHelper.instance.getInstantQuotes('Reach Further', 3),
      isFromFavourites,
    });
    expect(header()).toBe(title);
  });

  it('pages through the opener’s list from its position with wrap-around, and steps back through the opener', async () => {
    await Preference.instance();
    const list = await DataBaseHelper.instance.getInstantQuotes('Reach Further', 3);
    const onBack = vi.fn();
    mount({ quotesList: list, scrollPosition: 2, onBack });
    expect(shownQuote()).toBe(list[2]?.getLanguageWiseQuote());
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Next quote' })));
    expect(shownQuote()).toBe(list[0]?.getLanguageWiseQuote());
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(2);
  });

  it('leaves its page on Back when opened by name, without an opener', async () => {
    await Preference.instance();
    mount({});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(navigator.routes).toHaveLength(1);
  });
});
