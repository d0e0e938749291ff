import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { churchSiteAddress } from '@/config/settings';
import { Colors } from '@/config/theme';
import type { DonationCategory } from '@/models/content';
import { useRootNavigation } from '@/navigation/hooks';
import { useContentService } from '@/state/useContentService';
import { useLoad } from '@/state/useLoad';
import { LoadingView, SectionHeader } from '@/views/common';
import { Icon } from '@/views/Icon';
import { useStableKeyExtractor } from '@/views/listKeys';
import { TopBar } from '@/views/TopBar';
import { Button } from '@/views/paper';
import { usePageEnd } from '@/views/insets';

const NO_CATEGORIES: readonly DonationCategory[] = [];
// A category has no id of its own: its name is what tells it apart.
const categoryName = (category: DonationCategory) => category.name;

const VERSE = '"Each one must give as he has decided in his heart\u2026" \u2014 2 Cor 9:7';

/**
 * The invitation to give and the church's giving categories. Every giving action opens the
 * church site's giving page, where the payment is made; the app takes none itself.
 */
export function GivingScreen() {
  const navigation = useRootNavigation();
  const service = useContentService();
  // A failed load reads as no categories: the page still invites to give.
  const { state } = useLoad((signal) =>
    service.donationCategories({ signal }).catch((): DonationCategory[] => []),
  );

  const _give = useCallback(
    () => navigation.navigate('WebView', { address: `${churchSiteAddress()}/give`, title: 'Give' }),
    [navigation],
  );

  const categories = state.status === 'done' ? state.value : NO_CATEGORIES;
  const keyOf = useStableKeyExtractor(categories, categoryName);
  const listStyle = usePageEnd(styles.list);

  return (
    <View style={styles.page}>
      <TopBar title="Give" back />
      <FlatList
        data={categories}
        keyExtractor={keyOf}
        renderItem={({ item }) => <CategoryTile category={item} onPress={_give} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={listStyle}
        ListHeaderComponent={
          <>
            <Hero onGive={_give} />
            <SectionHeader title="Giving Categories" />
          </>
        }
        ListEmptyComponent={
          state.status === 'pending' ? (
            <View style={styles.pending}>
              <LoadingView />
            </View>
          ) : (
            <Text style={styles.fallback}>Tithes, offerings, seeds and more.</Text>
          )
        }
        ListFooterComponent={
          <Text style={styles.note}>
            Payments are processed securely on our website via Paystack.
          </Text>
        }
      />
    </View>
  );
}

function Hero({ onGive }: { onGive: () => void }) {
  return (
    <LinearGradient
      colors={[Colors.brandRed, '#B91C1C']}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.hero}
    >
      <Icon name="hand-heart" size={44} color={Colors.white} />
      <Text style={styles.heroTitle} accessibilityRole="header">
        Give to the Lord&apos;s work
      </Text>
      <Text style={styles.verse}>{VERSE}</Text>
      <Button
        mode="contained"
        icon="heart"
        onPress={onGive}
        buttonColor={Colors.white}
        textColor={Colors.brandRed}
        style={styles.giveNow}
        contentStyle={styles.giveNowContent}
        labelStyle={styles.giveNowLabel}
      >
        Give Now
      </Button>
    </LinearGradient>
  );
}

/** One category; every tile opens the same giving page. */
const CategoryTile = memo(function CategoryTile({
  category,
  onPress,
}: {
  category: DonationCategory;
  onPress: () => void;
}) {
  const description = category.description !== null && category.description !== '';
  return (
    <Pressable
      role="button"
      accessibilityLabel={description ? `${category.name}, ${category.description}` : category.name}
      onPress={onPress}
      android_ripple={{ color: Colors.hairline }}
      style={styles.tile}
    >
      <Icon name="gift-outline" size={24} color={Colors.brandRed} />
      <View style={styles.tileText}>
        <Text style={styles.tileName}>{category.name}</Text>
        {description && <Text style={styles.tileDescription}>{category.description}</Text>}
      </View>
      <Icon name="chevron-right" size={22} color={Colors.grey} />
    </Pressable>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  list: { padding: 16, paddingBottom: 28 },
  hero: { borderRadius: 20, padding: 22, marginBottom: 22 },
  heroTitle: { color: Colors.white, fontSize: 22, fontWeight: '800', marginTop: 12 },
  verse: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 14, lineHeight: 21, marginTop: 8 },
  giveNow: { marginTop: 18 },
  giveNowContent: { paddingVertical: 6 },
  giveNowLabel: { fontSize: 16, fontWeight: '700' },
  pending: { paddingVertical: 24 },
  fallback: { color: Colors.grey, fontSize: 14.5, paddingHorizontal: 4, paddingVertical: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.hairline,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 14,
  },
  tileText: { flex: 1 },
  tileName: { color: Colors.text, fontSize: 15.5, fontWeight: '700' },
  tileDescription: { color: Colors.grey, fontSize: 13, marginTop: 3 },
  separator: { height: 10 },
  note: { color: Colors.grey, fontSize: 12.5, textAlign: 'center', marginTop: 22 },
});
