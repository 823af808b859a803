import { isLogInAccessDialogDue, showLogInAccessDialog } from '@/common/dialog/LogInAccessDialog';
import { FavouriteToggle } from '@/common/favourite/FavouriteToggle';
import { QuoteShare } from '@/common/share/QuoteShare';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import type { QuotesData } from '@/database/QuotesData';
import { MyApp } from '@/MyApp';
import type { ShareAnchor } from '@/platform/share';
import { ScreenState } from '@/toolkit';
import type { GradientPair } from '@/common/quotecard/cardStyle';
import type { Datum } from '@/ui/home/datamodel/ActiveQoutesData';
import { ActiveQuotesDataModel } from '@/ui/home/datamodel/ActiveQuotesDataModel';
import { EditionData } from '@/utils/EditionData';
import { Preference } from '@/utils/Preference';
import { instantBackHook } from './instantBackHook';

export interface InstantScreenProps {
  /** The edition's instant quotes in ranking order (home's own list; this page never reorders it). */
  instantList?: QuotesData[];
  /** The edition's gradient, top colour first. */
  bgInstantScreenColor?: GradientPair;
  /** The edition's accent colour: the rank badges and the life-guide marks. */
  otherColor?: number;
  /** Show the quotes in random order. */
  isShuffle?: boolean;
  /** Passed on to the card view: open the life guide of the quote shown first. */
  isShowGuide?: boolean;
  /** The position in `instantList` of the quote the card view shows first. */
  tapIndex?: number;
  /** true: start with the list; false: with the card view at `tapIndex`. */
  visibilityInstantScreen?: boolean;
  /** The edition value shown. */
  prefEdition?: string;
  /** The host's switch of its top bar: each call flips it between shown and hidden. */
  functionTopBarVisibility?: () => void;
}

/** The list grows by this many quotes at each end of it. */
export const INSTANT_PAGE_SIZE = 50;

/**
 * The ids of the quotes that have a life guide, from "Q12"-style ids. An item of any other form
 * is left out, with one console line, so the other quotes still get their marks.
 */
export function activeQuoteIds(items: readonly Datum[]): number[] {
  const ids: number[] = [];
  for (const item of items) {
    const text = item.quote_id ?? '';
    const id = /^Q\d+$/.test(text) ? Number(text.slice(1)) : NaN;
    if (Number.isSafeInteger(id)) ids.push(id);
  }
  const skipped = items.length - ids.length;
  if (skipped > 0) console.warn(`Instant ===> ${skipped} active quote id(s) did not read; left out`);
  return ids;
}

/** Puts `list[from..]` into a random order in place, leaving the part before `from` as it is. */
export function shuffleFrom<T>(list: T[], from: number, random: () => number = Math.random): void {
  for (let i = list.length - 1; i > from; i -= 1) {
    const j = from + Math.floor(random() * (i - from + 1));
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
}

function sameQuotes(a: readonly QuotesData[], b: readonly QuotesData[]): boolean {
  return a.length === b.length && a.every((quote, i) => quote.id === b[i]?.id);
}

/**
 * The instant page: the edition's ranked quotes as a list that grows in pages of 50, optionally
 * shuffled, and a card view that pages through the same quotes one at a time.
 *
 * The quotes are kept in one order, `pagerList`: the host's list itself, or while shuffling a
 * copy of it. The shown list is always the first part of that order, so the card view opens on
 * exactly the tapped quote, and each page appended while shuffling is drawn from the quotes not
 * yet shown: over the whole list every quote shows exactly once.
 */
export class _InstantScreenState extends ScreenState<InstantScreenProps> {
  /** The cards of the list view, in display order. */
  shownList: QuotesData[] = [];
  /** The `isShuffle` the shown list was last built with. */
  shownShuffle: boolean | undefined;
  /** How many quotes the shown list is to hold. */
  pageEnd = INSTANT_PAGE_SIZE;
  isListView: boolean;
  /** The position in `pagerList` of the quote the card view shows first. */
  cardPosition = 0;
  isScrollToComment = false;
  /** "LOGIN_TO_ACCESS_TOP_1000_DIALOG" as read at the last end of the list. */
  isInvitation = true;
  activeQuotes: Datum[] = [];
  activeIds: ReadonlySet<number> = new Set();
  /** Where the list was scrolled to, so that it comes back there from the card view. */
  listOffset = 0;
  readonly favouriteToggle = new FavouriteToggle(this);
  readonly quoteShare = new QuoteShare();
  readonly activeQuotesDataModel = new ActiveQuotesDataModel();
  private _order: QuotesData[] = [];
  /** The host's list that `_order` was made from. */
  private _source: readonly QuotesData[] = [];
  /** A card asked for (by the host's `tapIndex`) before the list it names had arrived. */
  private _pendingTapIndex: number | undefined;
  private _invitationOpen = false;
  private readonly _backHook = () => this.onBackPress();

  constructor(props: InstantScreenProps) {
    super(props);
    this.isListView = props.visibilityInstantScreen ?? true;
    this._buildShownList();
    if (!this.isListView) this._openAt(props.tapIndex ?? 0);
  }

  get instantList(): QuotesData[] {
    return this.props.instantList ?? [];
  }

  /** The quotes the card view pages through, in the order the list shows them. */
  get pagerList(): QuotesData[] {
    return this._order;
  }

  /** The header's wording: the free edition has its top 1,000, the others their top 200. */
  get headerIsTopThousand(): boolean {
    return this.props.prefEdition === EditionData.free.value;
  }

  override initState(): void {
    void this._getActiveQuotes();
    instantBackHook.onBackPressed = this._backHook;
  }

  override dispose(): void {
    // An ended page no longer answers for the Instant page: home then takes back itself.
    if (instantBackHook.onBackPressed === this._backHook) instantBackHook.onBackPressed = null;
  }

  override didUpdateProps(old: InstantScreenProps): void {
    this._buildShownList();
    if (this._pendingTapIndex !== undefined && this.instantList.length > 0) {
      this._openAt(this._pendingTapIndex);
    } else if (old.visibilityInstantScreen !== false && this.props.visibilityInstantScreen === false) {
      // A link asked for a card while the list was on show: home has hidden its top bar already.
      this.isListView = false;
      this._openAt(this.props.tapIndex ?? 0);
    }
  }

  /**
   * Remade from the host's list, except while shuffle stays on over the same quotes: then the
   * random order is kept (with the host's fresh records, so hearts show what the database holds).
   */
  private _buildShownList(): void {
    const list = this.instantList;
    const shuffle = this.props.isShuffle ?? false;
    if (shuffle && this.shownShuffle === true && sameQuotes(this._source, list)) {
      if (this._source !== list) {
        const fresh = new Map(list.map((quote) => [quote.id, quote]));
        this._order = this._order.map((quote) => fresh.get(quote.id) ?? quote);
        this.shownList = this._order.slice(0, this.shownList.length);
        this._source = list;
      }
      return;
    }
    this.shownShuffle = shuffle;
    this._source = list;
    if (list.length >= INSTANT_PAGE_SIZE && list.length < this.pageEnd) this.pageEnd = INSTANT_PAGE_SIZE;
    const count = Math.min(list.length, this.pageEnd);
    if (shuffle) {
      this._order = [...list];
      const shown = this._order.slice(0, count);
      shuffleFrom(shown, 0);
      this._order.splice(0, count, ...shown);
    } else {
      this._order = list;
    }
    this.shownList = this._order.slice(0, count);
  }

  /**
   * The list was scrolled to its very end: the sign-in invitation when it is due, then the next
   * page of quotes, if any are left.
   */
  onScrolledToEnd(): void {
    this.isInvitation = new Preference().boolOr('LOGIN_TO_ACCESS_TOP_1000_DIALOG');
    if (isLogInAccessDialogDue() && !this._invitationOpen) {
      this._invitationOpen = true;
      void showLogInAccessDialog().finally(() => {
        this._invitationOpen = false;
      });
    }
    const total = this._order.length;
    const shown = this.shownList.length;
    if (shown >= total) return;
    this.pageEnd = total - shown < INSTANT_PAGE_SIZE ? total : this.pageEnd + INSTANT_PAGE_SIZE;
    this.setState(() => {
      if (this.props.isShuffle) shuffleFrom(this._order, shown);
      this.shownList = this._order.slice(0, Math.min(this.pageEnd, total));
    });
  }

  /** A card (or its comment icon) was tapped: the card view opens on exactly that quote. */
  onCardTap(index: number, toComments = false): void {
    const quote = this.shownList[index];
    if (!quote || this._order[index] !== quote) return;
    this.cardPosition = index;
    this.props.functionTopBarVisibility?.();
    this.setState(() => {
      this.isListView = false;
      this.isScrollToComment = toComments;
    });
  }

  onFavouriteTap(index: number): void {
    const quote = this.shownList[index];
    if (quote) void this.favouriteToggle.toggle(quote, { countsTap: true });
  }

  /** Shares the card's quote as the list shows it, always on the edition's gradient. */
  onShareTap(index: number, anchor?: ShareAnchor): void {
    const quote = this.shownList[index];
    if (!quote) return;
    const colours = this.props.bgInstantScreenColor ?? EditionData.free.gradient;
    this.quoteShare.share(quote, { kind: 'gradient', colours }, 'share_icon', anchor);
  }

  /** Whether the card's quote has a life guide, by the last active-quotes reply. */
  hasLifeGuide(quote: QuotesData): boolean {
    return quote.id !== undefined && this.activeIds.has(quote.id);
  }

  /**
   * Back: from the card view to the list (the press is used up), or, in the list, leave it to
   * home. The card view's own back control runs the same steps.
   */
  onBackPress(): boolean {
    void this._getActiveQuotes();
    if (this.isListView) return true;
    this.setState(() => {
      MyApp.strDeepLinkStream.close();
      this.props.functionTopBarVisibility?.();
      this.isListView = true;
    });
    return false;
  }

  /**
   * Opens the card view at a position of the host's list. A position the list does not hold
   * (from a link, or a list that has since changed) opens nothing: the list shows instead, with
   * home's top bar back. While the list has not arrived the card view waits for it.
   */
  private _openAt(tapIndex: number): void {
    const list = this.instantList;
    if (list.length === 0) {
      this._pendingTapIndex = tapIndex;
      return;
    }
    this._pendingTapIndex = undefined;
    const quote = Number.isInteger(tapIndex) ? list[tapIndex] : undefined;
    const position = quote ? this._order.indexOf(quote) : -1;
    if (position < 0) {
      console.warn(`Instant ===> no quote at position ${tapIndex}, the list shows instead`);
      if (!this.isListView) {
        this.isListView = true;
        this.props.functionTopBarVisibility?.();
      }
      return;
    }
    this.cardPosition = position;
  }

  /** The life-guide marks: replaced by each successful reply, and the rows' flags with them. */
  async _getActiveQuotes(): Promise<void> {
    const reply = await this.activeQuotesDataModel.getAllActiveQuotes();
    if (!this.mounted || reply.success !== true || reply.data === null) return;
    const ids = activeQuoteIds(reply.data);
    const db = DataBaseHelper.instance;
    await db.removeLifeGuideStatus();
    await db.updateLifeGuideStatus(ids);
    this.setState(() => {
      this.activeQuotes = reply.data ?? [];
      this.activeIds = new Set(ids);
    });
  }

  /** Remembers where the list is, without a redraw. */
  onListScroll(offset: number): void {
    this.listOffset = offset;
  }
}
