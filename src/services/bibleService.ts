import { settings } from '@/config/settings';
import {
  decodeJson,
  isJsonObject,
  member,
  textForm,
  wholeNumberBig,
  type JsonObject,
} from '@/utils/json';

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

/** A request that ran past the time limit. */
export class PassageTimeoutError extends Error {
  constructor() {
    super('The passage took too long to arrive');
    this.name = 'TimeoutError';
  }
}

function abortError(): Error {
  const error = new Error('The request was cancelled');
  error.name = 'AbortError';
  return error;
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

  constructor(options: { timeoutMs?: number } = {}) {
    this._timeoutMs = options.timeoutMs ?? PASSAGE_TIMEOUT_MS;
  }

  /**
   * One GET of `reference` (as a person writes it) in `translation`. Fails with "Passage not
   * found" for any status but 200 and for an answer without a verse list; when `signal` aborts,
   * the request stops and the call rejects with an `AbortError`.
   */
  async fetch(
    reference: string,
    translation: string,
    options: { signal?: AbortSignal } = {},
  ): Promise<BiblePassage> {
    const { signal } = options;
    if (signal?.aborted) throw abortError();
    const base = settings.bibleApiUrl.replace(/\/+$/, '');
    const address = `${base}/${encodeURIComponent(reference)}?translation=${translation}`;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onAbort: () => void = () => undefined;
    // The limit and the caller's signal both stop the request, whether or not the platform's
    // fetch stops reading a body on abort.
    const stopped = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new PassageTimeoutError());
      }, this._timeoutMs);
      onAbort = () => {
        controller.abort();
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
    });
    try {
      const body = await Promise.race([this._body(address, controller.signal), stopped]);
      return this._passage(body, reference, translation);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }

  /** The body of a 200 answer; any other status fails before the body is read. */
  private async _body(address: string, signal: AbortSignal): Promise<string> {
    const response = await fetch(address, { signal });
    if (response.status !== 200) {
      response.body?.cancel().catch(() => undefined);
      throw new Error(PASSAGE_NOT_FOUND);
    }
    return response.text();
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
      verses.filter(isJsonObject).map(toVerse),
      stated('translation_name', translation.toUpperCase()),
    );
  }
}
