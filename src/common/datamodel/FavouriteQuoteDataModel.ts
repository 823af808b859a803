import { ApiClient } from '@/api/ApiClient';
import type { FormMap } from '@/datasource/formBody';
import { Repository } from '@/datasource/Repository';
import { FavouriteQuoteData } from './FavouriteQuoteData';

/** One favourite change: quote_id is the bare quote id, status 1 adds and 0 removes. */
export class FavouriteQuoteDataModel {
  user_id: number | null = null;
  quote_id: number | null = null;
  status: number | null = null;

  /** The request keys, in the order they are sent. */
  toJson(): FormMap {
    return { user_id: this.user_id, quote_id: this.quote_id, status: this.status };
  }

  async favouriteQuote(): Promise<FavouriteQuoteData> {
    return new Repository(new ApiClient()).favouriteQuote(this, FavouriteQuoteData);
  }
}
