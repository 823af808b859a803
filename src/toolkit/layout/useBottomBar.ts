import { useLayoutEffect, type RefObject } from 'react';
import { setSnackBarClearance } from '../toast/toastStore';

/** The bars on screen now, each with its height as drawn. */
const drawnBars = new Map<HTMLElement, number>();

/**
 * Tells what scrolls under the bars laid along the screen's lower edge how far to stay clear of
 * them: the tallest bar's height, as the page-wide CSS property "--bottom-bar-height", and the
 * snack bars' clearance. It is kept on the document, not in the screen's markup, so that the
 * screen's first frame reads the same before and after its bar has been measured.
 */
function showClearance(): void {
  const height = Math.max(0, ...drawnBars.values());
  if (height > 0) document.documentElement.style.setProperty('--bottom-bar-height', `${height}px`);
  else document.documentElement.style.removeProperty('--bottom-bar-height');
  setSnackBarClearance(height);
}

/**
 * Follows the height of a bar laid along the screen's lower edge (a tab bar) as it is drawn and
 * changes, so that what scrolls under it can end above it ("--bottom-bar-height") and snack bars
 * show above it, for as long as it is on screen.
 */
export function useBottomBar(bar: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const measure = () => {
      drawnBars.set(element, Math.ceil(element.getBoundingClientRect().height));
      showClearance();
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      drawnBars.delete(element);
      showClearance();
    };
  }, [bar]);
}
