import { readList, type JsonObject, type JsonValue } from '@/api/json';
import { ReplyRecord, readTexts, writeKeys } from '@/api/ReplyRecord';

const FAVOURITE_KEYS = ['id', 'user_id', 'quote_id', 'status'] as const;

/** One favourite that the server holds for the user; every value is a text. */
export class FavouriteDatum {
  id: string | null = null;
  user_id: string | null = null;
  /** The plain decimal quote id. */
  quote_id: string | null = null;
  status: string | null = null;

  static fromJson(json: JsonObject): FavouriteDatum {
    const datum = new FavouriteDatum();
    readTexts(datum, json, FAVOURITE_KEYS);
    return datum;
  }

  toJson(): JsonObject {
    return writeKeys(this, FAVOURITE_KEYS);
  }
}

/** The reply of "favorite/getfavorite": the user's favourites on the server. */
export class GetFavouriteData extends ReplyRecord<FavouriteDatum[]> {
  protected readData(json: JsonObject): FavouriteDatum[] | null {
    return readList(json, 'data', FavouriteDatum.fromJson);
  }

  protected writeData(data: FavouriteDatum[]): JsonValue {
    return data.map((d) => d.toJson());
  }
}
