// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEvent } from '@/common/datamodel/LogEvent';
import { DrawerScope } from '@/custom/drawer/DrawerScope';
import type { TopBarAction } from '@/interfaces/TopBarClickListener';
import { MyApp } from '@/MyApp';
import { fakes } from '@/platform/fakes';
import { setScreenSizeForTests } from '@/toolkit';
import { Preference } from '@/utils/Preference';
import { TopBar, type TopBarProps } from './TopBar';

const actions: TopBarAction[] = [];
const listener = { onTopBarClick: (action: TopBarAction) => actions.push(action) };
let events: string[] = [];
let offEvents: () => void;

function bar(props: Partial<TopBarProps> = {}) {
  return <TopBar title="Stay Radiant" listener={listener} isBack={false} isEdition={false} {...props} />;
}

/** The bus delivers on a later turn; the tap's events are in by then. */
async function delivered(): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return events;
}

async function signIn(userId: string | undefined) {
  const preference = await Preference.instance();
  if (userId === undefined) await preference.remove('USER_ID');
  else await preference.setString('USER_ID', userId);
}

beforeEach(async () => {
  setScreenSizeForTests({ width: 390, height: 844 });
  actions.length = 0;
  events = [];
  offEvents = MyApp.eventBus.on('LogEvent', (event: LogEvent) => events.push(event.parameterValue));
  await signIn(undefined);
});
afterEach(() => {
  offEvents();
  cleanup();
});

describe('TopBar taps', () => {
  it.each<[string, string, Partial<TopBarProps>, string | undefined, TopBarAction, string[]]>([
    ['menu, signed out', 'Menu', { isMenu: true }, undefined, 'Menu', ['more_login']],
    ['menu, signed in', 'Menu', { isMenu: true }, '42', 'Menu', ['more_profile']],
    ['back', 'Back', { isBack: true }, undefined, 'Back', []],
    ['shuffle', 'Shuffle', { isShuffle: true }, '42', 'Shuffle', ['shuffle']],
    ['info', 'Info', { isInfo: true }, undefined, 'Info', ['walkthough_icon']],
  ])('%s', async (_case, label, props, userId, action, expected) => {
    await signIn(userId);
    render(bar(props));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(actions).toEqual([action]);
    expect(await delivered()).toEqual(expected);
  });

  it.each<[string, Partial<TopBarProps>]>([
    ['the edition title', { isEdition: true }],
    ['a header title', { isTitle: true, headerTitle: 'Manage Favourites' }],
    ['nothing at all', {}],
  ])('the centre area sends "Edition" while it shows %s', async (_case, props) => {
    render(bar(props));
    fireEvent.click(screen.getByTestId('top-bar-centre'));
    expect(actions).toEqual(['Edition']);
    expect(await delivered()).toEqual([]);
  });

  it('opens the drawer of the enclosing screen from the menu button', () => {
    const openDrawer = vi.fn();
    render(<DrawerScope.Provider value={{ openDrawer }}>{bar({ isMenu: true })}</DrawerScope.Provider>);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(openDrawer).toHaveBeenCalledOnce();
  });
});

describe('TopBar controls', () => {
  it('hides the shuffle button from a signed-out user and shows it at the next draw after sign-in', async () => {
    const { rerender } = render(bar({ isShuffle: true }));
    expect(screen.queryByRole('button', { name: 'Shuffle' })).toBeNull();
    await signIn('42');
    rerender(bar({ isShuffle: true }));
    expect(screen.getByTestId('shuffle-order')).toBeTruthy();
    rerender(bar({ isShuffle: true, isRandom: true }));
    expect(screen.getByTestId('shuffle-random')).toBeTruthy();
    // The bar never flips the picture itself.
    fireEvent.click(screen.getByRole('button', { name: 'Shuffle' }));
    expect(screen.getByTestId('shuffle-random')).toBeTruthy();
  });

  it('holds only the empty centre area with every flag false, kept out of the keyboard and screen readers', () => {
    render(bar());
    expect(screen.queryAllByRole('button')).toEqual([]);
    const centre = screen.getByTestId('top-bar-centre');
    expect(centre.textContent).toBe('');
    expect([centre.tabIndex, centre.getAttribute('aria-hidden')]).toEqual([-1, 'true']);
  });

  it.each<[string, Partial<TopBarProps>, string[]]>([
    ['a header title alone is text the keyboard passes by', { isTitle: true, headerTitle: 'Help' }, []],
    ['the edition title is a control', { isEdition: true }, ['Stay Radiant']],
  ])('%s', (_case, props, buttons) => {
    render(bar({ isBack: true, ...props }));
    const names = screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'));
    expect(names).toEqual(['Back', ...buttons]);
    expect(screen.getByTestId('top-bar-centre').textContent).toBe(props.headerTitle ?? 'Stay Radiant');
  });

  it('stands the edition row above the header title when both are on', () => {
    render(bar({ isEdition: true, isTitle: true, headerTitle: 'Select Your Edition' }));
    expect(screen.getByTestId('top-bar-centre').textContent).toBe('Stay RadiantSelect Your Edition');
  });

  it.each<['android' | 'ios', string]>([
    ['android', 'IMG'],
    ['ios', 'svg'],
  ])('draws the back button of the %s flavour', (flavour, tag) => {
    fakes().flavour.value = flavour;
    render(bar({ isBack: true }));
    expect(screen.getByRole('button', { name: 'Back' }).firstElementChild?.tagName).toBe(tag);
  });

  it('sizes the shuffle and info pictures at a quarter of their asset on a phone, a third on a tablet', () => {
    const { unmount } = render(bar({ isInfo: true }));
    expect((screen.getByRole('button', { name: 'Info' }).firstElementChild as HTMLElement).style.width).toBe(
      '24px',
    );
    unmount();
    setScreenSizeForTests({ width: 800, height: 1280 });
    render(bar({ isInfo: true }));
    expect((screen.getByRole('button', { name: 'Info' }).firstElementChild as HTMLElement).style.width).toBe(
      '32px',
    );
  });
});
