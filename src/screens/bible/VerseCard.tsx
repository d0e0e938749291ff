/*
 * Renders one load state as a gradient card, without fetching anything itself. The state is first
 * reduced to a passage or null, and that value decides whether the share button appears and
 * whether a verse with its reference is drawn. The screen context read during render is handed on
 * when the button is pressed. Sharing uses the text built by `shareText`, not the words laid out
 * on the card.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Colors } from '@/config/theme';
import type { BiblePassage } from '@/services/bibleService';
import type { LoadState } from '@/state/useLoad';
import { Icon } from '@/views/Icon';
import { shareFrom } from '@/views/share';
import { useScreenContext } from '@/utils/helpers';
import { shareText } from './bibleReference';

const GOLD = '#D4AF37';
/**
 * Shown without quotation marks, reference or share button, since there is no passage behind it.
 */
const FALLBACK_VERSE = 'Trust in the Lord with all your heart.';

/** "KJV" for the King James Version, otherwise the service's own name for the translation. */
function translationLabel(passage: BiblePassage): string {
  // The match is case-sensitive and on part of the name, so "King James Version" becomes "KJV"
  // while "World English Bible" stays as it is. Only the card shortens the name; the shared text
  // keeps it in full.
  return passage.translationName.includes('King') ? 'KJV' : passage.translationName;
}

/** The verse of the day: a ring while it loads, a fixed verse when it could not be read. */
export const VerseCard = memo(function VerseCard({ state }: { state: LoadState<BiblePassage> }) {
  // Null covers both a load still running and one that failed, which is why the body below tests
  // for `pending` before it looks at the passage. In the other order a loading card could not be
  // told from a failed one.
  const passage = state.status === 'done' ? state.value : null;
  // Read on every render, even with no passage, because a hook may not sit inside the condition
  // that shows the button.
  const context = useScreenContext();
  return (
    <LinearGradient
      colors={[Colors.navy, '#0B1842']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.cardHeader}>
        <View style={styles.pill}>
          <Icon name="book-open-variant" size={16} color={Colors.white} />
          <Text style={styles.pillText}>Verse of the Day</Text>
        </View>
        {passage && (
          <IconButton
            icon="share-variant"
            iconColor={Colors.white}
            size={20}
            style={styles.share}
            accessibilityLabel="Share verse"
            onPress={() => void shareFrom(context, shareText(passage))}
          />
        )}
      </View>
      {state.status === 'pending' ? (
        <ActivityIndicator
          color={Colors.white}
          size="small"
          style={styles.spinner}
          accessibilityLabel="Loading"
        />
      ) : passage ? (
        <>
          <Text style={styles.verse}>{`"${passage.plainTextNoNumbers}"`}</Text>
          <Text style={styles.reference}>
            {`${passage.reference} (${translationLabel(passage)})`}
          </Text>
        </>
      ) : (
        <Text style={styles.verse}>{FALLBACK_VERSE}</Text>
      )}
    </LinearGradient>
  );
});

/**
 * The header's minimum height holds while the share button is absent, and `share` drops the icon
 * button's own margin so it sits flush with the card's padding.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 18, marginBottom: 18 },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 36,
  },
  // With large text the pill's words wrap, so the share button keeps its place on the card.
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
  pillText: { flexShrink: 1, color: Colors.white, fontSize: 12.5, fontWeight: '600' },
  share: { margin: 0, flexShrink: 0 },
  spinner: { alignSelf: 'flex-start', marginVertical: 14 },
  verse: {
    marginTop: 12,
    color: Colors.white,
    fontSize: 16,
    lineHeight: 24,
    fontStyle: 'italic',
  },
  reference: { marginTop: 10, color: GOLD, fontSize: 14, fontWeight: '700' },
});
