import { bibleServiceAddress } from '@/config/settings';
import type { HttpTransport } from '@/platform/types';
import {
  decodeJson,
  isJsonObject,
  listHead,
  member,
  textForm,
  wholeNumberBig,
  type JsonObject,
} from '@/utils/json';

import { exchange, MAX_ANSWER_BYTES, RedirectRefused } from './httpCore';

/** The whole answer, body included, must arrive within this time. */
export const PASSAGE_TIMEOUT_MS = 25_000;

export const PASSAGE_NOT_FOUND = 'Passage not found';

/** One verse: its number (0 when the service gave none that reads as one) and its text. */
export class BibleVerse {
  constructor(
    readonly number: number,
    readonly text: string,
  ) {}
}

/** One fetched passage, as the service states it. */
export class BiblePassage {
  constructor(
    readonly reference: string,
    readonly verses: readonly BibleVerse[],
    readonly translationName: string,
  ) {}

  /** "16. text" per verse, one verse per line: the text that is shared. */
  get plainText(): string {
    return this.verses.map((verse) => `${verse.number}. ${verse.text}`).join('\n');
  }

  /** The verse texts alone, joined by blanks. */
  get plainTextNoNumbers(): string {
    return this.verses.map((verse) => verse.text).join(' ');
  }
}

const SIGNED_DIGITS = /^\s*[+-]?\d+\s*$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A JSON integer, or a text of decimal digits; 0 for anything else. */
function verseNumber(value: unknown): number {
  if (typeof value === 'string') {
    if (!SIGNED_DIGITS.test(value)) return 0;
    const big = BigInt(value.trim());
    return big >= INT64_MIN && big <= INT64_MAX ? Number(big) : 0;
  }
  const big = wholeNumberBig(value);
  return big === null ? 0 : Number(big);
}

function toVerse(json: JsonObject): BibleVerse {
  const text = textForm(member(json, 'text')).replace(/\n/g, ' ').trim();
  return new BibleVerse(verseNumber(member(json, 'verse')), text);
}

/** Fetches passages from the public Bible passage service. Holds no state. */
export class BibleService {
  private readonly _timeoutMs: number;
  private readonly _maxAnswerBytes: number;
  private readonly _transport: HttpTransport | undefined;

  /** `transport` replaces the platform's own (tests run the service over each platform's). */
  constructor(
    options: { timeoutMs?: number; maxAnswerBytes?: number; transport?: HttpTransport } = {},
  ) {
    this._timeoutMs = options.timeoutMs ?? PASSAGE_TIMEOUT_MS;
    this._maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
    this._transport = options.transport;
  }

  /**
   * One GET of `reference` (as a person writes it) in `translation`. Fails with "Passage not
   * found" for any status but 200 (a redirect off the service's origin included) and for an
   * answer without a verse list; after the time limit with a `TimeoutError`; when `signal`
   * aborts, the request stops and the call rejects with an `AbortError`.
   */
  async fetch(
    reference: string,
    translation: string,
    options: { signal?: AbortSignal } = {},
  ): Promise<BiblePassage> {
    try {
      const body = await exchange(
        {
          method: 'GET',
          address: `${bibleServiceAddress()}/${encodeURIComponent(reference)}?translation=${encodeURIComponent(translation)}`,
          headers: () => ({}),
          timeoutMs: this._timeoutMs,
          maxAnswerBytes: this._maxAnswerBytes,
          signal: options.signal,
          transport: this._transport,
        },
        // Any other status fails before the body is read.
        (answer) => (answer.status === 200 ? answer.text() : null),
      );
      if (body === null) throw new Error(PASSAGE_NOT_FOUND);
      return this._passage(body, reference, translation);
    } catch (error) {
      if (error instanceof RedirectRefused) throw new Error(PASSAGE_NOT_FOUND);
      throw error;
    }
  }

  private _passage(body: string, reference: string, translation: string): BiblePassage {
    const json = decodeJson(body);
    const verses = isJsonObject(json) ? member(json, 'verses') : undefined;
    if (!isJsonObject(json) || !Array.isArray(verses)) throw new Error(PASSAGE_NOT_FOUND);
    const stated = (key: string, fallback: string) => {
      const value = member(json, key);
      return value === undefined || value === null ? fallback : textForm(value);
    };
    return new BiblePassage(
      stated('reference', reference),
      listHead(verses).filter(isJsonObject).map(toVerse),
      stated('translation_name', translation.toUpperCase()),
    );
  }
}
