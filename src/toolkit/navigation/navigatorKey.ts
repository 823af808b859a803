import type { ReactNode } from 'react';
import type { Navigator } from './Navigator';
import {
  bottomSheetRoute,
  dialogRoute,
  type BottomSheetRouteOptions,
  type DialogRouteOptions,
} from './Route';

/**
 * The app's one navigator, for code that runs outside any screen (notification and push
 * callbacks, services). `NavigatorHost` fills it while it is mounted; tests may set it.
 */
export const navigatorKey: { current: Navigator | null } = { current: null };

function rootNavigator(): Navigator {
  const nav = navigatorKey.current;
  if (!nav) throw new Error('no navigator is mounted (NavigatorHost sets navigatorKey.current)');
  return nav;
}

/** Shows a dialog on the app's navigator; settles with what the dialog is popped with. */
export function showDialog<T = unknown>(
  builder: () => ReactNode,
  opts: DialogRouteOptions = {},
): Promise<T | undefined> {
  return rootNavigator().push(dialogRoute<T>(builder, opts));
}

/** Shows a modal bottom sheet on the app's navigator; settles with what it is popped with. */
export function showModalBottomSheet<T = unknown>(
  builder: () => ReactNode,
  opts: BottomSheetRouteOptions = {},
): Promise<T | undefined> {
  return rootNavigator().push(bottomSheetRoute<T>(builder, opts));
}
