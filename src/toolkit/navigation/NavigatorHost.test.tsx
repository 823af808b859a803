// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { navigatorKey, showDialog, showModalBottomSheet } from './navigatorKey';
import { bottomSheetRoute, fadeRoute, pageRoute } from './Route';
import { useWillPop } from './routeContext';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function mount(onBackAtRoot?: () => void, strict = false) {
  const nav = new Navigator({ home: pageRoute(() => <Counter label="home" />, { name: '/' }), onBackAtRoot });
  const host = <NavigatorHost navigator={nav} />;
  const view = render(strict ? <StrictMode>{host}</StrictMode> : host);
  return { nav, view };
}

/** The barrier of the route on top. */
const barrier = () => [...document.querySelectorAll<HTMLElement>('.tk-barrier')].at(-1)!;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('NavigatorHost', () => {
  it('keeps the page under a pushed page mounted with its state, and takes it off the screen', () => {
    const { nav } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void nav.push(pageRoute(() => <Counter label="second" />)));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull(); // hidden and inert
    act(() => nav.pop());
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /second/ })).toBeNull();
  });

  it('sets the navigator key while mounted', () => {
    const { nav, view } = mount();
    expect(navigatorKey.current).toBe(nav);
    view.unmount();
    expect(navigatorKey.current).toBeNull();
  });

  it.each([false, true])(
    'shows a dialog over the page; a tap outside closes it with no result and gives focus back (StrictMode: %s)',
    async (strict) => {
      mount(undefined, strict);
      const opener = screen.getByRole('button', { name: 'home 0' });
      opener.focus();
      let result: Promise<string | undefined> | undefined;
      act(() => {
        result = showDialog<string>(() => <p>Leaving us already?</p>);
      });
      const dialog = screen.getByRole('dialog');
      expect(dialog.getAttribute('aria-modal')).toBe('true');
      expect(dialog.contains(document.activeElement) || document.activeElement === dialog).toBe(true);
      // The page under the dialog is drawn but takes no input.
      expect(document.querySelector('.tk-route--page')?.hasAttribute('inert')).toBe(true);

      act(() => fireEvent.click(barrier()));
      await expect(result).resolves.toBeUndefined();
      expect(document.activeElement).toBe(opener);
      act(() => vi.advanceTimersByTime(150));
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it.each([
    ['its label', () => showDialog(() => <h2>Ignored</h2>, { label: 'Given' }), 'Given'],
    [
      'its first heading',
      () =>
        showDialog(() => (
          <div>
            <p>small print</p>
            <h2>Leave Solvane?</h2>
          </div>
        )),
      'Leave Solvane?',
    ],
    [
      'its first words',
      () =>
        showModalBottomSheet(() => (
          <div>
            <span> </span>
            <p>Permission Required</p>
            <button type="button">OK</button>
          </div>
        )),
      'Permission Required',
    ],
  ])('names a dialog by %s', (_case, open, name) => {
    mount();
    act(() => void open());
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });

  it('keeps a dialog whose barrier is not dismissible', () => {
    mount();
    act(() => void showDialog(() => <p>notice</p>, { barrierDismissible: false }));
    act(() => fireEvent.click(barrier()));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('resolves a dialog with what its button pops', async () => {
    const { nav } = mount();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showDialog<boolean>(() => (
        <button type="button" onClick={() => nav.pop(true)}>
          Yes
        </button>
      ));
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    await expect(result).resolves.toBe(true);
  });

  it('closes a bottom sheet dragged down far enough, and not one let go early', async () => {
    const { nav } = mount();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showModalBottomSheet(() => <p>sheet</p>);
    });
    const sheet = document.querySelector<HTMLElement>('.tk-sheet-frame')!;
    Object.defineProperty(sheet, 'offsetHeight', { value: 250 });
    const drag = (to: number) => {
      fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 500, button: 0 });
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 500 + to / 2 });
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 500 + to });
      fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 500 + to });
    };
    act(() => drag(30));
    expect(nav.routes).toHaveLength(2);
    act(() => drag(150));
    expect(nav.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('closes a dismissible bottom sheet on a tap outside', async () => {
    const { nav } = mount();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.push(bottomSheetRoute(() => <p>sheet</p>, { isScrollControlled: true }));
    });
    act(() => fireEvent.click(barrier()));
    await expect(result).resolves.toBeUndefined();
  });
});

function Rows() {
  const [rows, setRows] = useState(['first', 'second', 'third']);
  return (
    <section>
      <button type="button">Menu</button>
      <ul>
        {rows.map((row) => (
          <li key={row}>
            <button type="button" onClick={() => setRows(rows.filter((r) => r !== row))}>
              Delete {row}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

describe('focus', () => {
  const focused = () => document.activeElement?.textContent ?? document.activeElement?.tagName;

  it.each([
    ['a page with its transition', () => pageRoute(() => <Counter label="second" />)],
    [
      'a fade that leaves at once',
      () => fadeRoute(() => <Counter label="second" />, { forwardMs: 0, reverseMs: 0, opaque: true }),
    ],
  ])('goes to the first control of %s, and back to the opener when it closes', async (_case, route) => {
    const { nav } = mount();
    screen.getByRole('button', { name: 'home 0' }).focus();
    act(() => void nav.push(route()));
    act(() => vi.advanceTimersByTime(300));
    expect(focused()).toBe('second 0');
    act(() => nav.pop());
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(focused()).toBe('home 0');
  });

  it('moves to the nearest surviving control when the focused one is removed', async () => {
    const nav = new Navigator({ home: pageRoute(() => <Rows />) });
    render(<NavigatorHost navigator={nav} />);
    const second = screen.getByRole('button', { name: 'Delete second' });
    second.focus();
    await act(async () => fireEvent.click(second));
    expect(focused()).toBe('Delete first');
    // Removing the last row of the list leaves the screen's first control.
    for (const row of ['first', 'third']) {
      const button = screen.getByRole('button', { name: `Delete ${row}` });
      button.focus();
      await act(async () => fireEvent.click(button));
    }
    expect(focused()).toBe('Menu');
  });

  it('gives a page whose controls come late its first control once they are there', async () => {
    function Late() {
      const [shown, setShown] = useState(false);
      useEffect(() => void setTimeout(() => setShown(true), 100), []);
      return shown ? <Counter label="late" /> : <p>loading</p>;
    }
    const { nav } = mount();
    act(() => void nav.push(pageRoute(() => <Late />)));
    expect(document.activeElement?.classList.contains('tk-route')).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(focused()).toBe('late 0');
  });

  it('comes back to the control a busy overlay took it from', async () => {
    function Busy() {
      const [busy, setBusy] = useState(false);
      return (
        <div inert={busy}>
          <button type="button">Other</button>
          <button
            type="button"
            onClick={() => {
              setBusy(true);
              setTimeout(() => setBusy(false), 100);
            }}
          >
            Sign In
          </button>
        </div>
      );
    }
    const nav = new Navigator({ home: pageRoute(() => <Busy />) });
    render(<NavigatorHost navigator={nav} />);
    const signIn = screen.getByRole('button', { name: 'Sign In' });
    signIn.focus();
    await act(async () => fireEvent.click(signIn));
    expect(document.activeElement).not.toBe(signIn);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(document.activeElement).toBe(signIn);
  });

  it('never brings up the keyboard: a page whose first control is a text field focuses the next one', () => {
    const { nav } = mount();
    act(
      () =>
        void nav.push(
          pageRoute(() => (
            <form>
              <input type="email" aria-label="Email Address" />
              <button type="button">Sign In</button>
            </form>
          )),
        ),
    );
    expect(focused()).toBe('Sign In');
  });

  it('leaves a blur the screen asked for alone', async () => {
    const nav = new Navigator({ home: pageRoute(() => <Rows />) });
    render(<NavigatorHost navigator={nav} />);
    const first = screen.getByRole('button', { name: 'Delete first' });
    first.focus();
    first.blur();
    // The screen changes after the blur; focus stays out of it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete third' })));
    expect(screen.queryByRole('button', { name: 'Delete third' })).toBeNull();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('back gestures', () => {
  function Guarded({ onBack }: { onBack: () => boolean }) {
    useWillPop(onBack);
    return <p>guarded</p>;
  }

  it('Escape pops the top route, and at the root reports the root', async () => {
    const onBackAtRoot = vi.fn();
    const { nav } = mount(onBackAtRoot);
    let dialog: Promise<unknown> | undefined;
    act(() => {
      dialog = showDialog(() => <p>d</p>);
    });
    await act(async () => void fireEvent.keyDown(document, { key: 'Escape' }));
    await expect(dialog).resolves.toBeUndefined();
    await act(async () => void fireEvent.keyDown(document, { key: 'Escape' }));
    expect(nav.routes).toHaveLength(1);
    expect(onBackAtRoot).toHaveBeenCalledTimes(1);
  });

  it('a view can take back over with useWillPop', async () => {
    const { nav } = mount();
    const onBack = vi.fn(() => false);
    act(() => void nav.push(pageRoute(() => <Guarded onBack={onBack} />)));
    await act(async () => void fireEvent.keyDown(document, { key: 'Escape' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
  });

  it('the browser back button goes back in the app and never leaves the page or changes the URL', async () => {
    vi.useRealTimers(); // jsdom walks its history on its own timers
    const { nav } = mount();
    const url = location.href;
    const historyLength = history.length;
    act(() => void nav.push(pageRoute(() => <p>second</p>)));
    await act(async () => {
      history.back();
      await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
    });
    // Back again at the root: the app hears it again, the page stays.
    const onBackAtRoot = vi.fn();
    nav.onBackAtRoot = onBackAtRoot;
    await act(async () => {
      history.back();
      await vi.waitFor(() => expect(onBackAtRoot).toHaveBeenCalledTimes(1));
    });
    expect(location.href).toBe(url);
    expect(history.length).toBe(historyLength);
  });
});
