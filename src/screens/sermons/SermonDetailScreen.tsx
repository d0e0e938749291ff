import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { churchSiteAddress } from '@/config/settings';
import { Colors } from '@/config/theme';
import type { Sermon } from '@/models/content';
import { useRootNavigation } from '@/navigation/hooks';
import { formatDate, openExternal, useScreenContext } from '@/utils/helpers';
import { BarAction } from '@/views/BarAction';
import { RemoteImage } from '@/views/common';
import { shareFrom } from '@/views/share';
import { Button } from '@/views/paper';
import { TopBar } from '@/views/TopBar';
import { Icon, type IconName } from '@/views/Icon';
import { usePageEnd } from '@/views/insets';

/** The text a sermon is shared with: its title, then its video or else the church's site. */
export function sermonShareText(sermon: Sermon): string {
  return `${sermon.title}\n${sermon.videoUrl || churchSiteAddress()}`;
}

/** One sermon in full, with watch, listen, share and take-notes actions. */
export function SermonDetailScreen({ sermon }: { sermon: Sermon }) {
  const navigation = useRootNavigation();
  const context = useScreenContext();
  const scrollStyle = usePageEnd(styles.scroll);
  const hasVideo = sermon.videoUrl !== null;
  const hasAudio = sermon.audioUrl !== null;
  const about = sermon.description !== null && sermon.description.trim() !== '';

  return (
    <View style={styles.page}>
      <TopBar title="Sermon" back>
        <BarAction
          icon="share-variant"
          label="Share"
          onPress={() => void shareFrom(context, sermonShareText(sermon))}
        />
      </TopBar>
      <ScrollView contentContainerStyle={scrollStyle}>
        <RemoteImage uri={sermon.thumbnailUrl} height={210} />
        <View style={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            {sermon.title}
          </Text>
          <View style={styles.metaLine}>
            {sermon.speaker !== null && <Meta icon="account-outline" text={sermon.speaker} />}
            {sermon.sermonDate !== null && (
              <Meta
                icon="calendar-blank-outline"
                text={formatDate(sermon.sermonDate, 'd MMM yyyy')}
              />
            )}
            {sermon.scriptureReference !== null && (
              <Meta icon="book-open-variant" text={sermon.scriptureReference} />
            )}
          </View>

          {(hasVideo || hasAudio) && (
            <View style={styles.media}>
              {hasVideo && (
                <Button
                  mode="contained"
                  icon="play"
                  style={styles.mediaButton}
                  contentStyle={styles.mediaContent}
                  labelStyle={styles.mediaLabel}
                  onPress={() => void openExternal(context, sermon.videoUrl)}
                >
                  Watch
                </Button>
              )}
              {hasAudio && (
                <Button
                  mode="outlined"
                  icon="headphones"
                  style={styles.mediaButton}
                  contentStyle={styles.mediaContent}
                  labelStyle={styles.mediaLabel}
                  textColor={Colors.brandRed}
                  onPress={() => void openExternal(context, sermon.audioUrl)}
                >
                  Listen
                </Button>
              )}
            </View>
          )}

          {about && (
            <>
              <Text style={styles.aboutHeading}>About this message</Text>
              <Text style={styles.description}>{sermon.description}</Text>
            </>
          )}

          <Button
            mode="outlined"
            icon="note-edit-outline"
            style={styles.notes}
            contentStyle={styles.mediaContent}
            textColor={Colors.brandRed}
            onPress={() =>
              navigation.navigate('NoteEditor', { initialTitle: `Notes: ${sermon.title}` })
            }
          >
            Take notes on this sermon
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

function Meta({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.meta}>
      <Icon name={icon} size={15} color={Colors.grey} />
      <Text style={styles.metaText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  scroll: { paddingBottom: 24 },
  content: { padding: 18 },
  title: { fontSize: 22, fontWeight: '700', color: Colors.text },
  metaLine: { marginTop: 8, flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4 },
  // An item wraps its own text beside its icon when it is wider than the line.
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  metaText: { flexShrink: 1, fontSize: 13, color: Colors.grey },
  media: { marginTop: 18, flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // Equal halves; with large text a label keeps its whole width, and the buttons stack when
  // the two no longer fit side by side.
  mediaButton: { flexGrow: 1, flexBasis: 'auto', minWidth: '45%' },
  mediaContent: { paddingVertical: 6 },
  mediaLabel: { fontSize: 15, fontWeight: '600' },
  aboutHeading: { marginTop: 22, fontSize: 16, fontWeight: '700', color: Colors.text },
  description: { marginTop: 8, fontSize: 15, lineHeight: 22.5, color: Colors.text },
  notes: { marginTop: 24, borderColor: Colors.brandRed },
});
