// Small helpers for reading the server's JSON records and writing request bodies.

/** A value that JSON can carry. */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
/** A JSON object as built for a request body; an undefined value is left out. */
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/** The server's record as read: any key may be missing or of an unexpected kind. */
export type JsonRecord = Record<string, unknown>;

/** Whether the key is present (an explicit null counts as present). No record key names a member of every object. */
export function has(object: JsonRecord, key: string): boolean {
  return object[key] !== undefined;
}

/** An integer id from a number or a text of digits; NaN when neither. */
export function toInteger(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string') return parseInt(value, 10);
  return NaN;
}

/** A text from any value; null and absent become the empty text. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === null || value === undefined ? '' : String(value);
}

/** True for `true`, 1, "1" and "true"; false for anything else. */
export function toBoolean(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * Builds a JSON object from key/value pairs in their order, leaving out every
 * value that is null or absent (records that carry only their changed fields).
 */
export function withoutNulls(entries: [string, JsonValue | undefined][]): JsonObject {
  const result: JsonObject = {};
  for (const [key, value] of entries) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}
