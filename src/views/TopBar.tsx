import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { Colors, ComponentStyles } from '@/config/theme';
import { useRootNavigation } from '@/navigation/hooks';
import { BackAction } from './BarAction';
import { useStatusBarStyle } from './statusBar';

/**
 * The app's red top bar: an optional back action, the title (not centred) and the actions at the
 * right (`BarAction`s, or a text button in white).
 */
export function TopBar({
  title,
  back = false,
  children,
}: {
  title: string;
  /** Shows the back action, which pops this page. */
  back?: boolean;
  children?: ReactNode;
}) {
  const navigation = useRootNavigation();
  useStatusBarStyle('light');
  return (
    <Appbar.Header style={[ComponentStyles.appBar, ComponentStyles.appBarGrows]} mode="small">
      {back && <BackAction color={Colors.white} onPress={() => navigation.goBack()} />}
      <Appbar.Content
        title={title}
        titleStyle={ComponentStyles.appBarTitle}
        style={ComponentStyles.appBarTitleBox}
      />
      {children}
    </Appbar.Header>
  );
}
