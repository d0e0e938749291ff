import { librarySource } from '@test/librarySource';
import { act, render, screen } from '@testing-library/react-native';

import {
  ARRIVAL_MAX_MS,
  ARRIVAL_MIN_MS,
  ArrivalShield,
  STACK_REPORTS_TRANSITIONS,
  StackArrivalShield,
} from './ArrivalShield';

/** A page's navigation events, sent by the test; `index` is where the page's stack stands. */
function fakePage(index = 1) {
  const listeners = new Map<string, ((event: { data: { closing?: boolean } }) => void)[]>();
  const navigation = {
    getState: () => ({ index }),
    addListener: (type: string, listener: (event: { data: { closing?: boolean } }) => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      return () =>
        listeners.set(
          type,
          listeners.get(type)!.filter((one) => one !== listener),
        );
    },
  };
  const emit = (type: string, data: { closing?: boolean } = {}) =>
    act(() => listeners.get(type)?.forEach((listener) => listener({ data })));
  return { navigation: navigation as never, emit };
}

const shielded = () =>
  screen.queryByTestId('arrival-shield', { includeHiddenElements: true }) !== null;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a page of the stack on Android', () => {
  it('reports its transitions, as the native stack does', () => {
    expect(STACK_REPORTS_TRANSITIONS).toBe(true);
  });

  type Step = ['focus' | 'opened' | 'closed'] | ['wait', number];
  it.each<[string, Step[], boolean]>([
    ['is guarded as it comes in', [['focus']], true],
    [
      'stays guarded past the double-tap time while it slides in',
      [['focus'], ['wait', ARRIVAL_MIN_MS + 50]],
      true,
    ],
    ['is open once its transition has ended', [['focus'], ['wait', 350], ['opened']], false],
    [
      'waits out the double-tap time after a quick transition',
      [['focus'], ['opened'], ['wait', ARRIVAL_MIN_MS - 1]],
      true,
    ],
    ['is open after both', [['focus'], ['opened'], ['wait', ARRIVAL_MIN_MS]], false],
    ['is not opened by a page closing over it', [['focus'], ['wait', 350], ['closed']], true],
    ['is open at last when no end is reported', [['focus'], ['wait', ARRIVAL_MAX_MS]], false],
    [
      'is guarded again when shown again by a back',
      [['focus'], ['wait', 350], ['opened'], ['focus']],
      true,
    ],
    ['is not guarded before it has come in', [], false],
  ])('%s', (_case, steps, expected) => {
    const page = fakePage();
    render(<StackArrivalShield navigation={page.navigation} />);
    for (const [step, ms] of steps) {
      if (step === 'wait') wait(ms!);
      else if (step === 'focus') page.emit('focus');
      else page.emit('transitionEnd', { closing: step === 'closed' });
    }
    expect(shielded()).toBe(expected);
  });
});

describe('the bottom page of the stack', () => {
  it.each<[string, number, boolean]>([
    ['comes in at start (or from the splash) open to touches', 1, false],
    ['is guarded when shown again by a back', 2, true],
  ])('%s', (_case, focuses, expected) => {
    const page = fakePage(0);
    render(<StackArrivalShield navigation={page.navigation} />);
    for (let i = 0; i < focuses; i++) page.emit('focus');
    expect(shielded()).toBe(expected);
  });
});

describe('a page without a reported transition (the browser, a shell tab)', () => {
  it.each<[number, number, boolean]>([
    [0, 0, false],
    [1, 0, true],
    [1, ARRIVAL_MIN_MS - 1, true],
    [1, ARRIVAL_MIN_MS, false],
  ])('arrival %p after %p ms: guarded %p', (arrival, ms, expected) => {
    render(<ArrivalShield arrival={arrival} />);
    wait(ms);
    expect(shielded()).toBe(expected);
  });

  it('takes every touch while up, and a new arrival starts the time again', () => {
    const { rerender } = render(<ArrivalShield arrival={1} />);
    expect(
      screen
        .getByTestId('arrival-shield', { includeHiddenElements: true })
        .props.onStartShouldSetResponder(),
    ).toBe(true);
    expect(
      screen
        .getByTestId('arrival-shield', { includeHiddenElements: true })
        .props.onResponderTerminationRequest(),
    ).toBe(false);
    wait(ARRIVAL_MIN_MS - 100);
    rerender(<ArrivalShield arrival={2} />);
    wait(150);
    expect(shielded()).toBe(true);
    wait(ARRIVAL_MIN_MS);
    expect(shielded()).toBe(false);
  });
});

// Read from react-native-screens' Android sources: why the stack needs a guard of its own, and
// what it waits for.
describe('the native stack on Android', () => {
  const source = (file: string) =>
    librarySource('react-native-screens/android/src/main/java/com/swmansion/rnscreens', file);

  it('lets touches through to a page while it slides in', () => {
    // The stack's layout passes touches to its children (box-none) ...
    expect(source('stack/views/ScreensCoordinatorLayout.kt')).toMatch(
      /this\(\s*context,\s*fragment,\s*PointerEventsBoxNoneImpl\(\),?\s*\)/,
    );
    // ... a screen consumes touches only as a form sheet, and its transition only changes how
    // it is drawn.
    const screenKt = source('Screen.kt');
    expect(screenKt).toMatch(
      /override fun onTouchEvent\(event: MotionEvent\?\): Boolean =\s*if \(usesFormSheetPresentation\(\)\)/,
    );
    const transitioning =
      /fun setTransitioning\(transitioning: Boolean\) \{([\s\S]*?)\n    \}/.exec(screenKt);
    expect(transitioning?.[1]).not.toMatch(/Touch|isEnabled|setEnabled|Clickable/);
  });

  it("reports the end of a page's animation as its appearing, entering or shown again", () => {
    const layout = source('stack/views/ScreensCoordinatorLayout.kt');
    expect(layout).toMatch(
      /override fun onAnimationEnd\(animation: Animation\) \{[\s\S]*?fragment\.onViewAnimationEnd\(\)/,
    );
    const fragment = source('ScreenFragment.kt');
    expect(fragment).toMatch(
      /override fun onViewAnimationEnd\(\) \{\s*dispatchViewAnimationEvent\(true\)/,
    );
    expect(fragment).toMatch(
      /if \(animationEnd\) dispatchOnAppear\(\) else dispatchOnWillAppear\(\)/,
    );
    // The native stack hands the appearing on as the page's transitionEnd.
    const view = librarySource(
      '@react-navigation/native-stack/src/views/NativeStackView.native.tsx',
    );
    expect(view).toMatch(
      /const onAppear = \(\) => \{\s*emit\(\{\s*type: 'transitionEnd',\s*data: \{ closing: false \}/,
    );
  });
});
