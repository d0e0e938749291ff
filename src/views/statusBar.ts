import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback } from 'react';

import { useInShellPage } from './insets';

export type StatusBarStyle = 'light' | 'dark';

/**
 * Sets the status bar's icons while this page is on show: light over the red bars and the
 * splash, dark over white bars (edge to edge, the bar is transparent over the page). Inside the
 * shell's pages it does nothing; the shell sets the style of the tab on show.
 */
export function useStatusBarStyle(style: StatusBarStyle, active = true): void {
  // The shell's five pages share one route, so each would set the style whenever the shell comes
  // into focus; inside them only the shell itself sets it, for the tab on show.
  const inShellPage = useInShellPage();
  const on = active && !inShellPage;
  useFocusEffect(
    useCallback(() => {
      if (on) setStatusBarStyle(style, true);
    }, [style, on]),
  );
}
