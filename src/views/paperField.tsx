// Paper's TextInput with the app's corners (see ComponentThemes); screens use it instead of
// Paper's own. A module of its own, apart from paper.tsx: the shell uses the button, and only
// what is fetched after the shell uses the field.
import type { ComponentProps } from 'react';
import { TextInput as PaperTextInput } from 'react-native-paper';

import { ComponentThemes } from '@/config/theme';

export function TextInput(props: ComponentProps<typeof PaperTextInput>) {
  return <PaperTextInput theme={ComponentThemes.textInput} {...props} />;
}
