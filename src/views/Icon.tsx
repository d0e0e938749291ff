// The app draws every icon from one set, Material Community Icons, imported on its own so the
// bundle carries one glyph map.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An icon of the app's one icon set. Icons are pictures beside a text or inside a labelled
 * button, so screen readers skip them; the glyph never leaks into a button's spoken name.
 */
export function Icon(props: ComponentProps<typeof MaterialCommunityIcons>) {
  return (
    <MaterialCommunityIcons
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...props}
    />
  );
}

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
