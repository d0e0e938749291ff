// Paper's Button and Menu with the app's corners (see ComponentThemes); the text field is in
// paperField.tsx, so it stays out of the start bundle with the dialog that uses it. Screens use
// these instead of Paper's own, so none of them sets a radius by hand.
import type { ComponentProps } from 'react';
import { Button as PaperButton, Menu as PaperMenu } from 'react-native-paper';

import { ComponentThemes } from '@/config/theme';

export function Button(props: ComponentProps<typeof PaperButton>) {
  return <PaperButton theme={ComponentThemes.button} {...props} />;
}

export function Menu(props: ComponentProps<typeof PaperMenu>) {
  return <PaperMenu theme={ComponentThemes.menu} {...props} />;
}
Menu.Item = PaperMenu.Item;
