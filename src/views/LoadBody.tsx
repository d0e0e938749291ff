import { useMemo, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';

import type { LoadState } from '@/state/useLoad';
import { EmptyView, ErrorRetry, LoadingView } from '@/views/common';
import type { IconName } from '@/views/Icon';
import { RefreshControl } from '@/views/RefreshControl';

const emptyList = (value: unknown) =>
  value === null || (Array.isArray(value) && value.length === 0);

/**
 * The body of a content screen for each state of its load: the progress ring while pending, the
 * message with "Try again" when it failed (a screen without `failed` shows a failure as empty),
 * the empty view, and otherwise what `children` draws from the value. With `onRefresh`, the list
 * (through the control handed to `children`) and the empty view can be pulled to refresh.
 */
export function LoadBody<T>({
  state,
  empty,
  failed,
  shown,
  loadingMessage,
  onRefresh,
  testID,
  children,
}: {
  state: LoadState<T>;
  /** Without it nothing loaded is empty (a failure then draws nothing). */
  empty?: { icon: IconName; message: string };
  failed?: { message: string; onRetry: () => void };
  /**
   * The rows on show, where the screen narrows the loaded list (a search, a chip, rows swiped
   * away): the empty view stands in when none is left. Without it, a loaded null or empty list
   * shows as empty.
   */
  shown?: readonly unknown[];
  loadingMessage?: string;
  onRefresh?: () => void;
  /** The scroll view of the empty view, where it can be pulled. */
  testID?: string;
  children: (
    value: NonNullable<T>,
    refreshControl: ReactElement<RefreshControlProps> | undefined,
  ) => ReactNode;
}): ReactNode {
  // One element while `onRefresh` stays, so a memoised list is not drawn again for it.
  const refreshControl = useMemo(
    () => (onRefresh ? <RefreshControl refreshing={false} onRefresh={onRefresh} /> : undefined),
    [onRefresh],
  );
  if (state.status === 'pending') return <LoadingView message={loadingMessage} />;
  if (state.status === 'failed' && failed) {
    return <ErrorRetry message={failed.message} onRetry={failed.onRetry} />;
  }
  const emptyView = () => {
    if (!empty) return null;
    const view = <EmptyView icon={empty.icon} message={empty.message} />;
    if (!refreshControl) return view;
    // A scroll view, so that the empty page can still be pulled to refresh.
    return (
      <ScrollView
        testID={testID}
        refreshControl={refreshControl}
        contentContainerStyle={styles.empty}
      >
        {view}
      </ScrollView>
    );
  };
  if (state.status === 'failed') return emptyView();
  if (empty && (state.value === null || emptyList(shown ?? state.value))) return emptyView();
  return children(state.value as NonNullable<T>, refreshControl);
}

const styles = StyleSheet.create({
  empty: { paddingTop: 120, flexGrow: 1 },
});
