import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { Route, WillPopCallback } from './Route';

export const RouteContext = createContext<Route<unknown> | null>(null);

/** The route whose view this component is part of, or null outside any navigator. */
export function useRoute(): Route<unknown> | null {
  return useContext(RouteContext);
}

/**
 * Lets the enclosing route refuse or take over back while this component is mounted: the
 * callback answers false to keep the route (and may do something else instead). Outside a
 * navigator it does nothing.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useContext(RouteContext);
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => route?.addWillPop(() => latest.current()), [route]);
}
