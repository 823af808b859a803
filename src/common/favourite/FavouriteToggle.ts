import { formatDate } from '@/utils/formatDate';
import { FavouriteQuoteDataModel } from '@/common/datamodel/FavouriteQuoteDataModel';
import type { FavouriteQuoteData } from '@/common/datamodel/FavouriteQuoteData';
import { LogEvent } from '@/common/datamodel/LogEvent';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { FavouriteSyncStatus, type QuotesData } from '@/database/QuotesData';
import { MyApp } from '@/MyApp';
import { localNow } from '@/platform/clock';
import { Utils } from '@/utils/Utils';
import { FavouriteChanges } from './FavouriteChanges';

/** The 1 or 0 the server takes for adding or removing a favourite. */
export type FavouriteStatus = 0 | 1;

/** What the screen running the toggle must offer: the toggle acts only while it is on screen. */
export interface FavouriteToggleHost {
  readonly mounted: boolean;
  setState(fn: () => void): void;
}

export interface ToggleOptions {
  /** Count the tap towards the rating prompt (the daily and instant hearts do). */
  countsTap?: boolean;
  /** A further event value fired after the on/off event (the life guide's heart). */
  alsoFires?: string;
}

/**
 * The time text of a favourite change: local "yyyy-MM-dd HH:mm:ss.SSS", so text order is time
 * order. The clock has no microseconds, and zero microseconds are left off.
 */
export function likedAtNow(): string {
  return formatDate(localNow(), 'yyyy-MM-dd HH:mm:ss.SSS');
}

function fire(value: string): void {
  MyApp.eventBus.fire(new LogEvent('engagement', 'tap', value));
}

function quoteId(quote: QuotesData): number {
  if (quote.id === undefined) throw new Error('a quote without an id cannot become a favourite');
  return quote.id;
}

/**
 * The one procedure by which a quote becomes a favourite or stops being one, keeping the shown
 * record, its database row and the server's list in step. Each screen makes one and keeps it:
 * its request model is reused for every call of that screen.
 *
 * Row states it leaves: after a change sent and confirmed, `isSync` 1; any other outcome (signed
 * out or offline, a refused reply, an error status, a failed call, or the screen closed before
 * the reply was handled), 2, so that the favourites upload sends it: phone and server agree in
 * the end whatever happened to the call.
 */
export class FavouriteToggle {
  readonly favouriteQuoteDataModel = new FavouriteQuoteDataModel();

  constructor(private readonly _host: FavouriteToggleHost) {}

  /**
   * A heart tap: flips the record at once (a quote without a value counts as liked, so the tap
   * removes it), writes the row, then sends the change or marks it for upload. A failed local
   * write ends the run with its error; the heart keeps its new state.
   */
  async toggle(quote: QuotesData, { countsTap = false, alsoFires }: ToggleOptions = {}): Promise<void> {
    const id = quoteId(quote);
    const change = FavouriteChanges.next(id);
    const isAdding = quote.isLiked === 'FALSE';
    if (countsTap) Utils.onFavouriteClick(true, isAdding);
    this._host.setState(() => {
      quote.isLiked = isAdding ? 'TRUE' : 'FALSE';
      fire(isAdding ? 'favourite_icon_on' : 'favourite_icon_off');
      if (alsoFires !== undefined) fire(alsoFires);
    });
    const likedAt = likedAtNow();
    if (isAdding) await DataBaseHelper.instance.addQuoteToFav(id, likedAt);
    else await DataBaseHelper.instance.removeQuoteFromFav(id, likedAt);
    await this.syncChange(id, isAdding ? 1 : 0, change);
  }

  /**
   * After the row has been written: sends the change when signed in and online (without waiting
   * for the reply), otherwise marks the row for the favourites upload. The favourites screen
   * calls this after its own list change.
   */
  async syncChange(id: number, status: FavouriteStatus, change = FavouriteChanges.next(id)): Promise<void> {
    const reachable = Utils.isLogin() && (await InternetConnectivity.isInternetConnect());
    if (reachable) {
      // Not awaited; a call that fails outright goes on to the handler of uncaught errors.
      void this._addOrRemoveFavorite(status, id, change);
      return;
    }
    await _markPending(id);
  }

  /**
   * Sends one change; nothing is sent, and no reply handled, once the screen has closed. Every
   * outcome but a confirmed one leaves the change for the upload.
   */
  async _addOrRemoveFavorite(
    status: FavouriteStatus,
    id: number,
    change = FavouriteChanges.next(id),
  ): Promise<void> {
    const model = this.favouriteQuoteDataModel;
    model.quote_id = id;
    model.user_id = Utils.getUserId();
    model.status = status;
    if (!this._host.mounted) return _markPending(id);
    let reply: FavouriteQuoteData;
    try {
      reply = await model.favouriteQuote();
    } catch (error) {
      await _markPending(id);
      throw error;
    }
    if (!this._host.mounted) return _markPending(id);
    void this.handleAddOrRemoveFavoriteResponse(reply, id, change);
  }

  /**
   * Only a reply with success true counts; it marks the row synced unless the quote has changed
   * since (that later change settles the row itself). Any other reply leaves the row for the upload.
   */
  async handleAddOrRemoveFavoriteResponse(
    reply: FavouriteQuoteData,
    id: number,
    change = FavouriteChanges.latest(),
  ): Promise<void> {
    if (reply.success !== true) return _markPending(id);
    if (FavouriteChanges.changedSince(id, change)) return;
    await DataBaseHelper.instance.updateQuoteToSync(id, FavouriteSyncStatus.synced);
  }
}

/** The change waits for the favourites upload. */
async function _markPending(id: number): Promise<void> {
  await DataBaseHelper.instance.updateQuoteToSync(id, FavouriteSyncStatus.pendingSync);
}
