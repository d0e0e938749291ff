// What the shell does not draw at start, in one module: the pages pushed over it, and the Bible
// tab's chapter sheet and passage dialog. The web build gives them (and what only they use:
// Paper's text field and dialog, the forms, the web view) one bundle of their own, fetched after
// the shell in idle time or when first drawn. One bundle rather than one per page: modules that
// two bundles shared would go into a common bundle loaded at start. The swipe-row lists keep
// their own bundle (swipeListScreens.ts), so the gesture library waits for them alone.
export { ForgotPasswordScreen } from './auth/ForgotPasswordScreen';
export { LoginScreen } from './auth/LoginScreen';
export { RegisterScreen } from './auth/RegisterScreen';
export { BibleReaderScreen } from './bible/BibleReaderScreen';
export { ChapterPickerSheet } from './bible/ChapterPicker';
export { GoToPassageDialog } from './bible/GoToPassageDialog';
export { DevotionalDetailScreen } from './devotionals/DevotionalDetailScreen';
export { DevotionalsScreen } from './devotionals/DevotionalsScreen';
export { GivingScreen } from './giving/GivingScreen';
export { GroupsScreen } from './groups/GroupsScreen';
export { NoteEditorScreen } from './notes/NoteEditorScreen';
export { PastorMessagesScreen } from './pastorMessages/PastorMessagesScreen';
export { ProfileScreen } from './profile/ProfileScreen';
export { SermonDetailScreen } from './sermons/SermonDetailScreen';
export { SermonLookupScreen } from './sermons/SermonLookupScreen';
export { WeeklySetScreen } from './weeklySet/WeeklySetScreen';
export { WebViewScreen } from '@/views/WebViewScreen';
