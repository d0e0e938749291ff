import { useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type RefreshControlProps,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { Colors, noFocusRing } from '@/config/theme';
import type { Sermon } from '@/models/content';
import { useRootNavigation } from '@/navigation/hooks';
import { useRecordShelf } from '@/state/SharedObjects';
import { useContentService } from '@/state/useContentService';
import { loadedValue, useLoad } from '@/state/useLoad';
import { BarAction } from '@/views/BarAction';
import { TopBar } from '@/views/TopBar';
import { ALL, CategoryChip } from '@/views/CategoryChip';
import { BarMenu } from '@/views/BarMenu';
import { Menu } from '@/views/paper';
import { useStableKeyExtractor, useSteadyList } from '@/views/listKeys';
import { LoadBody } from '@/views/LoadBody';
import { usePageShown } from '@/views/pageVisibility';
import { SERMON_CARD_HEIGHT, SermonCard } from '@/views/SermonCard';
import { Icon } from '@/views/Icon';
import { usePageEnd } from '@/views/insets';
import { KeyboardForm } from '@/views/KeyboardForm';
import { sermonDetailParams, sermonKey } from './sermonKey';
import { SERMON_LIST_TOP, SERMON_SEPARATOR, sermonRowLayout } from './sermonRows';

/** The chip labels: "All", then every category once, in order of first appearance. */
export function _categories(sermons: readonly Sermon[]): string[] {
  const seen = new Set<string>();
  for (const sermon of sermons) for (const name of sermon.categories) seen.add(name);
  return [ALL, ...seen];
}

/**
 * The sermons to show: those in the chosen category whose title or speaker holds the query
 * (trimmed, any case), in the backend's order or by view count, highest first.
 */
export function _filter(
  sermons: readonly Sermon[],
  query: string,
  category: string,
  mostViewed: boolean,
): Sermon[] {
  const q = query.trim().toLowerCase();
  const shown = sermons.filter(
    (sermon) =>
      (category === ALL || sermon.categories.includes(category)) &&
      (q === '' ||
        sermon.title.toLowerCase().includes(q) ||
        (sermon.speaker ?? '').toLowerCase().includes(q)),
  );
  return mostViewed ? shown.sort((a, b) => b.viewCount - a.viewCount) : shown;
}

/** The sermon library: search, category chips, sort order and pull-to-refresh. */
export function SermonsScreen() {
  const navigation = useRootNavigation();
  const shelf = useRecordShelf();
  const pushed = useRoute().name === 'Sermons';
  const service = useContentService();
  const { state, reload: _reload } = useLoad((signal) => service.sermons({ signal }));
  const data = loadedValue(state);
  // The query as the list uses it (trimmed, lower case): a keystroke that leaves it as it was
  // (a blank, a capital) changes no state here and draws nothing but the field.
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState(ALL);
  const [mostViewed, setMostViewed] = useState(false);
  const pageShown = usePageShown();

  // Chips come from the latest answer, so they stay up while a reload is pending.
  const chips = useMemo(() => _categories(data ?? []), [data]);
  const loaded = state.status === 'done' ? state.value : null;
  const shown = useSteadyList(
    useMemo(
      () => (loaded ? _filter(loaded, query, category, mostViewed) : []),
      [loaded, query, category, mostViewed],
    ),
  );
  // Every sermon in the chosen order: the list keeps the cells of those the search hides.
  const ordered = useMemo(
    () => (loaded ? _filter(loaded, '', ALL, mostViewed) : []),
    [loaded, mostViewed],
  );
  const keyOf = useStableKeyExtractor(loaded ?? undefined, sermonKey);

  const open = useCallback(
    (sermon: Sermon) => navigation.navigate('SermonDetail', sermonDetailParams(shelf, sermon)),
    [navigation, shelf],
  );
  const refresh = useCallback(() => void _reload(), [_reload]);

  // A tab not yet on show draws no list (its load has started all the same).
  const body = pageShown ? (
    <LoadBody
      state={state}
      failed={{ message: 'Could not load sermons.', onRetry: refresh }}
      empty={{ icon: 'play-circle-outline', message: 'No sermons found.' }}
      shown={shown}
      onRefresh={refresh}
    >
      {(_all, refreshControl) => (
        <SermonList
          sermons={ordered}
          shown={shown}
          keyOf={keyOf}
          onOpen={open}
          refreshControl={refreshControl}
        />
      )}
    </LoadBody>
  ) : null;

  return (
    <View style={styles.page}>
      <SermonsBar
        back={pushed}
        onRefresh={refresh}
        mostViewed={mostViewed}
        onSort={setMostViewed}
      />
      <KeyboardForm scroll={false} endsItself>
        <SearchField onQuery={setQuery} />

        {chips.length > 1 && <ChipRow chips={chips} category={category} onSelect={setCategory} />}

        <View style={styles.area}>{body}</View>
      </KeyboardForm>
    </View>
  );
}

// The bar, the field, the chips and the list are memoised apart: a keystroke draws the field, and
// the rest only when the query it makes has changed.
const SermonsBar = memo(function SermonsBar({
  back,
  onRefresh,
  mostViewed,
  onSort,
}: {
  /** Pushed from Home, the page has a back action; as a tab it has none. */
  back: boolean;
  onRefresh: () => void;
  mostViewed: boolean;
  onSort: (mostViewed: boolean) => void;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  const choose = (value: boolean) => {
    onSort(value);
    setMenuOpen(false);
  };
  return (
    <TopBar title="Sermons" tone="white" back={back}>
      <BarAction icon="refresh" label="Refresh" color={Colors.text} onPress={onRefresh} />
      <BarMenu
        icon="tune-variant"
        label="Sort"
        color={Colors.text}
        visible={menuOpen}
        onOpen={() => setMenuOpen(true)}
        onDismiss={() => setMenuOpen(false)}
      >
        <View role="menu" aria-label="Sort">
          <SortItem label="Latest" ticked={!mostViewed} onPress={() => choose(false)} />
          <SortItem label="Most viewed" ticked={mostViewed} onPress={() => choose(true)} />
        </View>
      </BarMenu>
    </TopBar>
  );
});

/** The search field keeps its own text and hands on the query it makes (trimmed, lower case). */
const SearchField = memo(function SearchField({ onQuery }: { onQuery: (query: string) => void }) {
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onQuery(next.trim().toLowerCase());
  };
  return (
    <View style={styles.search}>
      <Icon name="magnify" size={22} color={Colors.grey} />
      <TextInput
        value={text}
        onChangeText={change}
        placeholder="Search sermons, speakers..."
        placeholderTextColor={Colors.grey}
        accessibilityLabel="Search sermons, speakers..."
        style={[styles.searchInput, noFocusRing]}
        returnKeyType="search"
        autoCorrect={false}
      />
    </View>
  );
});

const ChipRow = memo(function ChipRow({
  chips,
  category,
  onSelect,
}: {
  chips: string[];
  category: string;
  onSelect: (label: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chipRowContent}
    >
      {chips.map((label) => (
        <CategoryChip key={label} label={label} selected={label === category} onSelect={onSelect} />
      ))}
    </ScrollView>
  );
});

/**
 * The list pattern every list of the app follows: rows keyed by record identity, a memoised row
 * with stable callbacks, and fixed row heights handed to the list where rows have them.
 *
 * A search that hides a sermon whose card is drawn keeps its cell, collapsed and hidden from
 * assistive technology, so the key that brings the sermon back shows the card already there
 * instead of building it again. Cells the list has not drawn are left out, so a narrow search of a
 * long list does not draw every hidden row.
 */
const SermonList = memo(function SermonList({
  sermons,
  shown,
  keyOf,
  onOpen,
  refreshControl,
}: {
  /** Every sermon, in the order shown. */
  sermons: readonly Sermon[];
  /** Those the search and the chip let through, in the same order. */
  shown: readonly Sermon[];
  keyOf: (sermon: Sermon, index: number) => string;
  onOpen: (sermon: Sermon) => void;
  refreshControl: ReactElement<RefreshControlProps> | undefined;
}) {
  // Followed, not read once: a change of the system font size while the app runs re-renders.
  const { fontScale } = useWindowDimensions();
  const listStyle = usePageEnd(styles.list);
  // The sermons whose cards are drawn now, as the rows report them from their effects. Read when
  // the search changes, to choose the hidden rows worth keeping.
  const [drawn] = useState(() => new Set<Sermon>());
  const rows = useMemo(() => keptRows(sermons, shown, drawn), [sermons, shown, drawn]);
  // Cards are one fixed height at the usual text size, so the list can place rows without
  // measuring them; larger system text makes cards taller, and then the list measures.
  const placed = fontScale <= 1;
  const layout = useCallback(
    (_data: ArrayLike<Sermon> | null | undefined, index: number) =>
      sermonRowLayout(SERMON_CARD_HEIGHT, rows.place[index]!, index, rows.hidden[index]),
    [rows],
  );
  // The list's viewport, as its layout and scroll events report it (read while rows draw).
  const viewport = useRef({ offset: 0, length: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current.length = event.nativeEvent.layout.height;
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current.offset = event.nativeEvent.contentOffset.y;
  }, []);
  const renderRow = useCallback(
    ({ item, index }: { item: Sermon; index: number }) => {
      const hidden = rows.hidden[index]!;
      // A new card far outside the rows the list keeps drawn is one the list has only for the
      // moment after the search changed (it keeps the same span of row numbers, and those now
      // reach other sermons) and leaves on its next update: it stands in as an empty box.
      const parked =
        placed &&
        !hidden &&
        !drawn.has(item) &&
        farOff(viewport.current, layout(null, index).offset, SERMON_CARD_HEIGHT);
      return (
        <Row
          sermon={item}
          hidden={hidden}
          parked={parked}
          gap={index < rows.lastShown}
          drawn={drawn}
          onOpen={onOpen}
        />
      );
    },
    [rows, drawn, onOpen, placed, layout],
  );
  return (
    <FlatList
      data={rows.sermons}
      keyExtractor={keyOf}
      renderItem={renderRow}
      getItemLayout={placed ? layout : undefined}
      onLayout={onLayout}
      onScroll={onScroll}
      contentContainerStyle={listStyle}
      refreshControl={refreshControl}
      initialNumToRender={8}
      windowSize={WINDOW_SIZE}
    />
  );
});

/** Screens of rows the list keeps drawn, the one on show in the middle. */
const WINDOW_SIZE = 5;

/**
 * Whether a row `top` from the list's start and `length` long lies more than a screen beyond the
 * rows the list keeps drawn around `viewport` (half the window above the screen on show, half
 * below). Before the list's first layout nothing is.
 */
export function farOff(viewport: { offset: number; length: number }, top: number, length: number) {
  const { offset, length: screen } = viewport;
  if (screen <= 0) return false;
  const reach = screen * ((WINDOW_SIZE - 1) / 2 + 1);
  return top > offset + screen + reach || top + length < offset - reach;
}

/**
 * The list's rows: every shown sermon, and each hidden one whose card is `drawn`, in the order of
 * `sermons`; for each row whether it is hidden and how many shown rows come before it, and the
 * index of the last shown row (-1 with none).
 */
export function keptRows(
  sermons: readonly Sermon[],
  shown: readonly Sermon[],
  drawn: ReadonlySet<Sermon>,
) {
  const through = new Set(shown);
  const rows = { sermons: [] as Sermon[], hidden: [] as boolean[], place: [] as number[] };
  let places = 0;
  let lastShown = -1;
  for (const sermon of sermons) {
    const hidden = !through.has(sermon);
    if (hidden && !drawn.has(sermon)) continue;
    if (!hidden) lastShown = rows.sermons.length;
    rows.sermons.push(sermon);
    rows.hidden.push(hidden);
    rows.place.push(places);
    if (!hidden) places += 1;
  }
  return { ...rows, lastShown };
}

const Row = memo(function Row({
  sermon,
  hidden,
  parked,
  gap,
  drawn,
  onOpen,
}: {
  sermon: Sermon;
  hidden: boolean;
  /** An empty box of the card's size instead of the card (see `farOff`). */
  parked: boolean;
  /** The gap under the card: every shown row but the last has one. */
  gap: boolean;
  drawn: Set<Sermon>;
  onOpen: (sermon: Sermon) => void;
}) {
  const tap = useCallback(() => onOpen(sermon), [onOpen, sermon]);
  useEffect(() => {
    if (parked) return;
    drawn.add(sermon);
    return () => void drawn.delete(sermon);
  }, [drawn, sermon, parked]);
  return (
    <View style={hidden && styles.hiddenRow} aria-hidden={hidden || undefined}>
      {parked ? (
        <View style={styles.parked} />
      ) : (
        <SermonCard sermon={sermon} onTap={tap} playOnThumbnail showViews />
      )}
      {gap && <View style={styles.separator} />}
    </View>
  );
});

function SortItem({
  label,
  ticked,
  onPress,
}: {
  label: string;
  ticked: boolean;
  onPress: () => void;
}) {
  return (
    <Menu.Item
      title={label}
      onPress={onPress}
      leadingIcon={ticked ? 'check' : undefined}
      style={styles.menuItem}
      accessibilityState={{ checked: ticked }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: '#EFEFF3',
    gap: 8,
  },
  searchInput: {
    flex: 1,
    // A browser's field is otherwise never narrower than its default size, at any font size.
    minWidth: 0,
    paddingVertical: 12,
    fontSize: 15,
    color: Colors.text,
  },
  chipRow: { flexGrow: 0, height: 44 },
  chipRowContent: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  area: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: SERMON_LIST_TOP, paddingBottom: 20 },
  separator: { height: SERMON_SEPARATOR },
  hiddenRow: { display: 'none' },
  parked: { height: SERMON_CARD_HEIGHT },
  menuItem: { height: 48 },
});
