import type { FastifyInstance } from 'fastify';

// The pastor's messages are for signed-in members only. The bearer token is checked by asking
// the accounts' own endpoint on this same server, so this answer and the session always agree
// on who is signed in.
const MEMBERS_ONLY = new Set(['/api/mobile/pastor-messages']);

async function isMember(authorization: string, port: number): Promise<boolean> {
  const me = await fetch(`http://127.0.0.1:${port}/api/mobile/auth/me`, {
    headers: { authorization },
  });
  await me.arrayBuffer();
  return me.status === 200;
}

/** Refuses the members-only content without a valid session (registered on the API prefix). */
export function registerMembersOnly(api: FastifyInstance): void {
  api.addHook('preHandler', async (request, reply) => {
    if (!MEMBERS_ONLY.has(request.url.split('?')[0] ?? '')) return;
    const authorization = request.headers.authorization;
    const port = request.socket.localPort;
    if (!authorization || port === undefined || !(await isMember(authorization, port))) {
      return reply.code(401).send({ error: "Sign in to read the Pastor's messages" });
    }
  });
}
