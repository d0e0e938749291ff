import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { SnackQueue } from '@/state/SnackQueue';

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

/** Gives every screen below the queue, and draws its current message over them. */
export function SnackProvider({ queue, children }: { queue?: SnackQueue; children: ReactNode }) {
  const [value] = useState(() => queue ?? new SnackQueue());
  return (
    <SnackContext.Provider value={value}>
      {children}
      <SnackHost queue={value} />
    </SnackContext.Provider>
  );
}

function SnackHost({ queue }: { queue: SnackQueue }) {
  useSyncExternalStore(
    queue.subscribe,
    () => queue.version,
    () => queue.version,
  );
  const current = queue.current;
  return (
    <View pointerEvents="box-none" style={styles.host}>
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
