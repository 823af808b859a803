import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import {
  Children,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { afterFrameShown } from '../screen/afterNextPaint';
import { PageController } from './PageController';
import './pageView.css';

export interface PageViewProps {
  /** One child per page; every page stays mounted. */
  children: ReactNode;
  controller?: PageController;
  /** false: pages change only from code. Default true. */
  swipe?: boolean;
  /** Wrap around at both ends. */
  loop?: boolean;
  /** Page 0 at the right end, later pages further left. */
  reverse?: boolean;
  /** Called with the new page whenever the page on show changes, whatever moved it. */
  onPageChanged?: (page: number) => void;
  /**
   * Called as the pages move with the scroll position in pages (1.5: halfway between the second
   * and the third page), for indicators that follow the finger. Pagers without `loop` only.
   */
  onScroll?: (position: number) => void;
  className?: string;
}

/**
 * The carousel engine, fetched once: the first frame draws the page on show without it, and it
 * takes over the moving (swipes, animated moves) as soon as it is in.
 */
let engine: Promise<typeof import('embla-carousel').default> | undefined;
function loadEngine(): Promise<typeof import('embla-carousel').default> {
  engine ??= import('embla-carousel').then(
    (module) => module.default,
    (error: unknown) => {
      engine = undefined;
      throw error;
    },
  );
  return engine;
}

/** A horizontal pager of full-width pages. Pages out of view take no input or focus. */
export function PageView({
  children,
  controller,
  swipe = true,
  loop = false,
  reverse = false,
  onPageChanged,
  onScroll,
  className,
}: PageViewProps) {
  const [ownController] = useState(() => new PageController());
  const ctrl = controller ?? ownController;
  const swipeAllowed = useRef(swipe);
  const pageChanged = useRef(onPageChanged);
  const scrolled = useRef(onScroll);
  useLayoutEffect(() => {
    swipeAllowed.current = swipe;
    pageChanged.current = onPageChanged;
    scrolled.current = onScroll;
  });

  // Made once: embla re-creates itself whenever the options object changes, which would cut a
  // move short. Swiping is read on each touch; loop and direction are applied below.
  const [options] = useState<EmblaOptionsType>(() => ({
    startIndex: ctrl.page,
    loop,
    direction: reverse ? 'rtl' : 'ltr',
    // Every page fills the view, so there is nothing to contain; and without containment each
    // page keeps its own snap even where nothing is measured (jsdom).
    containScroll: false,
    watchDrag: () => swipeAllowed.current,
  }));
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [api, setApi] = useState<EmblaCarouselType>();
  const [shown, setShown] = useState(ctrl.page);

  useEffect(() => {
    let live = true;
    let made: EmblaCarouselType | undefined;
    // Asked for once this frame is on screen, so that the frame never waits for it.
    afterFrameShown(() => {
      if (!live) return;
      void loadEngine().then(
        (EmblaCarousel) => {
          if (!live || !viewport.current) return;
          made = EmblaCarousel(viewport.current, { ...options, startIndex: ctrl.page });
          setApi(made);
        },
        (error: unknown) => {
          // The page on show stays usable; moves from code still show their page (below).
          console.warn('PageView ===> the carousel could not be loaded:', error);
        },
      );
    });
    return () => {
      live = false;
      made?.destroy();
    };
  }, [options, ctrl]);

  // Until the engine is in, moves from code show their page at once and report the change as
  // the engine would; it then starts on that page.
  useEffect(() => {
    if (api) return;
    return ctrl.whileDetached((page) => {
      setShown((before) => {
        if (before !== page) pageChanged.current?.(page);
        return page;
      });
    });
  }, [api, ctrl]);
  useLayoutEffect(() => {
    if (api || !track.current) return;
    // The engine's own position takes over from this one; the page's width is the view's.
    track.current.style.transform = shown === 0 ? '' : `translateX(${(reverse ? 100 : -100) * shown}%)`;
  }, [api, shown, reverse]);

  useEffect(() => {
    if (!api) return;
    let last: number | undefined;
    const onSelect = () => {
      const page = api.selectedScrollSnap();
      setShown(page);
      if (last !== undefined && page !== last) pageChanged.current?.(page);
      last = page;
    };
    const onMove = () => {
      const last = api.scrollSnapList().length - 1;
      scrolled.current?.(Math.min(Math.max(api.scrollProgress(), 0), 1) * Math.max(last, 0));
    };
    api.on('select', onSelect);
    api.on('reInit', onSelect);
    api.on('scroll', onMove);
    api.on('settle', onMove);
    // A move asked for before the view existed decides where it starts: not a page change.
    ctrl.attach(api);
    onSelect();
    return () => {
      api.off('select', onSelect);
      api.off('reInit', onSelect);
      api.off('scroll', onMove);
      api.off('settle', onMove);
      ctrl.detach(api);
    };
  }, [api, ctrl]);

  const applied = useRef({ loop, reverse });
  useEffect(() => {
    if (!api || (applied.current.loop === loop && applied.current.reverse === reverse)) return;
    applied.current = { loop, reverse };
    api.reInit({ loop, direction: reverse ? 'rtl' : 'ltr' });
  }, [api, loop, reverse]);

  return (
    <div
      ref={viewport}
      className={`tk-pageview${className ? ` ${className}` : ''}`}
      dir={reverse ? 'rtl' : 'ltr'}
    >
      <div ref={track} className="tk-pageview__pages">
        {Children.toArray(children).map((page, i) => (
          <div
            key={isValidElement(page) && page.key !== null ? page.key : i}
            className="tk-pageview__page"
            dir="ltr"
            inert={i !== shown}
            aria-hidden={i !== shown || undefined}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
