import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/config/theme';
import { TopBar } from '@/views/TopBar';

/** A tab page whose content has not been built yet: the tab's name as its title. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <TopBar title={title} />
      <View style={styles.body}>{children ?? <Text style={styles.soon}>{title}</Text>}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  body: { flex: 1 },
  soon: { margin: 24, color: Colors.grey, fontSize: 15 },
});
