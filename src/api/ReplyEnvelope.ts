import type { JsonObject } from './json';

/**
 * The shape every reply record shares: the server's "success" flag (null when the key was
 * absent) and its "data" part (a nested record, a list of records, or null).
 */
export interface ReplyEnvelope<D = unknown> {
  success: boolean | null;
  data: D | null;
  toJson(): JsonObject;
}

/**
 * A reply record class as `Repository` uses it: `new` makes the empty record (both fields
 * null), `fromJson` builds one from a decoded JSON object or throws when the object does not fit.
 */
export interface ReplyRecordType<R extends ReplyEnvelope> {
  new (): R;
  fromJson(json: JsonObject): NoInfer<R>;
}
