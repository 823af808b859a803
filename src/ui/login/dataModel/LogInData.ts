import { readObject, type JsonObject, type JsonValue } from '@/api/json';
import { ReplyRecord, readTexts, writeKeys } from '@/api/ReplyRecord';

const KEYS = [
  'user_id',
  'profile_name',
  'access_token',
  'email',
  'personal_inspiration',
  'profileImage',
  'message',
] as const;

/** The signed-in user of an e-mail sign-in; its JSON text is what the app keeps as "USER_DATA". */
export class Data {
  /** The user's id, as decimal text. */
  user_id: string | null = null;
  profile_name: string | null = null;
  access_token: string | null = null;
  email: string | null = null;
  personal_inspiration: string | null = null;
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

/** The reply of "login/userLogin". */
export class LogInData extends ReplyRecord<Data> {
  protected readData(json: JsonObject): Data | null {
    return readObject(json, 'data', Data.fromJson);
  }

  protected writeData(data: Data): JsonValue {
    return data.toJson();
  }
}
