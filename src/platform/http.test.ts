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
