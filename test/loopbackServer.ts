// A real HTTP server on 127.0.0.1 for service tests: it records every request and answers from a
// script, so the code under test goes through fetch, sockets and headers as it would in the app.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as received. */
  url: string;
  /** Lower-case names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** Text and bytes are sent as they are; an object or array as JSON (UTF-8). */
  body?: string | Uint8Array | object;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Destroys the connection without answering. */
  drop?: boolean;
  /** Never answers (until the server closes). */
  hang?: boolean;
  /** Sends the body in pieces of this many bytes, one every `intervalMs`, without a length. */
  drip?: { bytes: number; intervalMs: number };
  /** Sends the status, the headers and this many bytes of the body, then resets the connection. */
  resetAfterBytes?: number;
  /**
   * Sends `head`, `piece` `repeat` times and `tail` as the body, chunked, as fast as the client
   * reads; it stops when the client goes (a body too large to build in memory).
   */
  stream?: { head?: string; piece: string | Uint8Array; repeat: number; tail?: string };
}

/** How the server finished with one request. */
export interface Finished {
  request: RecordedRequest;
  /** True when the whole answer was written; false when the connection went first. */
  sent: boolean;
}

export interface LoopbackServer {
  /** http://127.0.0.1:PORT, no trailing slash. */
  url: string;
  requests: RecordedRequest[];
  /** Body bytes written to the sockets so far, over all answers. */
  readonly bytesSent: number;
  /** Answers every request not taken by the queue. */
  respond(handler: (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>): void;
  /** Answers the next requests in order, before the handler. */
  enqueue(...answers: ScriptedAnswer[]): void;
  /**
   * Resolves once the server is done with the first request matching `match` (received so far
   * or later): its answer written in full, or its connection gone (dropped, reset, aborted by the
   * client). A test that shows an answer had no effect waits for this, then asserts.
   */
  finished(match?: (request: RecordedRequest) => boolean): Promise<Finished>;
  close(): Promise<void>;
}

function recordedHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function payload(answer: ScriptedAnswer): { bytes: Buffer; contentType?: string } {
  const { body } = answer;
  if (body === undefined) return { bytes: Buffer.alloc(0) };
  if (typeof body === 'string') return { bytes: Buffer.from(body, 'utf8') };
  if (body instanceof Uint8Array) return { bytes: Buffer.from(body) };
  return {
    bytes: Buffer.from(JSON.stringify(body), 'utf8'),
    contentType: 'application/json; charset=utf-8',
  };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Starts a server on a free loopback port. Close it in afterEach/afterAll. */
export function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const queue: ScriptedAnswer[] = [];
  const sockets = new Set<Socket>();
  const done: Finished[] = [];
  const waiters = new Set<(finished: Finished) => boolean>();
  let bytesSent = 0;
  let handler: (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer> = () => ({
    body: {},
  });

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      url: request.url ?? '',
      headers: recordedHeaders(request),
      body: await readBody(request),
    };
    requests.push(recorded);
    // 'close' comes after the last byte was handed on, or when the connection goes first.
    response.once('close', () => {
      const finished = { request: recorded, sent: response.writableFinished };
      done.push(finished);
      for (const waiter of waiters) if (waiter(finished)) waiters.delete(waiter);
    });
    let scripted: ScriptedAnswer;
    try {
      scripted = queue.shift() ?? (await handler(recorded));
    } catch (error) {
      scripted = { status: 500, body: `Test handler failed: ${String(error)}` };
    }
    if (scripted.delayMs) await delay(scripted.delayMs);
    if (scripted.hang) return;
    if (scripted.drop) {
      request.socket.destroy();
      return;
    }
    const status = scripted.status ?? 200;
    const { bytes, contentType } = payload(scripted);
    const headers: Record<string, string> = {};
    if (contentType) headers['content-type'] = contentType;
    for (const [name, value] of Object.entries(scripted.headers ?? {})) {
      headers[name.toLowerCase()] = value;
    }
    // 1xx, 204 and 304 answers carry no body.
    const bodyless = status < 200 || status === 204 || status === 304;
    if (!bodyless && !scripted.drip && !scripted.stream)
      headers['content-length'] = String(bytes.length);
    response.writeHead(status, headers);
    if (scripted.resetAfterBytes !== undefined) {
      bytesSent += Math.min(scripted.resetAfterBytes, bytes.length);
      response.write(bytes.subarray(0, scripted.resetAfterBytes));
      await delay(20);
      request.socket.destroy();
      return;
    }
    if (scripted.stream && !bodyless) {
      const { head = '', piece, repeat, tail = '' } = scripted.stream;
      const send = async (chunk: string | Uint8Array): Promise<boolean> => {
        if (request.socket.destroyed) return false;
        bytesSent += Buffer.byteLength(chunk);
        if (!response.write(chunk)) {
          await new Promise<void>((resume) => {
            const done = () => {
              response.off('drain', done);
              request.socket.off('close', done);
              resume();
            };
            response.on('drain', done);
            request.socket.on('close', done);
          });
        }
        return !request.socket.destroyed;
      };
      if (!(await send(head))) return;
      for (let i = 0; i < repeat; i += 1) if (!(await send(piece))) return;
      if (!(await send(tail))) return;
      response.end();
      return;
    }
    if (scripted.drip && !bodyless) {
      const { bytes: size, intervalMs } = scripted.drip;
      for (let start = 0; start < bytes.length; start += size) {
        if (request.socket.destroyed) return;
        const piece = bytes.subarray(start, start + size);
        bytesSent += piece.length;
        response.write(piece);
        await delay(intervalMs);
      }
    }
    if (!bodyless && !scripted.drip) bytesSent += bytes.length;
    response.end(bodyless || scripted.drip ? undefined : bytes);
  }

  const server = createServer((request, response) => {
    answer(request, response).catch(() => request.socket.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        get bytesSent() {
          return bytesSent;
        },
        respond(next) {
          handler = next;
        },
        enqueue(...answers) {
          queue.push(...answers);
        },
        finished(match = () => true) {
          const earlier = done.find((finished) => match(finished.request));
          if (earlier) return Promise.resolve(earlier);
          return new Promise<Finished>((resolve) => {
            waiters.add((finished) => {
              if (!match(finished.request)) return false;
              resolve(finished);
              return true;
            });
          });
        },
        close() {
          return new Promise<void>((done) => {
            // Kept-alive and hanging connections would hold the server open.
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          });
        },
      });
    });
  });
}
