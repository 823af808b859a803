// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, PageController, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { installJsdomShims } from '@/toolkit/testing/jsdomShims';
import { HomeScreen } from '@/ui/home/HomeScreen';
import { prepareHomeForTests } from '@/ui/home/testing/homeTestKit';
import { Preference, resetPreferenceForTests } from '@/utils/Preference';
import { EditionScreen } from './EditionScreen';

const TILES = [
  ['STAY RADIANT', 'Stay Radiant'],
  ['REACH FURTHER', 'Reach Further'],
  ['SEIZE TODAY!', 'Seize Today!'],
  ['THE DAWN RETURNS', 'The Dawn Returns'],
] as const;

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The tile named by its own words: its name, then "Tap to open". */
const tile = (name: string) => {
  const found = screen.getAllByRole('button').find((b) => b.textContent === `${name}Tap to open`);
  if (!found) throw new Error(`no tile ${name}`);
  return found;
};

beforeAll(() => {
  installJsdomShims();
});
beforeEach(async () => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
  resetPreferenceForTests();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the editions page on its own', () => {
  it('shows the four tiles with their names in capitals, "Tap to open" and no quote', async () => {
    await Preference.instance();
    render(<EditionScreen />);
    await settle();
    // Each tile is named by the words it shows, never by a label that could say otherwise.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(
      TILES.map(() => null),
    );
    for (const [name] of TILES) expect(tile(name).textContent).toBe(`${name}Tap to open`);
    expect(screen.getByText('Switch between Editions, tailored to your goals.')).toBeTruthy();
    expect(fakes().analytics.screens).toEqual(['Editions']);
  });

  it.each(TILES)('without a controller a tap on %s stores %j and the page stays', async (name, value) => {
    await Preference.instance();
    render(<EditionScreen />);
    await settle();
    fireEvent.click(tile(name));
    expect(new Preference().getString('EDITION')).toBe(value);
    await vi.waitFor(() => expect(fakes().preferences.stored.get('EDITION')).toBe(value));
    expect(tile(name)).toBeTruthy();
  });

  it.each(TILES)('with a controller a tap on %s stores %j and jumps to Daily', async (name, value) => {
    await Preference.instance();
    const controller = new PageController({ initialPage: 3 });
    const jump = vi.spyOn(controller, 'jumpToPage');
    const animate = vi.spyOn(controller, 'animateToPage');
    render(<EditionScreen pageController={controller} />);
    await settle();
    fireEvent.click(tile(name));
    expect(new Preference().getString('EDITION')).toBe(value);
    expect(jump.mock.calls).toEqual([[0]]);
    expect(animate).not.toHaveBeenCalled();
  });
});

describe('the editions page inside home', () => {
  beforeEach(async () => {
    await prepareHomeForTests();
  });

  it.each([
    ['THE DAWN RETURNS', 'The Dawn Returns', 'Stay Radiant'],
    // The edition already current: stored again, and home still goes to Daily and refreshes.
    ['REACH FURTHER', 'Reach Further', 'Reach Further'],
  ])('a tap on %s makes home show Daily with that edition', async (name, value, before) => {
    fakes().preferences.stored.set('PRIVACY_POLICY_DIALOG', false);
    fakes().preferences.stored.set('EDITION', before);
    await Preference.instance();
    render(
      <NavigatorHost navigator={new Navigator({ home: pageRoute(() => <HomeScreen pageIndex={3} />) })} />,
    );
    await settle();
    const current = () =>
      screen.getByRole('navigation', { name: 'Pages' }).querySelector('[aria-current="page"]');
    expect(current()?.textContent).toBe('Editions');
    expect(screen.getByTestId('top-bar-centre').textContent).toBe('Select Your Edition');

    fireEvent.click(tile(name));
    await settle(500);
    expect(current()?.textContent).toBe('Daily');
    expect(screen.getByTestId('top-bar-centre').textContent).toBe(value);
    expect(fakes().preferences.stored.get('EDITION')).toBe(value);
    // The page the pager left has ended: the tiles are gone.
    expect(screen.queryByRole('button', { name: `${name}, Tap to open` })).toBeNull();
  });
});
