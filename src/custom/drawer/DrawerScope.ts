import { createContext, useContext } from 'react';

/** What a screen with a side drawer offers the views inside it. */
export interface DrawerHost {
  openDrawer(): void;
}

/** Provided by a screen that has a side drawer (the home screen); absent everywhere else. */
export const DrawerScope = createContext<DrawerHost | null>(null);

/** The side drawer of the enclosing screen, or null when the screen has none. */
export function useDrawerHost(): DrawerHost | null {
  return useContext(DrawerScope);
}
