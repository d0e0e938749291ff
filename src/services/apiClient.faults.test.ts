// The client against a hostile or broken network: each fault ends in the answer or the message
// the app shows for it, within the client's time limit (shortened here so nothing waits long).
// Every case runs over each platform's transport.
import { gzipSync } from 'node:zlib';

import {
  startLoopbackServer,
  type LoopbackServer,
  type ScriptedAnswer,
} from '@test/loopbackServer';

import { settings } from '@/config/settings';
import { http as nativeHttp } from '@/platform/http';
import { http as webHttp } from '@/platform/http.web';
import type { HttpTransport } from '@/platform/types';
import { ApiClient, ApiException, NETWORK_ERROR } from '@/services/apiClient';

const LIMIT_MS = 300;

describe.each<[string, HttpTransport]>([
  ['Android (Expo fetch)', nativeHttp],
  ['web (the browser fetch)', webHttp],
])('over the %s transport', (_platform, transport) => {
  let server: LoopbackServer;
  let other: LoopbackServer;
  let client: ApiClient;
  const originalSite = settings.churchSiteUrl;

  beforeEach(async () => {
    server = await startLoopbackServer();
    other = await startLoopbackServer();
    settings.churchSiteUrl = server.url;
    client = new ApiClient({ timeoutMs: LIMIT_MS, maxAnswerBytes: 256, transport });
  });

  afterEach(async () => {
    settings.churchSiteUrl = originalSite;
    await Promise.all([server.close(), other.close()]);
  });

  async function outcome(call: Promise<unknown>): Promise<{ value?: unknown; error?: string }> {
    try {
      return { value: await call };
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      return { error: error.statusCode === undefined ? error.message : `${error.message}!` };
    }
  }

  const json = { 'content-type': 'application/json' };
  const small = '{"sermons":[{"title":"Grace"}]}';

  describe('faults end in the view the app names for them', () => {
    it.each<[string, ScriptedAnswer, { value?: unknown; error?: string }]>([
      ['a server that never answers', { hang: true }, { error: NETWORK_ERROR }],
      [
        'headers that come too late',
        { delayMs: LIMIT_MS * 3, body: small },
        { error: NETWORK_ERROR },
      ],
      [
        'a body that drips slower than the limit',
        { body: small, headers: json, drip: { bytes: 2, intervalMs: 60 } },
        { error: NETWORK_ERROR },
      ],
      [
        'a body that drips within the limit',
        { body: small, headers: json, drip: { bytes: 16, intervalMs: 5 } },
        { value: { sermons: [{ title: 'Grace' }] } },
      ],
      [
        'a reset in the middle of the body',
        { body: small, headers: json, resetAfterBytes: 10 },
        { error: NETWORK_ERROR },
      ],
      [
        // What arrived reads as an empty list; only the declared length shows it is not all.
        'a reset after a part of the body that reads as JSON',
        { body: `{"sermons":[]}${' '.repeat(40)}`, headers: json, resetAfterBytes: 14 },
        { error: NETWORK_ERROR },
      ],
      [
        'invalid UTF-8 under a UTF-8 charset',
        {
          body: Uint8Array.of(0x22, 0xc3, 0x28, 0x22),
          headers: { 'content-type': 'application/json; charset=utf-8' },
        },
        { error: NETWORK_ERROR },
      ],
      [
        'HTML with a 500',
        { status: 500, body: '<html>Oops</html>', headers: { 'content-type': 'text/html' } },
        { error: 'Request failed (500)!' },
      ],
      [
        'HTML with a 200',
        { body: '<html>Sign in to the Wi-Fi</html>', headers: { 'content-type': 'text/html' } },
        { value: null },
      ],
      ['an empty 200', { body: '' }, { value: null }],
      ['a 204', { status: 204 }, { value: null }],
      [
        'a body over the size cap with its length declared',
        { body: `[${'"x",'.repeat(100)}"x"]`, headers: json },
        { error: NETWORK_ERROR },
      ],
      [
        'a body over the size cap sent without a length',
        { body: `[${'"x",'.repeat(100)}"x"]`, headers: json, drip: { bytes: 64, intervalMs: 1 } },
        { error: NETWORK_ERROR },
      ],
      [
        // The cap counts the inflated bytes, not the few compressed ones the length declares.
        'a gzip body under the cap that inflates past it',
        {
          body: gzipSync(`{"sermons":[]${' '.repeat(10_000)}}`),
          headers: { ...json, 'content-encoding': 'gzip' },
        },
        { error: NETWORK_ERROR },
      ],
      [
        'a gzip body that inflates within the cap',
        {
          body: gzipSync('{"sermons":[{"title":"Grace"}]}'),
          headers: { ...json, 'content-encoding': 'gzip' },
        },
        { value: { sermons: [{ title: 'Grace' }] } },
      ],
      [
        'an endless chunked body',
        { headers: json, stream: { head: '{"sermons":[', piece: '{"title":"x"},', repeat: 1e9 } },
        { error: NETWORK_ERROR },
      ],
    ])('%s', async (_, answer, expected) => {
      server.enqueue(answer);
      const started = Date.now();
      expect(await outcome(client.get('/sermons'))).toEqual(expected);
      expect(Date.now() - started).toBeLessThan(LIMIT_MS * 3);
    });

    it('reads nesting past the limit as no answer, not as a crash', async () => {
      const wide = new ApiClient({ timeoutMs: LIMIT_MS, transport });
      server.enqueue({ body: '['.repeat(300) + ']'.repeat(300), headers: json });
      server.enqueue({
        status: 422,
        body: `{"error":${'['.repeat(300)}${']'.repeat(300)}}`,
        headers: json,
      });
      expect(await outcome(wide.get('/x'))).toEqual({ value: null });
      expect(await outcome(wide.get('/x'))).toEqual({ error: 'Request failed (422)!' });
    });
  });

  describe('large answers', () => {
    it('an answer of many packets under the cap is read whole', async () => {
      const titles = Array.from({ length: 3000 }, (_, i) => `Sermon ${i}`);
      server.enqueue({ body: { sermons: titles.map((title) => ({ title })) } });
      const answer = await new ApiClient({ timeoutMs: 5000, transport }).get('/sermons');
      expect(answer).toEqual({ sermons: titles.map((title) => ({ title })) });
    });
  });

  describe('redirects', () => {
    it.each([301, 302, 303, 307, 308])(
      'a %d to another origin is not followed, so neither body nor token leaves',
      async (status) => {
        client.token = 'secret-token';
        server.enqueue({ status, headers: { location: `${other.url}/api/mobile/auth/login` } });
        const result = await outcome(client.post('/mobile/auth/login', { password: 'hunter2' }));
        expect(result).toEqual({ error: `Request failed (${status})!` });
        expect(other.requests).toHaveLength(0);
      },
    );

    it.each<[number, string, string]>([
      [307, 'POST', '{"status":"going"}'],
      [308, 'POST', '{"status":"going"}'],
      [303, 'GET', ''],
      [302, 'GET', ''],
    ])('a %d on the backend origin is followed as a %s', async (status, method, body) => {
      client.token = 'secret-token';
      server.enqueue(
        { status, headers: { location: '/api/events/42/rsvp-v2' } },
        { body: { ok: true } },
      );
      expect(await outcome(client.post('/events/42/rsvp', { status: 'going' }))).toEqual({
        value: { ok: true },
      });
      const [, second] = server.requests;
      expect(second).toMatchObject({ method, url: '/api/events/42/rsvp-v2', body });
      expect(second?.headers.authorization).toBe('Bearer secret-token');
    });

    it('a redirect on the backend origin whose body never ends is left behind', async () => {
      const endless = { piece: 'x'.repeat(64 * 1024), repeat: 1e9 };
      server.enqueue(
        { status: 302, headers: { location: '/api/next' }, stream: endless },
        { body: { ok: true }, delayMs: 100 },
      );
      const patient = new ApiClient({ timeoutMs: 5000, transport });
      expect(await outcome(patient.get('/start'))).toEqual({ value: { ok: true } });
      // What the sockets had buffered before the client went, and no more.
      expect(server.bytesSent).toBeLessThan(16 * 1024 * 1024);
    });

    it('a redirect loop on the backend origin ends in a failure', async () => {
      server.respond(() => ({ status: 302, headers: { location: '/api/loop' } }));
      expect(await outcome(client.get('/loop'))).toEqual({ error: 'Request failed (302)!' });
      expect(server.requests.length).toBeLessThanOrEqual(6);
    });

    it('a redirect to a scheme other than http(s) is refused', async () => {
      server.enqueue({ status: 302, headers: { location: 'file:///etc/passwd' } });
      expect(await outcome(client.get('/x'))).toEqual({ error: 'Request failed (302)!' });
    });
  });

  describe('addresses', () => {
    it.each(['file:///etc/passwd', 'data:application/json,{}'])(
      'a backend address %p that is not http(s) is never fetched',
      async (site) => {
        settings.churchSiteUrl = site;
        expect(await outcome(client.get('/x'))).toEqual({ error: NETWORK_ERROR });
      },
    );
  });
});
