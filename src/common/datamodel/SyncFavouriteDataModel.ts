import type { JsonObject } from '@/api/json';

/** One favourite state for the upload; every value is a text. */
export class SyncFavouriteData {
  /** The user's id, as decimal text. */
  user_id: string | null = null;
  /** The quote's id, as decimal text. */
  quote_id: string | null = null;
  /** "1" for a liked quote, "0" for an unliked one. */
  status: string | null = null;

  toJson(): JsonObject {
    return { user_id: this.user_id, quote_id: this.quote_id, status: this.status };
  }
}
