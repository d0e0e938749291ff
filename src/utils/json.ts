// The one JSON boundary for the church backend, the Bible passage service and the device stores.
// Whole numbers keep their exact digits beyond 2^53 (ids must not change), and a literal written
// with a fraction or exponent (12.0) stays a LosslessNumber, distinguishable from a whole one.
// Readers accept plain numbers too: a document whose every number JSON.parse reads exactly is
// decoded by JSON.parse itself, which is several times faster than any reader written in JS.
import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';

export { LosslessNumber };

/** A decoded JSON object: text keys, any values. */
export type JsonObject = { [key: string]: unknown };

/** Deeper text reads as not JSON: no reader or writer of decoded values can overflow the stack. */
export const MAX_JSON_DEPTH = 256;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const WHOLE_LITERAL = /^-?\d+$/;
// Up to 15 digits every whole literal is a safe integer, so JSON.parse keeps it exactly.
const MAX_PLAIN_DIGITS = 15;
const NUMBER_LITERAL = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// Control characters must be escaped inside JSON strings.
const CONTROL_CHARACTER = /[\u0000-\u001f]/;

// The member names of objects whose text order differs from the order JS keeps their keys in
// (names such as "2" that are array indexes always come first in a JS object).
const textOrder = new WeakMap<object, readonly string[]>();

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isIndexName(name: string): boolean {
  if (name === '' || name.length > 10) return false;
  if (name.length > 1 && name.charCodeAt(0) === 0x30) return false;
  for (let i = 0; i < name.length; i += 1) if (!isDigit(name.charCodeAt(i))) return false;
  return Number(name) < 2 ** 32 - 1;
}

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function tooDeep(at: number): SyntaxError {
  return new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} at position ${at}`);
}

/** The index of the quote that closes the string opened at `open`, or -1. */
function closingQuote(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  while (end > 0) {
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes += 1;
    if (slashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
  return -1;
}

/**
 * Whether JSON.parse would read the text exactly as written: no number literal it would change
 * (a fraction, an exponent, more than 15 digits) and no member name it would move. Throws a
 * SyntaxError for text nested too deep. Text that is not JSON may pass; JSON.parse refuses it.
 */
function plainParseKeepsText(text: string): boolean {
  let depth = 0;
  let plain = true;
  const length = text.length;
  for (let i = 0; i < length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x22) {
      const end = closingQuote(text, i);
      if (end < 0) return plain;
      if (plain && isDigit(text.charCodeAt(i + 1))) {
        let next = end + 1;
        while (next < length && isBlank(text.charCodeAt(next))) next += 1;
        if (text.charCodeAt(next) === 0x3a && isIndexName(text.slice(i + 1, end))) plain = false;
      }
      i = end;
    } else if (code === 0x7b || code === 0x5b) {
      depth += 1;
      if (depth > MAX_JSON_DEPTH) throw tooDeep(i);
    } else if (code === 0x7d || code === 0x5d) {
      depth -= 1;
    } else if (code === 0x2d || isDigit(code)) {
      let end = i + 1;
      let digits = code === 0x2d ? 0 : 1;
      for (; end < length; end += 1) {
        const c = text.charCodeAt(end);
        if (isDigit(c)) digits += 1;
        else if (c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d) plain = false;
        else break;
      }
      if (digits > MAX_PLAIN_DIGITS) plain = false;
      i = end - 1;
    }
  }
  return plain;
}

/** A reader of JSON text that keeps numbers exact and member names in their text order. */
class ExactReader {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): unknown {
    const value = this.value(0);
    this.blanks();
    if (this.at < this.text.length) throw this.unexpected();
    return value;
  }

  private unexpected(): SyntaxError {
    return this.at >= this.text.length
      ? new SyntaxError('Unexpected end of JSON text')
      : new SyntaxError(`Unexpected character in JSON at position ${this.at}`);
  }

  private blanks(): void {
    while (this.at < this.text.length && isBlank(this.text.charCodeAt(this.at))) this.at += 1;
  }

  private value(depth: number): unknown {
    this.blanks();
    const code = this.text.charCodeAt(this.at);
    if (code === 0x7b) return this.object(depth + 1);
    if (code === 0x5b) return this.list(depth + 1);
    if (code === 0x22) return this.string();
    if (code === 0x2d || isDigit(code)) return this.number();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    throw this.unexpected();
  }

  private object(depth: number): JsonObject {
    if (depth > MAX_JSON_DEPTH) throw tooDeep(this.at);
    this.at += 1;
    const object: JsonObject = {};
    const names: string[] = [];
    let reordered = false;
    this.blanks();
    if (this.text.charCodeAt(this.at) === 0x7d) {
      this.at += 1;
      return object;
    }
    for (;;) {
      this.blanks();
      if (this.text.charCodeAt(this.at) !== 0x22) throw this.unexpected();
      const name = this.string();
      this.blanks();
      if (this.text.charCodeAt(this.at) !== 0x3a) throw this.unexpected();
      this.at += 1;
      const value = this.value(depth);
      // A repeated name keeps its first place and takes the last value, as JSON.parse does.
      if (!Object.prototype.hasOwnProperty.call(object, name)) {
        names.push(name);
        if (isIndexName(name)) reordered = true;
      }
      // A plain assignment of "__proto__" would set the prototype instead of a member.
      if (name === '__proto__') {
        Object.defineProperty(object, name, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else object[name] = value;
      this.blanks();
      const code = this.text.charCodeAt(this.at);
      this.at += 1;
      if (code === 0x7d) break;
      if (code !== 0x2c) {
        this.at -= 1;
        throw this.unexpected();
      }
    }
    if (reordered) textOrder.set(object, names);
    return object;
  }

  private list(depth: number): unknown[] {
    if (depth > MAX_JSON_DEPTH) throw tooDeep(this.at);
    this.at += 1;
    const items: unknown[] = [];
    this.blanks();
    if (this.text.charCodeAt(this.at) === 0x5d) {
      this.at += 1;
      return items;
    }
    for (;;) {
      items.push(this.value(depth));
      this.blanks();
      const code = this.text.charCodeAt(this.at);
      this.at += 1;
      if (code === 0x5d) return items;
      if (code !== 0x2c) {
        this.at -= 1;
        throw this.unexpected();
      }
    }
  }

  private string(): string {
    const open = this.at;
    const close = closingQuote(this.text, open);
    if (close < 0) {
      this.at = this.text.length;
      throw this.unexpected();
    }
    const inner = this.text.slice(open + 1, close);
    if (CONTROL_CHARACTER.test(inner)) throw this.unexpected();
    this.at = close + 1;
    // Escapes are rare; JSON.parse reads them (and refuses bad ones) exactly.
    return inner.includes('\\') ? (JSON.parse(`"${inner}"`) as string) : inner;
  }

  private number(): LosslessNumber | number {
    NUMBER_LITERAL.lastIndex = this.at;
    const match = NUMBER_LITERAL.exec(this.text);
    if (!match) throw this.unexpected();
    const literal = match[0];
    this.at += literal.length;
    const digits = literal.charCodeAt(0) === 0x2d ? literal.length - 1 : literal.length;
    if (digits <= MAX_PLAIN_DIGITS && WHOLE_LITERAL.test(literal)) return Number(literal);
    return new LosslessNumber(literal);
  }
}

/**
 * Parses JSON text; throws a SyntaxError when the text is not JSON or is nested deeper than
 * MAX_JSON_DEPTH. A repeated member name takes its last value.
 */
export function decodeJson(text: string): unknown {
  if (plainParseKeepsText(text)) return JSON.parse(text) as unknown;
  return new ExactReader(text).document();
}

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
  const names = textOrder.get(json) ?? Object.keys(json);
  return names.filter((name) => hasMember(json, name)).map((name) => [name, json[name]]);
}

/** Any JSON number, lossless or plain. */
export function isJsonNumber(value: unknown): value is LosslessNumber | number {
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
