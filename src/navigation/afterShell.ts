// What the shell does not draw at start: the pushed pages' screens and the Bible tab's chapter
// sheet and passage dialog. Native builds hold them in the one bundle, and with the bundle's
// requires inlined a screen's module runs only when it is first drawn; the web build fetches them
// as a bundle of their own (afterShell.web.ts, from screens/afterShell.ts).
export { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
export { LoginScreen } from '@/screens/auth/LoginScreen';
export { RegisterScreen } from '@/screens/auth/RegisterScreen';
export { BibleReaderScreen } from '@/screens/bible/BibleReaderScreen';
export { ChapterPickerSheet } from '@/screens/bible/ChapterPicker';
export { GoToPassageDialog } from '@/screens/bible/GoToPassageDialog';
export { DevotionalDetailScreen } from '@/screens/devotionals/DevotionalDetailScreen';
export { DevotionalsScreen } from '@/screens/devotionals/DevotionalsScreen';
export { GivingScreen } from '@/screens/giving/GivingScreen';
export { GroupsScreen } from '@/screens/groups/GroupsScreen';
export { NoteEditorScreen } from '@/screens/notes/NoteEditorScreen';
export { PastorMessagesScreen } from '@/screens/pastorMessages/PastorMessagesScreen';
export { ProfileScreen } from '@/screens/profile/ProfileScreen';
export { SermonDetailScreen } from '@/screens/sermons/SermonDetailScreen';
export { SermonLookupScreen } from '@/screens/sermons/SermonLookupScreen';
export { WeeklySetScreen } from '@/screens/weeklySet/WeeklySetScreen';
export { WebViewScreen } from '@/views/WebViewScreen';

/** Nothing to fetch ahead: the one bundle holds these already. */
export function prefetchAfterShell(): void {}
