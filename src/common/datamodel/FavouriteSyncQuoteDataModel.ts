import { ApiClient } from '@/api/ApiClient';
import { Repository } from '@/datasource/Repository';
import { FavouriteSyncQuoteData } from './FavouriteSyncQuoteData';
import type { SyncFavouriteData } from './SyncFavouriteDataModel';

/** The favourites upload: sent as a JSON object, not a form. */
export class FavouriteSyncQuoteDataModel {
  user_id: number | null = null;
  /** The favourite states to upload, in the order they were read. */
  syncData: SyncFavouriteData[] | null = null;

  /** user_id as a number; syncData as the JSON text of the list (a string inside the object). */
  toJson(): { user_id: number | null; syncData: string } {
    return {
      user_id: this.user_id,
      syncData: JSON.stringify((this.syncData ?? []).map((item) => item.toJson())),
    };
  }

  async syncFavouriteQuote(): Promise<FavouriteSyncQuoteData> {
    return new Repository(new ApiClient()).syncFavouriteQuotes(this, FavouriteSyncQuoteData);
  }
}
