import { MD3LightTheme, type MD3Theme, configureFonts } from 'react-native-paper';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { brandTones } from './themeTones';

/** The named colours the screens share. */
export const Colors = {
  brandRed: '#D92D2D',
  text: '#111827',
  grey: '#6B7280',
  hairline: '#E5E7EB',
  navy: '#1E3A8A',
  page: '#F6F7FB',
  white: '#FFFFFF',
  splashTop: '#B91C1C',
  splashBottom: '#7F1D1D',
  danger: '#DC2626',
} as const;

/** `#RRGGBB` plus an opacity from 0 to 1, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

// The Material 3 scheme Android would generate from the brand red as seed colour (tonal spot,
// light), with primary pinned to the brand red itself. The tones are computed once by
// scripts/themeTones.ts, so the colour library stays out of the app.
function seededColors(): MD3Theme['colors'] {
  const hex = (key: keyof typeof brandTones) => brandTones[key];
  return {
    ...MD3LightTheme.colors,
    primary: Colors.brandRed,
    onPrimary: hex('onPrimary'),
    primaryContainer: hex('primaryContainer'),
    onPrimaryContainer: hex('onPrimaryContainer'),
    secondary: hex('secondary'),
    onSecondary: hex('onSecondary'),
    secondaryContainer: hex('secondaryContainer'),
    onSecondaryContainer: hex('onSecondaryContainer'),
    tertiary: hex('tertiary'),
    onTertiary: hex('onTertiary'),
    tertiaryContainer: hex('tertiaryContainer'),
    onTertiaryContainer: hex('onTertiaryContainer'),
    error: hex('error'),
    onError: hex('onError'),
    errorContainer: hex('errorContainer'),
    onErrorContainer: hex('onErrorContainer'),
    background: Colors.page,
    onBackground: hex('onBackground'),
    surface: hex('surface'),
    onSurface: hex('onSurface'),
    surfaceVariant: hex('surfaceVariant'),
    onSurfaceVariant: hex('onSurfaceVariant'),
    outline: hex('outline'),
    outlineVariant: hex('outlineVariant'),
    shadow: hex('shadow'),
    scrim: hex('scrim'),
    inverseSurface: hex('inverseSurface'),
    inverseOnSurface: hex('inverseOnSurface'),
    inversePrimary: hex('inversePrimary'),
    elevation: {
      level0: 'transparent',
      level1: hex('surfaceContainerLow'),
      level2: hex('surfaceContainer'),
      level3: hex('surfaceContainerHigh'),
      level4: hex('surfaceContainerHigh'),
      level5: hex('surfaceContainerHighest'),
    },
    surfaceDisabled: withOpacity(hex('onSurface'), 0.12),
    onSurfaceDisabled: withOpacity(hex('onSurface'), 0.38),
  };
}

const fontFamily = Platform.select({
  web: 'Roboto, "Helvetica Neue", Arial, sans-serif',
  default: 'Roboto',
});

/**
 * For borderless text fields drawn inside a box of their own: the browser build would add its
 * focus ring around the bare field. (React Native's style types know no "none" outline.)
 */
export const noFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/** Styles of the pieces the app draws itself: the red top bar, cards made of views, form pieces. */
export const ComponentStyles = {
  appBar: { backgroundColor: Colors.brandRed, elevation: 0 } satisfies ViewStyle,
  /** The tab pages' white top bar. */
  appBarWhite: {
    backgroundColor: Colors.white,
    elevation: 0,
    shadowOpacity: 0,
  } satisfies ViewStyle,
  appBarTitle: { color: Colors.white, fontSize: 20, fontWeight: '700' } satisfies TextStyle,
  /**
   * Added to any top bar: with large text the title keeps the first row and the actions move to
   * a second one, rather than the title shrinking to a letter or two. The rows stand in the
   * middle of the bar, so a single row is centred in its 64 as the bar's own would be.
   */
  appBarGrows: {
    height: 'auto',
    minHeight: 64,
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignContent: 'center',
  } satisfies ViewStyle,
  /** The top bar's title box (`Appbar.Content`): as wide as its title, up to the bar's width. */
  appBarTitleBox: { flexBasis: 'auto' } satisfies ViewStyle,
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.hairline,
    margin: 0,
    elevation: 0,
  } satisfies ViewStyle,
  // The form pieces of views/forms.tsx: the primary button and the text field.
  primaryButton: {
    backgroundColor: Colors.brandRed,
    borderRadius: 12,
    elevation: 0,
  } satisfies ViewStyle,
  primaryButtonContent: { paddingHorizontal: 20, paddingVertical: 14 } satisfies ViewStyle,
  primaryButtonLabel: { color: Colors.white, fontSize: 16, fontWeight: '600' } satisfies TextStyle,
  textField: {
    backgroundColor: Colors.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.hairline,
  } satisfies ViewStyle,
  textFieldFocused: { borderWidth: 1.6, borderColor: Colors.brandRed } satisfies ViewStyle,
} as const;

// Paper draws each component's corners from `roundness` times its own factor under Material 3:
// a button 5 times, a text field's outline and a menu once. No single value
// gives every one of them its radius, so each has a theme of its own with the factor undone
// (used by the app's versions of these components in views/paper.tsx).
export const ComponentThemes = {
  button: { roundness: 12 / 5 },
  textInput: { roundness: 12 },
  // Material 3's menu corner.
  menu: { roundness: 4 },
} as const satisfies Record<string, Pick<MD3Theme, 'roundness'>>;

let lightTheme: MD3Theme | undefined;

export const AppTheme = {
  /** The app's Material 3 light theme, built once on first use. */
  get light(): MD3Theme {
    lightTheme ??= {
      ...MD3LightTheme,
      roundness: 3,
      animation: { ...MD3LightTheme.animation, scale: 1 },
      colors: seededColors(),
      fonts: configureFonts({ config: { fontFamily } }),
    };
    return lightTheme;
  },
};
