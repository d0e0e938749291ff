import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { Colors, withOpacity } from '@/config/theme';
import { useRootNavigation } from '@/navigation/hooks';
import { BibleService, type BiblePassage } from '@/services/bibleService';
import { useLoad, type LoadState } from '@/state/useLoad';
import { usePageShown } from '@/views/pageVisibility';
import { showSnack, useScreenContext } from '@/utils/helpers';
import { BarAction } from '@/views/BarAction';
import { bibleBooks, DEFAULT_TRANSLATION, type BibleBook } from './bibleData';
import { dailyVerseIndex, dailyVerses, resolveReference } from './bibleReference';
import { ChapterPickerSheet } from './ChapterPicker';
import { GoToPassageDialog } from './GoToPassageDialog';
import { VerseCard } from './VerseCard';

export { dailyVerseIndex, dailyVerses, resolveReference };

const NOT_FOUND = 'Couldn\'t find that book. Try e.g. "John 3".';

type TabRoute = { key: 'ot' | 'nt'; title: string };
const ROUTES: TabRoute[] = [
  { key: 'ot', title: 'Old Testament' },
  { key: 'nt', title: 'New Testament' },
];

/** The Bible tab: the verse of the day, the books by testament, passage search and bookmarks. */
// The shell sets the status bar for this page (dark over its white bar).
export function BibleScreen() {
  const navigation = useRootNavigation();
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  const pageShown = usePageShown();
  const [tab, setTab] = useState(0);
  const [pickerBook, setPickerBook] = useState<BibleBook | null>(null);
  const [searching, setSearching] = useState(false);
  // Counts the dialog's openings: each starts with an empty field.
  const [searches, setSearches] = useState(0);

  // Fetched once for the life of the screen and shown by both tabs.
  const { state: verse } = useLoad((signal) => _loadVerse(signal));

  const openReader = useCallback(
    (book: BibleBook, chapter: number) =>
      navigation.navigate('BibleReader', { book: book.name, chapter }),
    [navigation],
  );
  const _openBook = useCallback((book: BibleBook) => setPickerBook(book), []);
  const pick = useCallback(
    (chapter: number) => {
      const book = pickerBook;
      setPickerBook(null);
      if (book) openReader(book, chapter);
    },
    [pickerBook, openReader],
  );
  const _resolveAndOpen = useCallback(
    (text: string) => {
      const found = resolveReference(text);
      if (!found) showSnack(context, NOT_FOUND);
      else openReader(found.book, found.chapter);
    },
    [context, openReader],
  );
  const closeSearch = useCallback(
    (result?: string) => {
      setSearching(false);
      const text = result?.trim();
      if (text) _resolveAndOpen(text);
    },
    [_resolveAndOpen],
  );

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => (
      <Testament
        books={route.key === 'ot' ? OLD_BOOKS : NEW_BOOKS}
        verse={verse}
        onOpenBook={_openBook}
      />
    ),
    [verse, _openBook],
  );

  // Not yet on show in the shell: only the page's ground (its loads have started all the same).
  if (!pageShown) return <View style={styles.page} />;

  return (
    <View style={styles.page}>
      <Appbar.Header mode="center-aligned" style={styles.bar}>
        <Appbar.Content title="Bible" titleStyle={styles.barTitle} />
        <BarAction
          icon="magnify"
          label="Search"
          color={Colors.text}
          onPress={() => {
            setSearches((n) => n + 1);
            setSearching(true);
          }}
        />
        <BarAction
          icon="bookmark-outline"
          label="Bookmarks"
          color={Colors.text}
          onPress={() => navigation.navigate('BibleBookmarks')}
        />
      </Appbar.Header>
      <TabView
        navigationState={{ index: tab, routes: ROUTES }}
        onIndexChange={setTab}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        initialLayout={{ width }}
      />
      <ChapterPickerSheet book={pickerBook} onPick={pick} onDismiss={() => setPickerBook(null)} />
      {/* Made on the first search, so the tab starts without a portal of its own. */}
      {searches > 0 && (
        <GoToPassageDialog visible={searching} opening={searches} onClose={closeSearch} />
      )}
    </View>
  );
}

/** Today's verse in the default translation. */
function _loadVerse(signal: AbortSignal): Promise<BiblePassage> {
  const reference = dailyVerses[dailyVerseIndex(new Date())] ?? 'John 3:16';
  return new BibleService().fetch(reference, DEFAULT_TRANSLATION, { signal });
}

const OLD_BOOKS = bibleBooks.filter((book) => book.isOldTestament);
const NEW_BOOKS = bibleBooks.filter((book) => !book.isOldTestament);

function renderTabBar(props: Parameters<typeof TabBar<TabRoute>>[0]) {
  return (
    <TabBar
      {...props}
      activeColor={Colors.brandRed}
      inactiveColor={Colors.grey}
      pressColor={withOpacity(Colors.brandRed, 0.12)}
      indicatorStyle={styles.indicator}
      style={styles.tabBar}
    />
  );
}

/** One tab: the verse card over the grid of the testament's books, three to a row. */
const Testament = memo(function Testament({
  books,
  verse,
  onOpenBook,
}: {
  books: readonly BibleBook[];
  verse: LoadState<BiblePassage>;
  onOpenBook: (book: BibleBook) => void;
}) {
  // At most 13 light rows, drawn at once so the grid never fills in while scrolling.
  const rows = useMemo(() => {
    const all: BibleBook[][] = [];
    for (let i = 0; i < books.length; i += 3) all.push(books.slice(i, i + 3));
    return all;
  }, [books]);
  return (
    // Scrolls (and bounces) even when the tiles fit.
    <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
      <VerseCard state={verse} />
      {rows.map((row) => (
        <View key={row[0]?.name} style={styles.gridRow}>
          {row.map((book) => (
            <BookTile key={book.name} book={book} onOpen={onOpenBook} />
          ))}
          {row.length < 3 &&
            Array.from({ length: 3 - row.length }, (_, i) => (
              <View key={`space${i}`} style={styles.space} />
            ))}
        </View>
      ))}
    </ScrollView>
  );
});

const BookTile = memo(function BookTile({
  book,
  onOpen,
}: {
  book: BibleBook;
  onOpen: (book: BibleBook) => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={book.name}
      onPress={() => onOpen(book)}
      android_ripple={{ color: Colors.hairline }}
      style={styles.tile}
    >
      <Text style={styles.tileText} numberOfLines={2}>
        {book.name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  bar: { backgroundColor: Colors.white, elevation: 0, shadowOpacity: 0 },
  barTitle: { color: Colors.text, fontWeight: '700', fontSize: 20 },
  tabBar: { backgroundColor: Colors.white, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: Colors.brandRed, height: 3 },
  scroll: { padding: 16, paddingBottom: 24 },
  gridRow: { flexDirection: 'row', gap: 12 },
  space: { flex: 1, marginBottom: 12 },
  tile: {
    flex: 1,
    aspectRatio: 1.9,
    marginBottom: 12,
    borderRadius: 14,
    backgroundColor: Colors.white,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  tileText: { fontSize: 14, fontWeight: '700', color: Colors.text, textAlign: 'center' },
});
