import type { ReactNode } from 'react';

/**
 * Asked before a back gesture (browser back, Escape, the phone's back button, a barrier tap)
 * pops the route; `false` keeps the route, and the callback may do something else instead.
 */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** The kind of a route with the kind's own settings, which its view reads. */
export type RouteLook =
  | { kind: 'page'; backgroundColor: string }
  | { kind: 'fade' }
  | { kind: 'dialog'; barrierDismissible: boolean; barrierColor: string; label: string | undefined }
  | {
      kind: 'sheet';
      barrierDismissible: boolean;
      barrierColor: string;
      isScrollControlled: boolean;
      backgroundColor: string;
      enableDrag: boolean;
      label: string | undefined;
    };

export type RouteKind = RouteLook['kind'];

/** What a route's view looks like while it enters and leaves, and what shows under it. */
export interface RouteTransition {
  forwardMs: number;
  reverseMs: number;
  /** An opaque route hides the routes below once it has finished entering. */
  opaque: boolean;
}

export interface RouteOptions {
  /** Used by predicates (`withName`) and named pushes. */
  name?: string;
  onWillPop?: WillPopCallback;
}

export interface PageRouteOptions extends RouteOptions {
  /** Painted under the page; white unless given. */
  backgroundColor?: string;
}

export interface FadeRouteOptions extends RouteOptions {
  forwardMs: number;
  reverseMs: number;
  /** false: the route below shows through (also after the fade has ended). */
  opaque: boolean;
}

export interface DialogRouteOptions extends RouteOptions {
  /** A tap outside the dialog closes it with no result. Default true. */
  barrierDismissible?: boolean;
  /** Any CSS colour; default a 54 % black. */
  barrierColor?: string;
  /** Accessible name of the dialog when its content has no heading to name it. */
  label?: string;
}

export interface BottomSheetRouteOptions extends RouteOptions {
  /** A tap outside the sheet closes it with no result. Default true. */
  isDismissible?: boolean;
  /** true: the sheet may grow to the full screen height; false: at most 9/16 of it. */
  isScrollControlled?: boolean;
  /** Any CSS colour; default white. */
  backgroundColor?: string;
  barrierColor?: string;
  /** Dragging the sheet down closes it with no result. Default true. */
  enableDrag?: boolean;
  label?: string;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

let nextRouteId = 1;

/**
 * One entry of a navigator's stack: a builder for its view, how it enters and leaves, and a
 * promise (`popped`) that settles exactly once with what the route was popped with, or with
 * `undefined` when it leaves any other way (popped without a result, replaced without one,
 * removed from under other routes).
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  /** What the screen on this route calls itself, once it has said so (`Navigator.setTitle`). */
  title: string | undefined;
  readonly popped: Promise<T | undefined>;
  // Typed loosely: a pop's result comes from the caller of `pop`, as untyped as its argument.
  private _resolve!: (value: unknown) => void;
  private _settled = false;
  private readonly _willPop: WillPopCallback[] = [];
  private readonly _didPopNext = new Set<() => void>();

  constructor(
    readonly look: Readonly<RouteLook>,
    readonly builder: () => ReactNode,
    readonly transition: Readonly<RouteTransition>,
    options: RouteOptions = {},
  ) {
    this.name = options.name;
    if (options.onWillPop) this._willPop.push(options.onWillPop);
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve as (value: unknown) => void;
    });
  }

  get kind(): RouteKind {
    return this.look.kind;
  }

  /** True once the route has left its navigator's stack (its `popped` has settled). */
  get isFinished(): boolean {
    return this._settled;
  }

  /**
   * Adds a will-pop callback for as long as the returned function is not called; views use
   * `useWillPop` rather than calling this.
   */
  addWillPop(callback: WillPopCallback): () => void {
    this._willPop.push(callback);
    return () => {
      const i = this._willPop.indexOf(callback);
      if (i >= 0) this._willPop.splice(i, 1);
    };
  }

  /**
   * Asks every will-pop callback, newest first, until one says no. Synchronous callbacks give a
   * synchronous answer, so a refusal takes effect before `maybePop` returns.
   */
  willPop(): boolean | Promise<boolean> {
    const callbacks = [...this._willPop].reverse();
    for (let i = 0; i < callbacks.length; i++) {
      const answer = callbacks[i]!();
      if (answer instanceof Promise) {
        const rest = callbacks.slice(i + 1);
        return answer.then(async (ok) => {
          if (!ok) return false;
          for (const cb of rest) if (!(await cb())) return false;
          return true;
        });
      }
      if (!answer) return false;
    }
    return true;
  }

  /**
   * Runs `callback` each time a route pushed over this one has been popped and this one is on
   * top again, for as long as the returned function is not called. Screens override
   * `ScreenState.didPopNext` rather than calling this.
   */
  addDidPopNext(callback: () => void): () => void {
    this._didPopNext.add(callback);
    return () => {
      this._didPopNext.delete(callback);
    };
  }

  /** @internal Tells the listeners of `addDidPopNext` that this route is on top again. */
  poppedNext(): void {
    for (const callback of [...this._didPopNext]) {
      try {
        callback();
      } catch (error) {
        // The pop has happened; one listener's fault reaches the handler of uncaught errors
        // without keeping the others from hearing.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** @internal Settles `popped`; later calls do nothing. */
  finish(result: unknown): void {
    if (this._settled) return;
    this._settled = true;
    this._resolve(result);
  }
}

/** A predicate on routes, for `pushAndRemoveUntil` and `popUntil`. */
export type RoutePredicate = (route: Route<unknown>) => boolean;

/** A predicate that holds for routes carrying this name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** A plain page: the platform's page transition, opaque. */
export function pageRoute<T = unknown>(builder: () => ReactNode, opts: PageRouteOptions = {}): Route<T> {
  const look = { kind: 'page', backgroundColor: opts.backgroundColor ?? '#ffffff' } as const;
  return new Route<T>(look, builder, { forwardMs: 300, reverseMs: 300, opaque: true }, opts);
}

/** A page that fades in and out along a linear curve. */
export function fadeRoute<T = unknown>(builder: () => ReactNode, opts: FadeRouteOptions): Route<T> {
  const { forwardMs, reverseMs, opaque } = opts;
  return new Route<T>({ kind: 'fade' }, builder, { forwardMs, reverseMs, opaque }, opts);
}

/** A dialog centred over the page below, with a barrier behind it. */
export function dialogRoute<T = unknown>(builder: () => ReactNode, opts: DialogRouteOptions = {}): Route<T> {
  const look = {
    kind: 'dialog',
    barrierDismissible: opts.barrierDismissible ?? true,
    barrierColor: opts.barrierColor ?? DEFAULT_BARRIER_COLOR,
    label: opts.label,
  } as const;
  return new Route<T>(look, builder, { forwardMs: 150, reverseMs: 150, opaque: false }, opts);
}

/** A sheet that slides up from the bottom over the page below, with a barrier behind it. */
export function bottomSheetRoute<T = unknown>(
  builder: () => ReactNode,
  opts: BottomSheetRouteOptions = {},
): Route<T> {
  const look = {
    kind: 'sheet',
    barrierDismissible: opts.isDismissible ?? true,
    barrierColor: opts.barrierColor ?? DEFAULT_BARRIER_COLOR,
    isScrollControlled: opts.isScrollControlled ?? false,
    backgroundColor: opts.backgroundColor ?? '#ffffff',
    enableDrag: opts.enableDrag ?? true,
    label: opts.label,
  } as const;
  return new Route<T>(look, builder, { forwardMs: 250, reverseMs: 200, opaque: false }, opts);
}
