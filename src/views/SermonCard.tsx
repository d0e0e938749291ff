import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, withOpacity } from '@/config/theme';
import type { Sermon } from '@/models/content';
import { formatDate, formatDuration } from '@/utils/helpers';
import { RemoteImage } from '@/views/common';
import { Icon, type IconName } from '@/views/Icon';

/** A card's height at the usual text size (its thumbnail plus padding); lists place rows by it. */
export const SERMON_CARD_HEIGHT = 90;

const ripple = { color: withOpacity(Colors.text, 0.08) };

/** The speaker line of a sermon card: the church's name when the sermon has no speaker. */
export function speakerLine(sermon: Sermon): string {
  return sermon.speaker ?? 'Emberfold';
}

/**
 * One sermon as a tappable card. The Sermons tab shows it with the play badge on the thumbnail
 * and the view count; Home shows a play button at the right and no views.
 */
export const SermonCard = memo(function SermonCard({
  sermon,
  onTap,
  playOnThumbnail,
  showViews,
}: {
  sermon: Sermon;
  onTap: () => void;
  playOnThumbnail: boolean;
  showViews: boolean;
}) {
  const duration = formatDuration(sermon.durationSeconds);
  const date = formatDate(sermon.sermonDate, 'MMM d, yyyy');
  // The spoken name holds everything the card shows, in the order shown.
  const label = [sermon.title, speakerLine(sermon), duration, date]
    .concat(showViews ? [`${sermon.viewCount} views`] : [])
    .filter((part) => part !== '')
    .join(', ');
  return (
    <View style={styles.card}>
      <Pressable
        role="button"
        accessibilityLabel={label}
        onPress={onTap}
        android_ripple={ripple}
        style={styles.press}
      >
        <View style={styles.thumb}>
          <RemoteImage uri={sermon.thumbnailUrl} width={70} height={70} borderRadius={14} />
          {playOnThumbnail && (
            <View style={styles.badge} testID="play-badge">
              <Icon name="play" size={22} color={Colors.brandRed} />
            </View>
          )}
        </View>
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={1}>
            {sermon.title}
          </Text>
          <Text style={styles.speaker} numberOfLines={1}>
            {speakerLine(sermon)}
          </Text>
          <View style={styles.metaRow}>
            <Meta icon="clock-outline" text={duration} />
            <Meta icon="calendar-blank-outline" text={date} yields />
            {showViews && <Meta icon="eye-outline" text={String(sermon.viewCount)} />}
          </View>
        </View>
        {!playOnThumbnail && (
          <View style={styles.playButton} testID="play-button">
            <Icon name="play" size={26} color={Colors.brandRed} />
          </View>
        )}
      </Pressable>
    </View>
  );
});

/** One item of the meta row; `yields` lets it shrink first when the row is narrow. */
function Meta({ icon, text, yields = false }: { icon: IconName; text: string; yields?: boolean }) {
  return (
    <View style={[styles.meta, yields ? styles.metaYields : styles.metaKeeps]}>
      <Icon name={icon} size={13} color={Colors.grey} />
      <Text style={styles.metaText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 18,
    boxShadow: '0 3px 10px rgba(0, 0, 0, 0.06)',
  },
  press: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: SERMON_CARD_HEIGHT,
    padding: 10,
    borderRadius: 18,
    overflow: 'hidden',
  },
  thumb: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontWeight: '700', color: Colors.text },
  speaker: { marginTop: 3, fontSize: 13.5, color: Colors.grey },
  metaRow: { marginTop: 7, flexDirection: 'row', alignItems: 'center', gap: 12 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  metaKeeps: { flexShrink: 0 },
  metaYields: { flexShrink: 1, minWidth: 0 },
  metaText: { fontSize: 12, color: Colors.grey, flexShrink: 1 },
  playButton: {
    marginLeft: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: withOpacity(Colors.brandRed, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
