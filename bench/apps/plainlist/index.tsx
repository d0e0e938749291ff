// The plain lists the sermon list is measured against, filtered on every keystroke with no other
// care: the app's own sermon card in a bare FlatList (rows keyed by identity, as the app keys
// them), or with `?rows=bare`, rows of two lines of text, the limit of what a list can cost.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/config/theme';
import type { Sermon } from '@/models/content';
import { ApiClient } from '@/services/apiClient';
import { ContentService } from '@/services/contentService';
import { SermonCard } from '@/views/SermonCard';

// Matches the bench's row height for its blank-cell check.
const BARE_ROW = 40;
const bare = typeof location !== 'undefined' && location.search.includes('rows=bare');
const keyOf = (s: Sermon) => `${s.title}|${s.sermonDate?.getTime() ?? ''}|${s.speaker ?? ''}`;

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
          keyExtractor={keyOf}
          renderItem={({ item }) =>
            bare ? (
              <View
                role="button"
                aria-label={`${item.title}, ${item.speaker ?? ''}`}
                style={styles.bare}
              >
                <Text style={styles.title}>{item.title}</Text>
                <Text>{item.speaker ?? ''}</Text>
              </View>
            ) : (
              <SermonCard sermon={item} onTap={() => {}} playOnThumbnail showViews />
            )
          }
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
  bare: { height: BARE_ROW, justifyContent: 'center' },
  title: { fontWeight: '700' },
});

registerRootComponent(PlainList);
