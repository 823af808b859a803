import { createElement, type ReactNode } from 'react';
import { config, webSiteLink } from '@/config';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import type { QuotesData } from '@/database/QuotesData';
import type { TopBarAction, TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { Languages } from '@/localization/Languages';
import { MyApp } from '@/MyApp';
import { isAndroid } from '@/platform/flavour';
import { systemNavigator } from '@/platform/systemnavigator';
import {
  afterFrameShown,
  dialogRoute,
  navigatorKey,
  PageController,
  pageRoute,
  ScreenState,
  showModalBottomSheet,
} from '@/toolkit';
import { EditionData, SIGNED_OUT_INSTANT_LIST_LENGTH } from '@/utils/EditionData';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import { ExitDialog } from '@/app/LazyScreens';
import type * as DeepLinkTable from '@/common/links/DeepLinkTable';
import type { DeepLinkRow, DeepLinkTarget } from '@/common/links/DeepLinkTable';
import { HomePage } from '@/common/links/HomePage';
import { shareInvitation } from '@/common/share/Invitation';
import { HomeDestinations } from './HomeDestinations';
import { HomePageHooks } from './HomePages';
import type { HomeStartParts } from './HomeStartParts';
import {
  keepQuoteOfTheDay,
  keepQuoteOfTheDayFavourites,
  keepQuoteOfTheDayOnHide,
  keptQuoteOfTheDay,
} from './KeptQuoteOfTheDay';

export interface HomeScreenProps {
  /** 0 Daily, 1 Instant, 2 Favourites, 3 Editions. */
  pageIndex: number;
  /** A web address to follow once the home screen has started (launch link, notification tap). */
  deepLink?: string;
  /** The quote a reminder's link points at. */
  deepLinkQuotesId?: number;
}

/** The delays of the start sequence. */
export const READ_OVER_DELAY_MS = 100;
export const LAUNCH_LINK_DELAY_MS = 500;
export const SYNC_STEP_DELAY_MS = 200;
export const END_OF_EDITION_DELAY_MS = 10;
/** How long after a home screen starts the first-run reminders are armed. */
export const FIRST_RUN_REMINDERS_DELAY_MS = 2_000;
export const TOOL_TIP_FADE_IN_DELAY_MS = 500;
/** The bubble's fade, as its style sheet draws it. */
export const TOOL_TIP_FADE_MS = 600;
/** Page moves: a tab tap, and links and back. */
export const TAB_ANIMATION_MS = 300;
export const PAGE_ANIMATION_MS = 200;
/** By then any page move has come to rest and the page it left has ended. */
export const PAGE_SETTLE_MS = 400;

const LAST_DAY_OF_AN_EDITION = 365;
/** Every edition but the free one (and any unknown value) shows this many instant quotes. */
const OTHER_EDITIONS_INSTANT_LIST_LENGTH = 200;

/** The instant list's length for an edition: the free edition shows more to a signed-in user. */
function instantLimitFor(edition: string): number {
  if (edition === EditionData.free.value) {
    return Utils.isLogin() ? EditionData.free.instantListLength : SIGNED_OUT_INSTANT_LIST_LENGTH;
  }
  return OTHER_EDITIONS_INSTANT_LIST_LENGTH;
}

/** Every live home screen, oldest first: a link from the stream is followed by the newest only. */
const liveHomes: _HomeScreenState[] = [];

let _linkTable: Promise<typeof DeepLinkTable> | undefined;

/** The link table's code, fetched once; a fetch that failed is tried again by the next link. */
function linkTable(): Promise<typeof DeepLinkTable> {
  _linkTable ??= import('@/common/links/DeepLinkTable').catch((error: unknown) => {
    _linkTable = undefined;
    throw error;
  });
  return _linkTable;
}

/**
 * The hub of the app: four pages under a bottom bar, the top bar and the side drawer, the timed
 * start sequence, the links into the app, and what back does on each page.
 */
export class _HomeScreenState extends ScreenState<HomeScreenProps> implements TopBarClickListener {
  currentPage: number;
  readonly pageController: PageController;
  edition: string = EditionData.free.value;
  dayNumber = 0;
  editionTitle: string | undefined;
  editionColors: readonly [number, number] | undefined;
  editionAccentColor: number | undefined;
  instantLimit = 0;
  dailyList: QuotesData[] = [];
  instantList: QuotesData[] = [];
  favouritesList: QuotesData[] = [];
  quotesId: number | undefined;
  isShowGuide = false;
  /**
   * The daily page's request to bring up `quotesId` (and its guide with `isShowGuide`): a new
   * number for each link or reminder that names a quote, given with the list loaded after it;
   * 0 once the page has taken it.
   */
  quoteRequest = 0;
  private _lastQuoteRequest = 0;
  /** Lists loaded so far; a named quote is looked for from the load numbered here on. */
  private _loads = 0;
  private _quoteRequestFromLoad: number | undefined;
  tapIndex = 0;
  visibilityInstantScreen = true;
  isTopBarVisible = true;
  isEdition = true;
  isTitle = false;
  headerTitle = '';
  isShuffle = false;
  isRandom = false;
  isInfo = true;
  isPrivacyPolicyDialog = true;
  isToolTipVisible = false;
  isToolTipOpaque = false;
  /**
   * The pages that are drawn: the one on show and, while the pager moves, the one it leaves.
   * Every other page has ended, so each page starts when it is shown and ends when it is left.
   */
  livePages: ReadonlySet<number>;
  private _shownPage: number;

  /**
   * The synchronisation, the Android read-over and the first-run reminders: nothing of theirs is
   * drawn, so their code is fetched once the first frame is on screen, and each timed step that
   * runs one of them waits for it.
   */
  private _startParts: Promise<HomeStartParts> | undefined;
  private _loadedStartParts: HomeStartParts | undefined;
  private readonly _timers: ReturnType<typeof setTimeout>[] = [];
  private _unlistenLinks: (() => void) | undefined;
  private _unkeep: (() => void) | undefined;
  private _unkeepFavourites: (() => void) | undefined;
  /** The first frame shows the kept quote of the day: the database's answer can follow it. */
  private readonly _drawsKeptQuote: boolean = false;
  /** The next day's quote of the edition on show, kept with today's for tomorrow's first start. */
  private _nextQuote: QuotesData | undefined;
  private _deepLinkRows: readonly DeepLinkRow[] | undefined;

  constructor(props: HomeScreenProps) {
    super(props);
    this.currentPage = props.pageIndex;
    this.pageController = new PageController({ initialPage: props.pageIndex });
    this.quotesId = props.deepLinkQuotesId;
    if (props.deepLinkQuotesId) {
      // A reminder's quote is looked for in the list of the edition its link switches to.
      const waitsForLink = props.deepLink !== undefined && props.deepLink !== '';
      this._quoteRequestFromLoad = waitsForLink ? Number.POSITIVE_INFINITY : 1;
    }
    this._shownPage = props.pageIndex;
    this.livePages = new Set([props.pageIndex]);
    // The pager reports no change for the page it starts on, so its top bar is set here: a home
    // screen opened on Favourites shows that page's title, not an edition arrow that does nothing.
    this._setTopBarFor(props.pageIndex);
    // Read before the first draw, so that it already shows the chosen edition.
    this._getPref();
    // The first frame draws the quote of the day the last run kept; the database's list follows.
    const kept = keptQuoteOfTheDay(this.edition, this.dayNumber);
    if (kept) this.dailyList = [kept];
    this._drawsKeptQuote = kept !== undefined;
  }

  /** What is drawn now shows the quote of the day: the daily page is on show, and has a quote. */
  get showsQuoteOfTheDay(): boolean {
    return this.currentPage === HomePage.daily && this.dailyList.length > 0;
  }

  override initState(): void {
    liveHomes.push(this);
    if (isAndroid()) this._afterAsNewest(READ_OVER_DELAY_MS, () => this._getAllDataFromAndroidNative());
    // As before its code came later: whether or not a newer home screen has opened meanwhile.
    this._withStartParts('push token', (parts) => parts.sync.registerFcmToken(), { newestOnly: false });
    this.isToolTipVisible = false;
    this._toolTipIconVisibility();
    this._set365DaysScreen();
    // The link table's code is on its way by the time the launch link is followed.
    if (this.props.deepLink) afterFrameShown(() => void linkTable().catch(() => {}));
    this._afterAsNewest(LAUNCH_LINK_DELAY_MS, () => {
      const link = this.props.deepLink;
      if (this._quoteRequestFromLoad === Number.POSITIVE_INFINITY) this._quoteRequestFrom();
      if (link !== undefined && link !== '') void this.navigateDeepLink(link);
    });
    this._unlistenLinks = MyApp.strDeepLinkStream.listen((link) => void this._onStreamLink(link));
    this._unkeepFavourites = keepQuoteOfTheDayFavourites();
    this._unkeep = keepQuoteOfTheDayOnHide(() => ({
      edition: this.edition,
      day: this.dayNumber,
      quote: this.dailyList[0],
      next: this._nextQuote,
    }));
    this._getPref();
    // A kept (or shipped) quote draws the first screen alone: the engine and the database are
    // fetched once that screen, its picture with it, is on screen, and take no bandwidth from it.
    if (this._drawsKeptQuote) afterFrameShown(() => void (this.mounted && this._getDataBaseData()));
    else void this._getDataBaseData();
    this._afterAsNewest(SYNC_STEP_DELAY_MS, () =>
      this._withStartParts('active quotes', (p) => p.sync.activeQuoteStep()),
    );
    this._showPrivacyPolicyDialog();
    this._afterAsNewest(SYNC_STEP_DELAY_MS, () =>
      this._withStartParts('favourites', (p) => p.sync.favouritesStep()),
    );
    this._afterAsNewest(FIRST_RUN_REMINDERS_DELAY_MS, () =>
      this._withStartParts('first-run reminders', (p) => p.firstRunReminders.step()),
    );
  }

  override dispose(): void {
    const index = liveHomes.indexOf(this);
    if (index >= 0) liveHomes.splice(index, 1);
    for (const timer of this._timers.splice(0)) clearTimeout(timer);
    this._unlistenLinks?.();
    this._unkeep?.();
    this._unkeepFavourites?.();
    this._loadedStartParts?.readOver.dispose();
  }

  /**
   * The start steps' parts, fetched once the first frame is on screen (a later call gets the
   * same ones). A fetch that failed is tried again by the next call.
   */
  startParts(): Promise<HomeStartParts> {
    this._startParts ??= new Promise<void>((resolve) => afterFrameShown(resolve))
      .then(() => import('./HomeStartParts'))
      .then(
        ({ makeHomeStartParts }) => {
          const parts = makeHomeStartParts(this);
          this._loadedStartParts = parts;
          return parts;
        },
        (error: unknown) => {
          this._startParts = undefined;
          throw error;
        },
      );
    return this._startParts;
  }

  /**
   * A start step run on the start parts once they are there, while this is still the newest home
   * screen (unless `newestOnly` is false); the step fails as it did when it ran at once. When their
   * code could not be fetched (the network went), the step is left for the next start, as a failed
   * call of its own is.
   */
  private _withStartParts(
    step: string,
    run: (parts: HomeStartParts) => unknown,
    { newestOnly = true } = {},
  ): void {
    void this.startParts().then(
      (parts) => (!newestOnly || this._isNewest() ? run(parts) : undefined),
      (error: unknown) =>
        console.warn(
          `Home ===> the ${step} step did not run:`,
          error instanceof Error ? error.message : error,
        ),
    );
  }

  // ---- settings and lists ----

  _getPref(): void {
    const preference = new Preference();
    this.isPrivacyPolicyDialog = preference.boolOr('PRIVACY_POLICY_DIALOG');
    this.edition = preference.stringOr('EDITION');
    this.dayNumber = Utils.getDayDifference(this.edition);
  }

  /** The title and colours of the chosen edition; a value outside the table leaves them as they were. */
  _getEditionFromPref(): void {
    const edition = EditionData.byValue(this.edition);
    if (!edition) return;
    this.editionTitle = edition.value;
    this.editionColors = edition.gradient;
    this.editionAccentColor = edition.accentColour;
  }

  /** The daily list is drawn as soon as it is there; the instant and favourites lists follow. */
  async _getDataBaseData(): Promise<void> {
    const load = ++this._loads;
    const db = DataBaseHelper.instance;
    const { edition, dayNumber } = this;
    const dailyList = await db.getDailyQuotes(dayNumber, edition);
    this.setState(() => {
      this.dailyList = dailyList;
    });
    // Tomorrow's first start draws tomorrow's quote before the database has opened.
    const next = await db.getTodayQuote(dayNumber + 1, edition).catch(() => undefined);
    this._nextQuote = next;
    keepQuoteOfTheDay(edition, dayNumber, dailyList[0], next);
    this.instantLimit = instantLimitFor(this.edition);
    const instantList = await db.getInstantQuotes(this.edition, this.instantLimit);
    const favouritesList = await db.getFavList();
    this.setState(() => {
      this.instantList = instantList;
      this.favouritesList = favouritesList;
      const from = this._quoteRequestFromLoad;
      if (from !== undefined && load >= from) {
        this._quoteRequestFromLoad = undefined;
        this.quoteRequest = ++this._lastQuoteRequest;
      }
    });
  }

  /** The quote named last is to be looked for in the next list loaded. */
  private _quoteRequestFrom(): void {
    this._quoteRequestFromLoad = this._loads + 1;
  }

  /** The daily page has taken the request: it brings the quote up once. */
  readonly onQuoteRequestTaken = (request: number): void => {
    if (request !== this.quoteRequest) return;
    this.setState(() => {
      this.quoteRequest = 0;
    });
  };

  async _onRefresh(): Promise<void> {
    this._getPref();
    this._getEditionFromPref();
    await this._getDataBaseData();
    this._toolTipIconVisibility();
    if (Utils.isLogin() && (await InternetConnectivity.isInternetConnect()))
      await this._syncFavouriteQuotes();
    HomePageHooks.dailyScreenListener()?.onDailyScreenComment();
    this.setState();
  }

  _toolTipIconVisibility(): void {
    this.setState(() => {
      this.isInfo = true;
    });
  }

  /** Past the edition's last day the end-of-edition screen comes up over home. */
  _set365DaysScreen(): void {
    const edition = new Preference().stringOr('EDITION');
    if (Utils.getDayDifference(edition) <= LAST_DAY_OF_AN_EDITION) return;
    this._afterAsNewest(END_OF_EDITION_DELAY_MS, () => {
      void navigatorKey.current?.push(pageRoute(() => HomeDestinations.quotesLimitScreen()));
    });
  }

  /** The privacy notice, until it has been agreed to; the tips bubble follows it. */
  _showPrivacyPolicyDialog(): void {
    if (!this.isPrivacyPolicyDialog) return;
    // It comes up with no tap to ask for it, over a screen already drawn: its code is fetched
    // once that screen is shown, so as not to hold back a first visit's quote, and it is opened
    // only once the code is in, to appear whole rather than as an empty card that then grows
    // (which the user sees as the page jumping). Without its code it opens anyway, to say so and
    // offer Retry.
    afterFrameShown(() => {
      if (!this._isNewest()) return;
      void HomeDestinations.preloadPrivacyNoticeDialog()
        .catch(() => {})
        .then(() => {
          if (this._isNewest()) this._openPrivacyNotice();
        });
    });
  }

  private _openPrivacyNotice(): void {
    const navigator = navigatorKey.current;
    if (!navigator) return;
    const notice = dialogRoute(() => HomeDestinations.privacyNoticeDialog(), {
      barrierDismissible: false,
      // Neither back nor a tap outside closes it: only its own button does.
      onWillPop: () => false,
    });
    void navigator.push(notice).then(() => {
      this.setState(() => {
        this.isToolTipVisible = new Preference().boolOr('TOOL_TIP_DIALOG');
      });
      this._after(TOOL_TIP_FADE_IN_DELAY_MS, () =>
        this.setState(() => {
          this.isToolTipOpaque = true;
        }),
      );
    });
  }

  // ---- the tips bubble ----

  onToolTipTap(): void {
    this.setState(() => {
      this.isToolTipOpaque = false;
    });
    // The view reports the end of the fade; should the browser never finish it (a page in the
    // background, a busy machine), the bubble still goes once the fade's time is up.
    this._after(TOOL_TIP_FADE_MS + 100, () => this.onToolTipFadeEnd());
  }

  /** A fade of the tips bubble has ended; after a fade-out it is gone for good. */
  onToolTipFadeEnd(): void {
    if (this.isToolTipOpaque || !this.isToolTipVisible) return;
    this.setState(() => {
      this.isToolTipVisible = false;
    });
    void new Preference().setBool('TOOL_TIP_DIALOG', false);
  }

  // ---- pages, tabs and the top bar ----

  /** The pager has landed on another page, whatever moved it. */
  onPageChanged(page: number): void {
    void this._onRefresh();
    const left = this._shownPage;
    this._shownPage = page;
    this._after(PAGE_SETTLE_MS, () => {
      if (this._shownPage !== page) return;
      this.setState(() => {
        this.livePages = new Set([page]);
      });
    });
    this.setState(() => {
      this.livePages = new Set([left, page]);
      this.currentPage = page;
      if (MyApp.strDeepLinkStream.isClosed) this.visibilityInstantScreen = true;
      this._setTopBarFor(page);
    });
    if (page === HomePage.favourites) Utils.setCurrentScreenAnalytics('Favourites');
    else if (page === HomePage.editions) Utils.setCurrentScreenAnalytics('Editions');
    else if (page === HomePage.instant) Utils.setCurrentScreenAnalytics(`Instant List + ${this.edition}`);
  }

  /** The top bar of a page: the edition and its arrow on Daily and Instant, a title on the others. */
  private _setTopBarFor(page: number): void {
    const texts = Languages.of();
    if (page === HomePage.favourites || page === HomePage.editions) {
      this.isEdition = false;
      this.isTitle = true;
      this.isShuffle = false;
      this.headerTitle = page === HomePage.favourites ? texts.manageFavourites : texts.selectYourEdition;
    } else {
      this.isEdition = true;
      this.isTitle = false;
      this.isShuffle = page === HomePage.instant;
      this.isRandom = false;
      this.headerTitle = '';
    }
  }

  onTabTap(index: number): void {
    void this._onRefresh();
    const keepHidden =
      !this.isTopBarVisible &&
      this.visibilityInstantScreen &&
      (index === HomePage.instant || index === HomePage.favourites) &&
      index === this.currentPage;
    MyApp.strDeepLinkStream.close();
    this.setState(() => {
      if (!keepHidden) this.isTopBarVisible = true;
      this.currentPage = index;
    });
    this.pageController.animateToPage(index, TAB_ANIMATION_MS);
  }

  onTopBarClick(action: TopBarAction): void {
    switch (action) {
      case 'Edition':
        if (this.currentPage !== HomePage.daily && this.currentPage !== HomePage.instant) return;
        void showModalBottomSheet<boolean>(() => HomeDestinations.editionBottomSheetDialog(), {
          isScrollControlled: true,
          isDismissible: true,
          backgroundColor: 'transparent',
        }).then((chosen) => {
          if (chosen === true) void this._onRefresh();
        });
        return;
      case 'Info':
        void navigatorKey.current?.pushNamed('/tipsScreen');
        return;
      case 'Shuffle':
        this.setState(() => {
          this.isRandom = !this.isRandom;
        });
        return;
      case 'Menu':
      case 'Back':
        return;
    }
  }

  /** The Instant page's switch between its list and its card view: the top bar follows it. */
  functionTopBarVisibility(): void {
    this.setState(() => {
      this.isTopBarVisible = !this.isTopBarVisible;
    });
  }

  /** The Favourites page's switch between its list and a quote: the top bar follows, and the lists reload. */
  onFavouritesViewSwitch(): void {
    this.functionTopBarVisibility();
    void this._onRefresh();
  }

  /** The two switches as the pages take them: the same function at every draw. */
  readonly topBarSwitch = (): void => this.functionTopBarVisibility();
  readonly favouritesViewSwitch = (): void => this.onFavouritesViewSwitch();

  /**
   * System back on the home route: a page's detail view goes back to its list, another page goes
   * to Daily, and Daily asks whether to leave the app. Home itself is never popped.
   */
  onWillPop(): boolean {
    this.setState(() => {
      this.isTopBarVisible = true;
    });
    MyApp.strDeepLinkStream.close();
    const page = this.currentPage;
    const hook =
      page === HomePage.instant
        ? HomePageHooks.instantBackPressed()
        : page === HomePage.favourites
          ? HomePageHooks.favouritesBackPressed()
          : undefined;
    if (hook && !hook()) {
      // The page's way back to its list flips the top bar, which was shown above already:
      // back in the list, the top bar is shown.
      this.setState(() => {
        this.isTopBarVisible = true;
      });
      return false;
    }
    if (page !== HomePage.daily) {
      this.pageController.animateToPage(HomePage.daily, PAGE_ANIMATION_MS);
      return false;
    }
    this._showExitDialog();
    return false;
  }

  private _showExitDialog(): void {
    void navigatorKey.current
      ?.push(dialogRoute<boolean>(() => createElement(ExitDialog), { barrierDismissible: true }))
      .then((leave) => {
        if (leave === true) systemNavigator().pop();
      });
  }

  // ---- links into the app ----

  private async _onStreamLink(link: string): Promise<void> {
    if (link === '') return;
    if (!(await InternetConnectivity.isInternetConnect())) return;
    // After an opened push two home screens can be alive: the newest one follows the link alone.
    if (!this._isNewest()) return;
    await this.navigateDeepLink(link);
  }

  /**
   * Follows a link into the app: the first row of the link table that it hits, then a refresh.
   * The table's code is fetched with the first link (links only come after the first frame);
   * links are followed in the order they came. Resolves once the link has been followed.
   */
  navigateDeepLink(link: string): Promise<void> {
    return linkTable().then(
      (table) => {
        if (this.mounted) this._followLink(table, link);
      },
      (error: unknown) =>
        console.warn('Home ===> a link was not followed:', error instanceof Error ? error.message : error),
    );
  }

  private _followLink(table: typeof DeepLinkTable, link: string): void {
    this._deepLinkRows ??= table.deepLinkRows(webSiteLink(''), config.bareAppLink);
    const row = table.findDeepLinkRow(this._deepLinkRows, link, Utils.isLogin());
    if (!row) {
      void this._onRefresh();
      return;
    }
    let failed = false;
    this.setState(() => {
      try {
        for (const step of row.steps) this._runStep(table, step, link);
      } catch {
        // A link whose quote number cannot be used: what ran before stays, the rest is dropped.
        failed = true;
      }
    });
    if (!failed && row.refresh) void this._onRefresh();
  }

  private _runStep(table: typeof DeepLinkTable, step: DeepLinkRow['steps'][number], link: string): void {
    switch (step.kind) {
      case 'edition':
        void new Preference().setString('EDITION', step.edition);
        return;
      case 'page':
        this.currentPage = step.page;
        this.pageController.animateToPage(step.page, PAGE_ANIMATION_MS);
        return;
      case 'cardView':
        // Only for a position that is there: see the 'tapIndex' step, which comes first.
        this.visibilityInstantScreen = false;
        this.isTopBarVisible = false;
        return;
      case 'tapIndex': {
        const position = table.quoteNumberOf(link);
        // A position in the ranked list: 1 to the length of the edition's list.
        if (position < 1 || position > instantLimitFor(new Preference().stringOr('EDITION'))) {
          throw new RangeError('the link names no position of the instant list');
        }
        this.tapIndex = position - 1;
        return;
      }
      case 'quotesId':
        this.quotesId = table.quoteNumberOf(link);
        this._quoteRequestFrom();
        return;
      case 'showGuide':
        this.isShowGuide = step.value;
        return;
      case 'open':
        this._open(step.target);
        return;
    }
  }

  private _open(target: DeepLinkTarget): void {
    const navigator = navigatorKey.current;
    if (!navigator) return;
    const push = (build: () => ReactNode) => void navigator.push(pageRoute(build));
    switch (target) {
      case 'logInFreeScreen':
        return push(HomeDestinations.logInFreeScreen);
      case 'tipsScreen':
        return push(HomeDestinations.tipsScreen);
      case 'setNotificationScreen':
        return push(HomeDestinations.setNotificationScreen);
      case 'soundAndBackgroundScreen':
        return push(HomeDestinations.soundAndBackgroundScreen);
      case 'helpScreen':
        return push(() => HomeDestinations.helpScreen(0));
      case 'userProfile':
        return push(Utils.isLogin() ? HomeDestinations.profileScreen : HomeDestinations.logInFreeScreen);
      case 'customRatingDialog':
        void navigator.push(dialogRoute(HomeDestinations.customRatingDialog, { barrierDismissible: true }));
        return;
      case 'usingSolvaneDialog':
        void navigator.push(dialogRoute(HomeDestinations.usingSolvaneDialog, { barrierDismissible: true }));
        return;
      case 'inviteFriends':
        void shareInvitation();
        return;
    }
  }

  // ---- the runs of the other parts, started by the start sequence ----

  _getAllDataFromAndroidNative(): void {
    this._withStartParts('Android read-over', (parts) => parts.readOver._getAllDataFromAndroidNative());
  }

  async registerFcmToken(): Promise<void> {
    return (await this.startParts()).sync.registerFcmToken();
  }

  async _getAllActiveQuotes(): Promise<void> {
    return (await this.startParts()).sync._getAllActiveQuotes();
  }

  async _syncFavouriteQuotes(): Promise<void> {
    return (await this.startParts()).sync._syncFavouriteQuotes();
  }

  async _getNotificationsPreference(): Promise<void> {
    (await this.startParts()).firstRunReminders._getNotificationsPreference();
  }

  async _setInitialNotification(): Promise<void> {
    return (await this.startParts()).firstRunReminders._setInitialNotification();
  }

  private _after(ms: number, fn: () => void): void {
    this._timers.push(setTimeout(fn, ms));
  }

  /**
   * A timed step of the start sequence. When another home screen has opened above this one in
   * the meantime (the end-of-edition screen's "Begin Again", an opened push), the newest one runs
   * its own start steps, so this one skips the step: no doubled reminders, dialogs or uploads.
   */
  private _afterAsNewest(ms: number, fn: () => void): void {
    this._after(ms, () => {
      if (this._isNewest()) fn();
    });
  }

  private _isNewest(): boolean {
    return this.mounted && liveHomes.at(-1) === this;
  }
}

/** Lets a test start with no home screen alive. */
export function resetLiveHomesForTests(): void {
  liveHomes.length = 0;
}
