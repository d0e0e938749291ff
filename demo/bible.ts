import type { FastifyInstance } from 'fastify';

/** The Bible passage service. Passages are added with the Bible reader; until then every reference is unknown. */
export function registerBible(app: FastifyInstance): void {
  app.get('/*', async (_request, reply) => reply.code(404).send({ error: 'not found' }));
}
