import { useContext, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { RouteContext } from '../navigation/routeContext';

/** 'paused' while the page is hidden (app in the background, screen off), 'resumed' after. */
export type AppLifecycleState = 'resumed' | 'paused';

/**
 * The data and logic of one screen, kept apart from its view. A view makes it once with
 * `useScreenState`, draws from its fields and calls its methods.
 *
 * Lifecycle: constructed (keep constructors free of side effects: React may construct and throw
 * away an extra instance), `initState()` once after the view is first on screen, then
 * `didUpdateProps(old)` whenever the parent draws the view with different props, `didPopNext()`
 * whenever a route pushed over its own has been popped, and `dispose()`
 * once after the view has left the screen. From that moment `mounted` is false and `setState`
 * does nothing, so a late timer or reply that ends in `setState` is harmless.
 */
export class ScreenState<P> {
  /** The latest props the view was drawn with. */
  props: P;

  constructor(props: P) {
    this.props = props;
  }

  /** True from construction until the view has left the screen. */
  get mounted(): boolean {
    const phase = lifeOf(this).phase;
    return phase === 'created' || phase === 'active';
  }

  /** Runs `fn`, then asks the view to redraw. After the view has left, does nothing at all. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    const life = lifeOf(this);
    // Props arrive while the view is already being drawn; a redraw request then is redundant.
    if (!life.receivingProps) life.redraw?.();
  }

  /** Called once, after the view is first on screen: start loads and timers here. */
  initState(): void {}

  /** Called once, after the view has left the screen: cancel timers and listeners here. */
  dispose(): void {}

  /** Called before a redraw with new props (`this.props` already holds them). */
  didUpdateProps(_oldProps: P): void {}

  /**
   * Called while mounted when a route pushed over the one this screen is drawn in has been
   * popped, so that this screen is on top again. What that route changed (a record both screens
   * draw, a setting) has not been drawn here yet.
   */
  didPopNext(): void {}

  /** Called while mounted whenever the page goes to the background or comes back. */
  didChangeAppLifecycleState(_state: AppLifecycleState): void {}
}

type Phase = 'created' | 'active' | 'detaching' | 'disposed';

interface Life {
  phase: Phase;
  redraw: (() => void) | undefined;
  receivingProps: boolean;
}

// Kept outside the instances so that no bookkeeping field can clash with a screen's own names.
const lives = new WeakMap<ScreenState<unknown>, Life>();

function lifeOf(state: ScreenState<unknown>): Life {
  let life = lives.get(state);
  if (!life) {
    life = { phase: 'created', redraw: undefined, receivingProps: false };
    lives.set(state, life);
  }
  return life;
}

/**
 * Makes the screen's state once per mount and keeps it in step with the view (see
 * `ScreenState`). Under React's StrictMode the development build mounts every view twice in a
 * row; the state does not see that: `initState` still runs once, and `dispose` only follows a
 * real unmount. The price is that `dispose` runs in a microtask after the unmount (`mounted` is
 * false at once); a test that unmounts and then moves fake timers should `await` once first.
 */
export function useScreenState<S extends ScreenState<P>, P>(factory: () => S, props: P): S {
  const [state] = useState(factory);
  const [, redraw] = useReducer(bump, 0);
  receiveProps(state, props);
  useLayoutEffect(() => attachScreenState(state, redraw), [state]);
  const route = useContext(RouteContext);
  useEffect(
    () =>
      route?.addDidPopNext(() => {
        if (state.mounted) state.didPopNext();
      }),
    [route, state],
  );
  return state;
}

function bump(n: number): number {
  return n + 1;
}

function receiveProps<P>(state: ScreenState<P>, props: P): void {
  const old = state.props;
  if (old === props) return;
  state.props = props;
  if (shallowEqual(old, props)) return;
  const life = lifeOf(state);
  life.receivingProps = true;
  try {
    state.didUpdateProps(old);
  } finally {
    life.receivingProps = false;
  }
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every(
    (k) =>
      Object.hasOwn(b, k) && Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/**
 * Puts a state on screen: `initState` on the first attach, and a quiet return when a detach is
 * still pending (StrictMode's immediate remount). Returns the detach function.
 * @internal for `useScreenState` and the test helpers.
 */
export function attachScreenState(state: ScreenState<unknown>, redraw: () => void): () => void {
  const life = lifeOf(state);
  life.redraw = redraw;
  if (life.phase === 'detaching') {
    life.phase = 'active';
  } else if (life.phase === 'created') {
    life.phase = 'active';
    activeStates.add(state);
    watchVisibility();
    state.initState();
  }
  return () => detachScreenState(state, false);
}

/** @internal `now`: dispose at once (no StrictMode remount can follow). */
export function detachScreenState(state: ScreenState<unknown>, now: boolean): void {
  const life = lifeOf(state);
  if (life.phase !== 'active') return;
  life.phase = 'detaching';
  life.redraw = undefined;
  const finish = () => {
    if (life.phase !== 'detaching') return;
    life.phase = 'disposed';
    activeStates.delete(state);
    state.dispose();
  };
  if (now) finish();
  else queueMicrotask(finish);
}

const activeStates = new Set<ScreenState<unknown>>();
let watching = false;
let lastLifecycle: AppLifecycleState = 'resumed';

function lifecycleNow(): AppLifecycleState {
  return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

function watchVisibility(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  lastLifecycle = lifecycleNow();
  document.addEventListener('visibilitychange', () => {
    const next = lifecycleNow();
    if (next === lastLifecycle) return;
    lastLifecycle = next;
    for (const state of [...activeStates]) {
      if (!state.mounted) continue;
      try {
        state.didChangeAppLifecycleState(next);
      } catch (error) {
        // One screen's fault must not keep the others from hearing; the error still reaches
        // the app's handler of uncaught errors.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  });
}
