import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { createContext, useCallback, useContext } from 'react';

export type StatusBarStyle = 'light' | 'dark';

// The shell's five pages share one route, so each would set the style whenever the shell comes
// into focus; inside them only the shell itself sets it, for the tab on show.
const InShellPage = createContext(false);

/** Wraps the shell's pages, whose status bar style the shell sets for them. */
export const ShellPages = InShellPage.Provider;

/**
 * Sets the status bar's icons while this page is on show: light over the red bars and the
 * splash, dark over white bars (edge to edge, the bar is transparent over the page). Inside the
 * shell's pages it does nothing; the shell sets the style of the tab on show.
 */
export function useStatusBarStyle(style: StatusBarStyle, active = true): void {
  const inShellPage = useContext(InShellPage);
  const on = active && !inShellPage;
  useFocusEffect(
    useCallback(() => {
      if (on) setStatusBarStyle(style, true);
    }, [style, on]),
  );
}
