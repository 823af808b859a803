import { FavouriteToggle, likedAtNow } from '@/common/favourite/FavouriteToggle';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { FavouriteSyncStatus, type QuotesData } from '@/database/QuotesData';
import { QuotePagesTexts } from '@/localization/QuotePagesTexts';
import { ScreenState, showSnackBar } from '@/toolkit';
import type { GradientPair } from '@/common/quotecard/cardStyle';
import { Utils } from '@/utils/Utils';
import { favouritesBackHook } from './favouritesBackHook';

export interface FavouritesScreenProps {
  /** Home's own list of favourites, latest first: the page removes and puts back records in it. */
  favouritesList: QuotesData[];
  /** Runs at every switch between the list and the pager (home flips its top bar and reloads). */
  onViewSwitch: () => void;
  /** The edition's gradient, passed on to the pager. */
  bgFavouritesScreenColor?: GradientPair;
}

/** The snack bar action's colour. */
export const UNDO_COLOUR = '#ffa904';

/**
 * The Favourites page: the liked quotes, latest first, a pager over them, and removal by a swipe
 * with an undo. The shown list changes first and the row follows; a removal or undo reaches the
 * server through the favourite toggle's rules (sent when signed in and online, else marked for
 * the upload).
 */
export class _FavouritesScreenState extends ScreenState<FavouritesScreenProps> {
  isListView = true;
  /** The position in `favouritesList` of the card last tapped: the pager's first page. */
  selectedIndex = 0;
  readonly favouriteToggle = new FavouriteToggle(this);
  /** Where the list was scrolled to, so that it comes back there from the pager. */
  listOffset = 0;
  private readonly _backHook = () => this.onBackPress();

  get favouritesList(): QuotesData[] {
    return this.props.favouritesList;
  }

  override initState(): void {
    favouritesBackHook.onBackPressed = this._backHook;
    Utils.setCurrentScreenAnalytics('Favourites');
  }

  override dispose(): void {
    // An ended page no longer answers for the Favourites page: home then takes back itself.
    if (favouritesBackHook.onBackPressed === this._backHook) favouritesBackHook.onBackPressed = null;
  }

  /** A card was tapped: the pager opens on it. */
  onCardTap(index: number): void {
    if (!this.favouritesList[index]) return;
    this.selectedIndex = index;
    this.props.onViewSwitch();
    this.setState(() => {
      this.isListView = false;
    });
  }

  /** The pager's back button. */
  onBackToList(): void {
    this.props.onViewSwitch();
    this.setState(() => {
      this.isListView = true;
    });
  }

  /** System back: from the pager to the list (used up), or in the list, home's own step. */
  onBackPress(): boolean {
    if (this.isListView) return true;
    this.setState(() => {
      this.props.onViewSwitch();
      this.isListView = true;
    });
    return false;
  }

  /**
   * A card swiped away: it leaves the list at once, the row becomes unliked (the change sent or
   * marked for upload), and the snack bar offers to undo it.
   */
  async onRemove(quote: QuotesData): Promise<void> {
    const index = this.favouritesList.indexOf(quote);
    if (index < 0 || quote.id === undefined) return;
    const id = quote.id;
    this.setState(() => {
      this.favouritesList.splice(index, 1);
    });
    await this.favouriteToggle.syncChange(id, 0);
    await DataBaseHelper.instance.removeQuoteFromFav(id, likedAtNow());
    const pageTexts = QuotePagesTexts.of();
    showSnackBar(pageTexts.quoteRemovedFromFavourites, {
      action: {
        label: pageTexts.undo,
        color: UNDO_COLOUR,
        onPressed: () => void this.undo(quote, index),
      },
    });
  }

  /**
   * Puts a removed favourite back: at its old place, or at the end of a list that has become
   * shorter since. The row is liked again even when the page has closed meanwhile; a closed page
   * sends nothing, so the change then waits for the favourites upload.
   */
  async undo(quote: QuotesData, index: number): Promise<void> {
    if (quote.id === undefined) return;
    const id = quote.id;
    const list = this.favouritesList;
    if (!list.some((shown) => shown.id === id)) {
      const putBack = () => {
        quote.isLiked = 'TRUE';
        list.splice(Math.min(index, list.length), 0, quote);
      };
      // A closed page draws nothing, but its list is home's, which the page shows when it opens.
      if (this.mounted) this.setState(putBack);
      else putBack();
    }
    const db = DataBaseHelper.instance;
    await db.addQuoteToFav(id, likedAtNow());
    if (this.mounted) await this.favouriteToggle.syncChange(id, 1);
    else await db.updateQuoteToSync(id, FavouriteSyncStatus.pendingSync);
  }

  /** Remembers where the list is, without a redraw. */
  onListScroll(offset: number): void {
    this.listOffset = offset;
  }
}
