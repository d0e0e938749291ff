/**
 * Runs `task` when the thread is next idle; where the platform has no idle callbacks (Safari,
 * the test renderer) it never runs, so only work that may wait for ever belongs here. Returns
 * the cancel.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const handle = requestIdleCallback(task);
  return () => cancelIdleCallback(handle);
}
