import { lazyPart, lazyScreen, prefetchScreens, type LazyScreen } from './lazyScreen';

// What the shell does not draw at start, from a bundle of its own that is fetched after the shell
// in idle time (`prefetchAfterShell`) or when first drawn. Each page's screen shows the loading view
// until the bundle is there; the Bible tab's chapter sheet and passage dialog show once it is.
// Pages with params reach their screens through the adapters of routes.tsx. Native builds hold
// everything in one bundle: afterShell.ts.
const afterShell = () => import('@/screens/afterShell');

type Piece = Pick<LazyScreen<object>, 'preload'>;

/** Every piece below, in the order `prefetchAfterShell` fetches them. */
const pieces: Piece[] = [];
function kept<T extends Piece>(piece: T): T {
  pieces.push(piece);
  return piece;
}

export const SermonDetailScreen = kept(
  lazyScreen(() => afterShell().then((m) => m.SermonDetailScreen)),
);
export const SermonLookupScreen = kept(
  lazyScreen(() => afterShell().then((m) => m.SermonLookupScreen)),
);
export const DevotionalDetailScreen = kept(
  lazyScreen(() => afterShell().then((m) => m.DevotionalDetailScreen)),
);
export const WebViewScreen = kept(lazyScreen(() => afterShell().then((m) => m.WebViewScreen)));
export const DevotionalsScreen = kept(
  lazyScreen(() => afterShell().then((m) => m.DevotionalsScreen)),
);
export const GivingScreen = kept(lazyScreen(() => afterShell().then((m) => m.GivingScreen)));
export const PastorMessagesScreen = kept(
  lazyScreen(() => afterShell().then((m) => m.PastorMessagesScreen)),
);
export const GroupsScreen = kept(lazyScreen(() => afterShell().then((m) => m.GroupsScreen)));
export const WeeklySetScreen = kept(lazyScreen(() => afterShell().then((m) => m.WeeklySetScreen)));
export const LoginScreen = kept(lazyScreen(() => afterShell().then((m) => m.LoginScreen)));
export const RegisterScreen = kept(lazyScreen(() => afterShell().then((m) => m.RegisterScreen)));
export const ForgotPasswordScreen = kept(
  lazyScreen(() => afterShell().then((m) => m.ForgotPasswordScreen)),
);
export const ProfileScreen = kept(lazyScreen(() => afterShell().then((m) => m.ProfileScreen)));
export const BibleReaderScreen = kept(
  lazyScreen(() => afterShell().then((m) => m.BibleReaderScreen)),
);
export const NoteEditorScreen = kept(
  lazyScreen(() => afterShell().then((m) => m.NoteEditorScreen)),
);
export const ChapterPickerSheet = kept(
  lazyPart(
    () => afterShell().then((m) => m.ChapterPickerSheet),
    (props) => props.book !== null,
    (props) => props.onDismiss(),
  ),
);
export const GoToPassageDialog = kept(
  lazyPart(
    () => afterShell().then((m) => m.GoToPassageDialog),
    (props) => props.visible,
    (props) => props.onClose(),
  ),
);

let prefetched = false;

/** Once the shell is on show: fetches all of the above in idle time; later calls do nothing. */
export function prefetchAfterShell(): void {
  if (prefetched) return;
  prefetched = true;
  prefetchScreens(pieces);
}
