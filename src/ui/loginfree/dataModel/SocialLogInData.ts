import { readObject, type JsonObject, type JsonValue } from '@/api/json';
import { ReplyRecord, readTexts, writeKeys } from '@/api/ReplyRecord';

const KEYS = [
  'id',
  'access_token',
  'email',
  'userName',
  'profileImage',
  'socialNetwork',
  'personal_inspiration',
  'message',
  'product_accept_date',
  'marketing_accept_date',
] as const;

/** The signed-in user of a social sign-in; its JSON text is what the app keeps as "USER_DATA". */
export class Data {
  /** The user's id, as decimal text. */
  id: string | null = null;
  access_token: string | null = null;
  email: string | null = null;
  userName: string | null = null;
  profileImage: string | null = null;
  /** The server's name of the social network, passed on as it came. */
  socialNetwork: string | null = null;
  personal_inspiration: string | null = null;
  message: string | null = null;
  product_accept_date: string | null = null;
  marketing_accept_date: string | null = null;

  static fromJson(json: JsonObject): Data {
    const data = new Data();
    readTexts(data, json, KEYS);
    return data;
  }

  /** Every key; an absent id is written as the number 0, as the stored user record always had it. */
  toJson(): JsonObject {
    return { ...writeKeys(this, KEYS), id: this.id ?? 0 };
  }
}

/** The reply of the four "social/" sign-in calls. */
export class SocialLogInData extends ReplyRecord<Data> {
  protected readData(json: JsonObject): Data | null {
    return readObject(json, 'data', Data.fromJson);
  }

  protected writeData(data: Data): JsonValue {
    return data.toJson();
  }
}
