/**
 * Readers for the fields of reply records. Each reads one key of a decoded JSON object: an absent
 * key or JSON null gives null, a value of the expected JSON type gives the field, and anything
 * else throws a TypeError that names the key and the kinds involved but never the value, so the
 * message is safe to log.
 */
import { isValid, parseISO } from 'date-fns';
import { formatDate } from '@/utils/formatDate';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function present(json: JsonObject, key: string): JsonValue | undefined {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

function mismatch(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, not ${kindOf(value)}`);
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'boolean') throw mismatch(key, 'a boolean', value);
  return value;
}

export function readText(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw mismatch(key, 'a string', value);
  return value;
}

export function readInt(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw mismatch(key, 'a whole number', value);
  return value;
}

export function readObject<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (!isJsonObject(value)) throw mismatch(key, 'an object', value);
  return fromJson(value);
}

/** A list of records, in the list's order; every element must be an object. */
export function readList<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw mismatch(key, 'a list', value);
  return value.map((element, i) => {
    if (!isJsonObject(element)) throw mismatch(`${key}[${i}]`, 'an object', element);
    return fromJson(element);
  });
}

/**
 * An ISO 8601 date and time; a blank may stand for the "T", and a text without a zone is local
 * time.
 */
export function readDateTime(json: JsonObject, key: string): Date | null {
  const value = readText(json, key);
  if (value === null) return null;
  const date = parseISO(value);
  if (!isValid(date)) throw new TypeError(`"${key}" is not an ISO 8601 date and time`);
  return date;
}

/** ISO 8601 with the local offset, so the wall-clock time reads back as it was given. */
export function writeDateTime(date: Date | null): string | null {
  return date === null ? null : formatDate(date, "yyyy-MM-dd'T'HH:mm:ss.SSSxxx");
}
