import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/theme';
import { ApiClient } from '@/services/apiClient';
import { ContentService } from '@/services/contentService';
import { useLoad } from '@/state/useLoad';
import { EmptyView, ErrorRetry, LoadingView } from '@/views/common';
import { useStatusBarStyle } from '@/views/statusBar';
import { TopBar } from '@/views/TopBar';
import { WeeklySetView } from '@/views/WeeklySetView';

/** This week's intercessory prayer points. Nothing published yet is an empty page, not an error. */
export function IntercessoryScreen() {
  useStatusBarStyle('light');
  const [service] = useState(() => new ContentService(ApiClient.instance));
  const { state, reload: _reload } = useLoad((signal) => service.latestIntercessory({ signal }));

  let body;
  if (state.status === 'pending') body = <LoadingView />;
  else if (state.status === 'failed') {
    body = <ErrorRetry message="Could not load prayer points." onRetry={() => void _reload()} />;
  } else if (state.value === null) {
    body = <EmptyView icon="hand-back-right" message="No intercessory prayer set yet." />;
  } else body = <WeeklySetView weeklySet={state.value} />;

  return (
    <View style={styles.page}>
      <TopBar title="Intercessory Prayer" back />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  body: { flex: 1 },
});
