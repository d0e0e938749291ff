import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Colors, noFocusRing } from '@/config/theme';
import type { Note } from '@/models/note';
import { useRootNavigation } from '@/navigation/hooks';
import { NoteSaveError, NotesFullError } from '@/services/notesStore';
import { useNotesStore } from '@/state/SharedObjects';
import { showSnack, useScreenContext } from '@/utils/helpers';
import { KeyboardForm } from '@/views/KeyboardForm';
import { Button } from '@/views/paper';
import { TopBar } from '@/views/TopBar';

const NOT_SAVED = 'The note was not saved. Try again.';

/**
 * Writes a new note (optionally starting with `initialTitle`) or edits `note`. Save stores it and
 * closes; back discards what was typed.
 */
export function NoteEditorScreen({ note, initialTitle }: { note?: Note; initialTitle?: string }) {
  const navigation = useRootNavigation();
  const context = useScreenContext();
  const store = useNotesStore();
  const [title, setTitle] = useState(() => note?.title ?? initialTitle ?? '');
  const [body, setBody] = useState(() => note?.content ?? '');
  // The note this editor writes to; a new note's id is kept after a failed write, so trying
  // again updates that note instead of adding a second copy.
  const noteId = useRef(note?.id);
  const saving = useRef(false);

  const _save = async () => {
    // A second tap while the first save runs would otherwise make a second new note.
    if (saving.current) return;
    const trimmedTitle = title.trim();
    const trimmedBody = body.trim();
    if (trimmedTitle === '' && trimmedBody === '') {
      navigation.goBack();
      return;
    }
    saving.current = true;
    try {
      await store.upsert(noteId.current, trimmedTitle || 'Untitled', trimmedBody);
    } catch (error) {
      // The editor stays open with its texts, so the member can try again or leave.
      if (error instanceof NoteSaveError) noteId.current = error.note.id;
      // Nothing was saved (the store refused the write, or the notes would grow too large): the
      // member needs to know before leaving.
      if (context.isMounted()) {
        showSnack(context, error instanceof NotesFullError ? error.message : NOT_SAVED);
      }
      return;
    } finally {
      saving.current = false;
    }
    if (!context.isMounted()) return;
    showSnack(context, 'Note saved', { outlivesPage: true });
    navigation.goBack();
  };

  return (
    <View style={styles.page}>
      <TopBar title={note ? 'Edit Note' : 'New Note'} back>
        <Button
          mode="text"
          textColor={Colors.white}
          labelStyle={styles.saveLabel}
          onPress={() => void _save()}
        >
          Save
        </Button>
      </TopBar>
      <KeyboardForm scroll={false}>
        <View style={styles.body}>
          <TextInput
            value={title}
            onChangeText={setTitle}
            placeholder="Title"
            placeholderTextColor={Colors.grey}
            style={[styles.title, noFocusRing]}
            returnKeyType="next"
            accessibilityLabel="Title"
          />
          <View style={styles.divider} />
          <TextInput
            value={body}
            onChangeText={setBody}
            placeholder="Write your notes here…"
            placeholderTextColor={Colors.grey}
            style={[styles.content, noFocusRing]}
            multiline
            textAlignVertical="top"
            accessibilityLabel="Note"
          />
        </View>
      </KeyboardForm>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  saveLabel: { fontWeight: '700', fontSize: 15 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: Colors.text,
    paddingVertical: 12,
    borderWidth: 0,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline },
  content: {
    flex: 1,
    fontSize: 16,
    lineHeight: 24,
    color: Colors.text,
    paddingVertical: 12,
    borderWidth: 0,
  },
});
