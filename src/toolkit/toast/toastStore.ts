import type { ReactNode } from 'react';
import { isIOS } from '@/platform/flavour';

export interface ToastOptions {
  /** How long the toast stays; default one second on iOS, two elsewhere. */
  durationMs?: number;
}

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
  /** CSS colour of the action's text. */
  color?: string;
}

export interface SnackBarOptions {
  action?: SnackBarAction;
  /** Default four seconds. */
  durationMs?: number;
  /**
   * Stays past its time until its action is pressed or another snack bar takes its place. By
   * default a snack bar with an action stays, so that nobody loses the chance to act on it.
   */
  persist?: boolean;
}

export interface ShownToast {
  readonly id: number;
  readonly message: string;
}

export interface ShownSnackBar {
  readonly id: number;
  readonly content: ReactNode;
  readonly action: SnackBarAction | undefined;
}

export interface Toasts {
  readonly toast: ShownToast | null;
  readonly snackBar: ShownSnackBar | null;
  /** The height of the bar along the screen's lower edge, which snack bars stand on. */
  readonly bottomClearance: number;
}

const SNACK_BAR_MS = 4000;

let nextId = 1;
let state: Toasts = { toast: null, snackBar: null, bottomClearance: 0 };
const timers: { toast?: ReturnType<typeof setTimeout>; snackBar?: ReturnType<typeof setTimeout> } = {};
const listeners = new Set<() => void>();

function update(next: Partial<Toasts>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

export function subscribeToasts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentToasts(): Toasts {
  return state;
}

/**
 * Shows a short text at the bottom of the screen and returns at once; needs no screen. A new
 * toast replaces the one on show, and gets its full time.
 */
export function showToast(message: string, opts: ToastOptions = {}): void {
  const toast = { id: nextId++, message };
  clearTimeout(timers.toast);
  timers.toast = setTimeout(
    () => {
      if (state.toast === toast) update({ toast: null });
    },
    opts.durationMs ?? (isIOS() ? 1000 : 2000),
  );
  update({ toast });
}

/** Shows a snack bar (with an optional action) at the bottom; a new one replaces the shown one. */
export function showSnackBar(content: ReactNode, opts: SnackBarOptions = {}): void {
  const snackBar = { id: nextId++, content, action: opts.action };
  clearTimeout(timers.snackBar);
  timers.snackBar = undefined;
  if (!(opts.persist ?? opts.action !== undefined)) {
    timers.snackBar = setTimeout(() => {
      if (state.snackBar === snackBar) update({ snackBar: null });
    }, opts.durationMs ?? SNACK_BAR_MS);
  }
  update({ snackBar });
}

/**
 * A bar along the screen's lower edge (a tab bar) is this tall: snack bars show above it rather
 * than over it. 0 when there is none.
 */
export function setSnackBarClearance(height: number): void {
  if (state.bottomClearance !== height) update({ bottomClearance: height });
}

/** The snack bar's action was pressed: it closes, then the action runs. */
export function pressSnackBarAction(snackBar: ShownSnackBar): void {
  if (state.snackBar !== snackBar) return;
  clearTimeout(timers.snackBar);
  update({ snackBar: null });
  snackBar.action?.onPressed();
}

/** Takes every toast and snack bar off the screen (tests start from a clean screen with it). */
export function clearToasts(): void {
  clearTimeout(timers.toast);
  clearTimeout(timers.snackBar);
  update({ toast: null, snackBar: null });
}
