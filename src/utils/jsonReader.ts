// The exact reader of JSON text: whole numbers keep their exact digits beyond 2^53, a literal
// with a fraction or exponent stays a LosslessNumber, and member names keep their text order.
// A document whose every number JSON.parse reads exactly is handed to JSON.parse itself.
import { LosslessNumber } from 'lossless-json';

import type { JsonObject } from './json';

/** Deeper text reads as not JSON: no reader or writer of decoded values can overflow the stack. */
export const MAX_JSON_DEPTH = 256;

/** A number literal longer than this reads as no number (null): its digits would cost too much. */
const MAX_NUMBER_LITERAL = 4096;

export const WHOLE_LITERAL = /^-?\d+$/;
// Up to 15 digits every whole literal is a safe integer, so JSON.parse keeps it exactly.
const MAX_PLAIN_DIGITS = 15;
const NUMBER_LITERAL = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// Control characters must be escaped inside JSON strings.
const CONTROL_CHARACTER = /[\u0000-\u001f]/;

// The member names of objects whose text order differs from the order JS keeps their keys in
// (names such as "2" that are array indexes always come first in a JS object).
const textOrder = new WeakMap<object, readonly string[]>();

/** The member names of an object decoded here, in text order; undefined when JS keeps that order. */
export function memberNamesInTextOrder(json: JsonObject): readonly string[] | undefined {
  return textOrder.get(json);
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isIndexName(name: string): boolean {
  if (name === '' || name.length > 10) return false;
  if (name.length > 1 && name.charCodeAt(0) === 0x30) return false;
  for (let i = 0; i < name.length; i += 1) if (!isDigit(name.charCodeAt(i))) return false;
  return Number(name) < 2 ** 32 - 1;
}

// Objects of one document whose text order is kept; later ones list their members in JS order.
const MAX_ORDERS_KEPT = 5000;

function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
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
  private ordersKept = 0;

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
    // Kept only where JS moved a name, and for the first objects of a document only: a note per
    // object would cost more than the reading.
    if (
      reordered &&
      names.length > 1 &&
      this.ordersKept < MAX_ORDERS_KEPT &&
      !sameOrder(Object.keys(object), names)
    ) {
      textOrder.set(object, names);
      this.ordersKept += 1;
    }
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

  private number(): LosslessNumber | number | null {
    NUMBER_LITERAL.lastIndex = this.at;
    const match = NUMBER_LITERAL.exec(this.text);
    if (!match) throw this.unexpected();
    const literal = match[0];
    this.at += literal.length;
    if (literal.length > MAX_NUMBER_LITERAL) return null;
    const digits = literal.charCodeAt(0) === 0x2d ? literal.length - 1 : literal.length;
    if (digits <= MAX_PLAIN_DIGITS && WHOLE_LITERAL.test(literal)) return Number(literal);
    return new LosslessNumber(literal);
  }
}

/**
 * Parses JSON text; throws a SyntaxError when the text is not JSON or is nested deeper than
 * MAX_JSON_DEPTH. A repeated member name takes its last value; a number literal longer than
 * MAX_NUMBER_LITERAL reads as null.
 */
export function decodeJson(text: string): unknown {
  if (plainParseKeepsText(text)) return JSON.parse(text) as unknown;
  return new ExactReader(text).document();
}
