import { useRoute } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { Colors, noFocusRing } from '@/config/theme';
import type { Sermon } from '@/models/content';
import { useRootNavigation } from '@/navigation/hooks';
import { ApiClient } from '@/services/apiClient';
import { ContentService } from '@/services/contentService';
import { useRecordShelf } from '@/state/SharedObjects';
import { loadedValue, useLoad } from '@/state/useLoad';
import { EmptyView, ErrorRetry, LoadingView } from '@/views/common';
import { BackAction } from '@/views/BarAction';
import { SermonCard } from '@/views/SermonCard';
import { Icon } from '@/views/Icon';

const ALL = 'All';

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
  const [service] = useState(() => new ContentService(ApiClient.instance));
  const { state, reload: _reload } = useLoad((signal) => service.sermons({ signal }));
  const data = loadedValue(state);
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState(ALL);
  const [mostViewed, setMostViewed] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);

  // Chips come from the latest answer, so they stay up while a reload is pending.
  const chips = useMemo(() => _categories(data ?? []), [data]);
  const shown = useMemo(
    () => (state.status === 'done' ? _filter(state.value, query, category, mostViewed) : []),
    [state, query, category, mostViewed],
  );

  const open = useCallback(
    (sermon: Sermon) => navigation.navigate('SermonDetail', { sermon: shelf.put(sermon) }),
    [navigation, shelf],
  );
  const chooseSort = (value: boolean) => {
    setMostViewed(value);
    setMenuOpen(false);
  };

  let body;
  if (state.status === 'pending') {
    body = <LoadingView />;
  } else if (state.status === 'failed') {
    body = <ErrorRetry message="Could not load sermons." onRetry={() => void _reload()} />;
  } else if (shown.length === 0) {
    body = <EmptyView icon="play-circle-outline" message="No sermons found." />;
  } else {
    body = (
      <FlatList
        data={shown}
        keyExtractor={(_sermon, index) => String(index)}
        renderItem={({ item }) => <Row sermon={item} onOpen={open} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void _reload()}
            colors={[Colors.brandRed]}
            tintColor={Colors.brandRed}
          />
        }
        initialNumToRender={8}
        windowSize={7}
      />
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header mode="center-aligned" style={styles.bar}>
        {pushed && <BackAction color={Colors.text} onPress={() => navigation.goBack()} />}
        <Appbar.Content title="Sermons" titleStyle={styles.barTitle} />
        <Appbar.Action
          icon="refresh"
          color={Colors.text}
          accessibilityLabel="Refresh"
          onPress={() => void _reload()}
        />
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <Appbar.Action
              icon="tune-variant"
              color={Colors.text}
              accessibilityLabel="Sort"
              onPress={() => setMenuOpen(true)}
            />
          }
          anchorPosition="bottom"
        >
          <View role="menu" aria-label="Sort">
            <SortItem label="Latest" ticked={!mostViewed} onPress={() => chooseSort(false)} />
            <SortItem label="Most viewed" ticked={mostViewed} onPress={() => chooseSort(true)} />
          </View>
        </Menu>
      </Appbar.Header>

      <View style={styles.search}>
        <Icon name="magnify" size={22} color={Colors.grey} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="Search sermons, speakers..."
          placeholderTextColor={Colors.grey}
          accessibilityLabel="Search sermons, speakers..."
          style={[styles.searchInput, noFocusRing]}
          returnKeyType="search"
          autoCorrect={false}
        />
      </View>

      {chips.length > 1 && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chipRowContent}
        >
          {chips.map((label) => (
            <Chip key={label} label={label} selected={label === category} onSelect={setCategory} />
          ))}
        </ScrollView>
      )}

      <View style={styles.area}>{body}</View>
    </View>
  );
}

const Row = memo(function Row({
  sermon,
  onOpen,
}: {
  sermon: Sermon;
  onOpen: (sermon: Sermon) => void;
}) {
  return <SermonCard sermon={sermon} onTap={() => onOpen(sermon)} playOnThumbnail showViews />;
});

function Separator() {
  return <View style={styles.separator} />;
}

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

/** `_chip`: one category chip; the selected one is filled red. */
const Chip = memo(function Chip({
  label,
  selected,
  onSelect,
}: {
  label: string;
  selected: boolean;
  onSelect: (label: string) => void;
}) {
  return (
    <Pressable
      role="button"
      // One chip of the row is chosen; a pressed toggle is how a button says so.
      aria-pressed={selected}
      accessibilityLabel={label}
      onPress={() => onSelect(label)}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text style={[styles.chipText, { color: selected ? Colors.white : Colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  bar: { backgroundColor: Colors.white, elevation: 0, shadowOpacity: 0 },
  barTitle: { color: Colors.text, fontWeight: '700', fontSize: 20 },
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
    paddingVertical: 12,
    fontSize: 15,
    color: Colors.text,
  },
  chipRow: { flexGrow: 0, height: 44 },
  chipRowContent: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chip: {
    borderRadius: 22,
    paddingHorizontal: 18,
    height: 34,
    justifyContent: 'center',
    borderWidth: 1,
  },
  chipSelected: { backgroundColor: Colors.brandRed, borderColor: Colors.brandRed },
  chipIdle: { backgroundColor: Colors.white, borderColor: Colors.hairline },
  chipText: { fontSize: 13.5, fontWeight: '600', textAlign: 'center' },
  area: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 20 },
  separator: { height: 12 },
  menuItem: { height: 48 },
});
