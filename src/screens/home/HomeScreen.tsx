import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, withOpacity } from '@/config/theme';
import type { Devotional, Sermon } from '@/models/content';
import { useRootNavigation } from '@/navigation/hooks';
import type { RootNavigation } from '@/navigation/types';
import { ApiClient } from '@/services/apiClient';
import { ContentService } from '@/services/contentService';
import { useAuth, useRecordShelf } from '@/state/SharedObjects';
import { useLoad } from '@/state/useLoad';
import { formatYmd, greeting } from '@/utils/helpers';
import { BarAction } from '@/views/BarAction';
import { EmptyView, LoadingView, RemoteImage } from '@/views/common';
import { Icon, type IconName } from '@/views/Icon';
import { RefreshControl } from '@/views/RefreshControl';
import { SermonCard, speakerLine } from '@/views/SermonCard';

/** What one load of the dashboard yields; each part is empty when its source failed. */
export interface _HomeData {
  devotional: Devotional | null;
  sermons: readonly Sermon[];
}

const EMPTY: _HomeData = { devotional: null, sermons: [] };

/**
 * Starts today's devotional and the sermon list together. Each absorbs its own failure, so one
 * failing source empties only its own cards and the load as a whole never fails.
 */
export async function _load(service: ContentService, signal: AbortSignal): Promise<_HomeData> {
  const [devotional, sermons] = await Promise.all([
    service.devotional({}, { signal }).catch((): Devotional | null => null),
    service.sermons({ signal }).catch((): Sermon[] => []),
  ]);
  return { devotional, sermons };
}

/** The name after "Welcome, ": the first word of the member's display name, or "Friend". */
export function _greetingName(user: { displayName: string } | null | undefined): string {
  if (!user) return 'Friend';
  const name = user.displayName;
  const blank = name.indexOf(' ');
  return blank === -1 ? name : name.slice(0, blank);
}

/** The devotional's weekday: its long date, or the text as it came, cut at the first comma. */
export function _chipText(date: string): string {
  const text = formatYmd(date);
  const comma = text.indexOf(',');
  return comma === -1 ? text : text.slice(0, comma);
}

/** The devotional's quote: its scripture text, else its body (even an empty one), else topic. */
export function _quote(devotional: Devotional): string {
  const { scriptureText, body, topic } = devotional;
  let text: string;
  if (scriptureText !== null && scriptureText.trim() !== '') text = scriptureText;
  else if (body !== null) text = body;
  else text = topic;
  return `"${text.trim()}"`;
}

interface _QA {
  label: string;
  icon: IconName;
  color: string;
  onTap: () => void;
}

function quickActions(navigation: RootNavigation, onSelectTab: (index: number) => void): _QA[] {
  return [
    { label: 'Watch Live', icon: 'play-circle', color: '#EF4444', onTap: () => onSelectTab(1) },
    { label: 'Give', icon: 'heart', color: '#3B82F6', onTap: () => navigation.navigate('Giving') },
    {
      label: 'Bible',
      icon: 'book-open-page-variant',
      color: '#10B981',
      onTap: () => onSelectTab(3),
    },
    { label: 'Events', icon: 'calendar-month', color: '#F59E0B', onTap: () => onSelectTab(2) },
    {
      label: 'Groups',
      icon: 'account-group',
      color: '#8B5CF6',
      onTap: () => navigation.navigate('Groups'),
    },
  ];
}

/**
 * The dashboard on the first tab: wordmark, greeting, quick actions, the sermon to continue, the
 * latest sermons and today's devotional. `onSelectTab` is the shell's tab switch.
 */
export function HomeScreen({ onSelectTab }: { onSelectTab: (index: number) => void }) {
  const navigation = useRootNavigation();
  const shelf = useRecordShelf();
  const insets = useSafeAreaInsets();
  const [service] = useState(() => new ContentService(ApiClient.instance));
  const { state, reload } = useLoad((signal) => _load(service, signal));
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
  const data = state.status === 'done' ? state.value : EMPTY;
  const latest = useMemo(() => data.sermons.slice(0, 5), [data]);
  const first = data.sermons[0];

  const openSermon = useCallback(
    (sermon: Sermon) => navigation.navigate('SermonDetail', { sermon: shelf.put(sermon) }),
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

      <SectionTitle title="Continue Listening" />
      <View style={styles.slot}>
        {pending ? (
          <SkeletonCard height={96} />
        ) : first === undefined ? (
          <EmptyCard text="No sermons yet" />
        ) : (
          <ContinueCard sermon={first} onOpen={openSermon} />
        )}
      </View>

      <SectionTitle
        title="Latest Sermons"
        seeAllLabel="See All sermons"
        onSeeAll={() => onSelectTab(1)}
      />
      <View style={styles.slot}>
        {pending ? (
          <SkeletonCard height={96} />
        ) : latest.length === 0 ? (
          <EmptyView icon="play-circle-outline" message="No sermons yet." />
        ) : (
          <View style={styles.cards}>
            {latest.map((sermon, index) => (
              <LatestCard key={index} sermon={sermon} onOpen={openSermon} />
            ))}
          </View>
        )}
      </View>

      <SectionTitle
        title="Daily Devotional"
        seeAllLabel="See All devotionals"
        onSeeAll={() => navigation.navigate('Devotionals')}
      />
      <View style={styles.slot}>
        {pending ? (
          <SkeletonCard height={140} />
        ) : data.devotional === null ? (
          <EmptyCard text="No devotional today" />
        ) : (
          <DevotionalCard devotional={data.devotional} onOpen={openDevotional} />
        )}
      </View>
    </ScrollView>
  );
}

function Greeting() {
  // Follows the session on its own, so signing in or out renames without reloading the content.
  const name = _greetingName(useAuth().user);
  return (
    <View style={styles.greeting}>
      <View style={styles.greetingLine}>
        <Icon name="white-balance-sunny" size={18} color="#F59E0B" />
        <Text style={styles.greetingText}>{greeting()}</Text>
      </View>
      <Text style={styles.welcome} accessibilityRole="header">
        {`Welcome, ${name}`}
      </Text>
    </View>
  );
}

const QuickAction = memo(function QuickAction({ action }: { action: _QA }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={action.label}
      onPress={action.onTap}
      style={styles.tile}
    >
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(action.color, 0.12) }]}>
        <Icon name={action.icon} size={28} color={action.color} />
      </View>
      <Text style={styles.tileLabel} numberOfLines={2}>
        {action.label}
      </Text>
    </Pressable>
  );
});

function SectionTitle({
  title,
  seeAllLabel,
  onSeeAll,
}: {
  title: string;
  seeAllLabel?: string;
  onSeeAll?: () => void;
}) {
  return (
    <View style={styles.sectionRow}>
      <Text style={styles.sectionTitle} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {onSeeAll && (
        <Pressable
          role="button"
          accessibilityLabel={seeAllLabel}
          onPress={onSeeAll}
          hitSlop={8}
          style={styles.seeAll}
        >
          <Text style={styles.seeAllText}>See All</Text>
        </Pressable>
      )}
    </View>
  );
}

function CardBox({ height, children }: { height: number; children: ReactNode }) {
  return <View style={[styles.plainCard, { height }]}>{children}</View>;
}

function SkeletonCard({ height }: { height: number }) {
  return (
    <CardBox height={height}>
      <LoadingView />
    </CardBox>
  );
}

function EmptyCard({ text }: { text: string }) {
  return (
    <CardBox height={96}>
      <Text style={styles.emptyCardText}>{text}</Text>
    </CardBox>
  );
}

const LatestCard = memo(function LatestCard({
  sermon,
  onOpen,
}: {
  sermon: Sermon;
  onOpen: (sermon: Sermon) => void;
}) {
  return (
    <SermonCard
      sermon={sermon}
      onTap={() => onOpen(sermon)}
      playOnThumbnail={false}
      showViews={false}
    />
  );
});

const ContinueCard = memo(function ContinueCard({
  sermon,
  onOpen,
}: {
  sermon: Sermon;
  onOpen: (sermon: Sermon) => void;
}) {
  const speaker = speakerLine(sermon);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Continue listening: ${sermon.title}, ${speaker}, Play`}
      onPress={() => onOpen(sermon)}
      style={styles.continuePress}
    >
      <LinearGradient
        colors={[Colors.navy, '#0F1E4D']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.continueCard}
      >
        <RemoteImage uri={sermon.thumbnailUrl} width={60} height={60} borderRadius={12} />
        <View style={styles.continueBody}>
          <Text style={styles.continueTitle} numberOfLines={1}>
            {sermon.title}
          </Text>
          <Text style={styles.continueSpeaker} numberOfLines={1}>
            {speaker}
          </Text>
          <View style={styles.progressRow}>
            {/* Nothing stores a playing position, so the bar stands at the start. */}
            <View style={styles.progressTrack}>
              <View style={[styles.progressFill, { width: '0%' }]} />
            </View>
            <Text style={styles.progressLabel}>Play</Text>
          </View>
        </View>
        <View style={styles.continuePlay}>
          <Icon name="play" size={26} color={Colors.navy} />
        </View>
      </LinearGradient>
    </Pressable>
  );
});

const DevotionalCard = memo(function DevotionalCard({
  devotional,
  onOpen,
}: {
  devotional: Devotional;
  onOpen: (devotional: Devotional) => void;
}) {
  const chip = _chipText(devotional.date);
  const quote = _quote(devotional);
  const reference = devotional.scriptureRef ?? devotional.topic;
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Daily devotional, ${chip}, ${quote}, ${reference}`}
      onPress={() => onOpen(devotional)}
      style={styles.devotionalCard}
    >
      <View style={styles.devotionalTop}>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{chip}</Text>
        </View>
        <Icon name="book-open-page-variant" size={22} color={Colors.brandRed} />
      </View>
      <Text style={styles.quote} numberOfLines={4}>
        {quote}
      </Text>
      <View style={styles.referenceRow}>
        <Text style={styles.reference} numberOfLines={1}>
          {reference}
        </Text>
        <Icon name="arrow-right" size={18} color={Colors.brandRed} />
      </View>
    </Pressable>
  );
});

const PINK = '#FFF5F5';
const PINK_BORDER = '#FBD5D5';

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
  greeting: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 14 },
  greetingLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  greetingText: { color: Colors.grey, fontSize: 14 },
  welcome: { marginTop: 4, color: Colors.text, fontSize: 26, fontWeight: '800' },
  // The strip and its tiles grow with large text (the strip scrolls sideways anyway).
  strip: { flexGrow: 0, minHeight: 92 },
  stripContent: { paddingHorizontal: 16, gap: 16 },
  tile: { minWidth: 64, alignItems: 'center' },
  tileIcon: {
    width: 60,
    height: 60,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: {
    marginTop: 6,
    fontSize: 12,
    fontWeight: '600',
    color: Colors.text,
    textAlign: 'center',
  },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginTop: 18,
    marginBottom: 10,
  },
  sectionTitle: { flex: 1, color: Colors.text, fontSize: 20, fontWeight: '800' },
  seeAll: { paddingVertical: 2 },
  seeAllText: { color: Colors.brandRed, fontWeight: '700', fontSize: 14 },
  slot: { paddingHorizontal: 16 },
  cards: { gap: 12 },
  plainCard: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  emptyCardText: { color: Colors.grey, fontSize: 15, textAlign: 'center' },
  continuePress: { borderRadius: 18, overflow: 'hidden' },
  continueCard: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 18 },
  continueBody: { flex: 1, marginLeft: 12 },
  continueTitle: { color: Colors.white, fontWeight: '700', fontSize: 16 },
  continueSpeaker: { marginTop: 2, color: withOpacity(Colors.white, 0.75), fontSize: 13 },
  progressRow: { marginTop: 10, flexDirection: 'row', alignItems: 'center', gap: 8 },
  progressTrack: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(Colors.white, 0.25),
    overflow: 'hidden',
  },
  progressFill: { height: 4, backgroundColor: Colors.white },
  progressLabel: { color: Colors.white, fontSize: 12, fontWeight: '600' },
  continuePlay: {
    marginLeft: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  devotionalCard: {
    backgroundColor: PINK,
    borderWidth: 1,
    borderColor: PINK_BORDER,
    borderRadius: 18,
    padding: 16,
  },
  devotionalTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: {
    backgroundColor: Colors.white,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  chipText: { color: Colors.brandRed, fontWeight: '700', fontSize: 13 },
  quote: { marginTop: 12, color: Colors.text, fontStyle: 'italic', fontSize: 15, lineHeight: 22 },
  referenceRow: { marginTop: 12, flexDirection: 'row', alignItems: 'center', gap: 6 },
  reference: { flexShrink: 1, color: Colors.brandRed, fontWeight: '700', fontSize: 14 },
});
