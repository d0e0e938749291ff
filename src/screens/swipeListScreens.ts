// The two lists drawn with swipe rows, in one module: the web build gives them, with gesture
// handler and hammerjs, one bundle of their own, fetched when either list is first pushed
// (two bundles would share those libraries through a common bundle loaded at start).
export { BibleBookmarksScreen } from './bible/BibleBookmarksScreen';
export { NotesScreen } from './notes/NotesScreen';
