import { librarySource } from '@test/librarySource';
import path from 'node:path';

// What the keyboard-aware form and the snack bar's place rest on in React Native's Android code:
// if an update changes one of these, the arithmetic in KeyboardForm.tsx and SnackHost.tsx is wrong
// on a phone although every test in Node still passes.
const read = librarySource;
const reactAndroid = (file: string) =>
  read('react-native', 'ReactAndroid', 'src', 'main', 'java', 'com', 'facebook', 'react', file);

describe("React Native's Android side", () => {
  it('draws the app edge to edge, under the status and navigation bars, Expo too', () => {
    expect(reactAndroid('ReactActivityDelegate.java')).toMatch(
      /if \(WindowUtilKt\.isEdgeToEdgeFeatureFlagOn\(\)\) \{\s*WindowUtilKt\.enableEdgeToEdge\(window\);/,
    );
    expect(
      read(
        'expo-modules-core',
        'android',
        'src',
        'main',
        'java',
        'expo',
        'modules',
        'kotlin',
        'edgeToEdge',
        'EdgeToEdgePackage.kt',
      ),
    ).toMatch(/isEdgeToEdgeFeatureFlagOn"\) \?: true/);
  });

  it("reports the keyboard's height above the navigation bar, and its top edge as screenY", () => {
    const root = reactAndroid('ReactRootView.java');
    // The snack bar stands the keyboard's height above the navigation bar's inset.
    expect(root).toContain('int height = imeInsets.bottom - barInsets.bottom;');
    // The avoiding view measures its overlap from the keyboard's top edge.
    expect(root).toMatch(
      /softInputMode == WindowManager\.LayoutParams\.SOFT_INPUT_ADJUST_NOTHING\s*\? mVisibleViewArea\.bottom - height\s*: mVisibleViewArea\.bottom;/,
    );
    expect(root).toMatch(/sendEvent\(\s*"keyboardDidShow"/);
  });

  it('sends only the "did" keyboard events, which the avoiding view follows there', () => {
    const avoiding = read(
      'react-native',
      'Libraries',
      'Components',
      'Keyboard',
      'KeyboardAvoidingView.js',
    );
    expect(avoiding).toMatch(
      /\} else \{\s*this\._subscriptions = \[\s*Keyboard\.addListener\('keyboardDidHide', this\._onKeyboardChange\),\s*Keyboard\.addListener\('keyboardDidShow', this\._onKeyboardChange\),/,
    );
  });

  it("lets Android's ScrollView keep the focused field in view when the form shrinks", () => {
    // android.widget.ScrollView.onSizeChanged scrolls the focused child back into view.
    const scroll = reactAndroid(path.join('views', 'scroll', 'ReactScrollView.java'));
    expect(scroll).toMatch(/public class ReactScrollView extends ScrollView/);
    expect(scroll).toMatch(
      /protected void onSizeChanged\(int w, int h, int oldw, int oldh\) \{\s*super\.onSizeChanged\(w, h, oldw, oldh\);/,
    );
  });
});
