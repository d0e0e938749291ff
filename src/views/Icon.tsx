// The app draws every icon from one set, Material Community Icons, imported on its own so the
// bundle carries one glyph map.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** An icon of the app's one icon set. */
export const Icon = MaterialCommunityIcons;
