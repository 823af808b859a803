import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaOptionsType } from 'embla-carousel';
import {
  Children,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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
  const [viewportRef, api] = useEmblaCarousel(options);
  const [shown, setShown] = useState(ctrl.page);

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
      ref={viewportRef}
      className={`tk-pageview${className ? ` ${className}` : ''}`}
      dir={reverse ? 'rtl' : 'ltr'}
    >
      <div className="tk-pageview__pages">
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
