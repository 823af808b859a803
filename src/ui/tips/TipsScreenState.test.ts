import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '@/platform/fakes';
import { Navigator, navigatorKey, pageRoute, type Route } from '@/toolkit';
import { mountScreenState, type MountedScreenState } from '@/toolkit/testing/screenState';
import { _TipsScreenState } from './TipsScreenState';

let navigator: Navigator;
let route: Route<unknown>;
let mounted: MountedScreenState | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  navigator = new Navigator({ home: pageRoute(() => null) });
  navigatorKey.current = navigator;
  route = pageRoute(() => null);
  void navigator.push(route);
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

function openTips(): _TipsScreenState {
  const state = new _TipsScreenState({}, route);
  mounted = mountScreenState(state);
  return state;
}

const reported = () => fakes().analytics.screens;

/** Moves the clock to `ms` after opening, with the promise turns between timers. */
async function at(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms - Date.now() + start);
}
let start = 0;

describe('auto-advance', () => {
  beforeEach(() => {
    start = Date.now();
  });

  it('moves on every three seconds from the first page, reporting only on ticks', async () => {
    const state = openTips();
    await at(2999);
    expect(reported()).toEqual([]);
    expect(state.pageController.page).toBe(0);
    await at(3000);
    expect(reported()).toEqual(['Walkthrough Technique']);
    expect(state.pageController.page).toBe(1);
    await at(6000);
    expect(reported()).toEqual(['Walkthrough Technique', 'Walkthrough Instant']);
    expect(state.pageController.page).toBe(2);
  });

  it.each([
    ['a swipe to page 3 at 5 s', 5000, 3, 8000, 4, 'Walkthrough Comment'],
    ['a swipe back to page 0 at 4 s', 4000, 0, 7000, 1, 'Walkthrough Technique'],
    ['the last page reached at 1 s wraps to the first', 1000, 5, 4000, 0, 'Walkthrough Daily'],
  ])(
    '%s: the next page comes three seconds after it, never before',
    async (_, swipeAt, page, nextAt, next, name) => {
      const state = openTips();
      await at(swipeAt);
      const before = [...reported()];
      state.onPageChanged(page);
      await at(nextAt - 1);
      expect(reported()).toEqual(before);
      expect(state.pageController.page).toBe(swipeAt >= 3000 ? 1 : 0);
      await at(nextAt);
      expect(reported()).toEqual([...before, name]);
      expect(state.pageController.page).toBe(next);
    },
  );

  it('runs one timer however often the pages change or the screen redraws', async () => {
    const intervals = vi.spyOn(globalThis, 'setInterval');
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    const state = openTips();
    for (const page of [1, 2, 2, 3]) state.onPageChanged(page);
    for (let i = 0; i < 5; i++) state.onScroll(i / 5);
    expect(state.pages).toHaveLength(6);
    // Every timer but the last was cancelled before the next one started.
    const made = intervals.mock.results.map((r) => r.value as unknown);
    expect(made).toHaveLength(5);
    expect(cleared.mock.calls.map(([id]) => id as unknown)).toEqual(
      expect.arrayContaining(made.slice(0, -1)),
    );
    await at(9000);
    // Three ticks in nine seconds, from page 3: 4, 5, then back to 0.
    expect(reported()).toEqual(['Walkthrough Comment', 'Walkthrough Log In', 'Walkthrough Daily']);
  });

  it('wraps from the last page to the first and goes round again', async () => {
    const state = openTips();
    await at(18_000);
    expect(reported()).toEqual([
      'Walkthrough Technique',
      'Walkthrough Instant',
      'Walkthrough Share',
      'Walkthrough Comment',
      'Walkthrough Log In',
      'Walkthrough Daily',
    ]);
    expect(state.pageController.page).toBe(0);
    await at(21_000);
    expect(reported().at(-1)).toBe('Walkthrough Technique');
  });
});

describe('holding still', () => {
  beforeEach(() => {
    start = Date.now();
  });

  it.each<[string, ('pointer' | 'focus')[], ('pointer' | 'focus')[]]>([
    ['the pointer rests on the pages', ['pointer'], ['pointer']],
    ['the focus rests on the pages', ['focus'], ['focus']],
    ['both rest there, until both have left', ['pointer', 'focus'], ['focus', 'pointer']],
  ])('stays on its page while %s, and moves on three seconds after', async (_case, holds, releases) => {
    const state = openTips();
    await at(1000);
    for (const reason of holds) state.hold(reason);
    await at(20_000);
    expect(state.pageController.page).toBe(0);
    expect(state.isTimerRunning).toBe(false);
    for (const [i, reason] of releases.entries()) {
      state.release(reason);
      expect(state.isTimerRunning).toBe(i === releases.length - 1);
    }
    await at(22_999);
    expect(state.pageController.page).toBe(0);
    await at(23_000);
    expect(state.pageController.page).toBe(1);
  });

  it('a page change while held starts no timer; arrow steps wrap both ways', async () => {
    const state = openTips();
    state.hold('focus');
    state.step(-1);
    expect(state.pageController.page).toBe(5);
    state.onPageChanged(5);
    state.step(1);
    expect(state.pageController.page).toBe(0);
    state.onPageChanged(0);
    await at(10_000);
    expect(state.isTimerRunning).toBe(false);
    expect(reported()).toEqual([]);
  });
});

describe('leaving', () => {
  beforeEach(() => {
    start = Date.now();
  });

  it.each([
    ['Back in the top bar', (state: _TipsScreenState) => state.onTopBarClick('Back')],
    ['the system back', () => void navigator.maybePop()],
  ])('%s pops the screen and no tick follows', async (_, leave) => {
    const state = openTips();
    await at(4000);
    leave(state);
    mounted?.unmount();
    await at(30_000);
    expect(navigator.routes).toHaveLength(1);
    expect(reported()).toEqual(['Walkthrough Technique']);
    expect(state.isTimerRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a page change arriving after the screen has gone starts no timer', async () => {
    const state = openTips();
    mounted?.unmount();
    state.onPageChanged(2);
    await at(10_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(reported()).toEqual([]);
  });

  it.each(['Menu', 'Edition', 'Shuffle', 'Info'] as const)('ignores %s in the top bar', async (action) => {
    const state = openTips();
    state.onTopBarClick(action);
    expect(navigator.routes).toHaveLength(2);
    expect(state.isTimerRunning).toBe(true);
  });
});

it('holds the six pages, two of them without a highlighted word', () => {
  const state = openTips();
  expect(state.pages.map((p) => [p.image, p.imageScale, p.highlighted])).toEqual([
    ['assets/icons/ic_trips_1.webp', 4, 'Daily '],
    ['assets/gifnew/Qan01.webp', 2, ''],
    ['assets/icons/ic_trips_3.webp', 4, ' Instant '],
    ['assets/icons/ic_trips_4.webp', 4, ''],
    ['assets/icons/ic_trips_5.webp', 4, ' I\u2018m Solvaned '],
    ['assets/icons/ic_trips_6.webp', 4, ' FREE '],
  ]);
  expect(state.pages[0]?.subtitle).toBe('We\u2019ve given you a week\u2019s worth to get you started');
});
