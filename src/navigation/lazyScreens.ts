import { lazyScreen } from './lazyScreen';

// The notes list and the bookmarks list carry the swipe machinery (gesture handler): fetched,
// both in one bundle, when either is first pushed, or ahead of that when a page that opens them
// is on show (`usePreloadOnShow`).
export const NotesScreen = lazyScreen(() =>
  import('@/screens/swipeListScreens').then((m) => m.NotesScreen),
);
export const BibleBookmarksScreen = lazyScreen(() =>
  import('@/screens/swipeListScreens').then((m) => m.BibleBookmarksScreen),
);
