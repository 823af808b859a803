import { readObject, type JsonObject, type JsonValue } from '@/api/json';
import { ReplyRecord } from '@/api/ReplyRecord';
import { MessageData } from '@/common/datamodel/MessageData';

/** The "data" of the FavouriteSyncQuoteData reply: the server's message. */
export class SyncData extends MessageData {
  static fromJson(json: JsonObject): SyncData {
    return MessageData.fill(new SyncData(), json);
  }
}

/** The reply of "favorite/favoriteSync". */
export class FavouriteSyncQuoteData extends ReplyRecord<SyncData> {
  protected readData(json: JsonObject): SyncData | null {
    return readObject(json, 'data', SyncData.fromJson);
  }

  protected writeData(data: SyncData): JsonValue {
    return data.toJson();
  }
}
