import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type Role } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/config/theme';
import { BibleBookmarks } from '@/services/bibleBookmarks';
import { BibleService, type BiblePassage, type BibleVerse } from '@/services/bibleService';
import { useLoad } from '@/state/useLoad';
import { showSnack, useScreenContext } from '@/utils/helpers';
import { BarAction } from '@/views/BarAction';
import { BarMenu } from '@/views/BarMenu';
import { KEYBOARD_SCROLLABLE } from '@/views/common';
import { useStableKeyExtractor } from '@/views/listKeys';
import { LoadBody } from '@/views/LoadBody';
import { Icon } from '@/views/Icon';
import { shareFrom } from '@/views/share';
import { TopBar } from '@/views/TopBar';
import { Button } from '@/views/paper';
import { bibleTranslations, DEFAULT_TRANSLATION, type BibleBook } from './bibleData';
import { shareText } from './bibleReference';

/** What the body shows: a chapter in a translation (a new object loads again). */
interface Shown {
  chapter: number;
  translation: string;
}

/**
 * One chapter of one book: previous and next chapter within the book, the translation menu,
 * the bookmark of the chapter and sharing its text.
 */
export function BibleReaderScreen({
  book,
  chapter: firstChapter,
  translation: firstTranslation = DEFAULT_TRANSLATION,
  onShow,
}: {
  book: BibleBook;
  chapter: number;
  translation?: string;
  /** Told of every chapter or translation the member moves to. */
  onShow?: (shown: Shown) => void;
}) {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const [service] = useState(() => new BibleService());
  const [shown, setShown] = useState<Shown>({
    chapter: firstChapter,
    translation: firstTranslation,
  });
  const [saved, setSaved] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const { chapter, translation } = shown;

  // The load on show, for sharing once it has arrived.
  const future = useRef<Promise<BiblePassage> | null>(null);
  const { state, reload } = useLoad(
    (signal) => {
      const load = service.fetch(`${book.name} ${chapter}`, translation, { signal });
      future.current = load;
      return load;
    },
    [shown],
  );

  // Only the latest bookmark answer, and only for the chapter still on show, sets the icon: a
  // slow answer for a chapter stepped past must not show the wrong state.
  const chapterOnShow = useRef(chapter);
  useEffect(() => {
    chapterOnShow.current = chapter;
  }, [chapter]);
  const savedAsk = useRef(0);
  const _refreshSaved = useCallback(
    (asked: number) => {
      const ask = ++savedAsk.current;
      BibleBookmarks.isSaved(book.name, asked).then(
        (value) => {
          if (context.isMounted() && ask === savedAsk.current && chapterOnShow.current === asked) {
            setSaved(value);
          }
        },
        () => undefined,
      );
    },
    [book.name, context],
  );
  useEffect(() => _refreshSaved(chapter), [_refreshSaved, chapter]);
  // A bookmark changed in another tab of the web app shows here too, so a tap never undoes it.
  useEffect(
    () => BibleBookmarks.onChangedElsewhere(() => _refreshSaved(chapterOnShow.current)),
    [_refreshSaved],
  );

  const show = (next: Shown) => {
    setShown(next);
    onShow?.(next);
  };

  const _go = (delta: number) => {
    const next = chapter + delta;
    if (next < 1 || next > book.chapters) return;
    show({ chapter: next, translation });
  };

  const _toggleBookmark = () => {
    const asked = chapter;
    const ask = ++savedAsk.current;
    BibleBookmarks.toggle(book.name, asked).then(
      (added) => {
        if (!context.isMounted()) return;
        if (ask === savedAsk.current && chapterOnShow.current === asked) setSaved(added);
        showSnack(context, added ? 'Bookmarked' : 'Bookmark removed');
      },
      () => undefined,
    );
  };

  const choose = (code: string) => {
    setMenuOpen(false);
    show({ chapter, translation: code });
  };

  const _share = () => {
    const load = future.current;
    load?.then(
      (passage) => (context.isMounted() ? shareFrom(context, shareText(passage)) : undefined),
      () => undefined,
    );
  };

  const body = (
    <LoadBody
      state={state}
      loadingMessage="Loading scripture…"
      failed={{ message: 'Could not load this chapter.', onRetry: () => void reload() }}
    >
      {(passage) => <Passage passage={passage} />}
    </LoadBody>
  );

  return (
    <View style={styles.page}>
      <TopBar title={`${book.name} ${chapter}`} back>
        <BarAction
          icon={saved ? 'bookmark' : 'bookmark-outline'}
          label="Bookmark"
          onPress={_toggleBookmark}
        />
        <BarMenu
          icon="translate"
          label="Translation"
          visible={menuOpen}
          onOpen={() => setMenuOpen(true)}
          onDismiss={() => setMenuOpen(false)}
        >
          <TranslationItems current={translation} onChoose={choose} />
        </BarMenu>
        <BarAction icon="share-variant" label="Share" onPress={_share} />
      </TopBar>
      <View style={styles.body}>{body}</View>
      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <Button
          mode="outlined"
          icon="chevron-left"
          disabled={chapter <= 1}
          onPress={() => _go(-1)}
          style={styles.step}
        >
          Previous
        </Button>
        <Button
          mode="outlined"
          icon="chevron-right"
          contentStyle={styles.iconAfter}
          disabled={chapter >= book.chapters}
          onPress={() => _go(1)}
          style={styles.step}
        >
          Next
        </Button>
      </View>
    </View>
  );
}

// A ticked item of a one-choice menu is a menu radio item on the web, where a plain menu item may
// not say it is checked; React Native's own roles stop at the plain item.
const MENU_ITEM_ROLE = (Platform.OS === 'web' ? 'menuitemradio' : 'menuitem') as Role;

/** The five translations, the one on show ticked (the menu of the bar's translation button). */
function TranslationItems({
  current,
  onChoose,
}: {
  current: string;
  onChoose: (code: string) => void;
}) {
  return (
    <View role="menu" aria-label="Translation">
      {bibleTranslations.map((t) => {
        const ticked = t.code === current;
        return (
          <Pressable
            key={t.code}
            role={MENU_ITEM_ROLE}
            accessibilityLabel={t.label}
            accessibilityState={{ checked: ticked }}
            aria-checked={ticked}
            onPress={() => onChoose(t.code)}
            android_ripple={{ color: Colors.hairline }}
            style={styles.menuItem}
          >
            <View style={styles.tick}>
              {ticked && <Icon name="check" size={20} color={Colors.text} />}
            </View>
            <Text style={styles.menuLabel}>{t.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function Passage({ passage }: { passage: BiblePassage }) {
  const keyOf = useStableKeyExtractor(passage.verses, verseNumber);
  return (
    <FlatList
      focusable={KEYBOARD_SCROLLABLE}
      data={passage.verses}
      keyExtractor={keyOf}
      contentContainerStyle={styles.passage}
      ListHeaderComponent={
        <View style={styles.header}>
          <Text style={styles.reference} accessibilityRole="header">
            {passage.reference}
          </Text>
          <Text style={styles.translation}>{passage.translationName}</Text>
        </View>
      }
      renderItem={({ item }) => <Verse verse={item} />}
      initialNumToRender={12}
    />
  );
}

// Verse numbers may repeat (0 for unreadable ones): the list keys tell repeats apart.
const verseNumber = (verse: BibleVerse) => String(verse.number);

const Verse = memo(function Verse({ verse }: { verse: BibleVerse }) {
  return (
    <Text style={styles.verse}>
      <Text style={styles.number}>{`${verse.number} `}</Text>
      {verse.text}
    </Text>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  body: { flex: 1 },
  passage: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 90 },
  header: { marginBottom: 16 },
  reference: { fontSize: 24, fontWeight: '700', color: Colors.navy },
  translation: { marginTop: 4, fontSize: 13, color: Colors.grey },
  verse: { marginBottom: 12, fontSize: 17, lineHeight: 17 * 1.6, color: Colors.text },
  number: { fontSize: 12, fontWeight: '700', color: Colors.brandRed },
  bottomBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.hairline,
  },
  // Equal halves; with large text a label keeps its whole width, and the buttons stack when
  // the two no longer fit side by side.
  step: { flexGrow: 1, flexBasis: 'auto', minWidth: '45%' },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    minWidth: 232,
    paddingHorizontal: 12,
  },
  tick: { width: 36 },
  menuLabel: { fontSize: 16, color: Colors.text },
  iconAfter: { flexDirection: 'row-reverse' },
});
