import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ShellPages, usePageEnd } from './insets';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

function Probe({ style }: { style: ViewStyle }) {
  return <View testID="probe" style={usePageEnd(style)} />;
}

const paddingBottom = () =>
  StyleSheet.flatten(screen.getByTestId('probe').props.style).paddingBottom;

describe("a scrolling page's end", () => {
  it.each([
    ['its own bottom padding', { paddingBottom: 20 }, 68],
    ['its vertical padding', { paddingVertical: 12 }, 60],
    ['its padding all round', { padding: 16, paddingHorizontal: 4 }, 64],
    ['no padding at all', {}, 48],
  ])('on a pushed page comes above the navigation bar, after %s', (_case, style, expected) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Probe style={style} />
      </SafeAreaProvider>,
    );
    expect(paddingBottom()).toBe(expected);
  });

  it("keeps its own padding on the shell's pages, whose tab bar keeps clear of the bar", () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ShellPages value>
          <Probe style={{ paddingBottom: 20 }} />
        </ShellPages>
      </SafeAreaProvider>,
    );
    expect(paddingBottom()).toBe(20);
  });
});
