import { useLayoutEffect, useState, type RefObject } from 'react';
import { setSnackBarClearance } from '../toast/toastStore';

/**
 * The bar laid along the screen's lower edge (a tab bar): its height as drawn, followed as it
 * changes, so that what scrolls under it can end above it. Snack bars show above it while it is
 * on screen.
 */
export function useBottomBar(bar: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const measure = () => {
      const drawn = Math.ceil(element.getBoundingClientRect().height);
      setHeight(drawn);
      setSnackBarClearance(drawn);
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      setSnackBarClearance(0);
    };
  }, [bar]);
  return height;
}
