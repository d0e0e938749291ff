import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/config/theme';
import { Button } from './paper';
import { TextInput } from './paperField';

/** Every corner radius drawn by a host view of the rendered tree. */
function radii(ui: ReactElement): number[] {
  render(<PaperProvider theme={AppTheme.light}>{ui}</PaperProvider>);
  return screen
    .UNSAFE_getAllByType(View)
    .map((node) => StyleSheet.flatten(node.props.style)?.borderRadius)
    .filter((radius): radius is number => typeof radius === 'number');
}

describe("the app's Paper components", () => {
  it.each<[string, () => ReactElement, number]>([
    ['a contained button', () => <Button mode="contained">Watch</Button>, 12],
    ['an outlined button', () => <Button mode="outlined">Listen</Button>, 12],
    ['an outlined text field', () => <TextInput mode="outlined" label="Email" />, 12],
  ])('%s has the corner radius of the theme', (_name, ui, radius) => {
    expect(radii(ui())).toContain(radius);
  });
});
