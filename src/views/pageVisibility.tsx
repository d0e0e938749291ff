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
