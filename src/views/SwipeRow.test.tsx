import { librarySource } from '@test/librarySource';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView, PanGestureHandler } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { Colors } from '@/config/theme';
import { DELETE_ACTION, SwipeRow } from './SwipeRow';

function renderRow(props: { disabled?: boolean } = {}) {
  const onPress = jest.fn();
  const onDelete = jest.fn();
  render(
    <SwipeRow radius={14} style={{ padding: 16 }} onPress={onPress} onDelete={onDelete} {...props}>
      <Text>John 3</Text>
    </SwipeRow>,
  );
  const swipeable = screen.UNSAFE_getByType(Swipeable);
  return { onPress, onDelete, swipeable };
}

afterEach(() => jest.restoreAllMocks());

describe('the gesture root', () => {
  it('is required of gesture components here as on an Android development build', () => {
    // React reports the thrown render error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Swipeable>{<Text>Bare</Text>}</Swipeable>)).toThrow(
      'must be used as a descendant of GestureHandlerRootView',
    );
    expect(() =>
      render(
        <GestureHandlerRootView>
          <Swipeable>{<Text>Rooted</Text>}</Swipeable>
        </GestureHandlerRootView>,
      ),
    ).not.toThrow();
  });

  it('is carried by the row itself', () => {
    renderRow();
    expect(screen.getByText('John 3')).toBeTruthy();
  });
});

describe('SwipeRow', () => {
  it('a completed right-to-left swipe deletes; the other direction does nothing', () => {
    const { onDelete, swipeable } = renderRow();
    act(() => swipeable.props.onSwipeableOpen('left'));
    expect(onDelete).not.toHaveBeenCalled();
    act(() => swipeable.props.onSwipeableOpen('right'));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('a tap opens the row, but the press that ends a swipe does not', () => {
    const { onPress, swipeable } = renderRow();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => swipeable.props.onSwipeableOpenStartDrag('left'));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The next tap is a tap again, and so is one after the row was closed.
    fireEvent.press(screen.getByRole('button'));
    act(() => swipeable.props.onSwipeableOpenStartDrag('left'));
    act(() => swipeable.props.onSwipeableClose('left'));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('a disabled row does not open', () => {
    const { onPress } = renderRow({ disabled: true });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws its red background only once it is first touched, as the swipe begins', () => {
    const { swipeable } = renderRow();
    const backgrounds = () =>
      screen.UNSAFE_root.findAll(
        (n) => StyleSheet.flatten(n.props.style)?.backgroundColor === Colors.danger,
      );
    expect(swipeable.props.renderRightActions).toBeUndefined();
    expect(backgrounds()).toHaveLength(0);
    // The swipe's pan gesture is told of the touch: it begins as the finger goes down.
    expect(screen.UNSAFE_getByType(PanGestureHandler).props.onBegan).toBe(swipeable.props.onBegan);
    const pressable = screen.getByRole('button');
    act(() => swipeable.props.onBegan());
    expect(backgrounds()).not.toHaveLength(0);
    // The row itself is the same one: a press under way goes on.
    expect(screen.getByRole('button')).toBe(pressable);
  });

  it("begins on Android as the finger goes down, before it moves (the gesture library's pan)", () => {
    const source = librarySource(
      'react-native-gesture-handler/android/src/main/java/com/swmansion/gesturehandler/core/PanGestureHandler.kt',
    );
    // The first touch event of an undetermined pan begins it, whatever the event.
    expect(source).toMatch(
      /if \(state == STATE_UNDETERMINED && sourceEvent\.pointerCount >= minPointers\) \{[^}]*?begin\(\)/,
    );
    // And every change of state, the beginning too, is sent to the row's handler in JS.
    const dispatcher = librarySource(
      'react-native-gesture-handler/android/src/main/java/com/swmansion/gesturehandler/react/RNGestureHandlerEventDispatcher.kt',
    );
    expect(dispatcher).toMatch(
      /override fun <T : GestureHandler> onStateChange\(handler: T, newState: Int, oldState: Int\) \{\s*this\.dispatchStateChangeEvent\(handler, newState, oldState\)\s*\}/,
    );
  });

  it('shows a red background with a white delete icon at its right edge, with its corners', () => {
    const { swipeable } = renderRow();
    act(() => swipeable.props.onBegan());
    render(<>{swipeable.props.renderRightActions()}</>);
    const background = screen.UNSAFE_root.findAll(
      (n) => StyleSheet.flatten(n.props.style)?.backgroundColor === Colors.danger,
    )[0]!;
    expect(StyleSheet.flatten(background.props.style)).toMatchObject({
      alignItems: 'flex-end',
      borderRadius: 14,
    });
    const icons = background.findAll((n) => n.props.name === 'delete');
    expect(icons[0]?.props.color).toBe(Colors.white);
    expect(StyleSheet.flatten(swipeable.props.containerStyle)).toMatchObject({ borderRadius: 14 });
  });
});

describe('the Delete action (no swipe needed)', () => {
  const act11y = (actionName: string) =>
    fireEvent(screen.getByRole('button'), 'accessibilityAction', { nativeEvent: { actionName } });

  it('is offered by its label and deletes as the swipe does', () => {
    const { onDelete, onPress } = renderRow();
    expect(screen.getByRole('button').props.accessibilityActions).toEqual([
      { name: 'delete', label: 'Delete' },
    ]);
    act11y('activate');
    expect(onDelete).not.toHaveBeenCalled();
    act11y('delete');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Read from React Native's Android accessibility delegate, which turns the actions into
  // TalkBack's: a standard name becomes Android's own action (a click, a scroll) without its
  // label, any other name a custom action under its label.
  it('is a custom action on Android, listed under its own label', () => {
    const source = librarySource(
      'react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ReactAccessibilityDelegate.kt',
    );
    const standard = /private val actionIdMap =\s*mapOf<String, Int>\(([\s\S]*?)\)\n/.exec(source);
    expect(standard).not.toBeNull();
    const standardNames = [...standard![1]!.matchAll(/"(\w+)" to /g)].map((m) => m[1]);
    expect(standardNames).toContain('activate');
    expect(standardNames).not.toContain(DELETE_ACTION.name);
    expect(source).toMatch(
      /actionIdMap\.get\(actionName\)\s*\?: customActionIdMap\.getOrPut\(actionName\)/,
    );
    expect(source).toMatch(/AccessibilityActionCompat\(actionId, actionLabel\)/);
    expect(source).toMatch(/putString\("actionName", accessibilityActionsMap\[action\]\)/);
  });
});
