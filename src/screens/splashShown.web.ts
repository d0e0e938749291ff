/**
 * How long the splash has already been on show when the splash screen mounts: the page paints
 * its own splash before any script runs, so the member has been looking at it since the page's
 * first contentful paint. Without that entry (a browser that does not report it) no time.
 */
export function splashShownMs(now = performance.now()): number {
  const [paint] = performance.getEntriesByName('first-contentful-paint');
  return paint ? Math.max(0, now - paint.startTime) : 0;
}
