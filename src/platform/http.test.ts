import { fetch as expoFetch } from 'expo/fetch';

import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';

import { http as nativeHttp } from '@/platform/http';
import { http as webHttp } from '@/platform/http.web';
import type { HttpTransport } from '@/platform/types';

let server: LoopbackServer;
let other: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
  other = await startLoopbackServer();
  jest.mocked(expoFetch).mockClear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await Promise.all([server.close(), other.close()]);
});

const init = () => ({ method: 'GET', headers: {}, signal: new AbortController().signal });

describe.each<[string, HttpTransport, 'expo' | 'global']>([
  ['the native transport', nativeHttp, 'expo'],
  ['the web transport', webHttp, 'global'],
])('%s', (_name, transport, sender) => {
  it(`sends through the ${sender} fetch, never following a redirect itself`, async () => {
    const globalFetch = jest.spyOn(globalThis, 'fetch');
    server.enqueue({ status: 302, headers: { location: `${other.url}/elsewhere` } });
    const response = await transport.send(`${server.url}/start`, init());
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(`${other.url}/elsewhere`);
    expect(other.requests).toHaveLength(0);
    const [used, unused] = sender === 'expo' ? [expoFetch, globalFetch] : [globalFetch, expoFetch];
    expect(used).toHaveBeenCalledWith(
      `${server.url}/start`,
      expect.objectContaining({ redirect: 'manual' }),
    );
    expect(unused).not.toHaveBeenCalled();
  });

  // On a phone Expo's fetch shares the web view's cookie jar unless told to omit credentials
  // (the stand-in keeps one jar); a browser's fetch sends its own cookies the same way.
  it('sends no cookie and keeps none that an answer sets', async () => {
    const globalFetch = jest.spyOn(globalThis, 'fetch');
    server.enqueue({ headers: { 'set-cookie': 'session=abc; Path=/' }, body: 'signed in' });
    server.enqueue({ body: 'next' });
    await (await transport.send(`${server.url}/sign-in`, init())).body?.cancel();
    await (await transport.send(`${server.url}/next`, init())).body?.cancel();
    expect(server.requests.map((request) => request.headers.cookie)).toEqual([
      undefined,
      undefined,
    ]);
    expect(sender === 'expo' ? expoFetch : globalFetch).toHaveBeenCalledWith(
      `${server.url}/next`,
      expect.objectContaining({ credentials: 'omit' }),
    );
  });

  it('hands the body over as a stream', async () => {
    server.enqueue({ body: 'streamed', drip: { bytes: 3, intervalMs: 1 } });
    const response = await transport.send(`${server.url}/body`, init());
    const reader = response.body!.getReader();
    let text = '';
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      text += new TextDecoder().decode(chunk.value);
    }
    expect(text).toBe('streamed');
  });
});
