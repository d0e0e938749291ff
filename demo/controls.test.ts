/*
 * Runs a small Fastify server with the test controls installed and talks to it over real HTTP.
 * Each test starts its own server through serve() on a free loopback port, and closes it in a
 * finally block so that a failed check leaves no open listener. Requests go out before the counts
 * or answers are checked, with the controls both on and off.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { TestControls } from './controls';

async function serve(controls: TestControls): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify();
  controls.install(app);
  app.get('/known', async () => ({ ok: true }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

describe('test controls', () => {
  it.each([
    [false, 0, 404],
    [true, 3, 200],
  ])(
    'with controls %p, counts %p paths, and the count endpoint answers %p',
    async (on, paths, status) => {
      const controls = new TestControls(on);
      const { app, url } = await serve(controls);
      try {
        for (const path of ['/known', '/unknown-1', '/unknown-2?x=1']) {
          // Reads the answer to its end, so no unread body is left when the server closes.
          await (await fetch(`${url}${path}`)).arrayBuffer();
        }
        // Unknown paths count too, since the onRequest hook also runs for requests that match no
        // route.
        expect(controls.hits.size).toBe(paths);
        expect((await fetch(`${url}/__test__/hits`)).status).toBe(status);
      } finally {
        await app.close();
      }
    },
  );

  it('applies no override without the controls on', async () => {
    const { app, url } = await serve(new TestControls(false));
    try {
      const set = await fetch(`${url}/__test__/override`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/known', kind: 'status', status: 500 }),
      });
      // With the controls off install() adds no endpoints, so the path is simply unknown.
      expect(set.status).toBe(404);
      expect(await (await fetch(`${url}/known`)).json()).toEqual({ ok: true });
    } finally {
      await app.close();
    }
  });

  it('answers a data override with the content type it names', async () => {
    const { app, url } = await serve(new TestControls(true));
    try {
      const set = await fetch(`${url}/__test__/override`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          path: '/known',
          kind: 'data',
          contentType: 'text/html; charset=utf-8',
          body: '<h2>Stand-in</h2>',
        }),
      });
      // Confirms the override was stored before the path is asked for.
      expect(set.status).toBe(200);
      const answer = await fetch(`${url}/known`);
      expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await answer.text()).toBe('<h2>Stand-in</h2>');
    } finally {
      await app.close();
    }
  });
});
