// The readers of the content records: every conversion rule of the records lives here once.
// Reading is lenient about what is missing (defaults, alternative keys) and strict about text
// fields: a text field holding a number, a boolean, an object or a list throws a TypeError.
import { parseIsoDateTime } from '@/utils/isoDateTime';
import {
  isJsonObject,
  isPresent,
  type JsonObject,
  listHead,
  MAX_LIST_ELEMENTS,
  member,
  textForm,
  wholeNumber,
} from '@/utils/json';

/** The data fields of a record, for its constructor. */
export type Fields<T> = { readonly [K in keyof T]: T[K] };

/** A key chain: the first member that is neither missing nor null. */
export function firstOf(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = member(json, key);
    if (isPresent(value)) return value;
  }
  return undefined;
}

function jsonTypeName(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  if (typeof value === 'boolean') return 'a boolean';
  return 'a number';
}

/** "text or none": a string, or null when missing or null; any other JSON type throws. */
export function textOrNone(value: unknown, field: string): string | null {
  if (!isPresent(value)) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`${field} must be text, not ${jsonTypeName(value)}`);
}

/** "text, default D". */
export function textOrDefault(value: unknown, fallback: string, field: string): string {
  return textOrNone(value, field) ?? fallback;
}

/** A member that must pass the text rule although the record does not keep it. */
export function checkText(json: JsonObject, record: string, ...keys: string[]): void {
  for (const key of keys) textOrNone(member(json, key), `${record}.${key}`);
}

/** "whole number, fallback F": a JSON whole number, else F (also for 12.0 and "12"). */
export function wholeOr<F extends number | null>(value: unknown, fallback: F): number | F {
  return wholeNumber(value) ?? fallback;
}

/** "date-time or none". */
export function dateOrNone(value: unknown): Date | null {
  return _parseDate(value);
}

/**
 * A count given either directly or inside a `_count` object. Decided by type, not by null: a
 * direct member that is not a whole number falls through to `_count`.
 */
export function countOf(json: JsonObject, key: string, countKey: string): number {
  const direct = wholeNumber(member(json, key));
  if (direct !== null) return direct;
  const counts = member(json, '_count');
  if (isJsonObject(counts)) return wholeNumber(member(counts, countKey)) ?? 0;
  return 0;
}

export function frozen<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

/**
 * An ISO 8601 calendar date with optional time of day, fraction and zone (a blank may stand for
 * the T; the basic form without separators is read too). With a zone the result is that instant;
 * without one it is the local wall-clock time, so a date alone is local midnight and never shifts
 * to another day. Anything unreadable gives null; this never throws.
 */
export function _parseDate(value: unknown): Date | null {
  if (!isPresent(value)) return null;
  return parseIsoDateTime(textForm(value))?.date ?? null;
}

/**
 * A list of texts from whatever the backend sent: one text of lines, or a list of texts, objects
 * with a `text`/`point`/`content`/`title` member, or other values (as their text form).
 */
export function _stringList(value: unknown): readonly string[] {
  if (typeof value === 'string') {
    return frozen(
      value
        .split(/\n+/, MAX_LIST_ELEMENTS)
        .map((line) => line.trim())
        .filter((line) => line !== ''),
    );
  }
  if (!Array.isArray(value)) return frozen([]);
  const items: string[] = [];
  for (const element of listHead(value)) {
    if (!isPresent(element)) continue;
    if (typeof element === 'string') items.push(element);
    else if (isJsonObject(element)) {
      const text = firstOf(element, 'text', 'point', 'content', 'title');
      if (isPresent(text)) items.push(textForm(text));
    } else items.push(textForm(element));
  }
  return frozen(items);
}

/** Converts the object elements of a list answer, in order; other elements are skipped. */
export function records<T>(list: unknown, what: string, convert: (json: JsonObject) => T): T[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`Expected a list of ${what}`);
  return listHead(list)
    .filter(isJsonObject)
    .map((element) => convert(element));
}

/** A list answer: the named member of an object answer, or the answer itself. */
export function listOf<T>(answer: unknown, key: string, convert: (json: JsonObject) => T): T[] {
  return records(isJsonObject(answer) ? member(answer, key) : answer, key, convert);
}
