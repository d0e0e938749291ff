import { ApiClient } from '@/services/apiClient';
import type { LoopbackServer } from './loopbackServer';

/**
 * Resolves once every request the server has had is done with and the app has taken the answers
 * in: one more round trip through the shared client, sent after they were written, comes back
 * after them. Requests sent meanwhile (a page that loads once another has) are waited for too.
 * Call it inside act, so that what the answers change lands there.
 */
export async function answersTaken(server: LoopbackServer): Promise<void> {
  let seen = -1;
  while (seen !== server.requests.length) {
    const sent = [...server.requests];
    await Promise.all(sent.map((request) => server.finished((r) => r === request)));
    await ApiClient.instance.get('/after');
    // The round trip is a request of its own.
    seen = sent.length + 1;
  }
}
