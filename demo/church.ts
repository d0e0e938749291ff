import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Marks a route as for signed-in members only: the refusal a caller without a session gets. */
    membersOnly?: string;
  }
}

/**
 * Refuses every members-only route (registered on the API prefix) to a caller without a valid
 * session. Decided on the route the router matched, so no spelling of its path gets past.
 */
export function registerMembersOnly(
  api: FastifyInstance,
  memberOf: (request: FastifyRequest) => unknown,
): void {
  api.addHook('preHandler', async (request, reply) => {
    const refusal = request.routeOptions.config.membersOnly;
    if (refusal === undefined || memberOf(request) !== null) return;
    return reply.code(401).send({ error: refusal });
  });
}
