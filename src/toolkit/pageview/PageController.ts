import type { EmblaCarouselType } from 'embla-carousel';
import { pageSpring } from './pageSpring';

export interface PageControllerOptions {
  initialPage?: number;
}

/**
 * Moves a `PageView` from code. It may be made before its view and outlive it: moves made while
 * no view is attached set the page the next view starts on.
 */
export class PageController {
  private _api: EmblaCarouselType | undefined;
  private _page: number;
  private _detachedMove: ((page: number) => void) | undefined;

  constructor(options: PageControllerOptions = {}) {
    this._page = options.initialPage ?? 0;
  }

  /** The page on show, or the one a move is heading to. */
  get page(): number {
    return this._api ? this._api.selectedScrollSnap() : this._page;
  }

  /** Shows the page at once, without animation. */
  jumpToPage(index: number): void {
    this._page = index;
    if (this._api) this._api.scrollTo(index, true);
    else this._detachedMove?.(index);
  }

  /** Moves to the page, arriving in about `ms` milliseconds without overshooting. */
  animateToPage(index: number, ms: number): void {
    this._page = index;
    const api = this._api;
    if (!api) {
      this._detachedMove?.(index);
      return;
    }
    if (ms <= 0) {
      api.scrollTo(index, true);
      return;
    }
    // Embla's own scrollTo takes its speed from an option, not a time; it sets these same two
    // values on its scroll body before the same call.
    const engine = api.internalEngine();
    const { friction, duration } = pageSpring(ms);
    engine.scrollBody.useFriction(friction).useDuration(duration);
    engine.scrollTo.index(index, 0);
  }

  /**
   * @internal called by PageView: told of each move made while its view is drawn but its carousel
   * is not in yet. Returns the unsubscribe.
   */
  whileDetached(onMove: (page: number) => void): () => void {
    this._detachedMove = onMove;
    return () => {
      if (this._detachedMove === onMove) this._detachedMove = undefined;
    };
  }

  /** @internal called by PageView */
  attach(api: EmblaCarouselType): void {
    this._api = api;
    if (api.selectedScrollSnap() !== this._page) api.scrollTo(this._page, true);
  }

  /** @internal called by PageView */
  detach(api: EmblaCarouselType): void {
    if (this._api !== api) return;
    this._page = api.selectedScrollSnap();
    this._api = undefined;
  }
}
