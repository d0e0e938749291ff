import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Colors, withOpacity } from '@/config/theme';
import type { Devotional } from '@/models/content';
import { useRootNavigation } from '@/navigation/hooks';
import { useContentService } from '@/state/useContentService';
import { useLoad } from '@/state/useLoad';
import { formatYmd, useScreenContext } from '@/utils/helpers';
import { useStableKeyExtractor } from '@/views/listKeys';
import { LoadBody } from '@/views/LoadBody';
import { shareFrom } from '@/views/share';
import { TopBar } from '@/views/TopBar';
import { Button } from '@/views/paper';
import { usePageEnd } from '@/views/insets';

/** The text a devotional is shared with: topic, reference, a blank line, then the body. */
export function devotionalShareText(devotional: Devotional): string {
  return `${devotional.topic}\n${devotional.scriptureRef ?? ''}\n\n${devotional.body ?? ''}`;
}

function filled(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

/**
 * One devotional in full. A record already in hand is shown at once, without a request;
 * otherwise the devotional of `date` is fetched (today's when there is no date either).
 */
export function DevotionalDetailScreen({
  date,
  devotional,
}: {
  date?: string | null;
  devotional?: Devotional | null;
}) {
  return (
    <View style={styles.page}>
      <TopBar title="Devotional" back />
      {devotional ? <DevotionalBody devotional={devotional} /> : <ByDate date={date ?? null} />}
    </View>
  );
}

/** Loads the devotional once; a day without one and every failure end in the same view. */
function ByDate({ date }: { date: string | null }) {
  const service = useContentService();
  const { state } = useLoad((signal) => service.devotional({ date }, { signal }));
  return (
    <LoadBody
      state={state}
      empty={{ icon: 'book-open-variant', message: 'No devotional for this date.' }}
    >
      {(devotional) => <DevotionalBody devotional={devotional} />}
    </LoadBody>
  );
}

function DevotionalBody({ devotional }: { devotional: Devotional }) {
  const navigation = useRootNavigation();
  const context = useScreenContext();
  const scrollStyle = usePageEnd(styles.scroll);
  return (
    <ScrollView contentContainerStyle={scrollStyle}>
      <Text style={styles.date}>{formatYmd(devotional.date)}</Text>
      <Text style={styles.topic} accessibilityRole="header">
        {devotional.topic}
      </Text>
      {devotional.scriptureRef !== null && <ScriptureBox devotional={devotional} />}
      {filled(devotional.body) && <Text style={styles.body}>{devotional.body}</Text>}
      {devotional.prayerPoints.length > 0 && (
        <Block title="Prayer Points" lines={devotional.prayerPoints} />
      )}
      {filled(devotional.declaration) && (
        <Block title="Declaration" lines={[devotional.declaration]} />
      )}
      <View style={styles.actions}>
        <Button
          mode="outlined"
          icon="note-edit-outline"
          style={styles.notes}
          contentStyle={styles.notesContent}
          textColor={Colors.brandRed}
          onPress={() =>
            navigation.navigate('NoteEditor', { initialTitle: `Devotional: ${devotional.topic}` })
          }
        >
          Take notes
        </Button>
        <IconButton
          mode="contained-tonal"
          icon="share-variant"
          iconColor={Colors.brandRed}
          containerColor={withOpacity(Colors.brandRed, 0.1)}
          accessibilityLabel="Share"
          style={styles.share}
          onPress={() => void shareFrom(context, devotionalShareText(devotional))}
        />
      </View>
    </ScrollView>
  );
}

/** The reference and, when it has any, the quoted text. */
function ScriptureBox({ devotional }: { devotional: Devotional }) {
  return (
    <View style={styles.scripture}>
      <Text style={styles.reference}>{devotional.scriptureRef}</Text>
      {filled(devotional.scriptureText) && (
        <Text style={styles.quote}>{`"${devotional.scriptureText}"`}</Text>
      )}
    </View>
  );
}

const lineText = (line: string) => line;

/** A heading over its lines, numbered from 1. */
function Block({ title, lines }: { title: string; lines: readonly string[] }) {
  const keyOf = useStableKeyExtractor(lines, lineText);
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle} accessibilityRole="header">
        {title}
      </Text>
      {lines.map((line, index) => (
        <View key={keyOf(line, index)} style={styles.line}>
          <View style={styles.number}>
            <Text style={styles.numberText}>{index + 1}</Text>
          </View>
          <Text style={styles.lineText}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  scroll: { padding: 18 },
  date: { color: Colors.brandRed, fontWeight: '600' },
  topic: { marginTop: 6, fontSize: 24, fontWeight: '700', color: Colors.text },
  scripture: {
    marginTop: 12,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(Colors.brandRed, 0.15),
    backgroundColor: withOpacity(Colors.brandRed, 0.06),
  },
  reference: { fontSize: 15, fontWeight: '700', color: Colors.brandRed },
  quote: { marginTop: 8, fontStyle: 'italic', color: Colors.text, fontSize: 14, lineHeight: 21 },
  body: { marginTop: 18, fontSize: 15.5, lineHeight: 15.5 * 1.65, color: Colors.text },
  block: { marginTop: 22 },
  blockTitle: { fontSize: 17, fontWeight: '700', color: Colors.brandRed, marginBottom: 10 },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  number: {
    marginTop: 3,
    marginRight: 10,
    padding: 6,
    minWidth: 24,
    borderRadius: 12,
    backgroundColor: Colors.brandRed,
    alignItems: 'center',
  },
  numberText: { fontSize: 10, fontWeight: '700', color: Colors.white, lineHeight: 12 },
  lineText: { flex: 1, color: Colors.text, fontSize: 14, lineHeight: 21 },
  actions: { marginTop: 24, flexDirection: 'row', alignItems: 'center' },
  notes: { flex: 1, borderColor: Colors.brandRed },
  notesContent: { paddingVertical: 6 },
  share: { marginLeft: 12, marginRight: 0 },
});
