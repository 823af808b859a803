// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests, showModalBottomSheet } from '@/toolkit';
import { Preference, resetPreferenceForTests } from '@/utils/Preference';
import { EditionBottomSheetDialog } from './EditionBottomSheetDialog';

const ROWS = [
  'Stay Radiant Edition',
  'Reach Further Edition',
  'Seize Today! Edition',
  'The Dawn Returns Edition',
];

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

/** Opens the sheet as home does, over a page, with "EDITION" stored as given (or absent). */
async function openSheet(stored: string | undefined): Promise<{ result: Promise<boolean | undefined> }> {
  resetPreferenceForTests();
  if (stored !== undefined) fakes().preferences.stored.set('EDITION', stored);
  await Preference.instance();
  render(<NavigatorHost navigator={new Navigator({ home: pageRoute(() => <p>daily page</p>) })} />);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showModalBottomSheet<boolean>(() => <EditionBottomSheetDialog />, {
      isScrollControlled: true,
      isDismissible: true,
      backgroundColor: 'transparent',
    });
  });
  await settle();
  return { result };
}

const rows = () => screen.getAllByRole('radio');
const checkedRows = () =>
  rows()
    .filter((row) => row.getAttribute('aria-checked') === 'true')
    .map((row) => row.getAttribute('aria-label'));
/** The round boxes are drawn for the eye only, beside the radios. */
const checkedBoxes = () =>
  [...document.querySelectorAll('[role="checkbox"]')]
    .filter((box) => box.getAttribute('aria-checked') === 'true')
    .map((box) => box.getAttribute('aria-label'));

beforeEach(() => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the edition choice sheet', () => {
  it.each([
    [undefined, 'Stay Radiant Edition'],
    ['Stay Radiant', 'Stay Radiant Edition'],
    ['Reach Further', 'Reach Further Edition'],
    ['Seize Today!', 'Seize Today! Edition'],
    ['The Dawn Returns', 'The Dawn Returns Edition'],
    // Only the exact values name an edition; anything else checks the free one.
    ['Seize Today', 'Stay Radiant Edition'],
    ['the dawn returns', 'Stay Radiant Edition'],
    ['Dawn Returns', 'Stay Radiant Edition'],
    ['', 'Stay Radiant Edition'],
  ])('with "EDITION" %j checks exactly %s', async (stored, checked) => {
    await openSheet(stored);
    expect(rows().map((row) => row.getAttribute('aria-label'))).toEqual(ROWS);
    expect(checkedRows()).toEqual([checked]);
    expect(checkedBoxes()).toEqual([checked]);
  });

  it.each([
    ['Stay Radiant Edition', 'Stay Radiant'],
    ['Reach Further Edition', 'Reach Further'],
    ['Seize Today! Edition', 'Seize Today!'],
    ['The Dawn Returns Edition', 'The Dawn Returns'],
  ])('a tap on the row %s stores %j and closes with true', async (row, value) => {
    const { result } = await openSheet('Reach Further');
    fireEvent.click(screen.getByRole('radio', { name: row }));
    await settle();
    await expect(result).resolves.toBe(true);
    expect(new Preference().getString('EDITION')).toBe(value);
    await vi.waitFor(() => expect(fakes().preferences.stored.get('EDITION')).toBe(value));
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it('a tap on the check box of the checked row chooses that edition again, not none', async () => {
    const { result } = await openSheet('Seize Today!');
    const row = screen.getByTestId('edition-row-seize-today');
    fireEvent.click(row.querySelector('[role="checkbox"]')!);
    await settle();
    await expect(result).resolves.toBe(true);
    expect(new Preference().getString('EDITION')).toBe('Seize Today!');
  });

  it('is one tab stop on the checked row; arrows and Home and End move focus, Enter chooses', async () => {
    const { result } = await openSheet('Reach Further');
    const tabStops = [...document.querySelectorAll<HTMLElement>('.edition-sheet button')].filter(
      (button) => button.tabIndex >= 0,
    );
    expect(tabStops.map((button) => button.getAttribute('aria-label'))).toEqual(['Reach Further Edition']);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    const group = screen.getByRole('radiogroup');
    const focusedName = () => document.activeElement?.getAttribute('aria-label');
    tabStops[0]!.focus();
    for (const [key, name] of [
      ['ArrowDown', 'Seize Today! Edition'],
      ['ArrowRight', 'The Dawn Returns Edition'],
      ['ArrowDown', 'Stay Radiant Edition'],
      ['ArrowUp', 'The Dawn Returns Edition'],
      ['Home', 'Stay Radiant Edition'],
      ['End', 'The Dawn Returns Edition'],
      ['ArrowLeft', 'Seize Today! Edition'],
    ] as const) {
      fireEvent.keyDown(group, { key });
      expect(focusedName(), key).toBe(name);
    }
    // A move only focuses; nothing is chosen until the row is pressed.
    expect(checkedRows()).toEqual(['Reach Further Edition']);
    fireEvent.click(document.activeElement!);
    await settle();
    await expect(result).resolves.toBe(true);
    expect(new Preference().getString('EDITION')).toBe('Seize Today!');
  });

  it('a tap outside closes it with no result and stores nothing', async () => {
    const { result } = await openSheet(undefined);
    fireEvent.click([...document.querySelectorAll('.tk-barrier')].at(-1)!);
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(fakes().preferences.stored.has('EDITION')).toBe(false);
    expect(new Preference().getString('EDITION')).toBeUndefined();
  });

  it('shows each edition with its icon', async () => {
    await openSheet(undefined);
    const icons = screen
      .getAllByRole('radio')
      .map((row) => row.parentElement?.querySelector('[data-icon]')?.getAttribute('data-icon'));
    expect(icons).toEqual([
      'assets/icons/ic_star_edition.webp',
      'assets/icons/ic_trophy_edition.webp',
      'assets/icons/ic_man_edition.webp',
      'assets/icons/ic_sun_edition.webp',
    ]);
  });
});
