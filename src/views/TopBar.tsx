import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Colors, ComponentStyles } from '@/config/theme';
import { useRootNavigation } from '@/navigation/hooks';
import { BackAction } from './BarAction';
import { Icon, type IconName } from './Icon';
import { useStatusBarStyle } from './statusBar';

/** The bar's look: red with white text on pushed pages, white with dark text on tab pages. */
export type TopBarTone = 'red' | 'white';

const TONES = {
  red: { bar: ComponentStyles.appBar, text: Colors.white, statusBar: 'light', mode: 'small' },
  white: {
    bar: ComponentStyles.appBarWhite,
    text: Colors.text,
    statusBar: 'dark',
    mode: 'center-aligned',
  },
} as const;

/** The colour of text and icons on a bar of this tone (for the actions a page puts on it). */
export function barTextColour(tone: TopBarTone): string {
  return TONES[tone].text;
}

/**
 * The app's top bar, and the one place that sets the status bar's icons for a page that has one:
 * red with the title at the left on pushed pages; white with the title centred on tab pages. It
 * takes an optional back action, the title and the actions at the right (`BarAction`s, or a text
 * button); `mark`, a tab page's own icon at the right, is only drawn, and the title stays centred
 * between it and a space as wide on the left.
 */
export function TopBar({
  title,
  back = false,
  tone = 'red',
  mark,
  children,
}: {
  title: string;
  /** Shows the back action, which pops this page. */
  back?: boolean;
  tone?: TopBarTone;
  mark?: IconName;
  children?: ReactNode;
}) {
  const navigation = useRootNavigation();
  const look = TONES[tone];
  useStatusBarStyle(look.statusBar);
  return (
    <Appbar.Header style={[look.bar, ComponentStyles.appBarGrows]} mode={look.mode}>
      {back && <BackAction color={look.text} onPress={() => navigation.goBack()} />}
      {mark && !back && <View style={styles.markSide} />}
      <Appbar.Content
        title={title}
        titleStyle={[ComponentStyles.appBarTitle, { color: look.text }]}
        style={ComponentStyles.appBarTitleBox}
      />
      {children}
      {mark && (
        <View
          style={[styles.markSide, styles.mark]}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Icon name={mark} size={24} color={look.text} />
        </View>
      )}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // The bar's own 4 of padding and 8 more put the mark 12 from the edge.
  markSide: { width: 36 },
  mark: { alignItems: 'flex-end', paddingRight: 8 },
});
