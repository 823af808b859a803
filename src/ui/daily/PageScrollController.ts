/**
 * Scrolls the carousel's pages from code: every page's scroll view attaches itself, and a move
 * scrolls all of them, so the page on show moves whichever it is.
 */
export class PageScrollController {
  private readonly _views = new Set<HTMLElement>();

  /** A ref callback for a page's scroll view. */
  readonly attach = (view: HTMLElement | null): (() => void) | undefined => {
    if (!view) return undefined;
    this._views.add(view);
    return () => {
      this._views.delete(view);
    };
  };

  /** Scrolls to `offset` pixels from the top in `ms`, easing in and out; resolves when it arrives. */
  animateTo(offset: number, ms: number): Promise<void> {
    const moves = [...this._views].map((view) => scrollWithEase(view, offset, ms));
    return Promise.all(moves).then(() => undefined);
  }
}

function ease(t: number): number {
  // The standard ease curve, close enough as a smoothstep over the move.
  return t * t * (3 - 2 * t);
}

function scrollWithEase(view: HTMLElement, offset: number, ms: number): Promise<void> {
  const from = view.scrollTop;
  const target = Math.max(0, Math.min(offset, view.scrollHeight - view.clientHeight));
  if (ms <= 0 || from === target || typeof requestAnimationFrame !== 'function') {
    view.scrollTop = target;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      view.scrollTop = from + (target - from) * ease(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
