import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { Colors } from '@/config/theme';
import { KeyboardLayer } from '@/views/KeyboardForm';
import { Button } from '@/views/paper';
import { TextInput } from '@/views/paperField';

/** "Go to passage": closes with the typed text (Go, or the keyboard's go), or with none. */
export function GoToPassageDialog({
  visible,
  opening,
  onClose,
}: {
  visible: boolean;
  /** Which opening this is: each one starts with an empty field. */
  opening: number;
  onClose: (result?: string) => void;
}) {
  return (
    <Portal>
      <KeyboardLayer>
        {/* A dialog of its own for each opening: one reopened while it still fades out would
          drop its content when that fade ends, and what was typed with it. */}
        <Dialog key={opening} visible={visible} onDismiss={() => onClose()} style={styles.dialog}>
          {/* Gone at once on closing; a new opening starts with an empty field. */}
          {visible && <PassageForm key={opening} onClose={onClose} />}
        </Dialog>
      </KeyboardLayer>
    </Portal>
  );
}

function PassageForm({ onClose }: { onClose: (result?: string) => void }) {
  const [text, setText] = useState('');
  // The keyboard's go can come before the last keystroke's render: read what was typed.
  const typed = useRef('');
  // Paper's dialog leaves Escape to the platform, and the browser has none: close it here, as
  // the chapter sheet and the menus close.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    // Caught on its way down: the text field keeps its key events to itself.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);
  return (
    <>
      <Dialog.Title>Go to passage</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          value={text}
          onChangeText={(value) => {
            typed.current = value;
            setText(value);
          }}
          placeholder="e.g. John 3  or  Psalm 23"
          accessibilityLabel="Passage"
          autoFocus
          autoCorrect={false}
          returnKeyType="go"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => onClose(typed.current)}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose()}>Cancel</Button>
        <Button onPress={() => onClose(typed.current)}>Go</Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white },
});
