// Paper's Button, TextInput and Menu with the app's corners (see ComponentThemes). Screens
// use these instead of Paper's own, so none of them sets a radius by hand.
import type { ComponentProps } from 'react';
import {
  Button as PaperButton,
  Menu as PaperMenu,
  TextInput as PaperTextInput,
} from 'react-native-paper';

import { ComponentThemes } from '@/config/theme';

export function Button(props: ComponentProps<typeof PaperButton>) {
  return <PaperButton theme={ComponentThemes.button} {...props} />;
}

export function TextInput(props: ComponentProps<typeof PaperTextInput>) {
  return <PaperTextInput theme={ComponentThemes.textInput} {...props} />;
}

export function Menu(props: ComponentProps<typeof PaperMenu>) {
  return <PaperMenu theme={ComponentThemes.menu} {...props} />;
}
Menu.Item = PaperMenu.Item;
