import { View } from 'react-native';

import { EmptyView } from '@/views/common';
import { TopBar } from '@/views/TopBar';
import { bookNamed } from './bibleData';
import { BibleReaderScreen } from './BibleReaderScreen';

/** The reader for a route's book name; a name outside the catalogue has nothing to read. */
export function BibleReaderRoute({ book, chapter }: { book: string; chapter: number }) {
  const found = bookNamed(book);
  if (!found) {
    return (
      <View style={{ flex: 1 }}>
        <TopBar title="Bible" back />
        <EmptyView icon="book-off-outline" message="This book is not in the Bible's list." />
      </View>
    );
  }
  return <BibleReaderScreen book={found} chapter={chapter} />;
}
