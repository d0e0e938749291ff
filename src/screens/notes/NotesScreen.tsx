import { PlaceholderPage } from '@/screens/home/PlaceholderPage';

export function NotesScreen() {
  return <PlaceholderPage title="My Notes" />;
}
