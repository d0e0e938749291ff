import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/theme';
import { useContentService } from '@/state/useContentService';
import { useLoad } from '@/state/useLoad';
import { LoadBody } from '@/views/LoadBody';
import { TopBar } from '@/views/TopBar';
import { SermonDetailScreen } from './SermonDetailScreen';
import { sermonKey } from './sermonKey';

/**
 * The sermon page without its record in hand (a reloaded browser page): the sermon list is
 * fetched and the sermon found again by its key (`sermonKey`).
 */
export function SermonLookupScreen({ id }: { id: string }) {
  const service = useContentService();
  const { state, reload } = useLoad(
    async (signal) =>
      (await service.sermons({ signal })).find((sermon) => sermonKey(sermon) === id) ?? null,
    [id],
  );
  const body = (
    <LoadBody
      state={state}
      failed={{ message: 'Could not load this sermon.', onRetry: () => void reload() }}
      empty={{ icon: 'play-circle-outline', message: 'This sermon was not found.' }}
    >
      {(sermon) => <SermonDetailScreen sermon={sermon} />}
    </LoadBody>
  );
  // Found, the detail page draws its own bar.
  if (state.status === 'done' && state.value) return body;
  return (
    <View style={styles.page}>
      <TopBar title="Sermon" back />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
});
