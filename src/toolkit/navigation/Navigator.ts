import type { ReactNode } from 'react';
import { pageRoute, type Route, type RoutePredicate } from './Route';

/** Named routes: each name builds its screen afresh on every push, from the push's arguments. */
export type RouteTable = Record<string, (args?: unknown) => ReactNode>;

export interface NavigatorOptions {
  /** The first route; it stays at the bottom until something replaces or removes it. */
  home: Route<unknown>;
  routes?: RouteTable;
  /** Called when back reaches the last route and no will-pop callback took it over. */
  onBackAtRoot?: () => void;
}

/**
 * Where a route's view is in its life: sliding or fading in, shown, animating out after a pop,
 * or kept still under the route that replaced it until that one has finished entering.
 */
export type RoutePhase = 'entering' | 'idle' | 'exiting' | 'leaving';

export interface RouteEntry {
  readonly route: Route<unknown>;
  readonly phase: RoutePhase;
}

/** Every route ever pushed, on any navigator: a route object is good for one push only. */
const adopted = new WeakSet<Route<unknown>>();

/**
 * A stack of routes. The stack (`routes`) changes at once and every route's `popped` settles at
 * the moment the route leaves it; what is drawn (`entries`) follows a little later, because a
 * popped route stays on screen while it animates out. The stack is never empty: the last route
 * cannot be popped, and back on it goes to `onBackAtRoot`.
 */
export class Navigator {
  onBackAtRoot: (() => void) | undefined;
  private readonly _table: RouteTable;
  private _stack: Route<unknown>[];
  private _routes: readonly Route<unknown>[];
  private _entries: readonly RouteEntry[];
  /** Routes kept on screen under an entering route, by the entering route's id. */
  private readonly _leaving = new Map<number, Route<unknown>[]>();
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _listeners = new Set<() => void>();

  constructor(options: NavigatorOptions) {
    this._table = options.routes ?? {};
    this.onBackAtRoot = options.onBackAtRoot;
    this._adopt(options.home);
    this._stack = [options.home];
    this._routes = [options.home];
    this._entries = [{ route: options.home, phase: 'idle' }];
  }

  /** The stack, bottom first; a new array after every change. */
  get routes(): readonly Route<unknown>[] {
    return this._routes;
  }

  /** What is drawn, bottom first: the stack plus routes still animating out. */
  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  get top(): Route<unknown> {
    return this._stack[this._stack.length - 1]!;
  }

  /** The title of the uppermost route in the stack that has one: the screen the user is on. */
  get title(): string | undefined {
    for (let i = this._stack.length - 1; i >= 0; i--) {
      const title = this._stack[i]!.title;
      if (title !== undefined) return title;
    }
    return undefined;
  }

  /** Names what `route`'s screen shows; listeners hear of it like of any other change. */
  setTitle(route: Route<unknown>, title: string): void {
    if (route.title === title) return;
    route.title = title;
    this._changed();
  }

  /** Listens to every change of `routes`, `entries` or `title`; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Pushes a route; the promise settles with what the route is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this._adopt(route);
    this._stack.push(route as Route<unknown>);
    this._enter(route as Route<unknown>, []);
    this._changed();
    return route.popped;
  }

  /** Pushes the named route of the table; throws for a name that is not in it. */
  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this._named<T>(name, args));
  }

  /** Pops the top route with `result`, without asking its will-pop callbacks. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const route = this._stack.pop()!;
    route.finish(result);
    this._exit(route);
    this._changed();
    this.top.poppedNext();
  }

  /** Replaces the top route; the replaced route's promise settles with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    this._adopt(route);
    const old = this._stack.pop()!;
    this._stack.push(route as Route<unknown>);
    old.finish(result);
    this._enter(route as Route<unknown>, [old]);
    this._changed();
    return route.popped;
  }

  pushReplacementNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this._named<T>(name, args));
  }

  /**
   * Pushes a route, then removes the routes under it, top down, until `predicate` holds for one
   * (`() => false` removes them all). Removed routes' promises settle with `undefined`.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    let keep = this._stack.length;
    while (keep > 0 && !predicate(this._stack[keep - 1]!)) keep--;
    this._adopt(route);
    const removed = this._stack.splice(keep).reverse();
    this._stack.push(route as Route<unknown>);
    for (const r of removed) r.finish(undefined);
    this._enter(route as Route<unknown>, removed);
    this._changed();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this._named<T>(name, args), predicate);
  }

  /** Pops routes until `predicate` holds for the top one; never pops the last route. */
  popUntil(predicate: RoutePredicate): void {
    let keep = this._stack.length;
    while (keep > 1 && !predicate(this._stack[keep - 1]!)) keep--;
    if (keep === this._stack.length) return;
    const popped = this._stack.splice(keep).reverse();
    for (const r of popped) r.finish(undefined);
    // Only the route that was on top is seen leaving; the ones under it simply go.
    this._exit(popped[0]!);
    for (const r of popped.slice(1)) this._drop(r);
    this._changed();
    this.top.poppedNext();
  }

  /**
   * What back does: asks the top route's will-pop callbacks, then pops it with `result`.
   * Resolves true when back was dealt with (popped, or refused by a callback, which then does
   * what it wants instead), false when it reached the last route and nothing took it over.
   */
  maybePop(result?: unknown): Promise<boolean> {
    try {
      return Promise.resolve(this._maybePop(result));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /**
   * The one entry point of every back gesture (browser back, Escape, the phone's back button):
   * `maybePop`, and at the root `onBackAtRoot`. Settles when the gesture has been dealt with.
   */
  handleBack(): Promise<void> {
    let handled: boolean | Promise<boolean>;
    try {
      handled = this._maybePop(undefined);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    if (handled instanceof Promise) {
      return handled.then((h) => {
        if (!h) this.onBackAtRoot?.();
      });
    }
    if (!handled) this.onBackAtRoot?.();
    return Promise.resolve();
  }

  /** A tap on a route's barrier: back, for that route only while it is on top. */
  dismiss(route: Route<unknown>): void {
    if (route !== this.top || !this.canPop()) return;
    void this._maybePop(undefined);
  }

  private _maybePop(result: unknown): boolean | Promise<boolean> {
    const route = this.top;
    const decide = (allowed: boolean): boolean => {
      if (!allowed) return true;
      // The stack changed while an asynchronous callback was deciding: that change wins.
      if (route !== this.top || route.isFinished) return true;
      if (!this.canPop()) return false;
      this.pop(result);
      return true;
    };
    const answer = route.willPop();
    return answer instanceof Promise ? answer.then(decide) : decide(answer);
  }

  private _named<T>(name: string, args: unknown): Route<T> {
    // Own names only: a name such as "constructor" must not reach Object's prototype.
    const build = Object.hasOwn(this._table, name) ? this._table[name] : undefined;
    if (!build) throw new Error(`no route named "${name}"`);
    return pageRoute<T>(() => build(args), { name });
  }

  private _adopt(route: Route<unknown>): void {
    if (adopted.has(route)) throw new Error('a route can be pushed only once; make a new one');
    adopted.add(route);
  }

  /** `removed`: the routes that this push took off the stack, the former top first. */
  private _enter(route: Route<unknown>, removed: Route<unknown>[]): void {
    // The former top stays on screen, still, until the new route covers it.
    const keepUnder = removed[0];
    for (const r of removed.slice(1)) this._drop(r);
    const ms = route.transition.forwardMs;
    if (keepUnder) {
      this._cancelTimer(keepUnder);
      this._dropLeavingUnder(keepUnder);
      this._setPhase(keepUnder, 'leaving');
      this._leaving.set(route.id, [keepUnder]);
    }
    this._entries = [...this._entries, { route, phase: ms > 0 ? 'entering' : 'idle' }];
    if (ms > 0) this._after(route, ms, () => this._entered(route));
    else this._entered(route);
  }

  private _entered(route: Route<unknown>): void {
    this._setPhase(route, 'idle');
    this._dropLeavingUnder(route);
    this._changed();
  }

  private _exit(route: Route<unknown>): void {
    this._dropLeavingUnder(route);
    const ms = route.transition.reverseMs;
    if (ms <= 0) {
      this._drop(route);
      return;
    }
    this._setPhase(route, 'exiting');
    this._after(route, ms, () => {
      this._drop(route);
      this._changed();
    });
  }

  private _dropLeavingUnder(route: Route<unknown>): void {
    for (const r of this._leaving.get(route.id) ?? []) this._drop(r);
    this._leaving.delete(route.id);
  }

  private _drop(route: Route<unknown>): void {
    this._cancelTimer(route);
    this._entries = this._entries.filter((e) => e.route !== route);
  }

  private _setPhase(route: Route<unknown>, phase: RoutePhase): void {
    this._entries = this._entries.map((e) => (e.route === route ? { route, phase } : e));
  }

  private _after(route: Route<unknown>, ms: number, fn: () => void): void {
    this._cancelTimer(route);
    this._timers.set(
      route.id,
      setTimeout(() => {
        this._timers.delete(route.id);
        fn();
      }, ms),
    );
  }

  private _cancelTimer(route: Route<unknown>): void {
    const t = this._timers.get(route.id);
    if (t !== undefined) clearTimeout(t);
    this._timers.delete(route.id);
  }

  private _changed(): void {
    if (this._routes.length !== this._stack.length || this._routes.some((r, i) => r !== this._stack[i])) {
      this._routes = [...this._stack];
    }
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * The lowest entry that is drawn: an opaque route that has finished entering hides everything
 * under it; routes still entering or leaving let the one below show through.
 */
export function lowestVisibleEntry(entries: readonly RouteEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]!;
    if (e.phase === 'idle' && e.route.transition.opaque) return i;
  }
  return 0;
}
