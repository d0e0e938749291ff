import type { FastifyInstance } from 'fastify';
import { isLosslessNumber, parse } from 'lossless-json';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// RSVPs to the sample events. Only a signed-in member may answer; an answer is acknowledged and
// never changes the sample figures.

/** The RSVP endpoint under /api, for the events of `events.json` in `dataDir`. */
export function registerEvents(app: FastifyInstance, dataDir: string): void {
  const events = parse(readFileSync(path.join(dataDir, 'events.json'), 'utf8'));
  const ids = new Set<string>();
  for (const event of Array.isArray(events) ? events : []) {
    const id = (event as { id?: unknown } | null)?.id;
    if (typeof id === 'string' || typeof id === 'number' || isLosslessNumber(id)) {
      ids.add(String(id));
    }
  }

  app.post<{ Params: { id: string } }>(
    '/events/:id/rsvp',
    { config: { membersOnly: 'Sign in to RSVP' } },
    async (request, reply) => {
      if (!ids.has(request.params.id)) return reply.code(404).send({ error: 'Event not found' });
      return { ok: true, status: 'going' };
    },
  );
}
