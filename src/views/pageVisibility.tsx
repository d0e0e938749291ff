import { createContext, useContext } from 'react';

/**
 * Whether the page around a view has been drawn in full yet. The shell mounts its hidden pages
 * at hand-over, so their loads start with the shell; each draws only its ground until its first
 * full draw, done in idle time after the shell or when first shown, whichever comes first.
 * Outside the shell every page counts as drawn.
 */
export const PageShownContext = createContext(true);

/**
 * Whether the page around a view has been on show yet: until then its images wait in their
 * boxes, fetched when first seen. Outside the shell every page counts as seen.
 */
export const PageSeenContext = createContext(true);

/** True once the page holding this view has been drawn in full (always true outside the shell). */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/** True once the page holding this view has been on show (always true outside the shell). */
export function usePageSeen(): boolean {
  return useContext(PageSeenContext);
}

/**
 * Whether the page around a view is the one on show now: the shell's other tabs are not. Outside
 * the shell every page counts as on show (the stack says which page is focused).
 */
export const PageOnShowContext = createContext(true);

/** False while the shell shows another tab than the one holding this view. */
export function usePageOnShow(): boolean {
  return useContext(PageOnShowContext);
}
