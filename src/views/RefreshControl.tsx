import { RefreshControl as NativeRefreshControl, type RefreshControlProps } from 'react-native';

import { Colors } from '@/config/theme';

/**
 * The pull-to-refresh control of the app's lists, its indicator in the brand red. Hand it to a
 * scroll view's `refreshControl`; the scroll view passes its own style and itself as children.
 */
export function RefreshControl(props: RefreshControlProps) {
  return <NativeRefreshControl colors={[Colors.brandRed]} tintColor={Colors.brandRed} {...props} />;
}
