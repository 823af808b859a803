import { readInt, readObject, type JsonObject, type JsonValue } from '@/api/json';
import { ReplyRecord, readTexts, writeKeys } from '@/api/ReplyRecord';

const TEXT_KEYS = [
  'message',
  'access_token',
  'email',
  'profileImage',
  'userName',
  'product_accept_date',
  'marketing_accept_date',
] as const;

/** The new user of a sign-up; its JSON text is what the app keeps as "USER_DATA". */
export class UserData {
  message: string | null = null;
  /** The user's id as a JSON number (a text here does not fit). */
  user_id: number | null = null;
  access_token: string | null = null;
  email: string | null = null;
  profileImage: string | null = null;
  userName: string | null = null;
  product_accept_date: string | null = null;
  marketing_accept_date: string | null = null;

  static fromJson(json: JsonObject): UserData {
    const user = new UserData();
    readTexts(user, json, TEXT_KEYS);
    user.user_id = readInt(json, 'user_id');
    return user;
  }

  toJson(): JsonObject {
    return writeKeys(this, [
      'message',
      'user_id',
      'access_token',
      'email',
      'profileImage',
      'userName',
      'product_accept_date',
      'marketing_accept_date',
    ]);
  }
}

/** The reply of "user/userSignup". */
export class SignUpData extends ReplyRecord<UserData> {
  protected readData(json: JsonObject): UserData | null {
    return readObject(json, 'data', UserData.fromJson);
  }

  protected writeData(data: UserData): JsonValue {
    return data.toJson();
  }
}
