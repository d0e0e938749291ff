import { lazyPart, lazyScreen, prefetchScreens } from './lazyScreen';

// What the shell does not draw at start, from a bundle of its own that is fetched after the shell
// in idle time (`prefetchAfterShell`) or when first drawn. Each page's screen shows the loading view
// until the bundle is there; the Bible tab's chapter sheet and passage dialog show once it is.
// Pages with params reach their screens through the adapters of routes.tsx. Native builds hold
// everything in one bundle: afterShell.ts.
const afterShell = () => import('@/screens/afterShell');

export const SermonDetailScreen = lazyScreen(() => afterShell().then((m) => m.SermonDetailScreen));
export const SermonLookupScreen = lazyScreen(() => afterShell().then((m) => m.SermonLookupScreen));
export const DevotionalDetailScreen = lazyScreen(() =>
  afterShell().then((m) => m.DevotionalDetailScreen),
);
export const WebViewScreen = lazyScreen(() => afterShell().then((m) => m.WebViewScreen));
export const DevotionalsScreen = lazyScreen(() => afterShell().then((m) => m.DevotionalsScreen));
export const GivingScreen = lazyScreen(() => afterShell().then((m) => m.GivingScreen));
export const PastorMessagesScreen = lazyScreen(() =>
  afterShell().then((m) => m.PastorMessagesScreen),
);
export const GroupsScreen = lazyScreen(() => afterShell().then((m) => m.GroupsScreen));
export const WeeklySetScreen = lazyScreen(() => afterShell().then((m) => m.WeeklySetScreen));
export const LoginScreen = lazyScreen(() => afterShell().then((m) => m.LoginScreen));
export const RegisterScreen = lazyScreen(() => afterShell().then((m) => m.RegisterScreen));
export const ForgotPasswordScreen = lazyScreen(() =>
  afterShell().then((m) => m.ForgotPasswordScreen),
);
export const ProfileScreen = lazyScreen(() => afterShell().then((m) => m.ProfileScreen));
export const BibleReaderScreen = lazyScreen(() => afterShell().then((m) => m.BibleReaderScreen));
export const NoteEditorScreen = lazyScreen(() => afterShell().then((m) => m.NoteEditorScreen));
export const ChapterPickerSheet = lazyPart(
  () => afterShell().then((m) => m.ChapterPickerSheet),
  (props) => props.book !== null,
  (props) => props.onDismiss(),
);
export const GoToPassageDialog = lazyPart(
  () => afterShell().then((m) => m.GoToPassageDialog),
  (props) => props.visible,
  (props) => props.onClose(),
);

let prefetched = false;

/** Once the shell is on show: fetches all of the above in idle time; later calls do nothing. */
export function prefetchAfterShell(): void {
  if (prefetched) return;
  prefetched = true;
  prefetchScreens([
    SermonDetailScreen,
    SermonLookupScreen,
    DevotionalDetailScreen,
    WebViewScreen,
    DevotionalsScreen,
    GivingScreen,
    PastorMessagesScreen,
    GroupsScreen,
    WeeklySetScreen,
    LoginScreen,
    RegisterScreen,
    ForgotPasswordScreen,
    ProfileScreen,
    BibleReaderScreen,
    NoteEditorScreen,
    ChapterPickerSheet,
    GoToPassageDialog,
  ]);
}
