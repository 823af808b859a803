import { useSyncExternalStore } from 'react';

/** The screen in logical pixels, as seen in portrait: `width` is always the shorter side. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let recorded: ScreenSize | undefined;
let watching = false;
const listeners = new Set<() => void>();

function set(next: ScreenSize | undefined): void {
  if (next && recorded && next.width === recorded.width && next.height === recorded.height) return;
  recorded = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The widest column the app draws in. A window larger than a phone both ways (a desktop or a
 * tablet) shows the app centred at this width and its full height; a phone, also when turned,
 * measures as the phone in portrait. The style sheet draws the same column (MyApp.css).
 */
export const APP_COLUMN_MAX_WIDTH = 480;

function readViewport(): ScreenSize {
  const w = window.innerWidth;
  const h = window.innerHeight;
  if (Math.min(w, h) > APP_COLUMN_MAX_WIDTH) return { width: APP_COLUMN_MAX_WIDTH, height: h };
  return { width: Math.min(w, h), height: Math.max(w, h) };
}

/**
 * Records the viewport's size and keeps it current on every resize; start-up calls it before
 * the first screen is drawn.
 */
export function recordScreenSize(): ScreenSize {
  const size = readViewport();
  set(size);
  if (!watching) {
    watching = true;
    window.addEventListener('resize', () => set(readViewport()));
  }
  return size;
}

/** The recorded screen size; throws before `recordScreenSize` (or a test) has set one. */
export function screenSize(): ScreenSize {
  if (!recorded) {
    throw new Error('the screen size is not recorded yet (start-up calls recordScreenSize)');
  }
  return recorded;
}

/** Sets the screen size a test runs at (portrait order is up to the test); undefined clears it. */
export function setScreenSizeForTests(size: ScreenSize | undefined): void {
  set(size && { width: size.width, height: size.height });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The screen size, redrawing the calling view whenever it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, screenSize);
}
