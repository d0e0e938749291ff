// The device stores keep their records as one JSON list each. A write cut short, a byte changed
// on disk or a hand-edited value must cost only the records it touches, so damaged text is read
// element by element, and it is copied aside before the first rewrite.
import { preferences } from '@/platform/preferences';
import { decodeJson, MAX_JSON_DEPTH } from '@/utils/json';

/** What a stored list's text holds. */
export interface StoredList {
  /** The elements that could be read, in stored order, whatever their JSON types. */
  elements: unknown[];
  /** False when some of the text could not be read (or is not a list at all). */
  whole: boolean;
}

const BYTE_ORDER_MARK = 0xfeff;
const NUMBER_LITERAL = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const FAILED = Symbol('failed');
// The characters that may follow a backslash in a JSON string, apart from u.
const SIMPLE_ESCAPES = new Set([...'"\\/bfnrt'].map((c) => c.charCodeAt(0)));

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipBlanks(text: string, at: number): number {
  while (at < text.length && isBlank(text.charCodeAt(at))) at += 1;
  return at;
}

/**
 * The index after the string opened at `at`, or -1 (no closing quote, a raw control, or an
 * escape JSON does not have).
 */
function stringEnd(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x22) return i + 1;
    if (code === 0x5c) {
      const escaped = text.charCodeAt(i + 1);
      if (escaped === 0x75) {
        if (!/^[\da-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) return -1;
        i += 5;
      } else if (SIMPLE_ESCAPES.has(escaped)) i += 1;
      else return -1;
    } else if (code < 0x20) return -1;
  }
  return -1;
}

/** The index after `"name":` starting at `at`, or -1. */
function memberNameEnd(text: string, at: number): number {
  const start = skipBlanks(text, at);
  if (text.charCodeAt(start) !== 0x22) return -1;
  const end = stringEnd(text, start);
  if (end < 0) return -1;
  const colon = skipBlanks(text, end);
  return text.charCodeAt(colon) === 0x3a ? colon + 1 : -1;
}

/**
 * What earlier scans of one text learned about the object or list opening at each index: where
 * it ends, and how deeply it nests. A value's extent does not depend on what holds it, so each
 * bracket is scanned at most once, however many times reading starts again around it.
 */
interface Brackets {
  /** 0: not scanned yet; -1: never ends as JSON; else the index just after it. */
  ends: Int32Array;
  /** Levels of nesting of the value opening there, itself included (counted to one past the
   * limit). */
  depths: Uint16Array;
}

/** Marks every bracket still open as never ending: read on its own, each runs into the same
 * fault. Gives -1. */
function failOpen(open: number[], ends: Int32Array): number {
  for (const bracket of open) ends[bracket] = -1;
  return -1;
}

/**
 * The index just after the JSON value that starts at `at`, or -1 when none does (or it nests
 * deeper than `MAX_JSON_DEPTH`). Only the shape is checked, without recursion, so it fails
 * within a few characters of where text stops being JSON; `decodeJson` reads the value.
 */
function valueEnd(text: string, at: number, brackets: Brackets): number {
  const { ends, depths } = brackets;
  // The brackets still open, outermost first.
  const open: number[] = [];
  let i = at;
  let depth = 0;
  for (;;) {
    // A value starts at i.
    i = skipBlanks(text, i);
    const code = text.charCodeAt(i);
    if (code === 0x7b || code === 0x5b) {
      const known = ends[i]!;
      if (known < 0) return failOpen(open, ends);
      if (known > 0) {
        depth = depths[i]!;
        i = known;
      } else {
        const close = code === 0x7b ? 0x7d : 0x5d;
        const first = skipBlanks(text, i + 1);
        depths[i] = 1;
        if (text.charCodeAt(first) === close) {
          ends[i] = first + 1;
          depth = 1;
          i = first + 1;
        } else {
          open.push(i);
          i = code === 0x7b ? memberNameEnd(text, first) : first;
          if (i < 0) return failOpen(open, ends);
          continue;
        }
      }
    } else {
      if (code === 0x22) {
        i = stringEnd(text, i);
      } else if (code === 0x2d || (code >= 0x30 && code <= 0x39)) {
        NUMBER_LITERAL.lastIndex = i;
        const match = NUMBER_LITERAL.exec(text);
        i = match ? i + match[0].length : -1;
      } else {
        const word = ['true', 'false', 'null'].find((w) => text.startsWith(w, i));
        i = word ? i + word.length : -1;
      }
      if (i < 0) return failOpen(open, ends);
      depth = 0;
    }
    // A value ended at i: close what it ends, or go on to the next member or element.
    for (;;) {
      const bracket = open[open.length - 1];
      if (bracket !== undefined && depths[bracket]! <= depth) {
        depths[bracket] = Math.min(depth + 1, MAX_JSON_DEPTH + 1);
      }
      if (bracket === undefined) {
        return depth <= MAX_JSON_DEPTH ? i : -1;
      }
      i = skipBlanks(text, i);
      const next = text.charCodeAt(i);
      const close = text.charCodeAt(bracket) === 0x7b ? 0x7d : 0x5d;
      if (next === close) {
        open.pop();
        i += 1;
        ends[bracket] = i;
        depth = depths[bracket]!;
      } else if (next === 0x2c) {
        i = close === 0x7d ? memberNameEnd(text, i + 1) : i + 1;
        if (i < 0) return failOpen(open, ends);
        break;
      } else return failOpen(open, ends);
    }
  }
}

function decoded(text: string, start: number, end: number): unknown {
  if (end < 0) return FAILED;
  try {
    return decodeJson(text.slice(start, end));
  } catch {
    return FAILED;
  }
}

/**
 * The next place at or after `from` where an element of the list may start again: an object
 * that is not a member's value.
 */
function nextObjectStart(text: string, from: number): number {
  for (let at = text.indexOf('{', from); at >= 0; at = text.indexOf('{', at + 1)) {
    let before = at - 1;
    while (before >= 0 && isBlank(text.charCodeAt(before))) before -= 1;
    if (text.charCodeAt(before) !== 0x3a) return at;
  }
  return -1;
}

/** Whether only blanks follow `at`. */
function atEnd(text: string, at: number): boolean {
  return skipBlanks(text, at) >= text.length;
}

/**
 * The readable elements of a damaged list: a damaged element is passed over and reading goes on
 * at the next element, so each fault costs only the element it is in (a damaged opening bracket
 * costs nothing).
 */
function salvage(text: string): unknown[] {
  const elements: unknown[] = [];
  const start = skipBlanks(text, 0);
  const opensList = text.charCodeAt(start) === 0x5b;
  let at = opensList ? start + 1 : nextObjectStart(text, start);
  if (at < 0) return elements;
  // After a fault, an element is taken only where it also ends like one (before , or ]), so a
  // piece of a damaged element is not mistaken for a record.
  let resyncing = !opensList;
  const brackets: Brackets = {
    ends: new Int32Array(text.length),
    depths: new Uint16Array(text.length),
  };
  for (;;) {
    at = skipBlanks(text, at);
    if (at >= text.length) return elements;
    if (text.charCodeAt(at) === 0x5d && atEnd(text, at + 1)) return elements;
    const end = valueEnd(text, at, brackets);
    const after = end < 0 ? -1 : skipBlanks(text, end);
    const next = after < 0 ? -1 : text.charCodeAt(after);
    const endsLikeElement =
      after >= text.length || next === 0x2c || (next === 0x5d && atEnd(text, after + 1));
    // Only a value that is kept is decoded, so no text is decoded twice.
    const value = resyncing && !endsLikeElement ? FAILED : decoded(text, at, end);
    if (value === FAILED) {
      at = nextObjectStart(text, at + 1);
      if (at < 0) return elements;
      resyncing = true;
      continue;
    }
    elements.push(value);
    resyncing = false;
    if (next === 0x2c) {
      at = after + 1;
    } else if (after >= text.length || (next === 0x5d && atEnd(text, after + 1))) {
      return elements;
    } else {
      // The element is whole but what follows it is not a separator.
      at = nextObjectStart(text, end);
      if (at < 0) return elements;
      resyncing = true;
    }
  }
}

/**
 * Reads a stored list. Never throws: text that is not JSON keeps every element that can still be
 * read, and text that does not hold a list gives none. A leading byte-order mark is dropped.
 */
export function readStoredList(text: string): StoredList {
  const body = text.charCodeAt(0) === BYTE_ORDER_MARK ? text.slice(1) : text;
  let value: unknown;
  try {
    value = decodeJson(body);
  } catch {
    return { elements: salvage(body), whole: false };
  }
  return Array.isArray(value) ? { elements: value, whole: true } : { elements: [], whole: false };
}

/** The length of `text` in UTF-8 bytes, as the device's stores keep it. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0x80) bytes += code >= 0x800 && (code < 0xd800 || code > 0xdfff) ? 2 : 1;
  }
  return bytes;
}

/** What the backup copies of one stored list may take together. */
export interface BackupLimits {
  /** UTF-8 bytes over all copies; the newest copy is kept whatever its size. */
  maxBytes: number;
  maxCopies: number;
}

/**
 * Android caps the preferences store at 6 MB, and a full store refuses every write, notes and
 * sign-in included: the copies of one list stay within this, next to the list itself.
 */
export const BACKUP_LIMITS: BackupLimits = { maxBytes: 1_500_000, maxCopies: 5 };

/** The backup copies of `key` in the store, oldest first: `key` is the first, then `key_2`, …. */
async function backupCopies(key: string): Promise<{ key: string; n: number }[]> {
  const prefix = `${key}_`;
  const copies: { key: string; n: number }[] = [];
  for (const stored of await preferences.keys()) {
    if (stored === key) copies.push({ key: stored, n: 1 });
    else if (stored.startsWith(prefix) && /^[1-9]\d*$/.test(stored.slice(prefix.length))) {
      copies.push({ key: stored, n: Number(stored.slice(prefix.length)) });
    }
  }
  return copies.sort((a, b) => a.n - b.n);
}

/**
 * Copies `text` aside under a new backup key (`key`, then `key_2`, `key_3`, …, each newer than
 * the last); a copy that already holds this text is enough. A copy is never overwritten, but the
 * oldest ones are removed, before the new one is written, as far as the copies together would
 * pass `limits`: the newest are kept.
 */
export async function backUpToFreeKey(
  key: string,
  text: string,
  limits: BackupLimits = BACKUP_LIMITS,
): Promise<void> {
  const copies = await backupCopies(key);
  const found: { key: string; n: number; bytes: number }[] = [];
  for (const copy of copies) {
    const existing = await preferences.getString(copy.key);
    if (existing === text) return;
    if (existing !== null) found.push({ ...copy, bytes: utf8Length(existing) });
  }
  let bytes = utf8Length(text);
  let kept = 1;
  let keeping = true;
  const dropped: string[] = [];
  for (const copy of [...found].reverse()) {
    keeping &&= kept < limits.maxCopies && bytes + copy.bytes <= limits.maxBytes;
    if (keeping) {
      bytes += copy.bytes;
      kept += 1;
    } else dropped.push(copy.key);
  }
  // Removed first, so the new copy has room; until it is written the text is still where it was.
  for (const old of dropped) await preferences.remove(old);
  const n = (copies[copies.length - 1]?.n ?? 0) + 1;
  await preferences.setString(n === 1 ? key : `${key}_${n}`, text);
}
