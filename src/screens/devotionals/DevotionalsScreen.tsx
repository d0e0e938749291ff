import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, withOpacity } from '@/config/theme';
import type { DevotionalSummary } from '@/models/content';
import { useRootNavigation } from '@/navigation/hooks';
import { useContentService } from '@/state/useContentService';
import { loadedValue, useLoad } from '@/state/useLoad';
import { formatYmd } from '@/utils/helpers';
import { Icon } from '@/views/Icon';
import { useStableKeyExtractor } from '@/views/listKeys';
import { LoadBody } from '@/views/LoadBody';
import { TopBar } from '@/views/TopBar';
import { usePageEnd } from '@/views/insets';

/** The tile's letter: the first character of the weekday, or "D" without one. */
export function tileLetter(summary: DevotionalSummary): string {
  const day = summary.dayOfWeek;
  return day ? (Array.from(day)[0] ?? 'D') : 'D';
}

/** The tile's sub-line: the long date and the reference, each only when present. */
export function tileSubline(summary: DevotionalSummary): string {
  return [formatYmd(summary.date), summary.scriptureRef ?? '']
    .filter((part) => part !== '')
    .join(' • ');
}

// One devotional a day: its date tells it apart.
const summaryDate = (summary: DevotionalSummary) => summary.date;

/** The published devotionals, in the backend's order; a tile opens the day's devotional. */
export function DevotionalsScreen() {
  const navigation = useRootNavigation();
  const service = useContentService();
  const { state, reload } = useLoad((signal) => service.devotionalList({ signal }));
  const keyOf = useStableKeyExtractor(loadedValue(state), summaryDate);
  const listStyle = usePageEnd(styles.list);

  const open = useCallback(
    (summary: DevotionalSummary) => navigation.navigate('DevotionalDetail', { date: summary.date }),
    [navigation],
  );
  const refresh = () => void reload();

  return (
    <View style={styles.page}>
      <TopBar title="Daily Devotional" back />
      <View style={styles.area}>
        <LoadBody
          state={state}
          failed={{ message: 'Could not load devotionals.', onRetry: refresh }}
          empty={{ icon: 'book-open-variant', message: 'No devotionals published yet.' }}
          onRefresh={refresh}
        >
          {(summaries, refreshControl) => (
            <FlatList
              data={summaries}
              keyExtractor={keyOf}
              renderItem={({ item }) => <Tile summary={item} onOpen={open} />}
              ItemSeparatorComponent={Separator}
              contentContainerStyle={listStyle}
              refreshControl={refreshControl}
            />
          )}
        </LoadBody>
      </View>
    </View>
  );
}

/** One devotional of the list. */
const Tile = memo(function Tile({
  summary,
  onOpen,
}: {
  summary: DevotionalSummary;
  onOpen: (summary: DevotionalSummary) => void;
}) {
  const subline = tileSubline(summary);
  return (
    <Pressable
      role="button"
      accessibilityLabel={subline === '' ? summary.topic : `${summary.topic}, ${subline}`}
      onPress={() => onOpen(summary)}
      android_ripple={{ color: withOpacity(Colors.brandRed, 0.08) }}
      style={styles.tile}
    >
      {/* The weekday's initial only decorates the tile; its name says the date in full. */}
      <View style={styles.letterBox} aria-hidden>
        <Text style={styles.letter}>{tileLetter(summary)}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.topic} numberOfLines={2} ellipsizeMode="tail">
          {summary.topic}
        </Text>
        <Text style={styles.subline}>{subline}</Text>
      </View>
      <Icon name="chevron-right" size={22} color={Colors.grey} />
    </Pressable>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  area: { flex: 1 },
  list: { padding: 12 },
  separator: { height: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.hairline,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  letterBox: {
    width: 50,
    height: 50,
    borderRadius: 12,
    backgroundColor: withOpacity(Colors.brandRed, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 18, fontWeight: '700', color: Colors.brandRed },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  topic: { fontWeight: '700', color: Colors.text, fontSize: 15 },
  subline: { marginTop: 3, fontSize: 12.5, color: Colors.grey },
});
