import type { SystemNavigator } from './index';

/** How long a refused `window.close()` is given before the page is left instead. */
const CLOSE_GRACE_MS = 100;

/**
 * A browser closes only windows that a script opened; any other tab ignores `window.close()`.
 * The app then leaves its page for an empty one, which is what closing it means in a tab.
 */
export class WebSystemNavigator implements SystemNavigator {
  pop(): void {
    window.close();
    setTimeout(() => {
      if (!window.closed) window.location.replace('about:blank');
    }, CLOSE_GRACE_MS);
  }
}
