import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
} from 'react';
import { useIsFocused } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cappedText } from '@/config/fontScale';
import { ArrivalShield } from '@/navigation/ArrivalShield';
import { Colors, withOpacity } from '@/config/theme';
import { BibleScreen } from '@/screens/bible/BibleScreen';
import { EventsScreen } from '@/screens/events/EventsScreen';
import { useUpcomingCount } from '@/screens/events/useUpcomingCount';
import { MoreScreen } from '@/screens/more/MoreScreen';
import { SermonsScreen } from '@/screens/sermons/SermonsScreen';
import { HomeScreen } from './HomeScreen';
import { whenIdle } from '@/utils/idle';
import { Icon, type IconName } from '@/views/Icon';
import { PageOnShowContext, PageSeenContext, PageShownContext } from '@/views/pageVisibility';
import { ShellPages } from '@/views/insets';
import { useSnackFloor } from '@/views/SnackHost';
import { useStatusBarStyle, type StatusBarStyle } from '@/views/statusBar';

/** One tab button: its icons, label and badge count (no badge at 0 or less). */
interface NavItem {
  icon: IconName;
  selectedIcon: IconName;
  label: string;
  badgeCount: number;
}

/** The badge text for a count: none at 0 or less, the number up to 99, then "99+". */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

export function navItems(upcomingCount: number): NavItem[] {
  return [
    { icon: 'home-outline', selectedIcon: 'home', label: 'Home', badgeCount: 0 },
    { icon: 'play-circle-outline', selectedIcon: 'play-circle', label: 'Sermons', badgeCount: 0 },
    {
      icon: 'calendar-blank-outline',
      selectedIcon: 'calendar-month',
      label: 'Events',
      badgeCount: upcomingCount,
    },
    {
      icon: 'book-open-page-variant-outline',
      selectedIcon: 'book-open-page-variant',
      label: 'Bible',
      badgeCount: 0,
    },
    { icon: 'dots-horizontal', selectedIcon: 'dots-horizontal', label: 'More', badgeCount: 0 },
  ];
}

// A page that is not on show stays mounted and laid out, so it keeps its state and its scroll
// position; it is only made invisible, untouchable and hidden from screen readers. On web
// `visibility: hidden` also takes it out of the page for the browser and its find-in-page.
const hiddenPage: ViewStyle = {
  opacity: 0,
  zIndex: -1,
  ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : null),
};

// The status bar's icons over each tab's top: dark over the white header of Home and the white
// bars of Sermons, Events and Bible, light over the red bar of More.
const tabStatusBar: readonly StatusBarStyle[] = ['dark', 'dark', 'dark', 'dark', 'light'];

const TAB_PAGES = [0, 1, 2, 3, 4];

const withPage = (pages: ReadonlySet<number>, index: number) =>
  pages.has(index) ? pages : new Set(pages).add(index);

/** The five tab pages over a bottom bar of five tab buttons; the bottom of the page stack. */
export function HomeShell() {
  const [currentTab, setCurrentTab] = useState(0);
  // Set once by the shell's upcoming-events load; the badge stays hidden while it is 0.
  const upcomingCount = useUpcomingCount();
  // Pages drawn in full so far, and pages on show so far: the others draw only their ground (their
  // loads still start now), and a page's images wait until it is first on show.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Each switch to another tab: the incoming page swallows taps until it has settled, so a
  // double tap on what switched (a "See all" on Home) does not act on the new page.
  const [arrival, setArrival] = useState({ tab: 0, count: 0 });
  const _setTab = useCallback((index: number) => {
    // The tap is answered at once (the tab lit, the page's ground on show); a page's first full
    // draw follows as a transition, which yields to input and never holds that frame back.
    setCurrentTab(index);
    setArrival((last) => (last.tab === index ? last : { tab: index, count: last.count + 1 }));
    startTransition(() => {
      setDrawn((pages) => withPage(pages, index));
      setSeen((pages) => withPage(pages, index));
    });
  }, []);
  // After the shell's first draw, the hidden pages draw themselves in full one at a time in idle
  // time, so a tap in the first seconds finds its page drawn (without idle callbacks, a page
  // draws in full when first shown). Under a pushed page they wait, leaving that page the time.
  const onTop = useIsFocused();
  useEffect(() => {
    const next = TAB_PAGES.find((index) => !drawn.has(index));
    if (next === undefined || !onTop) return;
    return whenIdle(() => startTransition(() => setDrawn((pages) => withPage(pages, next))));
  }, [drawn, onTop]);
  useStatusBarStyle(tabStatusBar[currentTab] ?? 'dark');

  // Built once, together, when the shell first shows: every page starts its own first load now.
  const pages = useMemo<ReactElement[]>(
    () => [
      <HomeScreen key="home" onSelectTab={_setTab} />,
      <SermonsScreen key="sermons" />,
      <EventsScreen key="events" />,
      <BibleScreen key="bible" />,
      <MoreScreen key="more" />,
    ],
    [_setTab],
  );

  return (
    <View style={styles.shell}>
      <View style={styles.pages}>
        {pages.map((page, index) => {
          const shown = index === currentTab;
          return (
            <View
              key={page.key}
              style={[StyleSheet.absoluteFill, !shown && hiddenPage]}
              pointerEvents={shown ? 'auto' : 'none'}
              aria-hidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            >
              <ShellPages value>
                <PageShownContext.Provider value={drawn.has(index)}>
                  <PageSeenContext.Provider value={seen.has(index)}>
                    <PageOnShowContext.Provider value={shown}>{page}</PageOnShowContext.Provider>
                  </PageSeenContext.Provider>
                </PageShownContext.Provider>
              </ShellPages>
            </View>
          );
        })}
        <ArrivalShield arrival={arrival.count} />
      </View>
      <BottomBar items={navItems(upcomingCount)} current={currentTab} onSelect={_setTab} />
    </View>
  );
}

export function BottomBar({
  items,
  current,
  onSelect,
}: {
  items: NavItem[];
  current: number;
  onSelect: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();
  // While the shell is on show, its messages stand above the bar rather than over it.
  const [height, setHeight] = useState(0);
  useSnackFloor(height, useIsFocused());
  return (
    <View
      role="tablist"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[
        styles.bar,
        {
          paddingLeft: 4 + insets.left,
          paddingRight: 4 + insets.right,
          paddingBottom: 8 + insets.bottom,
        },
      ]}
    >
      {items.map((item, index) => (
        <NavButton
          key={item.label}
          item={item}
          selected={index === current}
          index={index}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

const NavButton = memo(function NavButton({
  item,
  selected,
  index,
  onSelect,
}: {
  item: NavItem;
  selected: boolean;
  index: number;
  onSelect: (index: number) => void;
}) {
  const color = selected ? Colors.brandRed : Colors.grey;
  const badge = badgeText(item.badgeCount);
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      accessibilityLabel={item.label}
      accessibilityValue={badge ? { text: `${badge} upcoming` } : undefined}
      onPress={() => onSelect(index)}
      android_ripple={{ color: withOpacity(Colors.brandRed, 0.12), borderless: false }}
      style={styles.button}
    >
      <View style={[styles.pill, selected && styles.pillSelected]}>
        <Icon name={selected ? item.selectedIcon : item.icon} size={24} color={color} />
        {badge !== null && (
          // Screen readers hear the count as the tab's value ("10 upcoming"), not as its name.
          <View style={styles.badge} testID={`badge-${item.label}`} aria-hidden>
            <Text style={styles.badgeText} {...cappedText}>
              {badge}
            </Text>
          </View>
        )}
      </View>
      {/* Five labels share the phone's width: they grow with the font size only so far. */}
      <Text
        style={[styles.label, { color, fontWeight: selected ? '700' : '500' }]}
        numberOfLines={1}
        {...cappedText}
      >
        {item.label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: Colors.page },
  pages: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: Colors.white,
    paddingTop: 8,
    // Cast upwards, over the page above the bar.
    boxShadow: `0 -2px 14px rgba(0, 0, 0, ${20 / 255})`,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 16,
    overflow: 'hidden',
    paddingVertical: 2,
  },
  pill: {
    borderRadius: 14,
    paddingHorizontal: 18,
    paddingVertical: 5,
    overflow: 'visible',
  },
  pillSelected: { backgroundColor: withOpacity(Colors.brandRed, 0.12) },
  badge: {
    position: 'absolute',
    // The pill's padding puts the icon 5 down and 18 in; the badge sits 6 above the icon's top
    // and 8 beyond its right edge.
    top: 5 - 6,
    left: 18 + 24 + 8 - 18,
    minWidth: 18,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: Colors.white,
    backgroundColor: Colors.brandRed,
    alignItems: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 10, fontWeight: '700', textAlign: 'center' },
  label: { marginTop: 3, fontSize: 11.5 },
});
