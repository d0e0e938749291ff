import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SnackQueue } from '@/state/SnackQueue';
import { useKeyboardHeight } from './KeyboardForm';

const DISPLAY_MS = 4000;
// A message with a button stays longer, so there is time to reach for it.
const WITH_ACTION_MS = 10000;

const SnackContext = createContext<SnackQueue | null>(null);

export function useSnackQueue(): SnackQueue {
  const queue = useContext(SnackContext);
  if (!queue) throw new Error('SnackProvider is missing above this screen');
  return queue;
}

/** Whether a snack-bar message is on show (a floating button moves up out of its way). */
export function useSnackShowing(): boolean {
  const queue = useSnackQueue();
  return useSyncExternalStore(
    queue.subscribe,
    () => queue.current !== undefined,
    () => queue.current !== undefined,
  );
}

// Sets how far from the screen's bottom a bar on show reaches (the shell's tab bar), or 0.
const FloorContext = createContext<(height: number) => void>(() => undefined);

/**
 * Lets the snack bar stand above a bar at the screen's bottom, `height` tall with its own inset
 * (the shell's tab bar), while `onShow`.
 */
export function useSnackFloor(height: number, onShow: boolean): void {
  const setFloor = useContext(FloorContext);
  const floor = onShow ? height : 0;
  useEffect(() => {
    setFloor(floor);
    return () => setFloor(0);
  }, [setFloor, floor]);
}

/** Gives every screen below the queue, and draws its current message over them. */
export function SnackProvider({ queue, children }: { queue?: SnackQueue; children: ReactNode }) {
  const [value] = useState(() => queue ?? new SnackQueue());
  const [floor, setFloor] = useState(0);
  return (
    <SnackContext.Provider value={value}>
      <FloorContext.Provider value={setFloor}>{children}</FloorContext.Provider>
      <SnackHost queue={value} floor={floor} />
    </SnackContext.Provider>
  );
}

/**
 * How far the snack bar's layer ends above the screen's bottom: above the keyboard while it is
 * up, else above the floor's bar. The snack bar adds the navigation bar's inset itself.
 */
export function _snackLift(keyboard: number, floor: number, bottomInset: number): number {
  return Math.max(keyboard, floor - bottomInset, 0);
}

function SnackHost({ queue, floor }: { queue: SnackQueue; floor: number }) {
  useSyncExternalStore(
    queue.subscribe,
    () => queue.version,
    () => queue.version,
  );
  const keyboard = useKeyboardHeight();
  const { bottom } = useSafeAreaInsets();
  const current = queue.current;
  return (
    <View
      pointerEvents="box-none"
      testID="snack-layer"
      style={[styles.host, { bottom: _snackLift(keyboard, floor, bottom) }]}
    >
      <Snackbar
        // A new key per message restarts the display timer for the next one.
        key={current?.id ?? 0}
        visible={current !== undefined}
        duration={current?.action ? WITH_ACTION_MS : DISPLAY_MS}
        onDismiss={() => current && queue.dismiss(current.id)}
        // Paper dismisses the message after the button's own press.
        action={current?.action && { label: current.action.label, onPress: current.action.onPress }}
        accessibilityLiveRegion="polite"
      >
        {current?.message ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
