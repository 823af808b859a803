import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { LogEvent } from '@/common/datamodel/LogEvent';
import { FavouriteToggle } from '@/common/favourite/FavouriteToggle';
import { QuoteShare } from '@/common/share/QuoteShare';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import type { QuotesData } from '@/database/QuotesData';
import type { DailyScreenRefresh } from '@/interfaces/DailyScreenRefresh';
import { Languages, useLanguages } from '@/localization/Languages';
import { MyApp } from '@/MyApp';
import { isIOS } from '@/platform/flavour';
import type { ShareAnchor } from '@/platform/share';
import {
  afterFrameShown,
  afterNextPaint,
  navigatorKey,
  PageController,
  PageView,
  ScreenState,
  showDialog,
  useScreenSize,
  useScreenState,
} from '@/toolkit';
import { argbToCss, EditionData } from '@/utils/EditionData';
import { isTablet, percentOfHeight } from '@/utils/FontSize';
import { Utils } from '@/utils/Utils';
import {
  cardStyleFor,
  quoteBackgroundPath,
  shareCardLook,
  type CardStyle,
  type GradientPair,
} from '@/common/quotecard/cardStyle';
import { CommentCountBar, COMMENTS_LOADING, type CommentCount } from './CommentCountBar';
import type { CommentsPanelProps } from './CommentsPanel';
import type { CommentsPanelHost, CommentsPanelState } from './CommentsPanelState';
import { DailyBackground } from './DailyBackground';
import { DailyPage, type DailyPageTexts } from './DailyPage';
import type { GetCommentDataModel } from './datamodel/GetCommentDataModel';
import type { GetCommentData, QuotesDetail } from './datamodel/GetCommentData';
import { lifeGuideRoute } from './lifeGuideRoute';
import { PageScrollController } from './PageScrollController';
import { techniqueFadeRoute } from '@/common/technique/techniqueFadeRoute';
import './DailyScreen.css';

export interface DailyScreenProps {
  /** The quotes to page through; in daily mode index 0 is today's and index i that of i days before. */
  dailyList?: QuotesData[];
  /** The page shown first. */
  scrollPosition?: number;
  /** Pager mode: instant quotes or favourites, with their own captions. */
  isFromQuotes?: boolean;
  isFromFavourites?: boolean;
  /** The edition value whose quotes are shown. */
  prefEdition?: string;
  /**
   * A requested quote: the carousel moves to it, and its life guide opens with `isShowGuide`.
   * Unset means 0, no move; null means none at all, not even a life-guide lookup.
   */
  quotesId?: number | null;
  isShowGuide?: boolean;
  /**
   * The home screen's request number: each new value other than 0 asks the screen to bring up
   * `quotesId`, and its life guide with `isShowGuide`, once, in the list given with it. Unset,
   * the screen brings up the quote it was made with, in the first list it gets.
   */
  quoteRequest?: number;
  /** Told the request number once the screen has taken that request. */
  onQuoteRequestTaken?: (request: number) => void;
  isScrollToComment?: boolean;
  /** Wrap around at both ends. */
  isEnableInfiniteScroll?: boolean;
  /** The edition's gradient, top colour first. */
  bgDailyScreenColor?: GradientPair;
}

/** Pages drawn on either side of the one on show; the others stay empty until they come near. */
const PAGE_WINDOW = 2;

/** A position that the list holds, or undefined: positions can come from links. */
function checkedPosition(position: number | undefined, length: number): number | undefined {
  return position !== undefined && Number.isInteger(position) && position >= 0 && position < length
    ? position
    : undefined;
}

/**
 * The share of the screen height that the controls leave below them (the comments' place), by
 * platform, device class and screen height.
 */
export function quoteAreaShare(ios: boolean, tablet: boolean, fullHeight: number): number {
  if (tablet) return ios ? 27.5 : 28.5;
  if (fullHeight > 850) return ios ? 32 : 33;
  if (fullHeight > 750) return ios ? 35 : 36;
  return ios ? 33 : 35.2;
}

function fire(name: string, value: string): void {
  MyApp.eventBus.fire(new LogEvent(name, 'tap', value));
}

/**
 * The quote pages: the daily list (today's quote first, earlier days to the left), or in pager
 * mode a list of instant quotes or favourites with wrap-around. It hosts the favourite toggle and
 * the share card, looks up the requested quote's life guide, and tells the analytics which quote
 * is on show.
 */
export class _DailyScreenState
  extends ScreenState<DailyScreenProps>
  implements DailyScreenRefresh, CommentsPanelHost
{
  readonly fadeMs = isIOS() ? 1000 : 2000;
  readonly lifeGuideFadeMs = 1000;
  readonly _carouselController: PageController;
  readonly scrollController = new PageScrollController();
  /** The page on show. */
  currentIndex: number;
  /** "BACKGROUND_IMAGE", read when the screen is made (so the first frame has it) and on `onDailyScreenRefresh`. */
  backgroundSetting = Utils.getBackgroundImage();
  private _backgroundPicture: string | undefined;
  private _editionAtStart: string | undefined;
  /** The ids of `dailyList`, once the requested quote has been looked for. */
  idList: (number | undefined)[] = [];
  /**
   * The requested quote's position, -1 when it is not in the list or has been used, undefined
   * while the list it is to be found in has not arrived.
   */
  requestedIndex: number | undefined;
  /** Open the requested quote's life guide by itself; cleared once that guide has been closed. */
  isShowGuide: boolean;
  /** The life-guide lookup's request model, made at the first lookup. */
  private _lifeGuideModel: GetCommentDataModel | undefined;
  /** The last successful life-guide lookup. */
  lifeGuideData: GetCommentData | null = null;
  /**
   * The comments under the quote on show, and the panel that draws them: their code is fetched
   * once the first frame is on screen (the count tab is drawn without it, as loading).
   */
  commentsPanel: CommentsPanelState | undefined;
  commentsPanelView: ComponentType<CommentsPanelProps> | undefined;
  private _commentsPanelLoad: Promise<CommentsPanelState> | undefined;
  /** The panel's code could not be fetched: the count tab says the comments need the Internet. */
  commentsPanelUnavailable = false;
  /** Raised by every comments load, which fades the life-guide icon in again. */
  lifeGuideFadeRun = 0;
  readonly favouriteToggle = new FavouriteToggle(this);
  readonly quoteShare = new QuoteShare();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /** A lookup reply asked for the guide before the requested quote's position was known. */
  private _guideAsked = false;
  /** The home screen's request last taken. */
  private _takenRequest = 0;
  /** The requested quote's guide has been opened by itself. */
  private _guideOpened = false;

  constructor(props: DailyScreenProps) {
    super(props);
    // On home, a request is only taken when its number comes (see `_takeQuoteRequest`).
    this.isShowGuide = props.quoteRequest === undefined && (props.isShowGuide ?? false);
    const first = checkedPosition(props.scrollPosition, this.quotes.length) ?? 0;
    this.currentIndex = first;
    this._carouselController = new PageController({ initialPage: first });
    this.requestedIndex = (props.quotesId === undefined ? 0 : props.quotesId) === 0 ? 0 : undefined;
  }

  get quotes(): readonly QuotesData[] {
    return this.props.dailyList ?? [];
  }

  /** Requests come from the home screen, numbered, rather than once with the screen. */
  private get _takesRequests(): boolean {
    return this.props.quoteRequest !== undefined;
  }

  get isFromQuotes(): boolean {
    return this.props.isFromQuotes ?? false;
  }

  get isScrollToComment(): boolean {
    return this.props.isScrollToComment ?? false;
  }

  /** The comments panel's last successful reply, once it has one; it decides the life-guide icon. */
  get getCommentData(): GetCommentData | undefined {
    return this.commentsPanel?.getCommentData;
  }

  /** What the count tab shows: the panel's count, or loading until its code is there. */
  get commentCount(): CommentCount {
    if (this.commentsPanel) return this.commentsPanel;
    return this.commentsPanelUnavailable ? { ...COMMENTS_LOADING, isInternet: false } : COMMENTS_LOADING;
  }

  /**
   * Fetches the comments panel's code and makes the panel, which then starts as it would have
   * with the screen: its connectivity check, then the first page of the quote on show. A fetch
   * that failed is tried again at the next call (a refresh, another quote).
   */
  loadCommentsPanel(): Promise<CommentsPanelState> {
    this._commentsPanelLoad ??= Promise.all([import('./CommentsPanelState'), import('./CommentsPanel')]).then(
      ([{ CommentsPanelState }, { CommentsPanel }]) => {
        const panel = new CommentsPanelState(this);
        if (this.mounted) {
          this.setState(() => {
            this.commentsPanel = panel;
            this.commentsPanelView = CommentsPanel;
            this.commentsPanelUnavailable = false;
          });
          panel.checkInternetConnectivity();
        }
        return panel;
      },
      (error: unknown) => {
        this._commentsPanelLoad = undefined;
        console.warn('Comments ===> the panel did not load:', error instanceof Error ? error.message : error);
        if (this.mounted)
          this.setState(() => {
            this.commentsPanelUnavailable = true;
          });
        throw error;
      },
    );
    return this._commentsPanelLoad;
  }

  /** The panel, or its load started again after a failed one; nothing to do until it is there. */
  private _panelNow(): CommentsPanelState | undefined {
    if (!this.commentsPanel && this.commentsPanelUnavailable)
      void this.loadCommentsPanel().catch(() => undefined);
    return this.commentsPanel;
  }

  override initState(): void {
    DailyScreen.listener = this;
    this._editionAtStart = this.props.prefEdition;
    this._after(1000, () => {
      const position = checkedPosition(this.props.scrollPosition, this.quotes.length);
      if (position !== undefined && position !== 0) this._carouselController.animateToPage(position, 200);
    });
    this._after(800, () => {
      if (this.props.quotesId === null || this._takesRequests) return;
      const id = this.isFromQuotes
        ? this.quotes[checkedPosition(this.props.scrollPosition, this.quotes.length) ?? -1]?.id
        : (this.props.quotesId ?? 0);
      if (id !== undefined) void this._lookUpLifeGuide(id);
    });
    if (this._takesRequests) this._takeQuoteRequest();
    else this._findRequestedQuote();
    afterFrameShown(() => {
      if (this.mounted) void this.loadCommentsPanel().catch(() => undefined);
    });
  }

  override didUpdateProps(old: DailyScreenProps): void {
    if (old.dailyList !== this.props.dailyList) {
      const last = Math.max(0, this.quotes.length - 1);
      if (this.currentIndex > last) this.currentIndex = last;
      // A new list may hold another quote where the page on show is: its picture goes with it.
      const shown = this.quotes[this.currentIndex];
      if (shown && this._backgroundPicture !== undefined)
        this._backgroundPicture = quoteBackgroundPath(shown);
      if (!this._takesRequests) this._findRequestedQuote();
    }
    if (this._takesRequests) this._takeQuoteRequest();
  }

  override dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this.commentsPanel?.dispose();
    if (DailyScreen.listener === this) DailyScreen.listener = null;
  }

  /**
   * The screen over this one may have changed a quote shown here: the life guide likes or unlikes
   * the very record a page draws its heart from.
   */
  override didPopNext(): void {
    this.setState();
  }

  /** The background picture of the quote on show, worked out again after an edition change. */
  get backgroundPicture(): string | undefined {
    const quote = this.quotes[this.currentIndex];
    if (quote && (this._backgroundPicture === undefined || this.props.prefEdition !== this._editionAtStart)) {
      this._backgroundPicture = quoteBackgroundPath(quote);
    }
    return this._backgroundPicture;
  }

  /** How the share card and the life guide draw the quote, from the background setting. */
  get cardStyle(): CardStyle {
    return cardStyleFor(this.backgroundSetting, this.props.bgDailyScreenColor);
  }

  /** The caption over the quote at `index`. */
  captionFor(index: number, quote: QuotesData): string {
    const texts = Languages.of();
    if (!this.isFromQuotes) return Utils.getQuoteDay(index);
    if (this.props.isFromFavourites) return texts.favouriteQuote;
    const prefix =
      quote.edition === EditionData.free.value ? texts.topThousandCaption : texts.topTwoHundredCaption;
    return `${prefix}${quote.ranking ?? ''}`;
  }

  /** Today's page has no later day: its next control is there but invisible and without effect. */
  hasNext(index: number): boolean {
    return this.isFromQuotes || index !== 0;
  }

  /** True when the comments reply names this quote's active life guide. */
  showsLifeGuide(quote: QuotesData): boolean {
    const detail = this._commentsLifeGuide();
    return (
      detail !== undefined && detail.quote_id?.replace('Q', '') === String(quote.id) && detail.status === '1'
    );
  }

  /** The carousel settled on page `index`. */
  onPageChanged(index: number): void {
    const quote = this.quotes[index];
    this.setState(() => {
      this.currentIndex = index;
      if (quote) this._backgroundPicture = quoteBackgroundPath(quote);
    });
    // A panel still to come loads the list of the quote on show when it starts.
    void this._panelNow()?.onQuoteChanged(index);
    if (!quote) return;
    const mode = !this.isFromQuotes ? 'Daily' : this.props.isFromFavourites ? 'Favorite' : 'Instant';
    Utils.setCurrentScreenAnalytics(`${mode} ${quote.edition ?? ''} ${quote.id ?? ''}`);
  }

  /** Pager: one quote back, wrapping. Daily: one day earlier; the oldest day explains why there are no more. */
  onPreviousTap(): void {
    const length = this.quotes.length;
    if (length === 0) return;
    const index = this.currentIndex;
    if (this.isFromQuotes) {
      this._moveTo(index > 0 ? index - 1 : this._wraps() ? length - 1 : index);
      return;
    }
    if (index === length - 1) {
      const { HistoricalQuotesDialog } = MyApp.routing.screens;
      void showDialog(() => <HistoricalQuotesDialog />, { barrierDismissible: true });
    }
    if (index + 1 < length) this._moveTo(index + 1);
  }

  /** Pager: one quote on, wrapping. Daily: one day later; nothing on today's quote. */
  onNextTap(): void {
    const length = this.quotes.length;
    if (length === 0) return;
    const index = this.currentIndex;
    if (this.isFromQuotes) {
      this._moveTo(index < length - 1 ? index + 1 : this._wraps() ? 0 : index);
      return;
    }
    if (index > 0) this._moveTo(index - 1);
  }

  onFavouriteTap(index: number): void {
    const quote = this.quotes[index];
    if (quote) void this.favouriteToggle.toggle(quote, { countsTap: true });
  }

  /** Scrolls the page down towards its comments. */
  onCommentTap(): void {
    fire('engagement', 'comment_icon');
    fire('engagement', 'comment_swipe');
    this.scrollToComments();
  }

  onCountBarTap(): void {
    fire('engagement', 'comment_title');
    fire('engagement', 'comment_swipe');
    this.scrollToComments();
  }

  scrollToComments(): void {
    const scroll = () => void this.scrollController.animateTo(percentOfHeight(50), 500);
    if (this.commentsPanel) {
      scroll();
      return;
    }
    // Until the panel's code is in there is nothing below the quote to scroll to: the page
    // scrolls once the panel is drawn, so the tap is not lost.
    void this.loadCommentsPanel().then(
      () => afterNextPaint(() => this.mounted && scroll()),
      () => undefined,
    );
  }

  restartLifeGuideFade(): void {
    this.setState(() => {
      this.lifeGuideFadeRun += 1;
    });
  }

  /** The accent colour of the comments under a quote: that of its edition. */
  accentFor(quote: QuotesData): string {
    const edition = EditionData.byValue(quote.edition ?? this.props.prefEdition) ?? EditionData.free;
    return argbToCss(edition.accentColour);
  }

  /** Shares the quote of page `index`, which becomes the page on show. */
  onShareTap(index: number, anchor?: ShareAnchor): void {
    const quote = this.quotes[index];
    if (!quote) return;
    this.setState(() => {
      this.currentIndex = index;
    });
    this.quoteShare.share(quote, shareCardLook(this.cardStyle, quote), 'share_icon', anchor);
  }

  /** The animation opens the technique with the page's quote and the edition's colours. */
  onAnimationTap(index: number): void {
    const quote = this.quotes[index];
    if (!quote) return;
    fire('navigation', 'technique');
    // A screen given no colours passes those of the quote's edition: the technique needs a pair.
    const colours =
      this.props.bgDailyScreenColor ?? (EditionData.byValue(quote.edition) ?? EditionData.free).gradient;
    void navigatorKey.current?.push(
      techniqueFadeRoute(() => {
        const { EditionSwitchScreen } = MyApp.routing.screens;
        return <EditionSwitchScreen quotesData={quote} gradientColors={colours} />;
      }),
    );
  }

  onLifeGuideTap(index: number): void {
    const quote = this.quotes[index];
    const detail = this._commentsLifeGuide();
    if (!quote || !detail) return;
    fire('engagement', 'life_guide');
    void this._pushLifeGuide(detail, quote);
  }

  onDailyScreenRefresh(): void {
    this.setState(() => {
      this.backgroundSetting = Utils.getBackgroundImage();
      const today = this.quotes[0];
      if (this.currentIndex === 0 && today) this._backgroundPicture = quoteBackgroundPath(today);
    });
  }

  onDailyScreenComment(): void {
    this._panelNow()?.onDailyScreenComment();
  }

  private _wraps(): boolean {
    return this.props.isEnableInfiniteScroll ?? false;
  }

  /** Previous and next bring in a page at its quote, even after the comments were scrolled to. */
  private _moveTo(index: number): void {
    if (index === this.currentIndex) return;
    this.scrollController.resetPage(index);
    this._carouselController.animateToPage(index, 500);
  }

  private _after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this.mounted) step();
    }, ms);
    this._timers.add(timer);
  }

  /**
   * A new request of the home screen (a link or a reminder naming a quote, on a screen that may
   * have shown its list for a while): look for its quote afresh in the list given with it, and
   * look its life guide up when asked, so that it comes up once.
   */
  private _takeQuoteRequest(): void {
    const request = this.props.quoteRequest ?? 0;
    if (request === 0 || request === this._takenRequest || this.quotes.length === 0) return;
    this._takenRequest = request;
    this.idList = [];
    this.requestedIndex = undefined;
    this._guideAsked = false;
    this._guideOpened = false;
    this.isShowGuide = this.props.isShowGuide ?? false;
    this._findRequestedQuote();
    const quotesId = this.props.quotesId;
    if (this.isShowGuide && quotesId) void this._lookUpLifeGuide(quotesId);
    // Told after the draw that brought the request: home redraws in turn.
    const taken = this.props.onQuoteRequestTaken;
    if (taken) queueMicrotask(() => taken(request));
  }

  /**
   * Looks for the requested quote once the list is there. Its position is known at once (so a
   * life-guide reply can never open the guide of the wrong quote); the carousel glides to it a
   * second later, unless its life guide is to open instead.
   */
  private _findRequestedQuote(): void {
    const quotesId = this.props.quotesId === undefined ? 0 : this.props.quotesId;
    if (this.idList.length > 0 || quotesId === 0 || this.quotes.length === 0) return;
    this.idList = this.quotes.map((q) => q.id);
    const index = quotesId === null ? -1 : this.idList.indexOf(quotesId);
    this.requestedIndex = index;
    if (index !== -1 && !this.isShowGuide) {
      this._after(1000, () => {
        this._carouselController.animateToPage(index, 200);
        this.requestedIndex = -1;
      });
    }
    this._openAskedGuide();
  }

  private async _lookUpLifeGuide(quoteId: number): Promise<void> {
    if (!(await InternetConnectivity.isInternetConnect())) return;
    const { GetCommentDataModel } = await import('./datamodel/GetCommentDataModel');
    const model = (this._lifeGuideModel ??= new GetCommentDataModel());
    model.quote_id = `Q${quoteId}`;
    model.offset = 20;
    model.orderby = 'commentId';
    model.order = 'DESC';
    model.page = 0;
    model.isSolvanComment = 1;
    if (!this.mounted) return;
    const reply = await model.getComments();
    if (!this.mounted || reply.success !== true) return;
    this.setState(() => {
      this.lifeGuideData = reply;
    });
    this._guideAsked = true;
    this._openAskedGuide();
  }

  /** Opens the requested life guide once both the lookup reply and the quote's position are known. */
  private _openAskedGuide(): void {
    if (!this._guideAsked || !this.isShowGuide || this._guideOpened) return;
    const detail = this.lifeGuideData?.data?.quotesDetails?.[0];
    if (!detail) {
      this._guideAsked = false;
      return;
    }
    // A list that has not arrived yet is waited for: the guide is that of the linked quote.
    if (this.quotes.length === 0) return;
    let quote: QuotesData | undefined;
    if (this.isFromQuotes) {
      quote = this.quotes[checkedPosition(this.props.scrollPosition, this.quotes.length) ?? -1];
    } else {
      if (this.requestedIndex === undefined) return;
      quote = this.requestedIndex === -1 ? undefined : this.quotes[this.requestedIndex];
    }
    this._guideAsked = false;
    // Only the guide of that very quote; it opens once per request, however often a list or reply comes.
    if (!quote || detail.quote_id !== `Q${quote.id ?? ''}`) return;
    this._guideOpened = true;
    // Cleared at once: a second lookup reply while the guide is open must not open it again.
    this.isShowGuide = false;
    void this._pushLifeGuide(detail, quote).then(() => {
      if (!this.isFromQuotes) this.requestedIndex = -1;
    });
  }

  private _pushLifeGuide(detail: QuotesDetail, quote: QuotesData): Promise<unknown> {
    const navigator = navigatorKey.current;
    if (!navigator) return Promise.resolve();
    return navigator.push(lifeGuideRoute({ quotesDetail: detail, quotesData: quote, style: this.cardStyle }));
  }

  private _commentsLifeGuide(): QuotesDetail | undefined {
    return this.getCommentData?.data?.quotesDetails?.[0];
  }
}

function pageTexts(texts: Languages): DailyPageTexts {
  return {
    previous: texts.previousQuote,
    next: texts.nextQuote,
    favourite: texts.favouriteLabel,
    comments: texts.commentsLabel,
    share: texts.shareLabel,
    technique: texts.techniqueLabel,
    lifeGuide: texts.lifeGuideLabel,
  };
}

/** Within `window` pages of the one on show, counting across the ends when the pages wrap. */
function isNear(index: number, current: number, length: number, wraps: boolean, window: number): boolean {
  const apart = Math.abs(index - current);
  return (wraps ? Math.min(apart, length - apart) : apart) <= window;
}

/**
 * False until the first frame with quotes is on screen: that frame draws the page on show alone,
 * without its animation, and its neighbours and the animation follow; the quote and its picture
 * take no bandwidth or drawing time from them.
 */
function useFirstFramePainted(hasQuotes: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!hasQuotes || drawn) return;
    let live = true;
    afterFrameShown(() => {
      if (live) setDrawn(true);
    });
    return () => {
      live = false;
    };
  }, [hasQuotes, drawn]);
  return drawn;
}

export function DailyScreen(props: DailyScreenProps) {
  const state = useScreenState(() => new _DailyScreenState(props), props);
  const firstFramePainted = useFirstFramePainted(state.quotes.length > 0);
  const texts = useLanguages();
  const { height: fullHeight } = useScreenSize();
  const quotes = state.quotes;
  const wraps = props.isEnableInfiniteScroll ?? false;
  const quoteAreaHeight = fullHeight - percentOfHeight(quoteAreaShare(isIOS(), isTablet(), fullHeight));
  const labels = pageTexts(texts);
  const onPageChanged = useCallback((index: number) => state.onPageChanged(index), [state]);
  const root = useRef<HTMLDivElement>(null);
  const refocus = useRef<string | null>(null);
  useEffect(() => {
    // An arrow pressed from the keyboard stays under the keyboard: the page it belonged to is
    // hidden now, so the same arrow of the page on show takes the focus (or the other arrow,
    // where there is no further page that way).
    const wanted = refocus.current;
    if (wanted === null) return;
    refocus.current = null;
    const frame = requestAnimationFrame(() => {
      const page = root.current?.querySelector('.tk-pageview__page:not([aria-hidden])');
      const arrows = [wanted, wanted === labels.previous ? labels.next : labels.previous];
      for (const label of arrows) {
        const button = page?.querySelector<HTMLButtonElement>(
          `button[aria-label="${CSS.escape(label)}"]:not([disabled])`,
        );
        if (button) {
          button.focus({ preventScroll: true });
          return;
        }
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [state.currentIndex, labels.previous, labels.next]);
  const keepFocusOn = (label: string) => {
    if (root.current?.contains(document.activeElement)) refocus.current = label;
  };
  const onPageScroll = useCallback(
    (position: number, maxExtent: number) => state.commentsPanel?.onPageScroll(position, maxExtent),
    [state],
  );
  const screenArea = (element: HTMLElement | null): ShareAnchor | undefined => {
    const box = element?.closest('.daily')?.getBoundingClientRect();
    return box && { left: box.left, top: box.top, width: box.width, height: box.height };
  };

  return (
    <div
      ref={root}
      className="daily"
      data-testid="daily-screen"
      style={{ animationDuration: `${state.fadeMs}ms` }}
    >
      <DailyBackground
        setting={state.backgroundSetting}
        picture={state.backgroundPicture}
        gradient={state.cardStyle.gradientColors}
        hasQuotes={quotes.length > 0}
      />
      {quotes.length > 0 && (
        <PageView
          controller={state._carouselController}
          loop={wraps}
          reverse={!state.isFromQuotes}
          onPageChanged={onPageChanged}
        >
          {quotes.map((quote, i) =>
            isNear(i, state.currentIndex, quotes.length, wraps, firstFramePainted ? PAGE_WINDOW : 0) ? (
              <DailyPage
                key={i}
                caption={state.captionFor(i, quote)}
                quoteText={quote.getLanguageWiseQuote()}
                author={quote.author ?? ''}
                animationPath={
                  // Only the page on screen loads its animation.
                  firstFramePainted && i === state.currentIndex
                    ? `assets/gifnew/${quote.getQuotesAnimationId()}.webp`
                    : undefined
                }
                isLiked={quote.isLiked === 'TRUE'}
                hasNext={state.hasNext(i)}
                showLifeGuide={state.showsLifeGuide(quote)}
                lifeGuideFadeMs={state.lifeGuideFadeMs}
                lifeGuideFadeRun={state.lifeGuideFadeRun}
                quoteAreaHeight={quoteAreaHeight}
                noBounce={isIOS()}
                texts={labels}
                scrollRef={state.scrollController.attachPage(i)}
                onPrevious={() => {
                  keepFocusOn(labels.previous);
                  state.onPreviousTap();
                }}
                onNext={() => {
                  keepFocusOn(labels.next);
                  state.onNextTap();
                }}
                onFavourite={() => state.onFavouriteTap(i)}
                onComment={() => state.onCommentTap()}
                onShare={(element) => state.onShareTap(i, screenArea(element))}
                onAnimation={() => state.onAnimationTap(i)}
                onLifeGuide={() => state.onLifeGuideTap(i)}
                onScroll={onPageScroll}
                comments={
                  <>
                    <CommentCountBar panel={state.commentCount} onTap={() => state.onCountBarTap()} />
                    {state.commentsPanel && state.commentsPanelView && (
                      <state.commentsPanelView
                        panel={state.commentsPanel}
                        index={i}
                        accent={state.accentFor(quote)}
                      />
                    )}
                  </>
                }
              />
            ) : (
              <div key={i} />
            ),
          )}
        </PageView>
      )}
    </div>
  );
}

/**
 * The daily screen that started last, or null once it has ended: the screens that change what
 * it shows call it.
 */
DailyScreen.listener = null as DailyScreenRefresh | null;
