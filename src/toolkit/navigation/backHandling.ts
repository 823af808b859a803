import type { Navigator } from './Navigator';

// Marks on the history entries the app owns: the page as loaded (base) and one entry pushed over
// it (guard). Browser back leaves the guard for the base; the app answers with its own back and
// pushes a fresh guard, so the browser never leaves the page and no URL is ever changed.
const BASE = 'solvaneBackBase';
const GUARD = 'solvaneBackGuard';

function marked(state: unknown, mark: string): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[mark] === true;
}

/** Routes the browser's back button to `navigator.handleBack()`; returns the unbind function. */
export function bindBrowserBack(navigator: Navigator, win: Window = window): () => void {
  const { history } = win;
  if (!marked(history.state, GUARD)) {
    if (!marked(history.state, BASE)) {
      const state: unknown = history.state;
      const base =
        typeof state === 'object' && state !== null ? { ...state, [BASE]: true } : { [BASE]: true };
      history.replaceState(base, '');
    }
    history.pushState({ [GUARD]: true }, '');
  }
  const onPopState = () => {
    // Only a step back onto the base entry is a back gesture; other entries (a fragment link,
    // forward onto the guard) are left alone.
    if (!marked(history.state, BASE)) return;
    history.pushState({ [GUARD]: true }, '');
    void navigator.handleBack();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}

/** Routes the Escape key to `navigator.handleBack()`; returns the unbind function. */
export function bindEscapeKey(navigator: Navigator, doc: Document = document): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    event.preventDefault();
    void navigator.handleBack();
  };
  doc.addEventListener('keydown', onKeyDown);
  return () => doc.removeEventListener('keydown', onKeyDown);
}
