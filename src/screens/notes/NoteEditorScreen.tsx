import type { Note } from '@/models/note';
import { PlaceholderPage } from '@/screens/home/PlaceholderPage';

export function NoteEditorScreen(props: { note?: Note; initialTitle?: string }) {
  return <PlaceholderPage title={props.note ? 'Edit Note' : 'New Note'} />;
}
