import { createContext, useContext } from 'react';

/**
 * Whether the page around a view has been on show yet. The shell mounts its hidden pages at
 * hand-over, so their loads start with the shell; until a page is first shown its views draw
 * only what is cheap (no long lists, no images). Outside the shell every page counts as shown.
 */
export const PageShownContext = createContext(true);

/** True once the page holding this view has been on show (always true outside the shell). */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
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
