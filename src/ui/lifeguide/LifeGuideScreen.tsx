import { useState, type MouseEvent } from 'react';
import { LogEvent } from '@/common/datamodel/LogEvent';
import { FavouriteToggle } from '@/common/favourite/FavouriteToggle';
import { QuoteShare } from '@/common/share/QuoteShare';
import { config } from '@/config';
import type { QuotesData } from '@/database/QuotesData';
import { useLanguages } from '@/localization/Languages';
import { QuotePagesTexts } from '@/localization/QuotePagesTexts';
import { MyApp } from '@/MyApp';
import { assets } from '@/platform/assets';
import { localNow } from '@/platform/clock';
import { isIOS } from '@/platform/flavour';
import type { ShareAnchor } from '@/platform/share';
import { urlLauncher } from '@/platform/urllauncher';
import { navigatorKey, ScreenState, ShrinkToFitText, useRoute, useScreenState, type Route } from '@/toolkit';
import { shareCardLook, type GradientPair } from '@/common/quotecard/cardStyle';
import type { QuotesDetail } from '@/ui/daily/datamodel/GetCommentData';

import { FontSize } from '@/utils/FontSize';
import { isWebAddress } from '@/utils/isWebAddress';
import { Utils } from '@/utils/Utils';
import { sanitizeLifeGuideHtml } from './lifeGuideHtml';
import './LifeGuideScreen.css';

export interface LifeGuideScreenProps {
  quotesDetail: QuotesDetail;
  /** The caller's own record: a like here shows on the caller's page. */
  quotesData: QuotesData;
  /** The share card on a gradient (true) or on the quote's picture. */
  isGradient: boolean;
  gradientColors: GradientPair;
}

/** The screen name of a guide: daily quotes by edition and id, instant quotes as one. */
export function lifeGuideScreenName(quote: QuotesData): string {
  return quote.dayNo !== 0 ? `Guide Daily ${quote.edition ?? ''} ${quote.id ?? ''}` : 'Guide Instant';
}

/**
 * One quote's life guide: its picture, the quote, the guide's two texts, and the ways back to the
 * comments, to a share and to the favourites. Everything it shows is given when it opens.
 */
export class _LifeGuideScreenState extends ScreenState<LifeGuideScreenProps> {
  readonly favouriteToggle = new FavouriteToggle(this);
  readonly quoteShare = new QuoteShare();

  constructor(
    props: LifeGuideScreenProps,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
  }

  override initState(): void {
    Utils.setCurrentScreenAnalytics(lifeGuideScreenName(this.props.quotesData));
  }

  /** The guide's texts in the device's wording, safe to draw. */
  get contentOne(): string {
    return sanitizeLifeGuideHtml(this.props.quotesDetail.getContentOne());
  }

  get contentTwo(): string {
    return sanitizeLifeGuideHtml(this.props.quotesDetail.getContentTwo());
  }

  /** The guide's picture, when it is a web address. */
  get picture(): string | undefined {
    const url = this.props.quotesDetail.image_url;
    return isWebAddress(url) ? url : undefined;
  }

  onBack(): void {
    this._close();
  }

  /** Back to the daily page and its comments. */
  onCommentTap(): void {
    MyApp.eventBus.fire(new LogEvent('engagement', 'tap', 'life_guide_comment'));
    this._close();
  }

  onShareTap(anchor?: ShareAnchor): void {
    const { quotesData, isGradient, gradientColors } = this.props;
    this.quoteShare.share(
      quotesData,
      shareCardLook({ isGradient, gradientColors }, quotesData),
      'life_guide_share',
      anchor,
    );
  }

  onFavouriteTap(): void {
    void this.favouriteToggle.toggle(this.props.quotesData, { alsoFires: 'life_guide_favourite' });
  }

  /** A link in a guide opens outside the app, and only a web or mail address. */
  onLinkTap(href: string): void {
    void urlLauncher().launchUrl(href);
  }

  private _close(): void {
    const navigator = navigatorKey.current;
    if (navigator && this._route && navigator.top === this._route) navigator.pop();
  }
}

function linkTapped(state: _LifeGuideScreenState, event: MouseEvent<HTMLElement>): void {
  const link = (event.target as Element).closest('a');
  if (!link) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href) state.onLinkTap(href);
}

function GuidePicture({ url, label }: { url: string | undefined; label: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="life-guide__picture" data-testid="life-guide-picture-box">
      {url && !failed && (
        <img
          src={url}
          alt={label}
          referrerPolicy="no-referrer"
          data-testid="life-guide-picture"
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

export function LifeGuideScreen(props: LifeGuideScreenProps) {
  const route = useRoute();
  const state = useScreenState(() => new _LifeGuideScreenState(props, route), props);
  const texts = useLanguages();
  const pageTexts = QuotePagesTexts.of(texts);
  const quote = props.quotesData;
  const liked = quote.isLiked === 'TRUE';
  const screenArea = (element: HTMLElement): ShareAnchor => {
    const box = (element.closest('.life-guide') ?? element).getBoundingClientRect();
    return { left: box.left, top: box.top, width: box.width, height: box.height };
  };
  return (
    <main className="life-guide" aria-label="LifeGuideScreen">
      <img className="life-guide__corner" src={assets().url('assets/images/bg_image.webp')} alt="" />
      <div className="life-guide__column">
        <button
          type="button"
          className="life-guide__back"
          aria-label={texts.back}
          onClick={() => state.onBack()}
        >
          {isIOS() ? (
            <span className="life-guide__chevron" aria-hidden="true" />
          ) : (
            <img src={assets().url('assets/icons/ic_back.webp')} alt="" />
          )}
        </button>
        <GuidePicture url={state.picture} label={pageTexts.lifeGuidePicture} />
        <section className="life-guide__text">
          <p
            className="life-guide__quote"
            data-testid="life-guide-quote"
            style={{ fontSize: FontSize.size_16 }}
          >
            {quote.getLanguageWiseQuote()}
          </p>
          <p className="life-guide__author" style={{ fontSize: FontSize.size_14_5 }}>
            {quote.author ?? ''}
          </p>
          {/* Sanitised to formatting, web and mail links and web pictures (see lifeGuideHtml). */}
          <div
            className="life-guide__html"
            data-testid="life-guide-content-one"
            onClick={(e) => linkTapped(state, e)}
            dangerouslySetInnerHTML={{ __html: state.contentOne }}
          />
          <div
            className="life-guide__html"
            data-testid="life-guide-content-two"
            onClick={(e) => linkTapped(state, e)}
            dangerouslySetInnerHTML={{ __html: state.contentTwo }}
          />
        </section>
        <nav className="life-guide__actions">
          <button type="button" className="life-guide__action" onClick={() => state.onCommentTap()}>
            <img src={assets().url('assets/icons/ic_comment.webp')} alt="" />
            <span>{pageTexts.keepTheConversationGoing}</span>
          </button>
          <button
            type="button"
            className="life-guide__action"
            onClick={(e) => state.onShareTap(screenArea(e.currentTarget))}
          >
            <img src={assets().url('assets/icons/ic_share.webp')} alt="" />
            <ShrinkToFitText
              as="span"
              text={pageTexts.shareWithFriendsAndFamily}
              fontSize={FontSize.size_14_5}
              maxLines={1}
            />
          </button>
          <button
            type="button"
            className={`life-guide__action${liked ? ' life-guide__action--liked' : ''}`}
            aria-pressed={liked}
            onClick={() => state.onFavouriteTap()}
          >
            <img
              src={assets().url(
                liked ? 'assets/icons/ic_favourite_selected.webp' : 'assets/icons/ic_favourite.webp',
              )}
              alt=""
            />
            <span>{pageTexts.addQuoteToFavourites}</span>
          </button>
        </nav>
        <p className="life-guide__notice">
          {pageTexts.ownershipNotice(localNow().getFullYear(), config.makerName)}
        </p>
      </div>
    </main>
  );
}
