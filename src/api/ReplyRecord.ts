import { readBool, readText, type JsonObject, type JsonValue } from './json';
import type { ReplyEnvelope } from './ReplyEnvelope';

/**
 * The common body of the fifteen reply records: "success" first, then "data", whose reading and
 * writing each record supplies. `new` gives the empty record; `fromJson` fails on the first key
 * that does not fit, so no half-built record ever reaches a caller.
 */
export abstract class ReplyRecord<D> implements ReplyEnvelope<D> {
  success: boolean | null = null;
  data: D | null = null;

  static fromJson<T extends ReplyRecord<unknown>>(this: new () => T, json: JsonObject): T {
    const record = new this();
    record.success = readBool(json, 'success');
    record.data = record.readData(json);
    return record;
  }

  /** Reads "data" of `json`; null when it is absent. */
  protected abstract readData(json: JsonObject): D | null;
  protected abstract writeData(data: D): JsonValue;

  toJson(): JsonObject {
    return { success: this.success, data: this.data === null ? null : this.writeData(this.data) };
  }
}

/** Reads the text keys of a flat record into `target`, which has a field per key. */
export function readTexts<K extends string>(
  target: Record<K, string | null>,
  json: JsonObject,
  keys: readonly K[],
) {
  for (const key of keys) target[key] = readText(json, key);
}

/** Writes the keys of a flat record, in the given order. */
export function writeKeys<K extends string>(source: Record<K, JsonValue>, keys: readonly K[]): JsonObject {
  const json: JsonObject = {};
  for (const key of keys) json[key] = source[key];
  return json;
}
