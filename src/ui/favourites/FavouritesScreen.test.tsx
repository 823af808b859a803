// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { QuotesData } from '@/database/QuotesData';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { fakes } from '@/platform/fakes';
import { setScreenSizeForTests } from '@/toolkit';
import { installJsdomShims } from '@/toolkit/testing/jsdomShims';
import { clearToasts } from '@/toolkit/toast/toastStore';
import { Preference } from '@/utils/Preference';
import { FavouritesScreen } from './FavouritesScreen';

beforeAll(installJsdomShims);
beforeEach(async () => {
  setScreenSizeForTests({ width: 390, height: 844 });
  await shipFixtureDatabase();
  fakes().connectivity.result = 'none';
  fakes().locale.name = 'en_US';
  await Preference.instance();
  await InternetConnectivity.instance();
});
afterEach(() => {
  cleanup();
  clearToasts();
});

function quote(id: number, edition: string): QuotesData {
  return QuotesData.fromJson({
    id,
    textUS: `Quote ${id}.`,
    author: `Author ${id}`,
    edition,
    isLiked: 'TRUE',
  });
}

const cards = () => screen.queryAllByTestId('favourite-card');

describe('FavouritesScreen', () => {
  it('shows only the empty text when there are no favourites', () => {
    render(<FavouritesScreen favouritesList={[]} onViewSwitch={vi.fn()} />);
    expect(screen.getByText('Favorite some quotes to see them here!')).toBeTruthy();
    expect(screen.queryByText('Always here when you need some inspiration. Tap each to view.')).toBeNull();
  });

  it.each([
    ['Seize Today!', 'assets/icons/ic_man_edition.webp'],
    ['Seize Today', undefined],
  ])('marks a quote of %j with its edition icon: %s', (edition, icon) => {
    render(<FavouritesScreen favouritesList={[quote(4, edition)]} onViewSwitch={vi.fn()} />);
    const card = cards()[0]!;
    expect(card.textContent).toContain(edition);
    const mark = card.querySelector<HTMLElement>('.tinted-icon');
    expect(mark?.style.background).toBe(icon ? 'rgb(85, 220, 255)' : undefined);
    if (icon) expect(mark?.style.getPropertyValue('mask')).toContain(icon);
  });

  it('removes the focused card with the Delete key, and leaves it for any other key', async () => {
    await DataBaseHelper.instance.addQuoteToFav(5, '2024-01-01 08:00:00.000');
    const list = [quote(5, 'Stay Radiant'), quote(6, 'Stay Radiant')];
    render(<FavouritesScreen favouritesList={list} onViewSwitch={vi.fn()} />);
    const open = cards()[0]!.querySelector('button')!;
    expect(open.getAttribute('aria-keyshortcuts')).toBe('Delete');
    act(() => void fireEvent.keyDown(open, { key: 'a' }));
    expect(cards()).toHaveLength(2);
    await act(async () => void fireEvent.keyDown(open, { key: 'Delete' }));
    expect(cards()).toHaveLength(1);
    expect(document.activeElement).toBe(cards()[0]!.querySelector('button'));
    await vi.waitFor(async () =>
      expect((await DataBaseHelper.instance.getFavList()).map((q) => q.id)).toEqual([]),
    );
  });

  it('opens the pager on a tapped card, titled for the favourites', async () => {
    await DataBaseHelper.instance.addQuoteToFav(5, '2024-01-01 08:00:00.000');
    const onViewSwitch = vi.fn();
    const list = await DataBaseHelper.instance.getFavList();
    render(<FavouritesScreen favouritesList={list} onViewSwitch={onViewSwitch} />);
    act(() => void fireEvent.click(cards()[0]!.querySelector('button')!));
    expect(screen.getByTestId('favourites-pager')).toBeTruthy();
    expect(document.querySelector('.top-bar__header')?.textContent).toBe('Manage Favorites');
    expect(onViewSwitch).toHaveBeenCalledTimes(1);
  });
});
