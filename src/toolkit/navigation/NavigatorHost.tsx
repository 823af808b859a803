import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { platformFlavour } from '@/platform/flavour';
import { ToastHost } from '../toast/ToastHost';
import { bindBrowserBack, bindEscapeKey } from './backHandling';
import { firstControl, keepFocus } from './focusKeeper';
import { lowestVisibleEntry, type Navigator, type RouteEntry } from './Navigator';
import { navigatorKey } from './navigatorKey';
import type { Route, RouteLook } from './Route';
import { RouteContext } from './routeContext';
import './navigator.css';

export interface NavigatorHostProps {
  navigator: Navigator;
}

/**
 * Draws a navigator's stack, full screen, with the toasts over it, and while mounted makes it the
 * app's navigator (`navigatorKey`) and routes browser back and Escape to it. Every route below
 * the top stays mounted (its screen keeps its state); only the top route takes input, and routes
 * under an opaque page are not drawn.
 */
export function NavigatorHost({ navigator }: NavigatorHostProps) {
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.entries);
  // The route on screen when the host first drew is the app's start: it does not take focus.
  const [startRoute] = useState(() => navigator.top);
  const host = useRef<HTMLDivElement>(null);
  const keeper = useRef<ReturnType<typeof keepFocus> | null>(null);

  useLayoutEffect(() => {
    const root = host.current;
    if (!root) return;
    const topLayer = () => root.querySelector<HTMLElement>(`[data-route-id="${navigator.top.id}"]`);
    const watch = keepFocus(root, topLayer);
    keeper.current = watch;
    return () => {
      watch.stop();
      keeper.current = null;
    };
  }, [navigator]);

  // A route that left without animating is gone from the page at once: focus comes back now.
  useLayoutEffect(() => keeper.current?.check(), [entries]);
  const park = useCallback((layer: HTMLElement) => keeper.current?.park(layer), []);

  useLayoutEffect(() => {
    navigatorKey.current = navigator;
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator]);

  useEffect(() => {
    const unbindBack = bindBrowserBack(navigator);
    const unbindEscape = bindEscapeKey(navigator);
    return () => {
      unbindBack();
      unbindEscape();
    };
  }, [navigator]);

  const lowest = lowestVisibleEntry(entries);
  const top = navigator.top;
  return (
    <div ref={host} className="tk-navigator">
      {entries.map((entry, i) => (
        <RouteLayer
          key={entry.route.id}
          entry={entry}
          navigator={navigator}
          visible={i >= lowest}
          current={entry.route === top}
          takesFocus={entry.route !== startRoute}
          park={park}
        />
      ))}
      <ToastHost />
    </div>
  );
}

interface RouteLayerProps {
  entry: RouteEntry;
  navigator: Navigator;
  visible: boolean;
  current: boolean;
  takesFocus: boolean;
  /** Told when the route had to take focus itself, before any control of it was there. */
  park: (layer: HTMLElement) => void;
}

const RouteLayer = memo(function RouteLayer({
  entry,
  navigator,
  visible,
  current,
  takesFocus,
  park,
}: RouteLayerProps) {
  const { route, phase } = entry;
  // Built once per route: a screen is made when its route is pushed and keeps its state after.
  const content = useMemo(() => route.builder(), [route]);
  const layer = useRef<HTMLDivElement>(null);
  const focusTarget = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!takesFocus) return;
    // StrictMode runs this twice; the second time focus is already inside and stays where it is.
    const own = layer.current;
    if (!own || own.contains(document.activeElement)) return;
    // A dialog takes focus itself (it is announced by its name); a page gives it to its first
    // control, so that the keyboard starts there.
    const page = own.querySelector('.tk-page, .tk-fade');
    const target = (page && firstControl(page)) ?? focusTarget.current ?? own;
    target.focus({ preventScroll: true });
    if (target === own) park(own);
  }, [takesFocus, park]);

  const inactive = !current;
  const style = {
    '--tk-forward': `${route.transition.forwardMs}ms`,
    '--tk-reverse': `${route.transition.reverseMs}ms`,
    // Not drawn, but laid out and alive: scroll positions and screen state survive.
    visibility: visible ? undefined : 'hidden',
    contentVisibility: visible ? undefined : 'hidden',
  } as CSSProperties;
  return (
    <RouteContext.Provider value={route}>
      <div
        ref={layer}
        className={`tk-route tk-route--${route.kind}`}
        data-route-id={route.id}
        data-phase={phase}
        data-flavour={platformFlavour()}
        style={style}
        tabIndex={-1}
        inert={inactive}
        aria-hidden={inactive || undefined}
      >
        <RouteBody route={route} look={route.look} navigator={navigator} focusTarget={focusTarget}>
          {/* A screen whose code is still loading draws nothing until it is there. */}
          <Suspense fallback={null}>{content}</Suspense>
        </RouteBody>
      </div>
    </RouteContext.Provider>
  );
});

interface RouteBodyProps {
  route: Route<unknown>;
  look: RouteLook;
  navigator: Navigator;
  focusTarget: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

let dialogTitles = 0;

/**
 * A dialog or sheet shown without a label of its own is named by what it says first: its first
 * heading, or else its first line of text. Screen readers then announce it by that name.
 */
function useNameFromContent(target: RefObject<HTMLDivElement | null>, unnamed: boolean): void {
  useEffect(() => {
    const dialog = target.current;
    if (!unnamed || !dialog) return;
    const name = () => {
      const heading = dialog.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
      const title = heading ?? firstTextElement(dialog);
      if (!title) return;
      if (!title.id) title.id = `tk-dialog-title-${(dialogTitles += 1)}`;
      if (dialog.getAttribute('aria-labelledby') !== title.id)
        dialog.setAttribute('aria-labelledby', title.id);
    };
    name();
    // A dialog's words can arrive after it opens (a screen whose code is still loading).
    const observer = new MutationObserver(name);
    observer.observe(dialog, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [target, unnamed]);
}

function firstTextElement(root: HTMLElement): HTMLElement | null {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => (node.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
  });
  return walker.nextNode()?.parentElement ?? null;
}

function RouteBody({ route, look, navigator, focusTarget, children }: RouteBodyProps) {
  useNameFromContent(
    focusTarget,
    (look.kind === 'dialog' || look.kind === 'sheet') && look.label === undefined,
  );
  switch (look.kind) {
    case 'page':
      return (
        <div className="tk-page" style={{ background: look.backgroundColor }}>
          {children}
        </div>
      );
    case 'fade':
      return <div className="tk-fade">{children}</div>;
    case 'dialog':
      return (
        <>
          <Barrier
            color={look.barrierColor}
            onTap={look.barrierDismissible ? () => navigator.dismiss(route) : undefined}
          />
          <div className="tk-dialog-frame">
            <div
              ref={focusTarget}
              className="tk-dialog"
              role="dialog"
              aria-modal="true"
              aria-label={look.label}
              tabIndex={-1}
            >
              {children}
            </div>
          </div>
        </>
      );
    case 'sheet':
      return (
        <>
          <Barrier
            color={look.barrierColor}
            onTap={look.barrierDismissible ? () => navigator.dismiss(route) : undefined}
          />
          <BottomSheet route={route} look={look} navigator={navigator} focusTarget={focusTarget}>
            {children}
          </BottomSheet>
        </>
      );
  }
}

function Barrier({ color, onTap }: { color: string; onTap: (() => void) | undefined }) {
  return <div className="tk-barrier" style={{ background: color }} aria-hidden="true" onClick={onTap} />;
}

interface BottomSheetProps {
  route: Route<unknown>;
  look: Extract<RouteLook, { kind: 'sheet' }>;
  navigator: Navigator;
  focusTarget: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  /** px per ms, downwards positive */
  velocity: number;
  active: boolean;
}

/** Past this share of its height, or this speed (px/ms) downwards, a released sheet closes. */
const CLOSE_FRACTION = 0.35;
const CLOSE_VELOCITY = 0.7;
const DRAG_SLOP = 8;

function BottomSheet({ route, look, navigator, focusTarget, children }: BottomSheetProps) {
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (e: ReactPointerEvent) => {
    swallowClick.current = false;
    if (!look.enableDrag || e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      lastTime: e.timeStamp,
      velocity: 0,
      active: false,
    };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (Math.abs(dy) < DRAG_SLOP) return;
      // Upwards, or inside content that is scrolled: the gesture is not a drag of the sheet.
      if (dy < 0 || scrolledWithin(e.target, frame.current)) {
        drag.current = null;
        return;
      }
      d.active = true;
      setDragging(true);
      frame.current?.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.lastTime;
    if (dt > 0) d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastTime = e.timeStamp;
    setOffset(Math.max(0, dy));
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    setDragging(false);
    swallowClick.current = true;
    const height = frame.current?.offsetHeight ?? 0;
    const dy = Math.max(0, e.clientY - d.startY);
    const closes = e.type === 'pointerup' && (d.velocity > CLOSE_VELOCITY || dy > height * CLOSE_FRACTION);
    if (closes && route === navigator.top) navigator.pop();
    else setOffset(0);
  };

  return (
    <div
      ref={frame}
      className={`tk-sheet-frame${dragging ? ' tk-sheet-frame--dragging' : ''}`}
      style={{
        maxHeight: look.isScrollControlled ? '100%' : `${(9 / 16) * 100}%`,
        transform: offset ? `translateY(${offset}px)` : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap on what lies under the finger.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div
        ref={focusTarget}
        className={`tk-sheet${look.isScrollControlled ? ' tk-sheet--scroll' : ''}`}
        style={{ background: look.backgroundColor }}
        role="dialog"
        aria-modal="true"
        aria-label={look.label}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}

function scrolledWithin(target: EventTarget | null, root: HTMLElement | null): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}
