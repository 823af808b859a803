// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { installJsdomShims } from '@/toolkit/testing/jsdomShims';
import { TipsScreen } from './TipsScreen';

beforeAll(installJsdomShims);
beforeEach(() => {
  vi.useFakeTimers();
  setScreenSizeForTests({ width: 390, height: 844 });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The page the pager shows (the others are hidden from the user). */
const shownPage = () => document.querySelector('.tk-pageview__page:not([aria-hidden]) section');

it('draws the walkthrough, moves on through the pager every three seconds and stops once left', async () => {
  const navigator = new Navigator({ home: pageRoute(() => <p>home</p>) });
  render(<NavigatorHost navigator={navigator} />);
  act(() => void navigator.push(pageRoute(() => <TipsScreen />)));
  await advance(0);
  expect(screen.getByText('Tips for using Solvane')).toBeTruthy();
  expect(document.querySelectorAll('.tips__page')).toHaveLength(6);
  expect(shownPage()?.querySelector('strong')?.textContent).toBe('Daily ');
  expect(shownPage()?.textContent).toContain(
    'A friendly notification will tell you when your Daily quote is ready',
  );
  // Pages without a highlighted word draw no bold part.
  expect(document.querySelectorAll('.tips__page')[1]?.querySelector('strong')).toBeNull();

  await advance(3000);
  expect(shownPage()?.getAttribute('aria-label')).toBe(
    'Press the animation for a meditation method that helps improve focus',
  );
  // The pager's own page changes redraw the screen; the pace stays one page per three seconds.
  await advance(6000);
  expect(fakes().analytics.screens).toEqual([
    'Walkthrough Technique',
    'Walkthrough Instant',
    'Walkthrough Share',
  ]);

  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  await advance(30_000);
  expect(navigator.routes).toHaveLength(1);
  expect(screen.queryByText('Tips for using Solvane')).toBeNull();
  expect(fakes().analytics.screens).toHaveLength(3);
});

it('draws the panel’s rings over its amber gradient, not instead of it', async () => {
  const navigator = new Navigator({ home: pageRoute(() => <p>home</p>) });
  render(<NavigatorHost navigator={navigator} />);
  act(() => void navigator.push(pageRoute(() => <TipsScreen />)));
  await advance(0);
  const layers = document.querySelector<HTMLElement>('.tips__panel')!.style.backgroundImage;
  // The picture first (on top), the gradient from 0xFFFFA904 down to 0xFFFFCF73 under it.
  expect(layers).toMatch(/^url\("?[^)]*assets\/images\/bg_image\.webp"?\), linear-gradient\((.+)\)$/);
  expect(layers.replace(/^url\([^)]*\), /, '')).toMatch(
    /^linear-gradient\((#ffa904|rgb\(255, 169, 4\)), (#ffcf73|rgb\(255, 207, 115\))\)$/,
  );
});

it('holds still while focused and turns the pages with the arrow keys', async () => {
  const navigator = new Navigator({ home: pageRoute(() => <p>home</p>) });
  render(<NavigatorHost navigator={navigator} />);
  act(() => void navigator.push(pageRoute(() => <TipsScreen />)));
  await advance(0);
  const pages = screen.getByRole('region', { name: 'Tips for using Solvane' });
  expect(pages.tabIndex).toBe(0);
  act(() => pages.focus());
  await advance(9000);
  expect(shownPage()?.querySelector('strong')?.textContent).toBe('Daily ');
  fireEvent.keyDown(pages, { key: 'ArrowLeft' });
  await advance(600);
  expect(shownPage()?.textContent).toContain('Sign In for FREE');
  fireEvent.keyDown(pages, { key: 'ArrowRight' });
  await advance(600);
  expect(shownPage()?.querySelector('strong')?.textContent).toBe('Daily ');
  expect(fakes().analytics.screens).toEqual([]);
  // Focus gone, the pages move on again at their pace.
  act(() => pages.blur());
  await advance(3000);
  expect(fakes().analytics.screens).toEqual(['Walkthrough Technique']);
});
