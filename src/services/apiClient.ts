import { apiBaseUrl } from '@/config/settings';
import { decodeJson, encodeJson, isJsonObject, textForm } from '@/utils/json';

/** Every backend call, body included, must settle within this time. */
export const REQUEST_TIMEOUT_MS = 25_000;

/**
 * The largest answer body read. A larger one fails as a network error and is not read further:
 * every answer is held and decoded whole, and nothing the app asks for comes near this size.
 */
export const MAX_ANSWER_BYTES = 5 * 1024 * 1024;

// Same-origin redirects followed before the request fails.
const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

const NETWORK_ERROR = 'Network error. Check your connection.';

/** A failed backend call; `message` can be shown to the user as it is. */
export class ApiException extends Error {
  /** The HTTP status of an answer that was not a success; absent when none was received. */
  readonly statusCode?: number;

  constructor(message: string, statusCode?: number) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }
}

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Registered names and aliases, lower-case.
const CHARSETS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/**
 * The charset parameter of a Content-Type value: null when none is named, ISO-8859-1 for an
 * unknown one.
 */
function charsetOf(contentType: string | null): Charset | null {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    return CHARSETS[value.trim().toLowerCase()] ?? 'iso-8859-1';
  }
  return null;
}

// The WHATWG decoder reads both "iso-8859-1" and "us-ascii" as windows-1252, so these two are
// decoded here: Latin-1 byte for byte, ASCII strictly.
function decodeSingleByte(bytes: Uint8Array, strictAscii: boolean): string {
  let text = '';
  const CHUNK = 4096;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    if (strictAscii && chunk.some((byte) => byte > 0x7f)) {
      throw new TypeError('Byte outside US-ASCII');
    }
    text += String.fromCharCode(...chunk);
  }
  return text;
}

/**
 * The body as text. A declared charset is read strictly. Without one, JSON is UTF-8 by
 * definition, so a body that is valid UTF-8 is read as such (a byte-order mark dropped); any
 * other body is read as ISO-8859-1, which every byte sequence is.
 */
function decodeText(bytes: Uint8Array, charset: Charset | null): string {
  if (charset === 'utf-8') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (charset === null) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return decodeSingleByte(bytes, false);
    }
  }
  return decodeSingleByte(bytes, charset === 'us-ascii');
}

class AnswerTooLarge extends Error {
  constructor() {
    super('The answer is larger than the client reads');
    this.name = 'AnswerTooLarge';
  }
}

function discardBody(response: Response): void {
  // Cancelling a body that is already done or locked rejects; nothing is waiting for it.
  response.body?.cancel().catch(() => undefined);
}

/**
 * The whole body, read no further than `cap` bytes. Where the platform's fetch streams the body
 * (web, Node) the read stops at the cap; elsewhere (React Native's fetch hands over the body
 * whole) a declared length over the cap is refused before the body is taken.
 */
async function readBody(response: Response, cap: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > cap) {
    discardBody(response);
    throw new AnswerTooLarge();
  }
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function') {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > cap) throw new AnswerTooLarge();
    return bytes;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > cap) {
      reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function isUnreserved(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x2d || // -
    code === 0x2e || // .
    code === 0x5f || // _
    code === 0x7e // ~
  );
}

/**
 * Form-style query encoding: letters, digits and - . _ ~ stay, a blank is "+", everything else
 * is percent-encoded from its UTF-8 bytes (a lone surrogate as U+FFFD).
 */
function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80 && isUnreserved(code)) out += char;
    else if (code === 0x20) out += '+';
    else {
      const wellFormed = code >= 0xd800 && code <= 0xdfff ? '\ufffd' : char;
      out += encodeURIComponent(wellFormed).replace(
        /[!'()*]/g,
        (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
      );
    }
  }
  return out;
}

/** Scheme, host and port; null for an address that is not http(s). */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function resolveAddress(location: string, base: string): string | null {
  try {
    return new URL(location, base).href;
  } catch {
    return null;
  }
}

function timeoutAfter(
  ms: number,
  onTimeout: () => void,
): { promise: Promise<never>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new Error('Request timed out'));
    }, ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

/** Per-request options: a signal that cancels the request (a screen's superseded load). */
export interface RequestOptions {
  signal?: AbortSignal;
}

/** The rejection of a cancelled request, named as fetch names its own. */
export function abortError(): Error {
  const error = new Error('The request was cancelled');
  error.name = 'AbortError';
  return error;
}

/** Rejects when `signal` aborts (after calling `onAbort`); never, without a signal. */
export function cancelledBy(
  signal: AbortSignal | undefined,
  onAbort: () => void,
): { promise: Promise<never>; cancel(): void } {
  if (!signal) return { promise: new Promise<never>(() => undefined), cancel: () => undefined };
  let listener: () => void = () => undefined;
  const promise = new Promise<never>((_, reject) => {
    listener = () => {
      onAbort();
      reject(abortError());
    };
    signal.addEventListener('abort', listener, { once: true });
  });
  return { promise, cancel: () => signal.removeEventListener('abort', listener) };
}

/** The one client of the church backend. */
export class ApiClient {
  private static _shared: ApiClient | undefined;

  /** The shared client, made on first use. */
  static get instance(): ApiClient {
    ApiClient._shared ??= new ApiClient();
    return ApiClient._shared;
  }

  /** The session's bearer token; set and cleared by the session service only. */
  token: string | null = null;

  private readonly _timeoutMs: number;
  private readonly _maxAnswerBytes: number;

  constructor(options: { timeoutMs?: number; maxAnswerBytes?: number } = {}) {
    this._timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this._maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
  }

  /**
   * GET; yields the decoded JSON answer (null when empty or not JSON) or throws ApiException.
   * When `signal` aborts, the request stops and the call rejects with an `AbortError`.
   */
  get(
    path: string,
    query?: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<unknown> {
    return this._send('GET', path, query, undefined, options.signal);
  }

  /** POST with `body` as JSON; yields the decoded answer like `get`. */
  post(
    path: string,
    body?: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<unknown> {
    return this._send('POST', path, undefined, body ?? {}, options.signal);
  }

  private async _send(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, unknown> | undefined,
    body: Record<string, unknown> | undefined,
    signal: AbortSignal | undefined,
  ): Promise<unknown> {
    if (signal?.aborted) throw abortError();
    const controller = new AbortController();
    // The limit covers the whole exchange, body included, whether or not the platform's fetch
    // stops reading the body on abort.
    const deadline = timeoutAfter(this._timeoutMs, () => controller.abort());
    const cancelled = cancelledBy(signal, () => controller.abort());
    try {
      return await Promise.race([
        this._exchange(method, path, query, body, controller.signal),
        deadline.promise,
        cancelled.promise,
      ]);
    } catch (error) {
      // A cancelled request ends quietly: its caller has moved on and shows nothing for it.
      if (signal?.aborted) throw abortError();
      // Nothing of the cause is passed on: a transport error may quote the request.
      if (error instanceof ApiException) throw error;
      throw new ApiException(NETWORK_ERROR);
    } finally {
      deadline.cancel();
      cancelled.cancel();
      // Whatever is still open of a failed exchange (a body over the cap, a lost race) stops.
      controller.abort();
    }
  }

  private async _exchange(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, unknown> | undefined,
    body: Record<string, unknown> | undefined,
    signal: AbortSignal,
  ): Promise<unknown> {
    let address = this._uri(path, query);
    // An answer counts only from the origin the request was sent to: the backend's, for a path.
    const origin = originOf(address);
    if (origin === null) throw new TypeError('Only http and https addresses are fetched');
    let currentMethod: string = method;
    let payload = method === 'POST' ? encodeJson(body) : undefined;
    for (let hop = 0; ; hop += 1) {
      // Where fetch can refuse redirects (web, Node), each one is judged here before it is
      // followed, so neither the body nor the token ever leaves for another origin.
      const response = await fetch(address, {
        method: currentMethod,
        headers: this._headers(payload !== undefined, address),
        body: payload,
        signal,
        redirect: 'manual',
      });
      // A browser hides where a refused redirect leads.
      if (response.type === 'opaqueredirect') throw new Error('Redirect not followed');
      const location = REDIRECT_STATUSES.has(response.status)
        ? response.headers.get('location')
        : null;
      if (location !== null) {
        discardBody(response);
        const next = resolveAddress(location, address);
        if (next === null || originOf(next) !== origin || hop >= MAX_REDIRECTS) {
          throw new ApiException(`Request failed (${response.status})`, response.status);
        }
        // As browsers do: 303, and 301/302 after a POST, continue as a GET without a body.
        if (response.status === 303 || (currentMethod === 'POST' && response.status < 303)) {
          currentMethod = 'GET';
          payload = undefined;
        }
        address = next;
        continue;
      }
      // A fetch that follows redirects itself (React Native's on Android) names the answer's
      // own address; an answer from elsewhere is not the backend's.
      if (response.url && originOf(response.url) !== origin) {
        discardBody(response);
        throw new Error('Answer from another origin');
      }
      return this._decode(response);
    }
  }

  /** The request address: the base address and the path, with the query merged in. */
  private _uri(path: string, query: Record<string, unknown> | undefined): string {
    const url = new URL(path.startsWith('http') ? path : apiBaseUrl() + path);
    if (!query || Object.keys(query).length === 0) return url.href;
    // A Map keeps every key in insertion order (an object would move numeric keys first), and a
    // new value for an existing key keeps that key's place.
    const merged = new Map<string, string>(url.searchParams);
    for (const [key, value] of Object.entries(query)) {
      if (value !== undefined && value !== null) merged.set(key, textForm(value));
    }
    const hash = url.hash;
    url.search = '';
    url.hash = '';
    const search = [...merged]
      .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
      .join('&');
    return `${url.href}${search ? `?${search}` : ''}${hash}`;
  }

  /** Accept, Content-Type for a JSON body, and the token for the backend's own origin only. */
  private _headers(json: boolean, address: string): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (json) headers['Content-Type'] = 'application/json';
    const token = this.token;
    if (token) {
      const backend = originOf(apiBaseUrl());
      if (backend !== null && backend === originOf(address)) {
        headers.Authorization = `Bearer ${token}`;
      }
    }
    return headers;
  }

  private async _decode(response: Response): Promise<unknown> {
    const bytes = await readBody(response, this._maxAnswerBytes);
    const text = decodeText(bytes, charsetOf(response.headers.get('content-type')));
    let data: unknown = null;
    if (text.length > 0) {
      try {
        data = decodeJson(text);
      } catch {
        data = null;
      }
    }
    const status = response.status;
    if (status >= 200 && status <= 299) return data;
    const error = isJsonObject(data) ? data.error : undefined;
    const message =
      error !== undefined && error !== null ? textForm(error) : `Request failed (${status})`;
    throw new ApiException(message, status);
  }
}
