import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type NavigationState,
} from 'react-native-tab-view';

import { Colors } from '@/config/theme';
import type { ChurchEvent } from '@/models/content';
import { useContentService } from '@/state/useContentService';
import { useLoad, type LoadState } from '@/state/useLoad';
import { ALL, CategoryChip } from '@/views/CategoryChip';
import { KEYBOARD_SCROLLABLE } from '@/views/common';
import { useStableKeyExtractor } from '@/views/listKeys';
import { LoadBody } from '@/views/LoadBody';
import { usePageShown } from '@/views/pageVisibility';
import { TopBar } from '@/views/TopBar';
import { EventCard } from './EventCard';

// Title fragments in the order they are tried; the first one found decides.
const CATEGORY_RULES: readonly (readonly [string, string])[] = [
  ['youth', 'Youth'],
  ['teen', 'Youth'],
  ['prayer', 'Prayer'],
  ['intercess', 'Prayer'],
  ['fasting', 'Prayer'],
  ['child', 'Children'],
  ['kids', 'Children'],
];

/** The category of an event, read from its title; "Worship" when no fragment matches. */
export function eventCategory(event: ChurchEvent): string {
  const title = event.title.toLowerCase();
  return CATEGORY_RULES.find(([fragment]) => title.includes(fragment))?.[1] ?? 'Worship';
}

/** The chips, in order: "All", then the four categories every event falls into. */
const EVENT_CATEGORIES = [ALL, 'Worship', 'Youth', 'Prayer', 'Children'] as const;

type EventRoute = { key: 'upcoming' | 'past'; title: string };
const ROUTES: EventRoute[] = [
  { key: 'upcoming', title: 'Upcoming' },
  { key: 'past', title: 'Past' },
];

/**
 * The Events page of the shell: upcoming and past events in two tabs, narrowed by one category
 * chip row that both tabs share. Each list is loaded once, when the page is made.
 */
export function EventsScreen() {
  const service = useContentService();
  const { state: _upcoming, reload: _reloadUpcoming } = useLoad((signal) =>
    service.events('upcoming', { signal }),
  );
  const { state: _past, reload: _reloadPast } = useLoad((signal) =>
    service.events('past', { signal }),
  );
  const [_category, setCategory] = useState<string>(ALL);
  const [index, setIndex] = useState(0);
  // Cards of a tab that has been left are built anew, so what they remembered is cleared.
  const [generations, setGenerations] = useState({ upcoming: 0, past: 0 });
  const { width } = useWindowDimensions();
  const pageShown = usePageShown();

  const onIndexChange = useCallback(
    (next: number) => {
      const left = ROUTES[index]?.key;
      if (next === index || left === undefined) return;
      setGenerations((current) => ({ ...current, [left]: current[left] + 1 }));
      setIndex(next);
    },
    [index],
  );

  const renderScene = ({ route }: { route: EventRoute }) => (
    <EventList
      key={`${route.key}-${generations[route.key]}`}
      state={route.key === 'upcoming' ? _upcoming : _past}
      onRetry={route.key === 'upcoming' ? _reloadUpcoming : _reloadPast}
      category={_category}
      allowRsvp={route.key === 'upcoming'}
      onShow={ROUTES[index]?.key === route.key}
    />
  );

  const renderTabBar = (
    props: SceneRendererProps & { navigationState: NavigationState<EventRoute> },
  ) => (
    <>
      <TabBar
        {...props}
        style={styles.tabBar}
        indicatorStyle={styles.indicator}
        activeColor={Colors.brandRed}
        inactiveColor={Colors.grey}
      />
      {/* Outside the pages, so one choice narrows both tabs and stays when the tab changes. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chipRowContent}
      >
        {EVENT_CATEGORIES.map((label) => (
          <CategoryChip
            key={label}
            label={label}
            selected={label === _category}
            onSelect={setCategory}
          />
        ))}
      </ScrollView>
    </>
  );

  // Not yet on show in the shell: only the page's ground (its loads have started all the same).
  if (!pageShown) return <View style={styles.page} />;

  return (
    <View style={styles.page}>
      <TopBar title="Events" tone="white" mark="calendar-month-outline" />
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        initialLayout={{ width }}
        // The tab not on show is drawn the first time it is shown (its events load all the same).
        lazy
        commonOptions={{ labelStyle: styles.tabLabel }}
      />
    </View>
  );
}

const eventId = (event: ChurchEvent) => event.id;

/**
 * One tab's events in the chosen category. A failed load says so and offers "Try again", which
 * loads this tab's list again: "No events here." is only for a list that really has none.
 */
const EventList = memo(function EventList({
  state,
  onRetry,
  category,
  allowRsvp,
  onShow,
}: {
  state: LoadState<ChurchEvent[]>;
  onRetry: () => Promise<void>;
  category: string;
  allowRsvp: boolean;
  /** False while the other tab is on show: its buttons then take no keyboard focus. */
  onShow: boolean;
}) {
  const events = state.status === 'done' ? state.value : undefined;
  // Keys come from the whole list, so a choice of category never moves a card's key.
  const keyOf = useStableKeyExtractor(events, eventId);
  const shown = useMemo(() => {
    const list = events ?? [];
    return category === ALL ? list : list.filter((e) => eventCategory(e) === category);
  }, [events, category]);

  return (
    <LoadBody
      state={state}
      failed={{ message: 'Could not load events.', onRetry: () => void onRetry() }}
      empty={{ icon: 'calendar-remove-outline', message: 'No events here.' }}
      shown={shown}
    >
      {() => (
        <FlatList
          focusable={KEYBOARD_SCROLLABLE}
          data={shown}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <EventCard
              event={item}
              category={eventCategory(item)}
              allowRsvp={allowRsvp}
              focusable={onShow}
            />
          )}
          extraData={onShow}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.list}
          initialNumToRender={4}
          windowSize={7}
        />
      )}
    </LoadBody>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  tabBar: { backgroundColor: Colors.white, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: Colors.brandRed, height: 3 },
  tabLabel: { fontSize: 15, fontWeight: '700' },
  chipRow: { flexGrow: 0, height: 56 },
  chipRowContent: { paddingHorizontal: 16, paddingVertical: 10, gap: 8, alignItems: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  separator: { height: 16 },
});
