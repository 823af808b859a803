import type { ReactNode } from 'react';
import { isIOS } from '@/platform/flavour';
import { fadeRoute, type Route } from '@/toolkit';

/**
 * The route of the technique screen: it fades in along a linear curve (300 ms on iOS, 500 ms
 * elsewhere) and out in 200 ms, and the page below keeps showing through it.
 */
export function techniqueFadeRoute(builder: () => ReactNode): Route<unknown> {
  return fadeRoute(builder, { forwardMs: isIOS() ? 300 : 500, reverseMs: 200, opaque: false });
}
