import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactElement } from 'react';

import { Devotional, Sermon } from '@/models/content';
import { bookNamed } from '@/screens/bible/bibleData';
import { useNotes, useNotesStore, useRecordShelf } from '@/state/SharedObjects';
import { LoadingView } from '@/views/common';
import { useRootNavigation } from './hooks';
import {
  BibleReaderScreen,
  DevotionalDetailScreen,
  NoteEditorScreen,
  SermonDetailScreen,
  SermonLookupScreen,
  WebViewScreen,
} from './afterShell';
import { parseRouteParams } from './routeParams';
import type { RootRoute, RootStackParamList } from './types';

/**
 * The adapters between the page stack and the screens: each reads its route's params through
 * the route's parser and hands the screen plain props. A page whose params cannot be read (an
 * address typed by hand, an entry from an older version) gives way to the shell.
 */
function Parsed<R extends RootRoute>({
  route,
  children,
}: {
  route: R;
  children: (params: NonNullable<RootStackParamList[R]>) => ReactElement;
}) {
  const { params } = useRoute();
  const [parsed] = useState(() =>
    parseRouteParams(route, params as Record<string, unknown> | undefined, 'app'),
  );
  if (parsed === null || parsed === undefined) return <ToShell />;
  return children(parsed as NonNullable<RootStackParamList[R]>);
}

/** Replaces the stack with the shell. */
function ToShell() {
  const navigation = useRootNavigation();
  useEffect(() => {
    navigation.reset({ index: 0, routes: [{ name: 'HomeShell' }] });
  }, [navigation]);
  return null;
}

export function NoteEditorRoute() {
  return (
    <Parsed route="NoteEditor">
      {({ noteId, initialTitle }) => <NoteEditorOf noteId={noteId} initialTitle={initialTitle} />}
    </Parsed>
  );
}

/** The note editor for the stored note `noteId` (a new note when absent or no longer stored). */
function NoteEditorOf({ noteId, initialTitle }: { noteId?: string; initialTitle?: string }) {
  const store = useNotes();
  // Opened by its address in a browser, the editor can come up before the notes are read; it
  // waits for them, or saving would write a second note instead of editing this one.
  if (noteId !== undefined && !store.loaded) return <LoadingView />;
  return <StoredNoteEditor noteId={noteId} initialTitle={initialTitle} />;
}

function StoredNoteEditor({ noteId, initialTitle }: { noteId?: string; initialTitle?: string }) {
  const store = useNotesStore();
  const [note] = useState(() =>
    noteId === undefined ? undefined : store.notes.find((n) => n.id === noteId),
  );
  return <NoteEditorScreen note={note} initialTitle={initialTitle} />;
}

export function SermonDetailRoute() {
  return (
    <Parsed route="SermonDetail">
      {({ id, sermon }) => <SermonOf id={id} shelfKey={sermon} />}
    </Parsed>
  );
}

/** The sermon in hand when there is one; otherwise (a reloaded browser page) it is looked up. */
function SermonOf({ id, shelfKey }: { id: string; shelfKey?: string }) {
  const shelf = useRecordShelf();
  const [held] = useState(() => shelf.get(shelfKey, Sermon));
  return held ? <SermonDetailScreen sermon={held} /> : <SermonLookupScreen id={id} />;
}

export function DevotionalDetailRoute() {
  return (
    <Parsed route="DevotionalDetail">
      {({ date, devotional }) => <DevotionalOf date={date} shelfKey={devotional} />}
    </Parsed>
  );
}

/**
 * The record kept under `shelfKey` when there is one, else the devotional of `date`. A key from
 * an earlier run (a reloaded browser page) finds nothing, and the screen then fetches by date
 * like a list tile would.
 */
function DevotionalOf({ date, shelfKey }: { date?: string; shelfKey?: string }) {
  const shelf = useRecordShelf();
  const [devotional] = useState(() => shelf.get(shelfKey, Devotional));
  return <DevotionalDetailScreen date={devotional?.date ?? date} devotional={devotional} />;
}

export function WebViewRoute() {
  return (
    <Parsed route="WebView">
      {({ address, title }) => <WebViewScreen address={address} title={title} />}
    </Parsed>
  );
}

export function BibleReaderRoute() {
  return <Parsed route="BibleReader">{(params) => <BibleReaderOf {...params} />}</Parsed>;
}

/** The reader; its address follows the chapter and translation on show, so a reload keeps them. */
function BibleReaderOf({
  book,
  chapter,
  translation,
}: {
  book: string;
  chapter: number;
  translation?: string;
}) {
  const navigation = useRootNavigation();
  const [found] = useState(() => bookNamed(book));
  const onShow = useCallback(
    (shown: { chapter: number; translation: string }) =>
      navigation.setParams({ chapter: shown.chapter, translation: shown.translation }),
    [navigation],
  );
  if (!found) return <ToShell />;
  return (
    <BibleReaderScreen book={found} chapter={chapter} translation={translation} onShow={onShow} />
  );
}
