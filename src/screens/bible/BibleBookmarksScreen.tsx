import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Colors, ComponentStyles } from '@/config/theme';
import { useRootNavigation } from '@/navigation/hooks';
import { BibleBookmarks, type Bookmark } from '@/services/bibleBookmarks';
import { useLoad } from '@/state/useLoad';
import { member, textForm, wholeNumber } from '@/utils/json';
import { useStableKeyExtractor } from '@/views/listKeys';
import { LoadBody } from '@/views/LoadBody';
import { Icon } from '@/views/Icon';
import { SwipeRow } from '@/views/SwipeRow';
import { TopBar } from '@/views/TopBar';
import { usePageEnd } from '@/views/insets';
import { bookNamed } from './bibleData';

const EMPTY_MESSAGE = [
  'No bookmarks yet.',
  'Tap the bookmark icon while reading to save a chapter.',
].join('\n');

interface Row {
  key: string;
  book: string;
  chapter: number;
}

const rowKey = (row: Row) => row.key;

/** Rows in stored order. */
function rowsOf(bookmarks: Bookmark[]): Row[] {
  return bookmarks.map((bookmark) => ({
    key: textForm(member(bookmark, 'key')),
    book: textForm(member(bookmark, 'book')),
    chapter: wholeNumber(member(bookmark, 'chapter')) ?? 1,
  }));
}

/** The chapter bookmarks, oldest first; swipe a row right to left to remove it. */
export function BibleBookmarksScreen() {
  const navigation = useRootNavigation();
  // A store that cannot be read shows as no bookmarks.
  const { state, reload: _reload } = useLoad(() => BibleBookmarks.all().catch(() => []));
  // Bookmarks changed in another tab of the web app are read again.
  useEffect(() => BibleBookmarks.onChangedElsewhere(() => void _reload()), [_reload]);
  // Rows swiped away leave at once, before the list is read again.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());
  const listStyle = usePageEnd(styles.list);

  const rows = useMemo(() => (state.status === 'done' ? rowsOf(state.value) : []), [state]);
  // The stored list is plain device data, so a `key` may repeat: each row keeps a key of its own,
  // and a swipe's animation stays with its row.
  const keyOf = useStableKeyExtractor(rows, rowKey);
  const shownRows = useMemo(
    () => rows.filter((row, i) => !dismissed.has(keyOf(row, i))),
    [rows, dismissed, keyOf],
  );

  const open = useCallback(
    (row: Row) => {
      // Readers open in the default translation.
      if (bookNamed(row.book)) {
        navigation.navigate('BibleReader', { book: row.book, chapter: row.chapter });
      }
    },
    [navigation],
  );
  const remove = useCallback(
    (row: Row) => {
      setDismissed((keys) => new Set(keys).add(keyOf(row, -1)));
      // Not reported if it fails: the list read again shows what is really stored.
      void BibleBookmarks.removeKey(row.key)
        .catch(() => undefined)
        .then(() => _reload())
        .then(() => setDismissed(new Set()));
    },
    [_reload, keyOf],
  );

  const body = (
    <LoadBody
      state={state}
      empty={{ icon: 'bookmark-outline', message: EMPTY_MESSAGE }}
      shown={shownRows}
    >
      {() => (
        <FlatList
          data={shownRows}
          keyExtractor={keyOf}
          contentContainerStyle={listStyle}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => <BookmarkRow row={item} onOpen={open} onRemove={remove} />}
        />
      )}
    </LoadBody>
  );

  return (
    <View style={styles.page}>
      <TopBar title="Bookmarks" back />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const BookmarkRow = memo(function BookmarkRow({
  row,
  onOpen,
  onRemove,
}: {
  row: Row;
  onOpen: (row: Row) => void;
  onRemove: (row: Row) => void;
}) {
  const known = bookNamed(row.book) !== undefined;
  const title = `${row.book} ${row.chapter}`;
  return (
    <SwipeRow
      radius={14}
      style={styles.row}
      accessibilityLabel={title}
      disabled={!known}
      onPress={() => onOpen(row)}
      onDelete={() => onRemove(row)}
    >
      <Icon name="bookmark" size={22} color={Colors.brandRed} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Icon name="chevron-right" size={22} color={Colors.grey} />
    </SwipeRow>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  list: { padding: 16 },
  gap: { height: 8 },
  row: {
    ...ComponentStyles.card,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: { flex: 1, fontSize: 15.5, fontWeight: '700', color: Colors.text },
});
