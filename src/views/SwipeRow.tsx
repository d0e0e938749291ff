import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { Colors } from '@/config/theme';
import { Icon } from '@/views/Icon';

/**
 * The row's delete as an accessibility action: TalkBack lists it by its label in the actions
 * menu. Its name must not be one of React Native's standard ones (`activate`, `longpress`, …),
 * which Android maps onto its own click and scroll actions.
 */
export const DELETE_ACTION = { name: 'delete', label: 'Delete' } as const;
const ACTIONS = [DELETE_ACTION];

export interface SwipeRowProps {
  /**
   * A completed right-to-left swipe (the other direction does nothing), the "Delete" action of a
   * screen reader, or the Delete key on the focused row in the browser.
   */
  onDelete: () => void;
  /** A tap on the row (never the end of a swipe). */
  onPress: () => void;
  /** A row that cannot be opened still swipes away. */
  disabled?: boolean;
  accessibilityLabel?: string;
  /** The corner radius of the row and of the red background under it. */
  radius: number;
  /** The row's own box (its card look and padding). */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A list row that a right-to-left swipe deletes, over a red background with a delete icon.
 *
 * It carries its own gesture root: on Android a gesture outside one throws in a development
 * build and is never recognised in a release build, and no screen should have to remember that.
 */
export function SwipeRow({
  onDelete,
  onPress,
  disabled,
  accessibilityLabel,
  radius,
  style,
  children,
}: SwipeRowProps) {
  // In the browser a mouse drag that ends on the row still reports a press: a press that turned
  // into a swipe must not open the row. Where no such press comes, closing the row clears it.
  const swiped = useRef(false);
  // The red background under the row is drawn from the row's first touch on (the swipe's gesture
  // has begun as the finger or button goes down, well before the row moves): a long list draws
  // none for the rows never touched.
  const [touched, setTouched] = useState(false);
  const row = useRef<View>(null);
  const deleteRef = useRef(onDelete);
  useEffect(() => {
    deleteRef.current = onDelete;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = row.current as unknown as HTMLElement | null;
    if (!element) return;
    const onKey = (event: KeyboardEvent) => {
      // Only the row itself: a key pressed in something inside it is that control's own.
      if (event.key !== 'Delete' || event.target !== element) return;
      event.preventDefault();
      deleteRef.current();
    };
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <Swipeable
        onBegan={() => setTouched(true)}
        renderRightActions={touched ? () => <DeleteBackground radius={radius} /> : undefined}
        // The background spans the whole row, so a completed swipe takes the row off screen.
        overshootRight={false}
        onSwipeableOpenStartDrag={() => {
          swiped.current = true;
        }}
        onSwipeableClose={() => {
          swiped.current = false;
        }}
        // The row's right actions opened: a right-to-left swipe.
        onSwipeableOpen={(direction) => {
          if (direction === 'right') onDelete();
        }}
        containerStyle={{ borderRadius: radius }}
      >
        <Pressable
          ref={row}
          role="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityActions={ACTIONS}
          onAccessibilityAction={(event: AccessibilityActionEvent) => {
            if (event.nativeEvent.actionName === DELETE_ACTION.name) onDelete();
          }}
          disabled={disabled}
          onPress={() => {
            if (!swiped.current) onPress();
            swiped.current = false;
          }}
          android_ripple={{ color: Colors.hairline }}
          style={style}
        >
          {children}
        </Pressable>
      </Swipeable>
    </GestureHandlerRootView>
  );
}

function DeleteBackground({ radius }: { radius: number }) {
  return (
    <View style={[styles.deleteBackground, { borderRadius: radius }]}>
      <Icon name="delete" size={24} color={Colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized by its row, not stretched: a gesture root fills its parent by default.
  root: { flex: 0 },
  deleteBackground: {
    flex: 1,
    backgroundColor: Colors.danger,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: 20,
  },
});
