// What the shell does not draw at start: the pushed pages' screens and the Bible tab's chapter
// sheet and passage dialog. Native builds hold them in the one bundle, and with the bundle's
// requires inlined a screen's module runs only when it is first drawn; the web build fetches them
// as a bundle of their own (afterShell.web.ts).
export {
  BibleReaderScreen,
  ChapterPickerSheet,
  DevotionalDetailScreen,
  DevotionalsScreen,
  ForgotPasswordScreen,
  GivingScreen,
  GoToPassageDialog,
  GroupsScreen,
  LoginScreen,
  NoteEditorScreen,
  PastorMessagesScreen,
  ProfileScreen,
  RegisterScreen,
  SermonDetailScreen,
  SermonLookupScreen,
  WebViewScreen,
  WeeklySetScreen,
} from '@/screens/afterShell';
