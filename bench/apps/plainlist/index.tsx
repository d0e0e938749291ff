// The plain list: the app's sermon cards in a bare FlatList with a search field, filtered on
// every keystroke with no other care. The sermons list is measured against it.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/config/theme';
import type { Sermon } from '@/models/content';
import { ApiClient } from '@/services/apiClient';
import { ContentService } from '@/services/contentService';
import { SermonCard } from '@/views/SermonCard';

function PlainList() {
  const [sermons, setSermons] = useState<Sermon[]>([]);
  const [query, setQuery] = useState('');
  useEffect(() => {
    void new ContentService(ApiClient.instance).sermons().then(setSermons);
  }, []);
  const q = query.trim().toLowerCase();
  const shown = sermons.filter(
    (s) =>
      q === '' || s.title.toLowerCase().includes(q) || (s.speaker ?? '').toLowerCase().includes(q),
  );
  return (
    <PaperProvider theme={AppTheme.light}>
      <View style={styles.page}>
        <TextInput
          value={query}
          onChangeText={setQuery}
          accessibilityLabel="Search sermons, speakers..."
          style={styles.search}
        />
        <FlatList
          data={shown}
          renderItem={({ item }) => (
            <SermonCard sermon={item} onTap={() => {}} playOnThumbnail showViews />
          )}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          contentContainerStyle={styles.list}
        />
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F7FB' },
  search: { margin: 16, padding: 12, fontSize: 15, backgroundColor: '#EFEFF3' },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 20 },
  separator: { height: 12 },
});

registerRootComponent(PlainList);
