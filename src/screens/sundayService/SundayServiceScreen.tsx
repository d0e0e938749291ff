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

/** This week's order of the Sunday service. Nothing published yet is an empty page, not an error. */
export function SundayServiceScreen() {
  useStatusBarStyle('light');
  const [service] = useState(() => new ContentService(ApiClient.instance));
  const { state, reload: _reload } = useLoad((signal) => service.latestSundayService({ signal }));

  let body;
  if (state.status === 'pending') body = <LoadingView />;
  else if (state.status === 'failed') {
    body = <ErrorRetry message="Could not load the service." onRetry={() => void _reload()} />;
  } else if (state.value === null) {
    body = <EmptyView icon="white-balance-sunny" message="No Sunday Service available yet." />;
  } else body = <WeeklySetView weeklySet={state.value} />;

  return (
    <View style={styles.page}>
      <TopBar title="Sunday Service" back />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  body: { flex: 1 },
});
