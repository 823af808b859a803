import type { FormMap } from '@/datasource/formBody';
import type { FavouriteQuoteData } from './FavouriteQuoteData';

/** One favourite change: quote_id is the bare quote id, status 1 adds and 0 removes. */
export class FavouriteQuoteDataModel {
  user_id: number | null = null;
  quote_id: number | null = null;
  status: number | null = null;

  /** The request keys, in the order they are sent. */
  toJson(): FormMap {
    return { user_id: this.user_id, quote_id: this.quote_id, status: this.status };
  }

  /**
   * The heart that sends this is in the first frame; the code that reaches the server is fetched
   * with the first change sent, so that frame does not carry it. A fetch that fails fails the call.
   * The call sends the values as they are now: a screen reuses its model for its next change.
   */
  async favouriteQuote(): Promise<FavouriteQuoteData> {
    const request = Object.assign(new FavouriteQuoteDataModel(), {
      user_id: this.user_id,
      quote_id: this.quote_id,
      status: this.status,
    });
    const [{ Repository }, { ApiClient }, { FavouriteQuoteData }] = await Promise.all([
      import('@/datasource/Repository'),
      import('@/api/ApiClient'),
      import('./FavouriteQuoteData'),
    ]);
    return new Repository(new ApiClient()).favouriteQuote(request, FavouriteQuoteData);
  }
}
