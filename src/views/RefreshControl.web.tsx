// The browser has no pull-to-refresh of its own (react-native-web's control draws nothing), so
// here a drag down from the top of the list, by mouse or by touch, refreshes it.
import { useEffect, useRef, useState } from 'react';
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

type PointerLike = { clientY: number; pointerType?: string };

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
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  // The latest props, for the touch listeners, which are added once.
  const latest = useRef({ enabled, refreshing, onRefresh });
  useEffect(() => {
    latest.current = { enabled, refreshing, onRefresh };
  });

  // The scroll view is the box's last child; a pull only starts when it is scrolled to the top.
  const atTop = () => {
    const node = box.current as unknown as HTMLElement | null;
    const scroller = node?.lastElementChild as HTMLElement | null | undefined;
    return (scroller?.scrollTop ?? 0) <= 0;
  };

  const begin = (clientY: number) => {
    const { enabled: on, refreshing: busy } = latest.current;
    start.current = on && !busy && atTop() ? clientY : null;
  };
  /** Follows the drag; true while it pulls the list down (not while it scrolls it). */
  const move = (clientY: number): boolean => {
    if (start.current === null) return false;
    const distance = Math.min(Math.max(clientY - start.current, 0), PULL_MAX);
    pulled.current = distance;
    setPull(distance);
    return distance > 0;
  };
  const end = () => {
    if (start.current !== null && pulled.current >= PULL_THRESHOLD) latest.current.onRefresh?.();
    start.current = null;
    pulled.current = 0;
    setPull(0);
  };

  // Touch goes through touch events rather than pointer events: the browser takes a touch drag
  // for its own scrolling (and, at the top of a phone's page, for its own reload) and cancels
  // the pointer, unless the first moves are cancelled. React's touch listeners are passive, so
  // they cannot cancel anything; these are added on the element itself.
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    const touchY = (event: TouchEvent) => event.touches[0]?.clientY ?? 0;
    const onStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(touchY(event));
      else end();
    };
    const onMove = (event: TouchEvent) => {
      if (start.current === null) return;
      if (move(touchY(event))) {
        if (event.cancelable) event.preventDefault();
      } else if (touchY(event) < start.current) {
        // A drag upwards scrolls the list: it is no pull.
        start.current = null;
      }
    };
    // A mouse drag that may be a pull selects no text on its way (the highlight would stay).
    const onSelectStart = (event: Event) => {
      if (start.current !== null) event.preventDefault();
    };
    node.addEventListener('selectstart', onSelectStart);
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('selectstart', onSelectStart);
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
    // The listeners read the props through `latest`, so they are added once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const point = (event: GestureResponderEvent) => event.nativeEvent as unknown as PointerLike;
  // A touch also sends pointer events; the touch listeners above handle it.
  const byMouse = (event: GestureResponderEvent) => point(event).pointerType !== 'touch';
  const pointerHandlers = {
    onPointerDown: (event: GestureResponderEvent) => byMouse(event) && begin(point(event).clientY),
    onPointerMove: (event: GestureResponderEvent) => byMouse(event) && move(point(event).clientY),
    onPointerUp: (event: GestureResponderEvent) => byMouse(event) && end(),
    onPointerCancel: (event: GestureResponderEvent) => byMouse(event) && end(),
    onPointerLeave: (event: GestureResponderEvent) => byMouse(event) && end(),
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
