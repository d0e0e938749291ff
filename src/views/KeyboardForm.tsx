import { useEffect, useState, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageEnd, usePageBottomInset } from './insets';

/**
 * The keyboard's height while it is up, else 0. On Android the height is what the keyboard
 * takes above the navigation bar (React Native reports the IME inset less the system bars'), and
 * only the "did" events come; the web build has no keyboard events and stays at 0.
 */
export function useKeyboardHeight(): number {
  // React Native Web's Keyboard has no metrics (nor any events).
  const [height, setHeight] = useState(() =>
    Platform.OS === 'web' ? 0 : (Keyboard.metrics()?.height ?? 0),
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * How much of the screen's bottom the keyboard covers while it is up (drawn edge to edge, the
 * page goes on under the keyboard and under the navigation bar below it), else 0.
 */
export function useKeyboardCover(): number {
  const height = useKeyboardHeight();
  const { bottom } = useSafeAreaInsets();
  return height > 0 ? height + bottom : 0;
}

/**
 * The body of a page with text fields. While the keyboard is up the body ends at its top
 * (`KeyboardAvoidingView`, padding on Android too: edge to edge, the window no longer shrinks for
 * it), so the focused field and the form's main button can be scrolled into view above it; while
 * it is down, the body ends above the navigation bar. Taps on buttons go through with the
 * keyboard up. Without `scroll`, the children lay themselves out in the space left (a field that
 * scrolls itself, a list).
 */
export function KeyboardForm({
  children,
  scroll = true,
  endsItself = false,
  contentContainerStyle,
  testID,
}: {
  children: ReactNode;
  scroll?: boolean;
  /** Without `scroll`: the children end above the navigation bar themselves (`usePageEnd`). */
  endsItself?: boolean;
  /** The scroll view's content style (with `scroll`). */
  contentContainerStyle?: ViewStyle;
  testID?: string;
}) {
  const keyboardUp = useKeyboardHeight() > 0;
  const { left, right } = useSafeAreaInsets();
  // With the keyboard up, the view's padding already covers the navigation bar under it.
  const bottomInset = usePageBottomInset();
  const content = usePageEnd(contentContainerStyle ?? NO_STYLE);
  const body: StyleProp<ViewStyle> = [
    styles.fill,
    !keyboardUp && !endsItself && { paddingBottom: bottomInset },
  ];
  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={[styles.fill, { paddingLeft: left, paddingRight: right }]}
      testID={testID}
    >
      {scroll ? (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={keyboardUp ? contentContainerStyle : content}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={body}>{children}</View>
      )}
    </KeyboardAvoidingView>
  );
}

/**
 * A layer over the whole screen for a dialog with a text field: it ends at the keyboard's top
 * while the keyboard is up, so a dialog centred in it stays above the keyboard.
 */
export function KeyboardLayer({ children }: { children: ReactNode }) {
  const cover = useKeyboardCover();
  return (
    <View
      pointerEvents="box-none"
      testID="keyboard-layer"
      style={[StyleSheet.absoluteFill, { bottom: cover }]}
    >
      {children}
    </View>
  );
}

const NO_STYLE: ViewStyle = {};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
