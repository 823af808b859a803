import { readObject, type JsonObject, type JsonValue } from '@/api/json';
import { ReplyRecord } from '@/api/ReplyRecord';
import { MessageData } from '@/common/datamodel/MessageData';

/** The "data" of the DeleteUserAccountData reply: the server's message. */
export class Data extends MessageData {
  static fromJson(json: JsonObject): Data {
    return MessageData.fill(new Data(), json);
  }
}

/** The reply of "user/deleteUser". */
export class DeleteUserAccountData extends ReplyRecord<Data> {
  protected readData(json: JsonObject): Data | null {
    return readObject(json, 'data', Data.fromJson);
  }

  protected writeData(data: Data): JsonValue {
    return data.toJson();
  }
}
