import { readText, type JsonObject } from '@/api/json';

/**
 * The nested record of the eight replies whose "data" holds only the server's message about the
 * call; each reply file has its own subclass (`Data`, or `SyncData`) with this one body.
 */
export abstract class MessageData {
  /** The server's message, shown to the user by some callers. */
  message: string | null = null;

  protected static fill<T extends MessageData>(record: T, json: JsonObject): T {
    record.message = readText(json, 'message');
    return record;
  }

  toJson(): JsonObject {
    return { message: this.message };
  }
}
