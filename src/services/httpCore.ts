// The one way the app sends HTTP: the backend client and the passage service both go through
// `exchange`, which holds the time limit, cancellation, the body cap and the redirect policy.
import { http } from '@/platform/http';
import type { HttpResponse, HttpTransport } from '@/platform/types';
import { readAddress, webOrigin } from '@/utils/address';

import { charsetOf, decodeText } from './httpText';

/**
 * The largest answer body read, counted in decoded bytes as they arrive. A larger one fails and
 * is not read further: every answer is held and decoded whole, and nothing the app asks for comes
 * near this size.
 */
export const MAX_ANSWER_BYTES = 5 * 1024 * 1024;

// Same-origin redirects followed before the request fails.
const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
// Answers that never carry a body, whatever length they declare.
const NO_BODY_STATUSES = new Set([204, 205, 304]);

/** A request that ran past its time limit. */
class TimeoutError extends Error {
  constructor() {
    super('The request took too long');
    this.name = 'TimeoutError';
  }
}

/** A redirect that was not followed: to another origin or scheme, or one hop too many. */
export class RedirectRefused extends Error {
  constructor(readonly status: number) {
    super(`Redirect not followed (${status})`);
    this.name = 'RedirectRefused';
  }
}

/** A body larger than the cap. */
class AnswerTooLarge extends Error {
  constructor() {
    super('The answer is larger than the app reads');
    this.name = 'AnswerTooLarge';
  }
}

function abortError(): Error {
  const error = new Error('The request was cancelled');
  error.name = 'AbortError';
  return error;
}

/** One request and the rules it is sent under. */
export interface HttpExchange {
  method: 'GET' | 'POST';
  address: string;
  /** The headers of each hop; `hasBody` turns false once a redirect has made the request a GET. */
  headers(hasBody: boolean, address: string): Record<string, string>;
  body?: string;
  timeoutMs: number;
  maxAnswerBytes: number;
  /** Cancels the request; the call then rejects with an `AbortError`. */
  signal?: AbortSignal;
  transport?: HttpTransport;
}

/** The final answer: its status and headers, and its body on request. */
export interface HttpAnswer {
  readonly status: number;
  header(name: string): string | null;
  /** The body as text in its charset, read no further than the cap. */
  text(): Promise<string>;
}

function discardBody(response: HttpResponse): void {
  // Cancelling a body that is already done or locked rejects; nothing is waiting for it.
  response.body?.cancel().catch(() => undefined);
}

/** A body that ended before the length its answer declared: the connection broke. */
class AnswerCutShort extends TypeError {
  constructor() {
    super('The answer ended before its declared length');
    this.name = 'AnswerCutShort';
  }
}

/**
 * Whether the body read can be held against the declared `Content-Length`: only when no content
 * coding stands between them. Expo's fetch drops both headers when it inflates a body; a browser
 * hides `Content-Encoding` of a cross-origin answer (type "cors"), whose length may then be the
 * compressed one, and fails a cut body itself.
 */
function lengthIsOfBody(response: HttpResponse): boolean {
  if (response.type === 'cors' || NO_BODY_STATUSES.has(response.status)) return false;
  const coding = response.headers.get('content-encoding');
  return coding === null || coding.trim().toLowerCase() === 'identity';
}

/** The whole body, read no further than `cap` bytes. */
async function readBody(response: HttpResponse, cap: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > cap) {
    discardBody(response);
    throw new AnswerTooLarge();
  }
  const stream = response.body;
  if (!stream) return new Uint8Array(0);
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
  // On Android a connection that breaks mid-body ends the body as if it were complete.
  if (Number.isFinite(declared) && total < declared && lengthIsOfBody(response)) {
    throw new AnswerCutShort();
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

/** Rejects once `ms` have passed or `signal` aborts, calling `stop` first. */
function stopper(
  ms: number,
  signal: AbortSignal | undefined,
  stop: () => void,
): { promise: Promise<never>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: () => void = () => undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      stop();
      reject(new TimeoutError());
    }, ms);
    onAbort = () => {
      stop();
      reject(abortError());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
  return {
    promise,
    cancel: () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    },
  };
}

/** Sends until an answer that is not a redirect on the same origin, which it hands back. */
async function follow(request: HttpExchange, signal: AbortSignal): Promise<HttpResponse> {
  const transport = request.transport ?? http;
  let address = request.address;
  // An answer counts only from the origin the request was sent to.
  const origin = webOrigin(address);
  if (origin === null) throw new TypeError('Only http and https addresses are fetched');
  let method: string = request.method;
  let body = request.body;
  for (let hop = 0; ; hop += 1) {
    // Each hop can be stopped on its own: Expo's fetch cannot cancel a body nobody has read, so
    // a redirect's body would go on downloading while the next hop is sent.
    const sent = new AbortController();
    const stopHop = () => sent.abort();
    if (signal.aborted) stopHop();
    signal.addEventListener('abort', stopHop, { once: true });
    const response = await transport.send(address, {
      method,
      headers: request.headers(body !== undefined, address),
      body,
      signal: sent.signal,
    });
    // A browser hides where a refused redirect leads.
    if (response.type === 'opaqueredirect') throw new Error('Redirect not followed');
    const location = REDIRECT_STATUSES.has(response.status)
      ? response.headers.get('location')
      : null;
    if (location !== null) {
      discardBody(response);
      signal.removeEventListener('abort', stopHop);
      stopHop();
      const next = readAddress(location, address)?.href ?? null;
      if (next === null || webOrigin(next) !== origin || hop >= MAX_REDIRECTS) {
        throw new RedirectRefused(response.status);
      }
      // As browsers do: 303, and 301/302 after a POST, continue as a GET without a body.
      if (response.status === 303 || (method === 'POST' && response.status < 303)) {
        method = 'GET';
        body = undefined;
      }
      address = next;
      continue;
    }
    // The transports never follow redirects; should one ever have, an answer from elsewhere is
    // not the one asked for.
    if (response.url && webOrigin(response.url) !== origin) {
      discardBody(response);
      throw new Error('Answer from another origin');
    }
    return response;
  }
}

/**
 * Sends `request` and hands its final answer to `read`. Everything, `read` included, settles
 * within the time limit (else `TimeoutError`) or ends when the caller's signal aborts (an
 * `AbortError`); a body `read` leaves unread is discarded.
 */
export async function exchange<T>(
  request: HttpExchange,
  read: (answer: HttpAnswer) => Promise<T> | T,
): Promise<T> {
  const { signal } = request;
  if (signal?.aborted) throw abortError();
  const controller = new AbortController();
  // The limit covers the whole exchange, body included, whether or not the transport stops
  // reading the body on abort.
  const stop = stopper(request.timeoutMs, signal, () => controller.abort());
  const run = async () => {
    const response = await follow(request, controller.signal);
    const answer: HttpAnswer = {
      status: response.status,
      header: (name) => response.headers.get(name),
      text: async () =>
        decodeText(
          await readBody(response, request.maxAnswerBytes),
          charsetOf(response.headers.get('content-type')),
        ),
    };
    return read(answer);
  };
  try {
    return await Promise.race([run(), stop.promise]);
  } finally {
    stop.cancel();
    // Whatever is still open (a body over the cap or left unread, a lost race) stops.
    controller.abort();
  }
}
