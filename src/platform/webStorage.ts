// Used by the browser twins only: the page's own storage, where a browser has one (reading it can
// throw where storage is blocked).

/** The page's `localStorage`, or null where the browser gives none. */
export function pageStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
