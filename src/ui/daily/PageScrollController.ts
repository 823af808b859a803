/**
 * Scrolls the carousel's pages from code: every page's scroll view attaches itself under its
 * page's index, and a move scrolls all of them, so the page on show moves whichever it is.
 */
export class PageScrollController {
  private readonly _views = new Map<HTMLElement, number>();
  private readonly _refs = new Map<number, (view: HTMLElement | null) => (() => void) | undefined>();

  /** The ref callback for the scroll view of page `index`; the same one on every draw. */
  attachPage(index: number): (view: HTMLElement | null) => (() => void) | undefined {
    let ref = this._refs.get(index);
    if (!ref) {
      ref = (view) => {
        if (!view) return undefined;
        this._views.set(view, index);
        return () => {
          this._views.delete(view);
        };
      };
      this._refs.set(index, ref);
    }
    return ref;
  }

  /** Scrolls to `offset` pixels from the top in `ms`, easing in and out; resolves when it arrives. */
  animateTo(offset: number, ms: number): Promise<void> {
    const moves = [...this._views.keys()].map((view) => scrollWithEase(view, offset, ms));
    return Promise.all(moves).then(() => undefined);
  }

  /** Puts page `index` back at its top at once, before it comes into view. */
  resetPage(index: number): void {
    for (const [view, page] of this._views) if (page === index) view.scrollTop = 0;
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
