import { Fragment, memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { churchSiteAddress } from '@/config/settings';
import { Colors } from '@/config/theme';
import { useRootNavigation } from '@/navigation/hooks';
import { usePreloadOnShow } from '@/navigation/lazyScreen';
import { NotesScreen } from '@/navigation/lazyScreens';
import type { RootNavigation } from '@/navigation/types';
import { useScreenContext, type ScreenContext } from '@/utils/helpers';
import { Icon, type IconName } from '@/views/Icon';
import { shareFrom } from '@/views/share';
import { TopBar } from '@/views/TopBar';
import { usePageShown } from '@/views/pageVisibility';
import { AccountCard } from './AccountCard';

/** One menu row. */
interface _Item {
  icon: IconName;
  label: string;
  onTap: () => void;
}

/** One titled section of the menu. */
interface MenuSection {
  title: string;
  items: _Item[];
}

/** The text "Share this app" hands to the share sheet. */
function shareAppText(): string {
  return `Download Emberfold app: ${churchSiteAddress()}`;
}

function _web(navigation: RootNavigation, path: string, title: string): void {
  navigation.navigate('WebView', { address: `${churchSiteAddress()}${path}`, title });
}

function menu(navigation: RootNavigation, context: ScreenContext): MenuSection[] {
  return [
    {
      title: 'Worship',
      items: [
        {
          icon: 'book-open-page-variant',
          label: 'Daily Devotional',
          onTap: () => navigation.navigate('Devotionals'),
        },
        {
          icon: 'white-balance-sunny',
          label: 'Sunday Service',
          onTap: () => navigation.navigate('SundayService'),
        },
        {
          icon: 'hand-back-right',
          label: 'Intercessory Prayer',
          onTap: () => navigation.navigate('Intercessory'),
        },
        {
          icon: 'account-voice',
          label: "Pastor's Desk",
          onTap: () => navigation.navigate('PastorMessages'),
        },
      ],
    },
    {
      title: 'Get Involved',
      items: [
        { icon: 'hand-heart', label: 'Give', onTap: () => navigation.navigate('Giving') },
        { icon: 'account-group', label: 'Groups', onTap: () => navigation.navigate('Groups') },
      ],
    },
    {
      title: 'Personal',
      items: [
        { icon: 'note-edit-outline', label: 'My Notes', onTap: () => navigation.navigate('Notes') },
      ],
    },
    {
      title: 'Church',
      items: [
        { icon: 'web', label: 'Visit Website', onTap: () => _web(navigation, '/', 'EMBR') },
        {
          icon: 'share-variant',
          label: 'Share this app',
          onTap: () => void shareFrom(context, shareAppText()),
        },
        {
          icon: 'shield-alert-outline',
          label: 'Privacy Policy',
          onTap: () => _web(navigation, '/privacy', 'Privacy Policy'),
        },
        {
          icon: 'file-document-outline',
          label: 'Terms of Service',
          onTap: () => _web(navigation, '/terms', 'Terms'),
        },
      ],
    },
  ];
}

/** The menu of everything without a tab of its own, under the account card. */
export function MoreScreen() {
  const navigation = useRootNavigation();
  const context = useScreenContext();
  const sections = useMemo(() => menu(navigation, context), [navigation, context]);
  const pageShown = usePageShown();
  // "My Notes" is one tap away: its list's code is fetched meanwhile.
  usePreloadOnShow(NotesScreen);
  // Not yet on show in the shell: only the page's ground.
  if (!pageShown) return <View style={styles.page} />;

  return (
    <View style={styles.page}>
      <TopBar title="More" />
      <ScrollView contentContainerStyle={styles.list}>
        <AccountCard />
        {sections.map((section) => (
          <MenuSectionView key={section.title} section={section} />
        ))}
        <Text style={styles.version}>Emberfold • v1.3.1</Text>
      </ScrollView>
    </View>
  );
}

/** The title in widened capitals over a card of rows, with dividers between rows. */
const MenuSectionView = memo(function MenuSectionView({ section }: { section: MenuSection }) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle} accessibilityRole="header">
        {section.title.toUpperCase()}
      </Text>
      <View style={styles.card}>
        {section.items.map((item, index) => (
          <Fragment key={item.label}>
            {index > 0 && <View style={styles.divider} testID="divider" />}
            <Row item={item} />
          </Fragment>
        ))}
      </View>
    </View>
  );
});

function Row({ item }: { item: _Item }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={item.label}
      onPress={item.onTap}
      android_ripple={{ color: Colors.hairline }}
      style={styles.row}
    >
      <Icon name={item.icon} size={24} color={Colors.brandRed} />
      <Text style={styles.label}>{item.label}</Text>
      <Icon name="chevron-right" size={22} color={Colors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  list: { paddingBottom: 32 },
  group: { marginTop: 18, marginHorizontal: 16 },
  groupTitle: {
    marginLeft: 4,
    marginBottom: 8,
    color: Colors.grey,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.2,
  },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.hairline,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  label: { flex: 1, marginLeft: 14, fontSize: 15, fontWeight: '600', color: Colors.text },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 54, backgroundColor: Colors.hairline },
  version: { marginTop: 24, textAlign: 'center', color: Colors.grey, fontSize: 12 },
});
