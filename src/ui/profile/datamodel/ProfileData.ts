import { isJsonObject, type JsonObject, type JsonValue } from '@/api/json';
import { ReplyRecord, readTexts, writeKeys } from '@/api/ReplyRecord';

const KEYS = [
  'email',
  'userName',
  'personal_inspiration',
  'product_accept_date',
  'marketing_accept_date',
  'profileImage',
  'message',
] as const;

/** The saved profile; its JSON text is what the app keeps as "USER_DATA". It carries no user id. */
export class Data {
  email: string | null = null;
  userName: string | null = null;
  personal_inspiration: string | null = null;
  product_accept_date: string | null = null;
  marketing_accept_date: string | null = null;
  profileImage: string | null = null;
  message: string | null = null;

  static fromJson(json: JsonObject): Data {
    const data = new Data();
    readTexts(data, json, KEYS);
    return data;
  }

  toJson(): JsonObject {
    return writeKeys(this, KEYS);
  }
}

/** The reply of "user/updateProfile". Unlike the other replies it must carry its "data". */
export class ProfileData extends ReplyRecord<Data> {
  protected readData(json: JsonObject): Data {
    const data = json.data;
    if (!isJsonObject(data)) throw new TypeError('"data" of the profile reply must be an object');
    return Data.fromJson(data);
  }

  protected writeData(data: Data): JsonValue {
    return data.toJson();
  }

  override toJson(): JsonObject {
    if (this.data === null) throw new TypeError('a profile reply without its data cannot be written');
    return super.toJson();
  }
}
