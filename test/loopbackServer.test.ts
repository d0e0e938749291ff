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
});
