// The one JSON boundary for the church backend, the Bible passage service and the device stores.
// Whole numbers keep their exact digits beyond 2^53 (ids must not change), and a literal written
// with a fraction or exponent (12.0) stays a LosslessNumber, distinguishable from a whole one.
// Readers accept plain numbers too: a document whose every number JSON.parse reads exactly is
// decoded by JSON.parse itself, which is several times faster than any reader written in JS.
import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';

import { memberNamesInTextOrder, WHOLE_LITERAL } from './jsonReader';

export { LosslessNumber };
export { decodeJson, MAX_JSON_DEPTH } from './jsonReader';

/** A decoded JSON object: text keys, any values. */
export type JsonObject = { [key: string]: unknown };

/**
 * Of any list in an answer, at most this many elements are converted and the rest are ignored,
 * so that no answer under the size cap can hold the app up for long.
 */
export const MAX_LIST_ELEMENTS = 5000;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** JSON text for a value that may hold LosslessNumbers (they are written with their own digits). */
export function encodeJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value cannot be written as JSON');
  return text;
}

/** A JSON object (not an array, not null, not a number wrapper). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** Whether `key` is the object's own member (never an inherited one such as `constructor`). */
export function hasMember(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

/** The object's own member `key`, or undefined when it has none. */
export function member(json: JsonObject, key: string): unknown {
  return hasMember(json, key) ? json[key] : undefined;
}

/** The object's members as [name, value] pairs, in the order of the JSON text they came from. */
export function memberEntries(json: JsonObject): [string, unknown][] {
  const names = memberNamesInTextOrder(json) ?? Object.keys(json);
  return names.filter((name) => hasMember(json, name)).map((name) => [name, json[name]]);
}

/** Whether a value is there: neither missing nor null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The elements of `list` that are converted: at most MAX_LIST_ELEMENTS, from the start. */
export function listHead<T>(list: readonly T[]): readonly T[] {
  return list.length > MAX_LIST_ELEMENTS ? list.slice(0, MAX_LIST_ELEMENTS) : list;
}

/** Any JSON number, lossless or plain. */
function isJsonNumber(value: unknown): value is LosslessNumber | number {
  return isLosslessNumber(value) || typeof value === 'number';
}

/** The digits of a whole number literal (no fraction, no exponent), or null. */
function wholeDigits(value: unknown): string | null {
  let digits: string;
  if (isLosslessNumber(value)) digits = value.value;
  else if (typeof value === 'number' && Number.isSafeInteger(value)) digits = String(value);
  else return null;
  return WHOLE_LITERAL.test(digits) ? digits : null;
}

/**
 * The exact value of a JSON whole number: a literal of digits only (no fraction, no exponent)
 * that fits a 64-bit signed integer. Anything else gives null.
 */
export function wholeNumberBig(value: unknown): bigint | null {
  const digits = wholeDigits(value);
  if (digits === null) return null;
  const big = BigInt(digits);
  return big >= INT64_MIN && big <= INT64_MAX ? big : null;
}

/** Whether the value is a JSON whole number (12 is, 12.0 and "12" are not). */
export function isWholeNumber(value: unknown): boolean {
  return wholeNumberBig(value) !== null;
}

/** A whole number as a JS number (exact up to 2^53, for counts and sizes), or null. */
export function wholeNumber(value: unknown): number | null {
  const big = wholeNumberBig(value);
  return big === null ? null : Number(big);
}

/**
 * A number written the way the backend's own JSON writer would: a whole literal as its exact
 * digits (of any length), 12.0 stays "12.0", 1.50 is "1.5".
 */
function numberText(value: LosslessNumber | number): string {
  const digits = wholeDigits(value);
  // BigInt drops the sign of -0, as the backend writes it.
  if (digits !== null) return BigInt(digits).toString();
  const n = isLosslessNumber(value) ? Number(value.value) : value;
  if (!Number.isFinite(n)) return isLosslessNumber(value) ? value.value : String(n);
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

/**
 * The text form of any decoded JSON value: a string unchanged, a number in decimal, true/false,
 * "null" for a missing or null value, and compact JSON for an object or a list.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return encodeJson(value);
}
