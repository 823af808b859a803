import { ApiClient } from '@/api/ApiClient';
import type { FormMap } from '@/datasource/formBody';
import { Repository } from '@/datasource/Repository';
import { GetFavouriteData } from './GetFavouriteData';

/** Asks for the favourites the server holds for the user. */
export class GetFavouriteDataModel {
  user_id: number | null = null;

  /** The request keys, in the order they are sent. */
  toJson(): FormMap {
    return { user_id: this.user_id };
  }

  async getFavouriteQuote(): Promise<GetFavouriteData> {
    return new Repository(new ApiClient()).getFavouriteQuotes(this, GetFavouriteData);
  }
}
