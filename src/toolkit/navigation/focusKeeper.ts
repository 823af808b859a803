/**
 * Keeps the keyboard's place inside the app. When the focused control goes away (its route was
 * popped, its row was removed, its layer turned inert), the browser drops focus to the page body
 * and the next Tab starts again from the top of the document. The keeper puts focus back into the
 * route on top instead: on the control last focused there when it is still usable (the opener of
 * a route that just closed), else on the first control of the nearest part of the screen that
 * survived the change, else on the route's first control.
 *
 * An explicit `blur()` (a screen closing the phone's keyboard) is left alone: focus counts as lost
 * only while the last focused control is no longer usable.
 */

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** True when `el` is on the page, drawn, and not inside an inert or hidden part. */
export function isUsable(el: Element | null | undefined): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  // Drawn at all: not hidden, not faded out (jsdom has no layout and cannot tell).
  return el.checkVisibility?.({ visibilityProperty: true, opacityProperty: true }) ?? true;
}

/** Fields that open a phone's keyboard when focused. */
const TYPING =
  'textarea, [contenteditable="true"], input:not([type="button"], [type="checkbox"], [type="radio"], [type="submit"], [type="reset"], [type="range"], [type="file"], [type="color"])';

/**
 * The first control of `root` (itself included) that Tab would reach, passing over text fields:
 * focus given without being asked for must not bring up a phone's keyboard.
 */
export function firstControl(root: Element): HTMLElement | null {
  for (const el of [root, ...root.querySelectorAll(FOCUSABLE)]) {
    if (el.matches(FOCUSABLE) && !el.matches(TYPING) && isUsable(el)) return el as HTMLElement;
  }
  return null;
}

/** Where each route layer last had focus: the control, then its ancestors up to the layer. */
const trails = new WeakMap<Element, Element[]>();

function trailOf(target: Element, layer: Element): Element[] {
  const trail: Element[] = [];
  for (let el: Element | null = target; el && el !== layer; el = el.parentElement) trail.push(el);
  return trail;
}

function focusLost(last: Element | null): boolean {
  const active = document.activeElement;
  if (active && active !== document.body && active !== document.documentElement) {
    // Still on something, unless that something was made inert under the user's hands.
    return !isUsable(active) && active.closest('.tk-route') !== null;
  }
  return last !== null && !isUsable(last);
}

/**
 * Watches `host` (the navigator's element) and, whenever focus has been lost, puts it back into
 * the layer `topLayer()` names. `check()` looks at once (after the stack changed); `stop()` ends
 * the watch.
 */
export function keepFocus(
  host: HTMLElement,
  topLayer: () => HTMLElement | null,
): { check: () => void; park: (layer: HTMLElement) => void; stop: () => void } {
  let last: Element | null = null;
  /** A layer the keeper put focus on for want of a control; a control that comes takes it over. */
  let parked: Element | null = null;
  const onFocusIn = (e: FocusEvent) => {
    if (!(e.target instanceof Element)) return;
    last = e.target;
    const layer = e.target.closest('.tk-route');
    // Focus on a route itself is a wait, not a place: the control before it stays remembered.
    if (layer && layer !== e.target && host.contains(layer)) trails.set(layer, trailOf(e.target, layer));
  };
  const moveTo = (target: HTMLElement, layer: HTMLElement) => {
    target.focus({ preventScroll: true });
    last = target;
    parked = target === layer ? layer : null;
  };
  const repair = () => {
    const layer = topLayer();
    if (!layer) return;
    if (parked && document.activeElement === parked) {
      // Waiting on the route itself (its screen still loading, or its controls busy).
      const target = returnTarget(layer);
      if (target && target !== parked) moveTo(target, layer);
      return;
    }
    parked = null;
    if (!focusLost(last)) return;
    const target = returnTarget(layer);
    if (target) moveTo(target, layer);
  };
  document.addEventListener('focusin', onFocusIn);
  const observer = new MutationObserver(repair);
  observer.observe(host, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['inert', 'aria-hidden', 'hidden', 'tabindex'],
  });
  return {
    check: repair,
    park: (layer) => {
      parked = layer;
    },
    stop: () => {
      document.removeEventListener('focusin', onFocusIn);
      observer.disconnect();
    },
  };
}

/** Where focus goes back to in `layer`; see the module comment for the order. */
export function returnTarget(layer: HTMLElement): HTMLElement | null {
  const trail = trails.get(layer) ?? [];
  const [control] = trail;
  if (isUsable(control)) return control;
  for (const part of trail.slice(1)) {
    if (!part.isConnected || !layer.contains(part)) continue;
    const inPart = firstControl(part);
    if (inPart) return inPart;
  }
  // A dialog is focused itself (it is announced by its name), a page by its first control.
  return layer.querySelector<HTMLElement>('[role="dialog"]') ?? firstControl(layer) ?? layer;
}
