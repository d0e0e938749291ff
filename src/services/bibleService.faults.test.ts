// The passage service against hostile answers, over each platform's transport: a body past the
// cap is not read on, however it is sent, and nothing is taken from another origin.
import { constants, createGzip } from 'node:zlib';

import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';

import { settings } from '@/config/settings';
import { http as nativeHttp } from '@/platform/http';
import { http as webHttp } from '@/platform/http.web';
import type { HttpTransport } from '@/platform/types';
import { BibleService, BibleVerse } from './bibleService';
import { MAX_ANSWER_BYTES } from './httpCore';

const PASSAGE = '{"reference":"John 3","verses":[{"verse":16,"text":"For God so loved"}]';
const MB = 1024 * 1024;

// A passage padded with 300 MB of blanks (still valid JSON): about 300 KB gzipped.
function gzipBomb(): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const gzip = createGzip({ level: 9, strategy: constants.Z_RLE });
    const out: Buffer[] = [];
    gzip.on('data', (chunk: Buffer) => out.push(chunk));
    gzip.on('end', () => resolve(Buffer.concat(out)));
    gzip.on('error', reject);
    gzip.write(PASSAGE);
    const blanks = Buffer.alloc(MB, 0x20);
    for (let i = 0; i < 300; i += 1) gzip.write(blanks);
    gzip.end('}');
  });
}

let bomb: Buffer;
let server: LoopbackServer;
let other: LoopbackServer;
const originalBase = settings.bibleApiUrl;

beforeAll(async () => {
  bomb = await gzipBomb();
});

beforeEach(async () => {
  server = await startLoopbackServer();
  other = await startLoopbackServer();
  settings.bibleApiUrl = server.url;
});

afterEach(async () => {
  settings.bibleApiUrl = originalBase;
  await Promise.all([server.close(), other.close()]);
});

async function outcome(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    (passage) => passage,
    (error: Error) => (error.name === 'AnswerTooLarge' ? 'too large' : error.message),
  );
}

describe.each<[string, HttpTransport]>([
  ['Android (Expo fetch)', nativeHttp],
  ['web (the browser fetch)', webHttp],
])('over the %s transport', (_platform, transport) => {
  const service = () => new BibleService({ timeoutMs: 5000, transport });

  it('a small passage arrives whole', async () => {
    server.enqueue({ body: `${PASSAGE}}` });
    const passage = await service().fetch('John 3', 'kjv');
    expect(passage.verses).toEqual([new BibleVerse(16, 'For God so loved')]);
  });

  it('a body cut short fails as a network error, even where the part read is a passage', async () => {
    server.enqueue({ body: `${PASSAGE}}${' '.repeat(200)}`, resetAfterBytes: PASSAGE.length + 1 });
    await expect(service().fetch('John 3', 'kjv')).rejects.toThrow(TypeError);
  });

  it('a chunked 300 MB body is stopped at the cap', async () => {
    const blanks = ' '.repeat(64 * 1024);
    server.enqueue({ stream: { head: PASSAGE, piece: blanks, repeat: 4800, tail: '}' } });
    expect(await outcome(service().fetch('John 3', 'kjv'))).toBe('too large');
    // What the sockets had buffered before the client went, and no more.
    expect(server.bytesSent).toBeLessThan(MAX_ANSWER_BYTES * 8);
  });

  it('a gzip body that inflates to 300 MB is stopped at the cap', async () => {
    server.enqueue({ body: bomb, headers: { 'content-encoding': 'gzip' } });
    expect(bomb.length).toBeLessThan(MAX_ANSWER_BYTES);
    expect(await outcome(service().fetch('John 3', 'kjv'))).toBe('too large');
  });

  it('a body with a declared length over the cap is not read', async () => {
    server.enqueue({ body: `${PASSAGE}${' '.repeat(2000)}}` });
    const small = new BibleService({ maxAnswerBytes: 1000, transport });
    expect(await outcome(small.fetch('John 3', 'kjv'))).toBe('too large');
  });

  it.each([301, 302, 303, 307, 308])(
    'a %d to another origin is not followed and finds no passage',
    async (status) => {
      other.enqueue({ body: `${PASSAGE}}` });
      server.enqueue({ status, headers: { location: `${other.url}/John%203?translation=kjv` } });
      expect(await outcome(service().fetch('John 3', 'kjv'))).toBe('Passage not found');
      expect(other.requests).toHaveLength(0);
    },
  );

  it('a redirect on the service origin is followed', async () => {
    server.enqueue(
      { status: 302, headers: { location: '/v2/John%203?translation=kjv' } },
      { body: `${PASSAGE}}` },
    );
    const passage = await service().fetch('John 3', 'kjv');
    expect(passage.reference).toBe('John 3');
    expect(server.requests.map((request) => request.url)).toEqual([
      '/John%203?translation=kjv',
      '/v2/John%203?translation=kjv',
    ]);
  });

  it('a redirect loop on the service origin ends in "Passage not found"', async () => {
    server.respond(() => ({ status: 302, headers: { location: '/loop' } }));
    expect(await outcome(service().fetch('John 3', 'kjv'))).toBe('Passage not found');
    expect(server.requests).toHaveLength(6);
  });

  it('a passage in ISO-8859-1 is read in its charset', async () => {
    const latin = Uint8Array.from('{"verses":[{"verse":1,"text":"Caf\u00e9"}]}', (c) =>
      c.charCodeAt(0),
    );
    server.enqueue({
      body: latin,
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
    });
    const passage = await service().fetch('John 3', 'kjv');
    expect(passage.verses[0]?.text).toBe('Café');
  });
});
