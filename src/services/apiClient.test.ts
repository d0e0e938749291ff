/*
 * Runs the real ApiClient over HTTP against a loopback server and checks both ends: what the
 * server received and what the caller got back, a decoded value or an ApiException. Each test has
 * a fresh server and client, with the shared settings object pointed at that server and restored
 * afterwards. Answers are scripted before the call they are meant for, and arrived requests are
 * read from server.requests. Calls expected to fail go through one helper that hands back the
 * exception for inspection.
 */
import {
  startLoopbackServer,
  type LoopbackServer,
  type ScriptedAnswer,
} from '@test/loopbackServer';

import { settings } from '@/config/settings';
import { ApiClient, ApiException } from '@/services/apiClient';
import { decodeJson, LosslessNumber } from '@/utils/json';

const NETWORK_ERROR = 'Network error. Check your connection.';

let server: LoopbackServer;
let client: ApiClient;
/**
 * Read at load, before a beforeEach overwrites it; settings is shared, so without the restore it
 * would keep the address of a closed server.
 */
const originalSite = settings.churchSiteUrl;

beforeEach(async () => {
  server = await startLoopbackServer();
  // The client asks for the base address at each request, not at construction, so a test may still
  // change this setting later, as some transport failure cases do.
  settings.churchSiteUrl = server.url;
  client = new ApiClient();
});

afterEach(async () => {
  settings.churchSiteUrl = originalSite;
  await server.close();
});

/**
 * Turns a rejection into a returned value. A call that succeeds maps to undefined, which fails the
 * instanceof check, so an unexpected success cannot pass for a failure.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/**
 * Writes one byte per character, so the text must stay within U+00FF: é (U+00E9) becomes the
 * single byte 0xE9, while a higher code would be cut to its low eight bits.
 */
function latin1Bytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

describe('the shared client', () => {
  it('is made once and starts without a token', () => {
    expect(ApiClient.instance).toBe(ApiClient.instance);
    expect(ApiClient.instance.token).toBeNull();
  });

  it('gives up on an answer that has not come within 25 seconds', async () => {
    // The three functions left real keep socket traffic and promise callbacks moving, while the
    // client's time-out runs on the faked clock and needs no real 25 seconds.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      server.enqueue({ hang: true });
      const call = failure(client.get('/x'));
      // The request must have reached the server before the clock moves; each real setImmediate
      // turn lets the event loop carry it there.
      while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(24_999);
      let settled = false;
      void call.then(() => (settled = true));
      // One real turn lets a rejection that is already due run its callback; otherwise settled
      // could read false merely because the callback was still queued.
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      // 24,999 + 1 = 25,000 ms, exactly REQUEST_TIMEOUT_MS, so the limit is pinned from both
      // sides.
      await jest.advanceTimersByTimeAsync(1);
      expect((await call).message).toBe(NETWORK_ERROR);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('request address', () => {
  // Null and undefined values are dropped. A key already in the path keeps its place and takes the
  // new value: page=1&limit=20 with page 3 gives page=3&limit=20. Merging re-encodes the whole
  // query, so a%20b turns into a+b, whereas an empty query object leaves the address as written.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['/sermons', undefined, '/api/sermons'],
    [
      '/sermons',
      { search: 'grace', page: 2, category: undefined, speaker: null },
      '/api/sermons?search=grace&page=2',
    ],
    ['/sermons?page=1&limit=20', { page: 3 }, '/api/sermons?page=3&limit=20'],
    ['/x?q=a%20b&keep=1', { extra: 'y' }, '/api/x?q=a+b&keep=1&extra=y'],
    ['/x?raw=a%20b*', {}, '/api/x?raw=a%20b*'],
    ['/x', { q: "a b&c=d/é~*!'()" }, '/api/x?q=a+b%26c%3Dd%2F%C3%A9~%2A%21%27%28%29'],
    ['/x', { 'my key': 'v', emoji: '🙏' }, '/api/x?my+key=v&emoji=%F0%9F%99%8F'],
    [
      '/x',
      { id: new LosslessNumber('9007199254740993'), ratio: 1.5, yes: true, no: false },
      '/api/x?id=9007199254740993&ratio=1.5&yes=true&no=false',
    ],
  ])('%p with %p asks for %p', async (path, query, expected) => {
    await client.get(path, query);
    expect(server.requests[0]?.method).toBe('GET');
    expect(server.requests[0]?.url).toBe(expected);
  });

  it('uses a path starting with "http" as the complete address', async () => {
    await client.get(`${server.url}/elsewhere/feed?x=1`, { y: 'two words' });
    expect(server.requests[0]?.url).toBe('/elsewhere/feed?x=1&y=two+words');
  });
});

describe('request headers', () => {
  it.each([
    [null, undefined],
    ['', undefined],
    ['secret-token', 'Bearer secret-token'],
  ])('with token %p the GET carries Authorization %p', async (token, authorization) => {
    client.token = token;
    await client.get('/mobile/auth/me');
    const { headers } = server.requests[0]!;
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBeUndefined();
    expect(headers.authorization).toBe(authorization);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992; the raw
  // body text is compared because parsing it here could lose the same digit.
  it('POSTs JSON with the exact digits of large numbers', async () => {
    client.token = 'secret-token';
    await client.post('/events/1/rsvp', { id: new LosslessNumber('9007199254740993'), n: 'hi' });
    const request = server.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer secret-token');
    expect(request.body).toBe('{"id":9007199254740993,"n":"hi"}');
  });

  it('POSTs an empty object when no body is given', async () => {
    await client.post('/auth/logout');
    expect(server.requests[0]?.body).toBe('{}');
  });

  // The two servers listen on different ports and so have different origins. The second still gets
  // Accept, which shows that the request arrived and only the token was held back.
  it('sends the token to a complete address on the backend origin only', async () => {
    const other = await startLoopbackServer();
    try {
      client.token = 'secret-token';
      await client.get(`${server.url}/api/mobile/auth/me`);
      await client.get(`${other.url}/feed`);
      expect(server.requests[0]?.headers.authorization).toBe('Bearer secret-token');
      expect(other.requests[0]?.headers.accept).toBe('application/json');
      expect(other.requests[0]?.headers.authorization).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  it('reads the token when each request starts', async () => {
    client.token = 'first';
    await client.get('/a');
    client.token = null;
    await client.get('/b');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      undefined,
    ]);
  });
});

describe('answers', () => {
  // Object and list expectations are built with decodeJson so that numbers are compared in the
  // form the client's own decoder yields. On a success status, a body that fails to decode gives
  // null, not an error.
  it.each<[string, ScriptedAnswer, unknown]>([
    [
      'a JSON object',
      { body: { title: 'Grace', count: 2 } },
      decodeJson('{"title":"Grace","count":2}'),
    ],
    ['a JSON list', { body: [1, 'two'] }, decodeJson('[1,"two"]')],
    ['a plain JSON value', { body: 'true', headers: { 'content-type': 'application/json' } }, true],
    ['a 204 with no body', { status: 204 }, null],
    ['an empty 200', { body: '' }, null],
    [
      'a 200 that is not JSON',
      { body: 'OK, saved', headers: { 'content-type': 'text/plain' } },
      null,
    ],
  ])('%s yields the decoded value or none', async (_, answer, expected) => {
    server.enqueue(answer);
    expect(await client.get('/x')).toEqual(expected);
  });

  // The message comes from the error member unless that is null or missing, so even false is shown
  // as text. Other bodies, such as a list or HTML, fall back to the message built from the status.
  it.each<[string, ScriptedAnswer, string, number]>([
    [
      'a 422 with a text error',
      { status: 422, body: { error: 'Email already registered' } },
      'Email already registered',
      422,
    ],
    [
      'a 422 without an error member',
      { status: 422, body: { message: 'nope' } },
      'Request failed (422)',
      422,
    ],
    [
      'a 409 with a null error',
      { status: 409, body: { error: null } },
      'Request failed (409)',
      409,
    ],
    [
      'a 400 with the number 5 as error',
      { status: 400, body: '{"error":5}', headers: { 'content-type': 'application/json' } },
      '5',
      400,
    ],
    ['a 401 with a truth value as error', { status: 401, body: { error: false } }, 'false', 401],
    [
      'a 422 whose error member is repeated (the last one counts)',
      {
        status: 422,
        body: '{"error":"a","error":"Email taken"}',
        headers: { 'content-type': 'application/json' },
      },
      'Email taken',
      422,
    ],
    [
      'a 500 with an HTML page',
      {
        status: 500,
        body: '<html><body>Oops</body></html>',
        headers: { 'content-type': 'text/html; charset=utf-8' },
      },
      'Request failed (500)',
      500,
    ],
    ['a 404 with no body', { status: 404 }, 'Request failed (404)', 404],
    ['a 503 with a JSON list', { status: 503, body: ['error'] }, 'Request failed (503)', 503],
  ])('%s fails with its message and status', async (_, answer, message, status) => {
    server.enqueue(answer);
    const error = await failure(client.get('/x'));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
  });
});

describe('character sets', () => {
  // In Latin-1 é is the lone byte 0xE9, which before a quote is not valid UTF-8; in UTF-8 it is
  // the pair 0xC3 0xA9, which read as Latin-1 gives Ã©. The names in the table therefore reveal
  // which decoding was used.
  const latinCafe = latin1Bytes('{"name":"Caf\u00e9"}');
  const utf8Cafe = new TextEncoder().encode('{"name":"Café"}');

  it.each<[string | undefined, Uint8Array, string]>([
    ['application/json; charset=ISO-8859-1', latinCafe, 'Café'],
    ['application/json; charset=latin1', latinCafe, 'Café'],
    ['application/json;charset="iso_8859-1"', latinCafe, 'Café'],
    ['application/json; charset=IBM819', latinCafe, 'Café'],
    ['application/json; charset=l1', latinCafe, 'Café'],
    ['application/json', latinCafe, 'Café'],
    [undefined, latinCafe, 'Café'],
    ['application/json; charset=windows-1251', latinCafe, 'Café'],
    ['application/json; charset=utf-8', utf8Cafe, 'Café'],
    ['application/json; Charset="UTF8"', utf8Cafe, 'Café'],
    // Without a charset, valid UTF-8 is read as UTF-8 (a byte-order mark dropped).
    ['application/json', utf8Cafe, 'Café'],
    [undefined, utf8Cafe, 'Café'],
    ['application/json', Uint8Array.of(0xef, 0xbb, 0xbf, ...utf8Cafe), 'Café'],
    // A declared charset is kept even when the bytes would read as UTF-8.
    ['application/json; charset=iso-8859-1', utf8Cafe, 'CafÃ©'],
    ['application/json; charset=US-ASCII', latin1Bytes('{"name":"Cafe"}'), 'Cafe'],
    ['application/json; charset=ANSI_X3.4-1968', latin1Bytes('{"name":"Cafe"}'), 'Cafe'],
  ])('Content-Type %p reads the bytes as its charset', async (contentType, bytes, name) => {
    server.enqueue({ body: bytes, headers: contentType ? { 'content-type': contentType } : {} });
    expect(await client.get('/x')).toEqual({ name });
  });

  // Bytes that break their declared charset are not retried with another one. The decoding error
  // is no ApiException, so the client's catch-all turns it into the network message without a
  // status.
  it.each([
    ['invalid UTF-8', 'application/json; charset=utf-8', latinCafe],
    ['a high byte in US-ASCII', 'application/json; charset=us-ascii', latinCafe],
    ['a high byte in ASCII, even on an error answer', 'text/plain; charset=ascii', latinCafe],
  ])('%s is a network error', async (_, contentType, bytes) => {
    server.enqueue({ body: bytes, headers: { 'content-type': contentType } });
    const error = await failure(client.get('/x'));
    expect(error.message).toBe(NETWORK_ERROR);
    expect(error.statusCode).toBeUndefined();
  });
});

describe('transport failures', () => {
  // Each case is a function because the table is built while tests are collected, before
  // beforeEach has made a server or client; the set-up has to run inside the test.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a time-out',
      () => {
        server.enqueue({ hang: true });
        return new ApiClient({ timeoutMs: 150 }).get('/x');
      },
    ],
    [
      'a dropped connection',
      () => {
        server.enqueue({ drop: true });
        return client.get('/x');
      },
    ],
    [
      'a refused connection',
      async () => {
        const gone = await startLoopbackServer();
        await gone.close();
        settings.churchSiteUrl = gone.url;
        return client.get('/x');
      },
    ],
    [
      'an address that does not parse',
      () => {
        settings.churchSiteUrl = '';
        return client.get('/x');
      },
    ],
    [
      'a body that cannot be written as JSON',
      () => {
        const body: Record<string, unknown> = {};
        body.self = body;
        return client.post('/x', body);
      },
    ],
  ])('%s is "Network error. Check your connection." without a status', async (_, call) => {
    client.token = 'secret-token';
    const error = await failure(call());
    expect(error.message).toBe(NETWORK_ERROR);
    expect(error.statusCode).toBeUndefined();
  });

  // An object that contains itself has no JSON form. The body is encoded while the argument for
  // exchange is still being built, so the error comes before anything is sent.
  it('never sends a request whose body cannot be encoded', async () => {
    const body: Record<string, unknown> = {};
    body.self = body;
    await failure(client.post('/x', body));
    expect(server.requests).toHaveLength(0);
  });
});
