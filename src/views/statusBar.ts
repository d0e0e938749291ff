import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback } from 'react';

/**
 * Sets the status bar's icons while this page is on show: light over the red bars and the
 * splash, dark over white bars (edge to edge, the bar is transparent over the page).
 */
export function useStatusBarStyle(style: 'light' | 'dark', active = true): void {
  useFocusEffect(
    useCallback(() => {
      if (active) setStatusBarStyle(style, true);
    }, [style, active]),
  );
}
