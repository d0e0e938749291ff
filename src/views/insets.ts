import { createContext, useContext, useMemo } from 'react';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The shell's five pages sit above its tab bar, which keeps clear of the navigation bar itself
// and sets the status bar's style for the tab on show.
const InShellPage = createContext(false);

/** Wraps the shell's pages. */
export const ShellPages = InShellPage.Provider;

/** Whether this is drawn inside one of the shell's pages. */
export function useInShellPage(): boolean {
  return useContext(InShellPage);
}

/**
 * How much of the page's bottom the navigation bar covers (drawn edge to edge, the page goes on
 * under it): its inset on a pushed page, nothing inside the shell, above the tab bar.
 */
export function usePageBottomInset(): number {
  const { bottom } = useSafeAreaInsets();
  return useInShellPage() ? 0 : bottom;
}

/** The bottom padding a style gives, read as the layout would. */
function bottomPadding(style: ViewStyle): number {
  const value = style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/**
 * A scroll view's content style whose end comes above the navigation bar: `style` with the page's
 * bottom inset added to its bottom padding, so the last row can be scrolled clear of the bar.
 */
export function usePageEnd<S extends ViewStyle>(style: S): S {
  const inset = usePageBottomInset();
  return useMemo(
    () => (inset === 0 ? style : { ...style, paddingBottom: bottomPadding(style) + inset }),
    [style, inset],
  );
}
