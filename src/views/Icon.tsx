// The app draws every icon from one set, Material Community Icons, imported on its own so the
// bundle carries one glyph map.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const FAMILY = MaterialCommunityIcons.getFontFamily();
const GLYPHS = MaterialCommunityIcons.getRawGlyphMap() as Record<string, number>;

/**
 * An icon of the app's one icon set. Icons are pictures beside a text or inside a labelled
 * button, so screen readers skip them; the glyph never leaks into a button's spoken name.
 *
 * Once the icon font is there (on the web it is declared before the first render), an icon is one
 * text element with its glyph, as the icon set would draw it, without the set's two components
 * around it; list rows carry several. Before that, the set's own component loads the font first.
 */
export function Icon(props: ComponentProps<typeof MaterialCommunityIcons>) {
  if (!Font.isLoaded(FAMILY)) {
    return (
      <MaterialCommunityIcons
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        {...props}
      />
    );
  }
  const { name, size = 12, color = 'black', style, children, ...rest } = props;
  const point = GLYPHS[name];
  return (
    <Text
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...rest}
      style={[{ fontSize: size, color }, style, glyphFace]}
    >
      {point === undefined ? '?' : String.fromCodePoint(point)}
      {children}
    </Text>
  );
}

const glyphFace = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

/** The icon set's font (family name and asset), for loading it up front on web. */
Icon.font = MaterialCommunityIcons.font;

/** Paper's components (top-bar actions, buttons, menus) draw their icons the same way. */
export const paperSettings: Settings = {
  icon: ({ name, color, size, direction, allowFontScaling, testID }) => (
    <Icon
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
    />
  ),
};
