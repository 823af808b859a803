import { clock } from '@/platform/clock';

/** Asks for one call at the next display frame; returns the cancellation. */
function nextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  // No display (tests without a DOM): a 60 Hz timer stands in for the frames.
  const id = setTimeout(callback, 1000 / 60);
  return () => clearTimeout(id);
}

/**
 * A value running from 0 to 1 over a fixed time. Frames drive it, the clock port times it: each
 * frame sets the value from the time passed since the run began, so a frame that comes late (a
 * busy page, a page in the background) never slows the run down, it only skips ahead.
 */
export class AnimationController {
  /** 0.0 to 1.0. */
  value = 0;
  private readonly _listeners = new Set<() => void>();
  private _cancelFrame: (() => void) | undefined;
  private _settle: ((completed: boolean) => void) | undefined;
  private _disposed = false;

  constructor(readonly durationMs: number) {}

  get isAnimating(): boolean {
    return this._cancelFrame !== undefined;
  }

  /** Called at every frame that moves the value; returns the removal. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /**
   * Runs from `from` (where it stands when not given) to 1. Resolves with true when the run
   * reached 1, with false when it was stopped, restarted or disposed first.
   */
  forward(from?: number): Promise<boolean> {
    if (this._disposed) throw new Error('forward on a disposed AnimationController');
    this._halt(false);
    if (from !== undefined) {
      const start = Math.min(1, Math.max(0, from));
      const moved = start !== this.value;
      this.value = start;
      // A jump is drawn at once, not a frame later.
      if (moved) this._notify();
    }
    const startedAt = clock().now() - this.value * this.durationMs;
    const done = new Promise<boolean>((resolve) => {
      this._settle = resolve;
    });
    const tick = () => {
      this._cancelFrame = undefined;
      const elapsed = clock().now() - startedAt;
      this.value = this.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / this.durationMs));
      this._notify();
      if (this.value >= 1) this._halt(true);
      else if (this._settle) this._cancelFrame = nextFrame(tick);
    };
    this._cancelFrame = nextFrame(tick);
    return done;
  }

  /** Stops the run where it stands. */
  stop(): void {
    this._halt(false);
  }

  /** Stops for good and forgets the listeners. */
  dispose(): void {
    this._halt(false);
    this._listeners.clear();
    this._disposed = true;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  private _halt(completed: boolean): void {
    this._cancelFrame?.();
    this._cancelFrame = undefined;
    const settle = this._settle;
    this._settle = undefined;
    settle?.(completed);
  }
}

/** One coordinate of a cubic Bézier from 0 to 1 with inner control points `p1` and `p2`. */
function bezier(u: number, p1: number, p2: number): number {
  return 3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
}

/**
 * The ease-in curve, the cubic Bézier with control points (0.42, 0) and (1, 1): it starts
 * slowly and ends at full speed.
 */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(u) rises over [0, 1], so halving the interval finds the u with x(u) = t.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 32; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 1) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}
