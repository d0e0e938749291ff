/*
 * Draws the greeting, the quick-action tiles and whatever fills each content slot of the
 * dashboard: a loading box, an empty box or a real card. Records come in through props and a press
 * hands the same record back through `onOpen`, so fetching and navigating stay with the caller.
 * `Greeting` differs in that it takes no props and reads the session itself. The components
 * wrapped in `memo` skip a parent's re-render only while their props keep the same identity, so
 * callers should pass stable callbacks and records.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, withOpacity } from '@/config/theme';
import type { Devotional, Sermon } from '@/models/content';
import { useAuth } from '@/state/SharedObjects';
import { greeting } from '@/utils/helpers';
import { LoadingView, RemoteImage } from '@/views/common';
import { Icon } from '@/views/Icon';
import { SermonCard, speakerLine } from '@/views/SermonCard';
import { devotionalChip, devotionalQuote, greetingName, type QuickActionItem } from './homeData';

// The cards of the dashboard, each drawn from the data it is handed.

export function Greeting() {
  // Follows the session on its own, so signing in or out renames without reloading the content.
  const name = greetingName(useAuth().user);
  // `greeting()` is evaluated while rendering and no timer runs here, so its text changes only
  // when something else renders this component again.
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

/**
 * `memo` compares `action` by identity, so a tile is spared a redraw only while the caller keeps
 * the same action objects. `HomeScreen` does that with `useMemo`. The icon and its background
 * share `action.color`, the background at 0.12 opacity, so one colour sets the whole tile.
 */
export const QuickAction = memo(function QuickAction({ action }: { action: QuickActionItem }) {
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

/**
 * The frame shared by the loading and the empty box. The height is fixed and `plainCard` hides
 * overflow, so content taller than `height` is cut off instead of stretching the card.
 */
function CardBox({ height, children }: { height: number; children: ReactNode }) {
  return <View style={[styles.plainCard, { height }]}>{children}</View>;
}

/**
 * The caller picks the height to suit the card that will replace it: `HomeScreen` passes 96 for
 * the two sermon sections and 140 for the devotional.
 */
export function SkeletonCard({ height }: { height: number }) {
  return (
    <CardBox height={height}>
      <LoadingView />
    </CardBox>
  );
}

/**
 * Its height of 96 equals that of the sermon skeletons, so an empty "Continue Listening" slot
 * keeps its size when loading ends. The devotional slot shrinks from 140 to 96, by 44.
 */
export function EmptyCard({ text }: { text: string }) {
  return (
    <CardBox height={96}>
      <Text style={styles.emptyCardText}>{text}</Text>
    </CardBox>
  );
}

/**
 * `onOpen` takes the sermon as an argument, so one callback can serve the whole list and `memo`
 * can hold. The arrow that binds the sermon is created inside, where it does not count as a
 * changed prop.
 */
export const LatestCard = memo(function LatestCard({
  sermon,
  onOpen,
}: {
  sermon: Sermon;
  onOpen: (sermon: Sermon) => void;
}) {
  // With both flags off, the sermon card has its play button at the right, no badge over the
  // thumbnail and no view count.
  return (
    <SermonCard
      sermon={sermon}
      onTap={() => onOpen(sermon)}
      playOnThumbnail={false}
      showViews={false}
    />
  );
});

/**
 * The whole card is one button. The round play icon and the "Play" text are plain views without
 * handlers of their own, so a press on either one reaches the outer `Pressable`.
 */
export const ContinueCard = memo(function ContinueCard({
  sermon,
  onOpen,
}: {
  sermon: Sermon;
  onOpen: (sermon: Sermon) => void;
}) {
  // Computed once, so the spoken label and the visible line cannot differ. A sermon without a
  // speaker still gets a text here, not a blank.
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

/**
 * Needs a real record: the caller handles a null devotional by showing `EmptyCard` instead.
 */
export const DevotionalCard = memo(function DevotionalCard({
  devotional,
  onOpen,
}: {
  devotional: Devotional;
  onOpen: (devotional: Devotional) => void;
}) {
  // The chip depends on how the date is written: "2024-06-03" shows "Monday", while "June 3, 2024"
  // shows "June 3".
  const chip = devotionalChip(devotional.date);
  // The quote carries its own quotation marks. It comes from the scripture text when there is one
  // and from the topic otherwise, so a record with only the topic Rest gives "Rest" in quotes.
  const quote = devotionalQuote(devotional);
  // `??` falls back to the topic only for null or undefined. A devotional with nothing but a topic
  // therefore shows it twice, quoted above and plain here.
  const reference = devotional.scriptureRef ?? devotional.topic;
  // The label holds the full quote and reference, though the visible texts are cut at four lines
  // and one line.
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

/**
 * `StyleSheet.create` runs as the module loads, so `PINK` and `PINK_BORDER` must be declared above
 * it. The components can refer to `styles` from further up because they read it only when
 * rendered. Some sizes depend on each other: `continuePlay` is a circle because its radius of 22
 * is half of 44, and `continuePress` repeats the radius of 18 so that its clipping follows the
 * gradient's corners.
 */
const styles = StyleSheet.create({
  greeting: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 14 },
  greetingLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  greetingText: { color: Colors.grey, fontSize: 14 },
  welcome: { marginTop: 4, color: Colors.text, fontSize: 26, fontWeight: '800' },
  // As wide as its label needs with large text (64 at the usual size).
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
