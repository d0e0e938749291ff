/**
 * @jest-environment node
 */
// The demo's listeners under clients that send too much, too little or too slowly, spoken to
// over raw sockets (fetch can send neither a broken request head nor a body that stalls).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type RunningDemo, startDemo } from './server';

let dir: string;
let demo: RunningDemo;
const MAX_CONNECTIONS = 4;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'emberfold-limits-'));
  writeFileSync(path.join(dir, 'index.html'), '<html><body><div id="root"></div></body></html>');
  demo = await startDemo({
    sitePort: 0,
    biblePort: 0,
    webPort: 0,
    webDir: dir,
    limits: { requestTimeoutMs: 300, maxConnections: MAX_CONNECTIONS },
  });
});

afterAll(async () => {
  await demo.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Ended {
  /** Everything the server wrote before the connection closed. */
  answer: string;
  socket: Socket;
}

/** Opens a connection to `address`, writes `head`, and resolves when the server closes it. */
function send(address: string, head: string): { closed: Promise<Ended>; socket: Socket } {
  const { hostname, port } = new URL(address);
  const socket = connect({ host: hostname, port: Number(port) });
  let answer = '';
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => (answer += chunk));
  const closed = new Promise<Ended>((resolve) => {
    // A refused connection may be reset rather than closed cleanly: both end it.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ answer, socket }));
  });
  socket.write(head, 'latin1');
  return { closed, socket };
}

/** A request head announcing a body that never comes, and its first byte. */
const STALLED =
  'POST /api/mobile/auth/login HTTP/1.1\r\nHost: x\r\n' +
  'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n{';

function statusOf(answer: string): number {
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
}

function headersOf(answer: string): Map<string, string> {
  const head = answer.split('\r\n\r\n')[0] ?? '';
  return new Map(
    head
      .split('\r\n')
      .slice(1)
      .map((line) => {
        const colon = line.indexOf(':');
        return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
      }),
  );
}

describe("requests Node's parser refuses", () => {
  it.each([
    ['a malformed path', 'GET /a\u0001b HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['an oversized head', `GET /${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431],
  ])(
    'the web build answers %s with a refusal that may not be framed',
    async (_case, head, code) => {
      const { answer } = await send(demo.webUrl!, head).closed;
      expect(statusOf(answer)).toBe(code);
      const headers = headersOf(answer);
      expect(headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(headers.get('x-frame-options')).toBe('DENY');
    },
  );

  it('the site answers a malformed path with a refusal of its own', async () => {
    const { answer } = await send(demo.siteUrl, 'GET /a\u0001b HTTP/1.1\r\nHost: x\r\n\r\n').closed;
    expect(statusOf(answer)).toBe(400);
    expect(answer).toMatch(/"statusCode":400/);
  });
});

describe('stalled requests', () => {
  it.each([
    ['the site', () => demo.siteUrl],
    ['the passage service', () => demo.bibleUrl],
    ['the web build', () => demo.webUrl!],
  ])('%s closes a body that stops coming with 408', async (_name, address) => {
    const { answer } = await send(address(), STALLED).closed;
    expect(statusOf(answer)).toBe(408);
  });

  it('a connection that never sends a request is closed too', async () => {
    const { answer } = await send(demo.siteUrl, '').closed;
    expect([0, 408]).toContain(statusOf(answer));
  });

  it('cannot take every connection: the one past the bound is closed unanswered, and the slots come back', async () => {
    const stalled = Array.from({ length: MAX_CONNECTIONS }, () => send(demo.siteUrl, STALLED));
    const refused = await send(demo.siteUrl, 'GET /api/groups HTTP/1.1\r\nHost: x\r\n\r\n').closed;
    expect(refused.answer).toBe('');
    const ended = await Promise.all(stalled.map((one) => one.closed));
    expect(ended.map(({ answer }) => statusOf(answer))).toEqual(Array(MAX_CONNECTIONS).fill(408));
    const after = await send(
      demo.siteUrl,
      'GET /api/groups HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    ).closed;
    expect(statusOf(after.answer)).toBe(200);
  });
});
