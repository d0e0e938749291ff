import { deferred } from '@test/deferred';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
});

afterEach(() => server.close());

describe('loopback server', () => {
  it('records each request as received', async () => {
    await fetch(`${server.url}/api/x?a=1+2`, {
      method: 'POST',
      headers: { 'X-Probe': 'yes', 'Content-Type': 'application/json' },
      body: '{"n":1}',
    });
    expect(server.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/api/x?a=1+2',
        body: '{"n":1}',
        headers: expect.objectContaining({ 'x-probe': 'yes', 'content-type': 'application/json' }),
      }),
    ]);
  });

  it('answers the queue in order, then the handler, and by default 200 {}', async () => {
    const plain = await fetch(`${server.url}/first`);
    expect(plain.status).toBe(200);
    expect(plain.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await plain.text()).toBe('{}');

    server.respond((request) => ({ status: 201, body: { path: request.url } }));
    server.enqueue({ status: 404, body: 'gone' }, { body: Uint8Array.of(0xe9) });
    const answers = [];
    for (const path of ['/a', '/b', '/c']) {
      const response = await fetch(`${server.url}${path}`);
      answers.push([response.status, Array.from(new Uint8Array(await response.arrayBuffer()))]);
    }
    expect(answers).toEqual([
      [404, Array.from(Buffer.from('gone'))],
      [200, [0xe9]],
      [201, Array.from(Buffer.from('{"path":"/c"}'))],
    ]);
  });

  it('lets scripted headers override the JSON content type', async () => {
    server.enqueue({ body: { a: 1 }, headers: { 'Content-Type': 'text/plain' } });
    const response = await fetch(server.url);
    expect(response.headers.get('content-type')).toBe('text/plain');
  });

  it('drops a connection without answering', async () => {
    server.enqueue({ drop: true });
    await expect(fetch(server.url)).rejects.toThrow();
    expect(server.requests).toHaveLength(1);
  });

  it('closes even with a request left hanging', async () => {
    server.enqueue({ hang: true });
    const pending = fetch(server.url).catch((error: unknown) => error);
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await server.close();
    expect(await pending).toBeInstanceOf(Error);
  });

  describe('finished', () => {
    it('resolves once the answer has been written, not when the request arrives', async () => {
      const gate = deferred();
      server.respond(async () => {
        await gate.promise;
        return { body: { late: true } };
      });
      const response = fetch(`${server.url}/slow`);
      let finished = false;
      const end = server
        .finished((r) => r.url === '/slow')
        .then((f) => {
          finished = true;
          return f;
        });
      while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      await new Promise((resolve) => setImmediate(resolve));
      expect(finished).toBe(false);
      gate.resolve();
      expect(await end).toEqual({ request: server.requests[0], sent: true });
      expect(await (await response).json()).toEqual({ late: true });
    });

    it('resolves at once for a request already answered, and picks the matching one', async () => {
      await (await fetch(`${server.url}/a`)).text();
      await (await fetch(`${server.url}/b`)).text();
      expect((await server.finished((r) => r.url === '/b')).request.url).toBe('/b');
      expect((await server.finished()).request.url).toBe('/a');
    });

    it.each([
      ['dropped', { drop: true }],
      ['reset part way', { body: 'x'.repeat(1000), resetAfterBytes: 10 }],
    ])('reports a connection %s as not sent', async (_name, answer) => {
      server.enqueue(answer);
      const response = fetch(server.url).then((r) => r.text());
      await expect(response).rejects.toThrow();
      expect((await server.finished()).sent).toBe(false);
    });

    it('reports a request the client gave up on as not sent', async () => {
      server.enqueue({ hang: true });
      const controller = new AbortController();
      const response = fetch(server.url, { signal: controller.signal }).catch((e: unknown) => e);
      while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      controller.abort();
      expect(await response).toMatchObject({ name: 'AbortError' });
      expect((await server.finished()).sent).toBe(false);
    });
  });
});
