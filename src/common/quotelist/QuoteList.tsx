import {
  useLayoutEffect,
  useRef,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { assets } from '@/platform/assets';
import { ShrinkToFitText } from '@/toolkit';
import { argbToCss } from '@/utils/EditionData';
import { FontSize, percentOfHeight } from '@/utils/FontSize';
import './QuoteList.css';

const CORNER_PICTURE = 'assets/images/bg_image.webp';
/** The corner picture's pixel width, drawn at a 3.5th of it. */
const CORNER_PICTURE_PX = 900;
const CORNER_PICTURE_SCALE = 3.5;
/** A scroll position this close to the end counts as the end (fractional pixels of a scaled screen). */
const END_SLACK_PX = 1;

function CornerPicture() {
  return (
    <img
      className="quote-list__corner"
      src={assets().url(CORNER_PICTURE)}
      alt=""
      style={{ width: CORNER_PICTURE_PX / CORNER_PICTURE_SCALE }}
    />
  );
}

export interface QuoteListPanelProps {
  /** The region's name for assistive technology. */
  label: string;
  /** The panel's top-to-bottom gradient, as CSS colours. */
  background: readonly [string, string];
  header: string;
  /** Where the list was when it was last left; it comes back there. */
  initialOffset: number;
  onScroll: (offset: number) => void;
  /** Runs each time the list arrives at its very end. */
  onScrolledToEnd?: () => void;
  children: ReactNode;
}

/**
 * The page that the instant and favourites lists share: a panel with rounded top corners on a
 * gradient with the corner picture, a header, and the cards scrolling below it.
 */
export function QuoteListPanel(props: QuoteListPanelProps) {
  const { onScroll, onScrolledToEnd } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const initialOffset = useRef(props.initialOffset);
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = initialOffset.current;
  }, []);
  return (
    <section
      className="quote-list"
      aria-label={props.label}
      style={{ backgroundImage: `linear-gradient(${props.background[0]}, ${props.background[1]})` }}
    >
      <CornerPicture />
      <div
        ref={scroller}
        className="quote-list__scroller"
        data-testid="quote-list-scroller"
        onScroll={(event) => {
          const element = event.currentTarget;
          onScroll(element.scrollTop);
          const end = element.scrollHeight - element.clientHeight;
          if (end > 0 && element.scrollTop >= end - END_SLACK_PX) onScrolledToEnd?.();
        }}
      >
        <ShrinkToFitText
          className="quote-list__header"
          text={props.header}
          fontSize={FontSize.size_12_5}
          minFontSize={12}
          maxLines={2}
        />
        <ol className="quote-list__cards">{props.children}</ol>
      </div>
    </section>
  );
}

/** The centred text of a list with nothing in it. */
export function QuoteListEmpty({
  label,
  background,
  text,
}: {
  label: string;
  background: readonly [string, string];
  text: string;
}) {
  return (
    <section
      className="quote-list quote-list--empty"
      aria-label={label}
      style={{ backgroundImage: `linear-gradient(${background[0]}, ${background[1]})` }}
    >
      <CornerPicture />
      <ShrinkToFitText
        className="quote-list__empty-text"
        text={text}
        fontSize={FontSize.size_14_5}
        maxLines={2}
      />
    </section>
  );
}

export interface QuoteCardBodyProps {
  quoteText: string;
  author: string;
  /** Above the quote, at the right (the instant list's rank badge). */
  badge?: ReactNode;
  /** Below the divider, at the left. */
  footerStart?: ReactNode;
  /** Below the divider, at the right. */
  footerEnd?: ReactNode;
  /** More of the button that opens the card (its click goes on to the card's own handler). */
  openProps?: ButtonHTMLAttributes<HTMLButtonElement>;
}

/** What a card of either list holds: its quote, the author, a divider and a row below it. */
export function QuoteCardBody(props: QuoteCardBodyProps) {
  return (
    <>
      {props.badge}
      <button type="button" className="quote-card__open" {...props.openProps}>
        <span className="quote-card__quote" style={{ fontSize: FontSize.size_11_5 }}>
          {props.quoteText}
        </span>
        <span className="quote-card__author" style={{ fontSize: FontSize.size_10_5 }}>
          {props.author}
        </span>
      </button>
      <hr className="quote-card__divider" />
      <div className="quote-card__footer">
        <div className="quote-card__footer-start">{props.footerStart}</div>
        {props.footerEnd && <div className="quote-card__footer-end">{props.footerEnd}</div>}
      </div>
    </>
  );
}

/** A picture drawn in one colour (its shape as a mask), `heightPercent` of the screen height high. */
export function TintedIcon({
  icon,
  color,
  heightPercent,
  className,
}: {
  icon: string;
  color: number;
  heightPercent: number;
  className?: string;
}) {
  const size = percentOfHeight(heightPercent);
  const mask = `url("${assets().url(icon)}") center / contain no-repeat`;
  const style: CSSProperties = {
    width: size,
    height: size,
    background: argbToCss(color),
    mask,
    WebkitMask: mask,
  };
  return (
    <span className={`tinted-icon${className ? ` ${className}` : ''}`} aria-hidden="true" style={style} />
  );
}
