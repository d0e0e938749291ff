import { memo, useCallback, useMemo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { Colors, withOpacity } from '@/config/theme';
import { useRootNavigation } from '@/navigation/hooks';
import { ChapterPickerSheet, GoToPassageDialog } from '@/navigation/afterShell';
import { BibleService, type BiblePassage } from '@/services/bibleService';
import { useLoad, type LoadState } from '@/state/useLoad';
import { usePageShown } from '@/views/pageVisibility';
import { showSnack, useScreenContext } from '@/utils/helpers';
import { BarAction } from '@/views/BarAction';
import { TopBar } from '@/views/TopBar';
import { bibleBooks, DEFAULT_TRANSLATION, type BibleBook } from './bibleData';
import { dailyVerseIndex, dailyVerses, resolveReference } from './bibleReference';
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
      <TopBar title="Bible" tone="white">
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
      </TopBar>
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

/** The longest word of any book's name: it decides how many tiles a row can hold. */
const LONGEST_WORD = bibleBooks
  .flatMap((book) => book.name.split(' '))
  .reduce((longest, word) => (word.length > longest.length ? word : longest), '');

const COLUMNS = 3;
const GAP = 12;
// Small, so the longest name still fits three to a row on a 360-wide phone at the usual size.
const TILE_PADDING = 2;

/**
 * How many tiles to a row: three, unless the text is so large that the longest word of a name
 * would not fit a tile's width (then two, or one), so no name breaks inside a word.
 */
export function gridColumns(rowWidth: number, wordWidth: number): number {
  for (let columns = COLUMNS; columns > 1; columns--) {
    const tile = (rowWidth - GAP * (columns - 1)) / columns - 2 * TILE_PADDING;
    if (wordWidth <= tile) return columns;
  }
  return 1;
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
  // Measured as drawn, so the grid follows the member's font size on every platform.
  const [wordWidth, setWordWidth] = useState(0);
  const [measuredRow, setRowWidth] = useState(0);
  const windowWidth = useWindowDimensions().width;
  const rowWidth = measuredRow || windowWidth - 2 * 16;
  const columns = gridColumns(rowWidth, wordWidth);
  // At most 13 light rows, drawn at once so the grid never fills in while scrolling.
  const rows = useMemo(() => {
    const all: BibleBook[][] = [];
    for (let i = 0; i < books.length; i += columns) all.push(books.slice(i, i + columns));
    return all;
  }, [books, columns]);
  // Every tile is at least as tall as three to a row makes it, and grows with a name that
  // takes two lines.
  const tileShape = useMemo(() => ({ minHeight: tileHeight(rowWidth) }), [rowWidth]);
  return (
    // Scrolls (and bounces) even when the tiles fit.
    <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
      <VerseCard state={verse} />
      <Text
        style={[styles.tileText, styles.probe]}
        numberOfLines={1}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        onLayout={(event) => setWordWidth(event.nativeEvent.layout.width)}
      >
        {LONGEST_WORD}
      </Text>
      <View onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}>
        {rows.map((row) => (
          <View key={row[0]?.name} style={styles.gridRow}>
            {row.map((book) => (
              <BookTile key={book.name} book={book} onOpen={onOpenBook} shape={tileShape} />
            ))}
            {row.length < columns &&
              Array.from({ length: columns - row.length }, (_, i) => (
                <View key={`space${i}`} style={styles.space} />
              ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
});

/** A tile's height three to a row: its width over 1.9. */
function tileHeight(rowWidth: number): number {
  return (rowWidth - GAP * (COLUMNS - 1)) / COLUMNS / 1.9;
}

const BookTile = memo(function BookTile({
  book,
  onOpen,
  shape,
}: {
  book: BibleBook;
  onOpen: (book: BibleBook) => void;
  shape: ViewStyle;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={book.name}
      onPress={() => onOpen(book)}
      android_ripple={{ color: Colors.hairline }}
      style={[styles.tile, shape]}
    >
      <Text style={styles.tileText}>{book.name}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  tabBar: { backgroundColor: Colors.white, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: Colors.brandRed, height: 3 },
  scroll: { padding: 16, paddingBottom: 24 },
  gridRow: { flexDirection: 'row', gap: GAP },
  space: { flex: 1, marginBottom: 12 },
  tile: {
    flex: 1,
    marginBottom: GAP,
    borderRadius: 14,
    backgroundColor: Colors.white,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: TILE_PADDING,
    paddingVertical: 4,
  },
  probe: { position: 'absolute', opacity: 0, pointerEvents: 'none' },
  tileText: { fontSize: 14, fontWeight: '700', color: Colors.text, textAlign: 'center' },
});
