/*
 * Draws one quote page as a scrolling column: a quote area of given height with the caption,
 * animation, text, life guide and controls, and below it whatever comments node the caller passes.
 * It keeps no state of its own. Props decide what is shown, and taps and scroll positions go back
 * through callbacks, so a tap changes nothing here until the caller renders with new props. Sizes
 * are worked out during rendering from the percentage and font helpers, apart from the area
 * height, which the caller supplies.
 */
import { ShrinkToFitText } from '@/toolkit';
import type { ReactNode, RefCallback } from 'react';
import { assets } from '@/platform/assets';
import { FontSize, percentOfHeight } from '@/utils/FontSize';
import { LifeGuideIcon } from './LifeGuideIcon';

/** The animations' pixel size; they are square. */
const ANIMATION_PX = 240;

export interface DailyPageTexts {
  readonly previous: string;
  readonly next: string;
  readonly favourite: string;
  readonly comments: string;
  readonly share: string;
  /**
   * Names the button around the animation. Its image has an empty alt, so this is the only name
   * assistive tech gets for it.
   */
  readonly technique: string;
  readonly lifeGuide: string;
}

export interface DailyPageProps {
  caption: string;
  quoteText: string;
  author: string;
  /** The quote's animation; none on a page beside the one on screen, which keeps its place empty. */
  animationPath: string | undefined;
  /**
   * Picks the heart's icon, its pressed state and its liked class together, so the three cannot
   * disagree.
   */
  isLiked: boolean;
  /** false: the next control keeps its place, invisible and without effect (today's quote). */
  hasNext: boolean;
  /**
   * When false the icon is not mounted, but the area around it keeps its height, so the controls
   * below do not move.
   */
  showLifeGuide: boolean;
  lifeGuideFadeMs: number;
  /** The height of the area above the comments. */
  quoteAreaHeight: number;
  /** No overscroll bounce (iOS). */
  noBounce: boolean;
  texts: DailyPageTexts;
  scrollRef: RefCallback<HTMLDivElement>;
  onPrevious: () => void;
  onNext: () => void;
  onFavourite: () => void;
  onComment: () => void;
  /** Given the tapped control, to find the screen's area. */
  onShare: (control: HTMLElement) => void;
  /**
   * Can fire while animationPath is undefined too, because the button is drawn either way.
   */
  onAnimation: () => void;
  onLifeGuide: () => void;
  /** Restarts the life-guide icon's fade-in when it changes. */
  lifeGuideFadeRun?: number;
  /** The comment count bar and the comments, under the controls. */
  comments?: ReactNode;
  /** The page's scroll position and its largest value, at every scroll. */
  onScroll?: (position: number, maxExtent: number) => void;
}

/**
 * Hands the button itself to onClick, even when the tap landed on the image inside it; handlers
 * that take no argument simply ignore it.
 */
function IconButton(props: {
  label: string;
  icon: string;
  heightPercent: number;
  onClick: (control: HTMLElement) => void;
  /**
   * Left undefined for plain buttons, so that React omits aria-pressed and they are not announced
   * as toggles; false is still written out.
   */
  pressed?: boolean;
  hidden?: boolean;
  className?: string;
}): ReactNode {
  // The control icons are square.
  const size = percentOfHeight(props.heightPercent);
  // A hidden control stays in the layout at opacity 0, so its neighbours keep their places. Being
  // invisible does not make it inert, hence the disabled state, the negative tab index and the
  // missing handler. `|| undefined` drops aria-hidden altogether when the control is shown.
  return (
    <button
      type="button"
      className={`daily-page__control${props.className ? ` ${props.className}` : ''}`}
      aria-label={props.label}
      aria-pressed={props.pressed}
      aria-hidden={props.hidden || undefined}
      disabled={props.hidden}
      tabIndex={props.hidden ? -1 : undefined}
      style={props.hidden ? { opacity: 0 } : undefined}
      onClick={props.hidden ? undefined : (event) => props.onClick(event.currentTarget)}
    >
      <img src={assets().url(props.icon)} alt="" style={{ height: size, width: size }} />
    </button>
  );
}

/** One quote of the carousel: caption, animation, quote and author, the life guide and the controls. */
export function DailyPage({ scrollRef, ...props }: DailyPageProps) {
  // As a const, onScroll stays narrowed to a function inside the event handler below; when the
  // caller gives none, no handler is attached.
  const { texts, onScroll } = props;
  // Used for both sides of the animation. The inline style wins over the image's width and height
  // attributes.
  const animationHeight = percentOfHeight(10.5);
  return (
    <div
      className={`daily-page${props.noBounce ? ' daily-page--no-bounce' : ''}`}
      ref={scrollRef}
      onScroll={
        onScroll &&
        ((event) => {
          const view = event.currentTarget;
          // The largest position is the content height less the visible height: 1500 px of content
          // in an 844 px view gives 656, and a page that fits gives 0.
          onScroll(view.scrollTop, view.scrollHeight - view.clientHeight);
        })
      }
    >
      <section className="daily-page__quote-area" style={{ height: props.quoteAreaHeight }}>
        <p className="daily-page__caption" style={{ fontSize: FontSize.size_14_5 }}>
          {props.caption}
        </p>
        <button
          type="button"
          className="daily-page__animation"
          aria-label={texts.technique}
          onClick={props.onAnimation}
        >
          <img
            src={props.animationPath ? assets().url(props.animationPath) : undefined}
            alt=""
            width={ANIMATION_PX}
            height={ANIMATION_PX}
            style={{ height: animationHeight, width: animationHeight }}
          />
        </button>
        <div className="daily-page__text">
          <ShrinkToFitText
            className="daily-page__quote"
            testId="quote-text"
            text={props.quoteText}
            fontSize={FontSize.size_16}
            minFontSize={12}
            maxLines={5}
          />
          <p
            className="daily-page__author"
            data-testid="quote-author"
            style={{ fontSize: FontSize.size_14_5, marginTop: percentOfHeight(1) }}
          >
            {props.author}
          </p>
        </div>
        <div className="daily-page__life-guide-area" style={{ height: percentOfHeight(5) }}>
          {props.showLifeGuide && (
            <LifeGuideIcon
              key={props.lifeGuideFadeRun}
              label={texts.lifeGuide}
              height={percentOfHeight(5)}
              fadeMs={props.lifeGuideFadeMs}
              onTap={props.onLifeGuide}
            />
          )}
        </div>
        <div className="daily-page__controls">
          <IconButton
            label={texts.previous}
            icon="assets/icons/ic_previous.webp"
            heightPercent={6.8}
            onClick={props.onPrevious}
          />
          <IconButton
            label={texts.favourite}
            icon={
              props.isLiked ? 'assets/icons/ic_favourite_selected.webp' : 'assets/icons/ic_favourite.webp'
            }
            heightPercent={3.7}
            pressed={props.isLiked}
            className={props.isLiked ? 'daily-page__control--liked' : undefined}
            onClick={props.onFavourite}
          />
          <IconButton
            label={texts.comments}
            icon="assets/icons/ic_comment.webp"
            heightPercent={3.8}
            onClick={props.onComment}
          />
          <IconButton
            label={texts.share}
            icon="assets/icons/ic_share.webp"
            heightPercent={3.4}
            onClick={props.onShare}
          />
          <IconButton
            label={texts.next}
            icon="assets/icons/ic_next.webp"
            heightPercent={6.8}
            hidden={!props.hasNext}
            onClick={props.onNext}
          />
        </div>
      </section>
      {props.comments}
    </div>
  );
}
