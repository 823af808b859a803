import { attachScreenState, detachScreenState, type ScreenState } from '../screen/ScreenState';

export interface MountedScreenState {
  /** How many redraws the state has asked for since it was mounted. */
  readonly redraws: number;
  /** Takes the state off screen: `mounted` turns false and `dispose` runs, both at once. */
  unmount(): void;
}

/**
 * Puts a screen's state through its lifecycle without a view, for tests of the state class:
 * `initState` runs now, `setState` counts redraws, `unmount` disposes.
 */
export function mountScreenState<P>(state: ScreenState<P>): MountedScreenState {
  let redraws = 0;
  attachScreenState(state as ScreenState<unknown>, () => {
    redraws++;
  });
  return {
    get redraws() {
      return redraws;
    },
    unmount: () => detachScreenState(state as ScreenState<unknown>, true),
  };
}
