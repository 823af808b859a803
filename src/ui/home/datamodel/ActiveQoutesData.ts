import { readList, readText, type JsonObject, type JsonValue } from '@/api/json';
import { ReplyRecord } from '@/api/ReplyRecord';

/** One quote that currently has a life guide. */
export class Datum {
  /** "Q" followed by the quote's id. */
  quote_id: string | null = null;

  static fromJson(json: JsonObject): Datum {
    const datum = new Datum();
    datum.quote_id = readText(json, 'quote_id');
    return datum;
  }

  toJson(): JsonObject {
    return { quote_id: this.quote_id };
  }
}

/** The reply of "user/getAllActiveQuotes": the quotes that have a life guide. */
export class ActiveQuotesData extends ReplyRecord<Datum[]> {
  protected readData(json: JsonObject): Datum[] | null {
    return readList(json, 'data', Datum.fromJson);
  }

  protected writeData(data: Datum[]): JsonValue {
    return data.map((d) => d.toJson());
  }
}
