import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, ComponentStyles } from '@/config/theme';
import type { Note } from '@/models/note';
import { useRootNavigation } from '@/navigation/hooks';
import { useNotes } from '@/state/SharedObjects';
import { formatDate, showSnack, useScreenContext } from '@/utils/helpers';
import { useStableKeyExtractor } from '@/views/listKeys';
import { LoadBody } from '@/views/LoadBody';
import { useSnackShowing } from '@/views/SnackHost';
import { TopBar } from '@/views/TopBar';
import { SwipeRow } from '@/views/SwipeRow';

// How far the "+" button moves up while a snack-bar message is on show.
const SNACK_CLEARANCE = 64;

const EMPTY_MESSAGE = [
  'No notes yet.',
  'Tap + to write your first note.',
  'Your notes are saved on this device.',
].join('\n');

const noteId = (note: Note) => note.id;
// Cards of a title, two lines and a date (about 130 points with the gap between them).
const INITIAL_CARDS = 7;
/** The member's notes, newest first; swipe a card right to left to delete it. */
export function NotesScreen() {
  const store = useNotes();
  const navigation = useRootNavigation();
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const snackShowing = useSnackShowing();
  // Cards swiped away leave at once, before the store has rewritten and notified.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());

  // A load that the preferences store refused is tried again when the list is opened again.
  useEffect(() => {
    void store.load();
  }, [store]);

  const open = useCallback(
    (note: Note) => navigation.navigate('NoteEditor', { noteId: note.id }),
    [navigation],
  );
  const remove = useCallback(
    (id: string) => {
      setDismissed((ids) => new Set(ids).add(id));
      // Not reported if it fails: "Note deleted" is already on show.
      store.delete(id).catch(() => undefined);
      showSnack(context, 'Note deleted');
    },
    [store, context],
  );

  // Sorted anew on every read: read once a draw.
  const notes = store.notes;
  // Keyed by id, so a swipe's animation stays with its card.
  const keyOf = useStableKeyExtractor(notes, noteId);

  const body = (
    <LoadBody
      state={
        store.loaded
          ? { status: 'done', value: notes.filter((n) => !dismissed.has(n.id)) }
          : { status: 'pending' }
      }
      empty={{ icon: 'note-edit-outline', message: EMPTY_MESSAGE }}
    >
      {(rows) => (
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          contentContainerStyle={[styles.list, { paddingBottom: 96 + insets.bottom }]}
          ItemSeparatorComponent={Gap}
          // A tall phone's screenful: the first draw holds no more cards than can be seen, and
          // no more than two screenfuls either way are drawn ahead (each card carries a swipe).
          initialNumToRender={INITIAL_CARDS}
          windowSize={5}
          renderItem={({ item: note }) => (
            <NoteRow
              note={note}
              title={note.title}
              content={note.content}
              updatedMicros={note.updatedAt.epochMicros}
              onOpen={open}
              onDelete={remove}
            />
          )}
        />
      )}
    </LoadBody>
  );

  return (
    <View style={styles.page}>
      <TopBar title="My Notes" back />
      <View style={styles.page}>{body}</View>
      <FAB
        icon="plus"
        color={Colors.white}
        style={[styles.fab, { bottom: 16 + insets.bottom + (snackShowing ? SNACK_CLEARANCE : 0) }]}
        customSize={56}
        accessibilityLabel="New note"
        onPress={() => navigation.navigate('NoteEditor', {})}
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

interface NoteRowProps {
  note: Note;
  // Notes change in place, so the shown fields are passed too: they are what the memo compares.
  title: string;
  content: string;
  updatedMicros: number;
  onOpen: (note: Note) => void;
  onDelete: (id: string) => void;
}

const NoteRow = memo(function NoteRow({ note, title, content, onOpen, onDelete }: NoteRowProps) {
  return (
    <SwipeRow
      radius={16}
      style={styles.card}
      onPress={() => onOpen(note)}
      onDelete={() => onDelete(note.id)}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {content !== '' && (
        <Text style={styles.content} numberOfLines={2}>
          {content}
        </Text>
      )}
      <Text style={styles.date}>{formatDate(note.updatedAt.date, 'd MMM yyyy, h:mm a')}</Text>
    </SwipeRow>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  gap: { height: 10 },
  card: { ...ComponentStyles.card, padding: 16 },
  title: { fontSize: 16, fontWeight: '700', color: Colors.text },
  content: { marginTop: 6, fontSize: 14, lineHeight: 20, color: Colors.grey },
  date: { marginTop: 8, fontSize: 12, color: Colors.grey },
  fab: {
    position: 'absolute',
    right: 16,
    backgroundColor: Colors.brandRed,
    borderRadius: 28,
  },
});
