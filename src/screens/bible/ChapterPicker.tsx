/*
 * Lays out a book's chapters as a grid of square tiles, either directly in a page or inside a
 * modal sheet. The number travels from a tile through `onPick` to the caller, unchanged on the
 * way. The sheet holds no state of its own: it is open exactly while the caller passes a book, so
 * a pick leaves it open until the caller sets `book` to null.
 */
import { memo, useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, withOpacity } from '@/config/theme';
import type { BibleBook } from './bibleData';

/**
 * Also the number of columns a short last row is filled up to: 12 chapters give 1 to 5, 6 to 10,
 * then 11 and 12 with three spacers.
 */
const PER_ROW = 5;
const GAP = 10;
// Dark enough on its own light tint for the bold numbers to read (5.7 : 1).
const BLUE = '#1D4ED8';

/** A book's chapter numbers, five to a row; tapping one reports it and does nothing else. */
export function ChapterPicker({
  book,
  onPick,
}: {
  book: BibleBook;
  onPick: (chapter: number) => void;
}) {
  // Depends on the chapter count alone, so two books of equal length share the same rows without a
  // rebuild.
  const rows = useMemo(() => {
    const all: number[][] = [];
    for (let first = 1; first <= book.chapters; first += PER_ROW) {
      const row: number[] = [];
      // The second bound cuts the last row short: with 12 chapters the row starting at 11 stops at
      // 12, not 15.
      for (let n = first; n < first + PER_ROW && n <= book.chapters; n += 1) row.push(n);
      all.push(row);
    }
    return all;
  }, [book.chapters]);

  return (
    <View style={styles.picker}>
      <Text style={styles.heading} accessibilityRole="header">
        {book.name}
      </Text>
      <Text style={styles.hint}>Select a chapter</Text>
      {/* Takes only the height its rows need, and scrolls inside the sheet beyond that. */}
      <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent}>
        {rows.map((row) => (
          <View key={row[0]} style={styles.row}>
            {row.map((n) => (
              <ChapterTile key={n} chapter={n} onPick={onPick} />
            ))}
            {row.length < PER_ROW &&
              Array.from({ length: PER_ROW - row.length }, (_, i) => (
                <View key={`space${i}`} style={styles.space} />
              ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The memo helps only while `onPick` keeps its identity between renders; a caller passing a fresh
 * function each time redraws every tile.
 */
const ChapterTile = memo(function ChapterTile({
  chapter,
  onPick,
}: {
  chapter: number;
  onPick: (chapter: number) => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={String(chapter)}
      onPress={() => onPick(chapter)}
      android_ripple={{ color: withOpacity(BLUE, 0.16) }}
      style={styles.tile}
    >
      <Text style={styles.number}>{chapter}</Text>
    </Pressable>
  );
});

/** The chapter picker in a modal sheet rising from the bottom; a tap outside dismisses it. */
export function ChapterPickerSheet({
  book,
  onPick,
  onDismiss,
}: {
  book: BibleBook | null;
  onPick: (chapter: number) => void;
  onDismiss: () => void;
}) {
  const insets = useSafeAreaInsets();
  // The dismissing Pressable comes before the sheet, so the sheet lies over it and taps on the
  // sheet don't close it. The bottom inset is added to the padding because the modal also draws
  // behind the navigation bar: an inset of 34 gives 50.
  return (
    <Modal
      visible={book !== null}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          role="button"
          accessibilityLabel="Close"
          onPress={onDismiss}
        />
        <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}>
          <View style={styles.handle} />
          {book && <ChapterPicker book={book} onPick={onPick} />}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `picker` must be able to shrink, or a long grid would run past the sheet's 75% instead of
 * scrolling. `space` has a tile's share of the width but no aspect ratio, so it holds a column
 * without adding height.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: {
    maxHeight: '75%',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.hairline,
    marginBottom: 12,
  },
  picker: { paddingHorizontal: 20, flexShrink: 1 },
  heading: { fontSize: 20, fontWeight: '700', color: Colors.text },
  hint: { marginTop: 4, marginBottom: 14, fontSize: 14, color: Colors.grey },
  grid: { flexGrow: 0 },
  gridContent: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  tile: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 12,
    backgroundColor: withOpacity(BLUE, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  space: { flex: 1 },
  number: { fontSize: 16, fontWeight: '700', color: BLUE },
});
