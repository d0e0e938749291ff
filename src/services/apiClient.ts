import { apiBaseUrl } from '@/config/settings';
import type { HttpTransport } from '@/platform/types';
import { webOrigin } from '@/utils/address';
import { decodeJson, encodeJson, isJsonObject, textForm } from '@/utils/json';

import { exchange, MAX_ANSWER_BYTES, RedirectRefused, type HttpAnswer } from './httpCore';

/** Every backend call, body included, must settle within this time. */
export const REQUEST_TIMEOUT_MS = 25_000;

/** The message of every failure that got no usable answer. */
export const NETWORK_ERROR = 'Network error. Check your connection.';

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

/** Per-request options: a signal that cancels the request (a screen's superseded load). */
export interface RequestOptions {
  signal?: AbortSignal;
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
  private readonly _transport: HttpTransport | undefined;

  /** `transport` replaces the platform's own (tests run the client over each platform's). */
  constructor(
    options: { timeoutMs?: number; maxAnswerBytes?: number; transport?: HttpTransport } = {},
  ) {
    this._timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this._maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
    this._transport = options.transport;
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
    try {
      return await exchange(
        {
          method,
          address: this._uri(path, query),
          headers: (json, address) => this._headers(json, address),
          body: method === 'POST' ? encodeJson(body) : undefined,
          timeoutMs: this._timeoutMs,
          maxAnswerBytes: this._maxAnswerBytes,
          signal,
          transport: this._transport,
        },
        (answer) => this._decode(answer),
      );
    } catch (error) {
      // A cancelled request ends quietly: its caller has moved on and shows nothing for it.
      if (error instanceof Error && error.name === 'AbortError') throw error;
      if (error instanceof ApiException) throw error;
      // A redirect is not followed to another origin, so neither the body (a sign-in password)
      // nor the token leaves for it.
      if (error instanceof RedirectRefused) {
        throw new ApiException(`Request failed (${error.status})`, error.status);
      }
      // Nothing of the cause is passed on: a transport error may quote the request.
      throw new ApiException(NETWORK_ERROR);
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
      const backend = webOrigin(apiBaseUrl());
      if (backend !== null && backend === webOrigin(address)) {
        headers.Authorization = `Bearer ${token}`;
      }
    }
    return headers;
  }

  private async _decode(answer: HttpAnswer): Promise<unknown> {
    const text = await answer.text();
    let data: unknown = null;
    if (text.length > 0) {
      try {
        data = decodeJson(text);
      } catch {
        data = null;
      }
    }
    const status = answer.status;
    if (status >= 200 && status <= 299) return data;
    const error = isJsonObject(data) ? data.error : undefined;
    const message =
      error !== undefined && error !== null ? textForm(error) : `Request failed (${status})`;
    throw new ApiException(message, status);
  }
}
