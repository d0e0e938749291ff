import { useContentService } from '@/state/useContentService';
import { useLoad } from '@/state/useLoad';

/**
 * The number of upcoming events for the shell's Events badge: loaded once, when the shell is
 * made, and kept for its life. A failed load leaves 0 (no badge), without a message; the answer
 * of a shell that has gone is dropped with its request.
 */
export function useUpcomingCount(): number {
  const service = useContentService();
  const { state } = useLoad((signal) => service.events('upcoming', { signal }));
  return state.status === 'done' ? state.value.length : 0;
}
