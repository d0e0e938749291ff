import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** What a test asked a path to do instead of its usual answer. */
export type Override =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'data'; body: unknown; status?: number; contentType?: string }
  | { kind: 'hang' }
  | { kind: 'drop' };

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * Test controls: lets the browser suite make a path of this server fail, hang, drop the
 * connection or answer with given data. Off unless the server was started with them, and then
 * only reachable from loopback.
 */
export class TestControls {
  private readonly overrides = new Map<string, Override>();
  /** Requests per path, counted only while the controls are on. */
  readonly hits = new Map<string, number>();

  constructor(readonly enabled: boolean) {}

  /** Adds the control endpoints and the hook that applies overrides to `app`. */
  install(app: FastifyInstance): void {
    // Without controls the server keeps nothing per request: no overrides, no counts.
    if (!this.enabled) return;

    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      const [path = ''] = request.url.split('?');
      if (path.startsWith('/__test__/')) return;
      this.hits.set(path, (this.hits.get(path) ?? 0) + 1);
      // "*" stands for every path that has no override of its own.
      const override = this.overrides.get(path) ?? this.overrides.get('*');
      if (!override) return;
      switch (override.kind) {
        case 'status':
          return reply.code(override.status).send(override.body ?? { error: 'Test failure' });
        case 'data':
          if (override.contentType !== undefined) reply.type(override.contentType);
          return reply.code(override.status ?? 200).send(override.body);
        case 'hang':
          // Never answers; the client's own time-out or a reset ends the request.
          return reply.hijack();
        case 'drop':
          request.raw.socket.destroy();
          return reply.hijack();
      }
    });

    app.post('/__test__/override', async (request, reply) => {
      if (!isLoopback(request.ip)) return reply.code(403).send({ error: 'loopback only' });
      const { path, ...override } = request.body as { path: string } & Override;
      this.overrides.set(path, override as Override);
      return { ok: true };
    });
    app.post('/__test__/clear', async (request, reply) => {
      if (!isLoopback(request.ip)) return reply.code(403).send({ error: 'loopback only' });
      const { path } = (request.body ?? {}) as { path?: string };
      if (path) this.overrides.delete(path);
      else this.overrides.clear();
      return { ok: true };
    });
    app.get('/__test__/hits', async (request, reply) => {
      if (!isLoopback(request.ip)) return reply.code(403).send({ error: 'loopback only' });
      return Object.fromEntries(this.hits);
    });
  }
}
