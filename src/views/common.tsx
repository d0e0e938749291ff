import type { ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { Colors, withOpacity } from '@/config/theme';
import { Icon, type IconName } from '@/views/Icon';
import { ImageElement } from '@/views/imageElement';
import { Button } from '@/views/paper';
import { usePageSeen } from '@/views/pageVisibility';

/**
 * For a scrolling list that holds nothing focusable (plain text, cards without buttons): in the
 * browser the list itself takes the keyboard's focus, so it can be scrolled with the keys.
 */
export const KEYBOARD_SCROLLABLE = Platform.OS === 'web';

/** The centred progress ring of a pending load, with an optional message below. */
export function LoadingView({ message }: { message?: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={Colors.brandRed} accessibilityLabel="Loading" />
      {message ? <Text style={[styles.grey, styles.loadingMessage]}>{message}</Text> : null}
    </View>
  );
}

/** A failed load: the message and a "Try again" button that runs `onRetry`. */
export function ErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={[styles.centre, styles.padded]}>
      <Icon name="cloud-off-outline" size={48} color={Colors.grey} />
      <Text style={[styles.grey, styles.centredText, styles.gap12]}>{message}</Text>
      <Button mode="outlined" icon="refresh" onPress={onRetry} style={styles.gap16}>
        Try again
      </Button>
    </View>
  );
}

/** Nothing to show: a pale icon and a message (which may hold line breaks). */
export function EmptyView({ icon, message }: { icon: IconName; message: string }) {
  return (
    <View style={[styles.centre, styles.padded]}>
      <Icon name={icon} size={52} color={Colors.hairline} />
      <Text style={[styles.grey, styles.centredText, styles.emptyMessage, styles.gap12]}>
        {message}
      </Text>
    </View>
  );
}

/**
 * A bold one-line title over a section of a page. `large` is the dashboard's heavier title, in a
 * row indented like its cards, with an optional "See All" at the right.
 */
export function SectionHeader({
  title,
  large = false,
  seeAll,
}: {
  title: string;
  large?: boolean;
  seeAll?: { label: string; onPress: () => void };
}) {
  const text = (
    <Text
      style={large ? styles.largeHeader : styles.sectionHeader}
      numberOfLines={1}
      accessibilityRole="header"
    >
      {title}
    </Text>
  );
  if (!large) return text;
  return (
    <View style={styles.largeHeaderRow}>
      {text}
      {seeAll && (
        <Pressable
          role="button"
          accessibilityLabel={seeAll.label}
          onPress={seeAll.onPress}
          hitSlop={8}
          style={styles.seeAll}
        >
          <Text style={styles.seeAllText}>See All</Text>
        </Pressable>
      )}
    </View>
  );
}

function ChurchPlaceholder() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="remote-image-placeholder">
      <Icon name="church" size={40} color={Colors.brandRed} />
    </View>
  );
}

type ImageStatus = 'loading' | 'loaded' | 'failed';

/**
 * A network image in a box of the given size: a grey box while it loads, the church placeholder
 * for no address or a failed load. Images are cached on disk by address. Without `width` the box
 * fills the available width.
 */
export function RemoteImage({
  uri,
  height,
  width,
  borderRadius = 0,
  contentFit = 'cover',
}: {
  uri?: string | null;
  height: number;
  width?: number;
  borderRadius?: number;
  contentFit?: ImageContentFit;
}) {
  const address = uri?.trim() ?? '';
  // The status belongs to one address: a new address starts loading afresh.
  const [state, setState] = useState<{ address: string; status: ImageStatus }>({
    address,
    status: 'loading',
  });
  const status = state.address === address ? state.status : 'loading';
  const boxWidth: DimensionValue = width ?? '100%';
  // On a shell page not yet shown the image waits in its grey box: it is fetched when first seen.
  const pageSeen = usePageSeen();

  return (
    <View style={[styles.imageBox, { height, width: boxWidth, borderRadius }]}>
      {address === '' || status === 'failed' ? (
        <ChurchPlaceholder />
      ) : (
        <>
          {status === 'loading' && (
            <View
              style={[StyleSheet.absoluteFill, styles.loadingBox]}
              testID="remote-image-loading"
            />
          )}
          {pageSeen && (
            <ImageElement
              uri={address}
              contentFit={contentFit}
              onLoad={() => setState({ address, status: 'loaded' })}
              onError={() => setState({ address, status: 'failed' })}
            />
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 28 },
  grey: { color: Colors.grey },
  centredText: { textAlign: 'center' },
  loadingMessage: { marginTop: 12 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
  emptyMessage: { fontSize: 15 },
  sectionHeader: {
    alignSelf: 'stretch',
    color: Colors.text,
    fontSize: 18,
    fontWeight: '700',
    paddingLeft: 4,
    paddingTop: 4,
    paddingRight: 4,
    paddingBottom: 8,
  },
  largeHeaderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginTop: 18,
    marginBottom: 10,
  },
  largeHeader: { flex: 1, color: Colors.text, fontSize: 20, fontWeight: '800' },
  seeAll: { paddingVertical: 2 },
  seeAllText: { color: Colors.brandRed, fontWeight: '700', fontSize: 14 },
  imageBox: { overflow: 'hidden' },
  loadingBox: { backgroundColor: Colors.hairline },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Colors.brandRed, 0.08),
  },
});
