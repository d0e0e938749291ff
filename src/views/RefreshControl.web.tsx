// The browser has no pull-to-refresh of its own (react-native-web's control draws nothing), so
// here a drag down from the top of the list, by mouse or by touch, refreshes it.
import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Colors } from '@/config/theme';

/** How far the list must be pulled before letting go refreshes it. */
const PULL_THRESHOLD = 64;
const PULL_MAX = 120;

type PointerLike = { clientY: number; pointerId?: number };

/** The pull-to-refresh control of the app's lists, its indicator in the brand red. */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
}: RefreshControlProps) {
  const box = useRef<View>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const pulled = useRef(0);

  // The scroll view is the box's first child; a pull only starts when it is scrolled to the top.
  const atTop = () => {
    const node = box.current as unknown as HTMLElement | null;
    const scroller = node?.lastElementChild as HTMLElement | null | undefined;
    return (scroller?.scrollTop ?? 0) <= 0;
  };
  const point = (event: GestureResponderEvent) => event.nativeEvent as unknown as PointerLike;

  const begin = (event: GestureResponderEvent) => {
    start.current = enabled && !refreshing && atTop() ? point(event).clientY : null;
  };
  const move = (event: GestureResponderEvent) => {
    if (start.current === null) return;
    const distance = Math.min(Math.max(point(event).clientY - start.current, 0), PULL_MAX);
    pulled.current = distance;
    setPull(distance);
  };
  const end = () => {
    if (start.current !== null && pulled.current >= PULL_THRESHOLD) onRefresh?.();
    start.current = null;
    pulled.current = 0;
    setPull(0);
  };

  const pointerHandlers = {
    onPointerDown: begin,
    onPointerMove: move,
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
  } as object;

  return (
    <View ref={box} style={[style, styles.box]} {...pointerHandlers}>
      {(refreshing || pull > 0) && (
        <View
          style={[styles.indicator, { top: refreshing ? 12 : Math.min(pull, PULL_THRESHOLD) - 28 }]}
          pointerEvents="none"
        >
          <ActivityIndicator
            color={Colors.brandRed}
            size={22}
            animating={refreshing}
            accessibilityLabel="Refreshing"
          />
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    zIndex: 2,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
  },
});
