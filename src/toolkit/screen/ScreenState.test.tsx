// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { dialogRoute, pageRoute, withName } from '../navigation/Route';
import { mountScreenState } from '../testing/screenState';
import { ScreenState, useScreenState, type AppLifecycleState } from './ScreenState';

interface CounterProps {
  label: string;
}

/** Counts, and after 1 s ticks once more by itself (the late timer of a closed screen). */
class _CounterState extends ScreenState<CounterProps> {
  count = 0;
  calls: string[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;

  override initState() {
    this.calls.push('initState');
    this._timer = setTimeout(() => this.setState(() => this.count++), 1000);
  }
  override dispose() {
    this.calls.push('dispose');
  }
  override didUpdateProps(old: CounterProps) {
    this.calls.push(`didUpdateProps ${old.label}->${this.props.label}`);
  }
  override didChangeAppLifecycleState(state: AppLifecycleState) {
    this.calls.push(state);
  }
  tap() {
    this.setState(() => this.count++);
  }
  cancelTimer() {
    clearTimeout(this._timer);
  }
}

/** The states the views drew from, latest last (StrictMode also makes one it throws away). */
let made: _CounterState[] = [];
let draws = 0;

function Counter(props: CounterProps) {
  const state = useScreenState(() => new _CounterState(props), props);
  if (made.at(-1) !== state) made.push(state);
  draws++;
  return (
    <button type="button" onClick={() => state.tap()}>
      {state.props.label} {state.count}
    </button>
  );
}

function setVisibility(value: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers();
  made = [];
  draws = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe.each<[string, (node: ReactNode) => ReactNode]>([
  ['plain', (node) => node],
  ['under StrictMode', (node) => <StrictMode>{node}</StrictMode>],
])('useScreenState (%s)', (_mode, wrap) => {
  it('runs initState once and dispose once, after a real unmount', async () => {
    const view = render(wrap(<Counter label="a" />));
    const state = made.at(-1)!;
    expect(state.calls).toEqual(['initState']);
    expect(state.mounted).toBe(true);
    view.unmount();
    expect(state.mounted).toBe(false);
    await Promise.resolve();
    expect(state.calls).toEqual(['initState', 'dispose']);
  });

  it('redraws on setState and the late timer after unmount does nothing', async () => {
    const view = render(wrap(<Counter label="a" />));
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('a 1');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button').textContent).toBe('a 2');

    const state = made.at(-1)!;
    const other = render(wrap(<Counter label="b" />));
    const late = made.at(-1)!;
    other.unmount();
    const drawsBefore = draws;
    act(() => vi.advanceTimersByTime(1000));
    expect(late.count).toBe(0);
    expect(draws).toBe(drawsBefore);
    state.cancelTimer();
    view.unmount();
  });

  it('hands new props to the state and tells it once per change', () => {
    const view = render(wrap(<Counter label="a" />));
    view.rerender(wrap(<Counter label="a" />));
    view.rerender(wrap(<Counter label="b" />));
    const state = made.at(-1)!;
    expect(state.props.label).toBe('b');
    expect(state.calls).toEqual(['initState', 'didUpdateProps a->b']);
    expect(screen.getByRole('button').textContent).toBe('b 0');
  });
});

describe('ScreenState without a view', () => {
  it('counts redraws, and after unmount ignores setState entirely', () => {
    const state = new _CounterState({ label: 'x' });
    const mounted = mountScreenState(state);
    state.tap();
    expect(mounted.redraws).toBe(1);
    mounted.unmount();
    const fn = vi.fn();
    state.setState(fn);
    expect(fn).not.toHaveBeenCalled();
    expect(mounted.redraws).toBe(1);
    expect(state.calls).toEqual(['initState', 'dispose']);
  });

  it('tells mounted states when the page is hidden and shown again, and forgets disposed ones', () => {
    const a = new _CounterState({ label: 'a' });
    const b = new _CounterState({ label: 'b' });
    mountScreenState(a);
    mountScreenState(b).unmount();
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    expect(a.calls).toEqual(['initState', 'paused', 'resumed']);
    expect(b.calls).toEqual(['initState', 'dispose']);
  });
});

/** A record two screens draw: the one on top changes it without telling the one below. */
interface Shared {
  liked: boolean;
}

class _HeartState extends ScreenState<{ record: Shared; name: string }> {
  told = 0;
  override didPopNext() {
    this.told++;
    this.setState();
  }
}

const hearts = new Map<string, _HeartState>();

function Heart(props: { record: Shared; name: string }) {
  const state = useScreenState(() => new _HeartState(props), props);
  hearts.set(props.name, state);
  return <p>{`${props.name} ${props.record.liked ? 'liked' : 'not liked'}`}</p>;
}

function Liker({ onLike }: { onLike: () => void }) {
  return (
    <button type="button" onClick={onLike}>
      like
    </button>
  );
}

describe('didPopNext', () => {
  /** home (a heart) under a page that likes the shared record, and a dialog over that page. */
  function stack() {
    const record: Shared = { liked: false };
    const nav = new Navigator({
      home: pageRoute(() => <Heart record={record} name="home" />, { name: '/' }),
    });
    render(<NavigatorHost navigator={nav} />);
    act(
      () =>
        void nav.push(
          pageRoute(
            () => (
              <Liker
                onLike={() => {
                  record.liked = !record.liked;
                }}
              />
            ),
            { name: '/liker' },
          ),
        ),
    );
    act(() => void nav.push(dialogRoute(() => <Heart record={record} name="dialog" />)));
    act(() => vi.advanceTimersByTime(500));
    return { record, nav };
  }

  it.each<[string, (nav: Navigator) => unknown]>([
    ['popUntil', (nav) => nav.popUntil(withName('/'))],
    [
      'two pops',
      (nav) => {
        nav.pop();
        nav.pop();
      },
    ],
    ['back twice', async (nav) => nav.maybePop().then(() => nav.maybePop())],
  ])('tells the screen on top again, which draws what the page above changed (%s)', async (_way, back) => {
    const { record, nav } = stack();
    act(() => nav.pop());
    act(() => screen.getByRole('button', { name: 'like' }).click());
    expect(record.liked).toBe(true);
    act(() => void nav.push(pageRoute(() => <p>over</p>)));
    await act(async () => {
      await back(nav);
    });
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText('home liked')).toBeTruthy();
    expect(hearts.get('home')!.told).toBe(1);
  });

  it('is not called while a route still covers the screen, nor on a screen that has left', async () => {
    const { nav } = stack();
    const home = hearts.get('home')!;
    const dialog = hearts.get('dialog')!;
    act(() => void nav.pushReplacement(pageRoute(() => <p>instead</p>)));
    expect(home.told).toBe(0);
    act(() => nav.pop());
    expect(home.told).toBe(0);
    act(() => nav.pop());
    expect(home.told).toBe(1);
    expect(dialog.told).toBe(0);
    expect(dialog.mounted).toBe(false);
  });
});
