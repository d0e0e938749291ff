import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/config/theme';
import type { Devotional, Sermon } from '@/models/content';
import { useRootNavigation } from '@/navigation/hooks';
import { sermonDetailParams, sermonKey } from '@/screens/sermons/sermonKey';
import { useRecordShelf } from '@/state/SharedObjects';
import { useContentService } from '@/state/useContentService';
import { useLoad } from '@/state/useLoad';
import { BarAction } from '@/views/BarAction';
import { EmptyView, SectionHeader } from '@/views/common';
import { useStableKeyExtractor } from '@/views/listKeys';
import { RefreshControl } from '@/views/RefreshControl';
import {
  ContinueCard,
  DevotionalCard,
  EmptyCard,
  Greeting,
  LatestCard,
  QuickAction,
  SkeletonCard,
} from './HomeCards';
import { loadHome, NO_HOME_DATA, quickActions } from './homeData';

/**
 * The dashboard on the first tab: wordmark, greeting, quick actions, the sermon to continue, the
 * latest sermons and today's devotional. `onSelectTab` is the shell's tab switch.
 */
export function HomeScreen({ onSelectTab }: { onSelectTab: (index: number) => void }) {
  const navigation = useRootNavigation();
  const shelf = useRecordShelf();
  const insets = useSafeAreaInsets();
  const service = useContentService();
  const { state, reload } = useLoad((signal) => loadHome(service, signal));
  const [refreshing, setRefreshing] = useState(false);

  const _refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  const pending = state.status === 'pending';
  const data = state.status === 'done' ? state.value : NO_HOME_DATA;
  const latest = useMemo(() => data.sermons.slice(0, 5), [data]);
  const first = data.sermons[0];
  const keyOf = useStableKeyExtractor(data.sermons, sermonKey);

  const openSermon = useCallback(
    (sermon: Sermon) => navigation.navigate('SermonDetail', sermonDetailParams(shelf, sermon)),
    [navigation, shelf],
  );
  const openDevotional = useCallback(
    (devotional: Devotional) =>
      navigation.navigate('DevotionalDetail', {
        date: devotional.date,
        devotional: shelf.put(devotional),
      }),
    [navigation, shelf],
  );
  const actions = useMemo(() => quickActions(navigation, onSelectTab), [navigation, onSelectTab]);

  return (
    <ScrollView
      testID="home-scroll"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_refresh} />}
    >
      <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>OV</Text>
        </View>
        <View style={styles.wordmark}>
          <Text style={styles.wordmarkName}>Orlavo</Text>
          <Text style={styles.wordmarkSub}>EMBR</Text>
        </View>
        <BarAction
          icon="magnify"
          label="Search"
          color={Colors.text}
          onPress={() => navigation.navigate('Sermons')}
        />
        <View>
          <BarAction
            icon="bell-outline"
            label="Notifications"
            color={Colors.text}
            onPress={() => navigation.navigate('PastorMessages')}
          />
          <View style={styles.bellDot} pointerEvents="none" />
        </View>
      </View>

      <Greeting />

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {actions.map((action) => (
          <QuickAction key={action.label} action={action} />
        ))}
      </ScrollView>

      <SectionHeader large title="Continue Listening" />
      <View style={styles.slot}>
        {pending ? (
          <SkeletonCard height={96} />
        ) : first === undefined ? (
          <EmptyCard text={data.failed.sermons ? 'Could not load sermons' : 'No sermons yet'} />
        ) : (
          <ContinueCard sermon={first} onOpen={openSermon} />
        )}
      </View>

      <SectionHeader
        large
        title="Latest Sermons"
        seeAll={{ label: 'See All sermons', onPress: () => onSelectTab(1) }}
      />
      <View style={styles.slot}>
        {pending ? (
          <SkeletonCard height={96} />
        ) : latest.length === 0 ? (
          <EmptyView
            icon="play-circle-outline"
            message={data.failed.sermons ? 'Could not load sermons.' : 'No sermons yet.'}
          />
        ) : (
          <View style={styles.cards}>
            {latest.map((sermon, index) => (
              <LatestCard key={keyOf(sermon, index)} sermon={sermon} onOpen={openSermon} />
            ))}
          </View>
        )}
      </View>

      <SectionHeader
        large
        title="Daily Devotional"
        seeAll={{ label: 'See All devotionals', onPress: () => navigation.navigate('Devotionals') }}
      />
      <View style={styles.slot}>
        {pending ? (
          <SkeletonCard height={140} />
        ) : data.devotional === null ? (
          <EmptyCard
            text={data.failed.devotional ? 'Could not load the devotional' : 'No devotional today'}
          />
        ) : (
          <DevotionalCard devotional={data.devotional} onOpen={openDevotional} />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingLeft: 16,
    paddingRight: 6,
    paddingBottom: 10,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: Colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontWeight: '800', fontSize: 16 },
  wordmark: { flex: 1, marginLeft: 12 },
  wordmarkName: { color: Colors.navy, fontWeight: '800', fontSize: 20 },
  wordmarkSub: { color: Colors.grey, fontSize: 11, letterSpacing: 3, marginTop: 1 },
  bellDot: {
    position: 'absolute',
    top: 14,
    right: 14,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Colors.brandRed,
  },
  // The strip grows with large text (its tiles grow too; it scrolls sideways anyway).
  strip: { flexGrow: 0, minHeight: 92 },
  stripContent: { paddingHorizontal: 16, gap: 16 },
  slot: { paddingHorizontal: 16 },
  cards: { gap: 12 },
});
