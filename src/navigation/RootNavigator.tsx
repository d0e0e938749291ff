import { useState } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DevotionalDetailRoute } from '@/screens/devotionals/DevotionalDetailRoute';
import { DevotionalsScreen } from '@/screens/devotionals/DevotionalsScreen';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { BibleReaderRoute } from '@/screens/bible/BibleReaderRoute';
import { HomeShell } from '@/screens/home/HomeShell';
import { NoteEditorScreen } from '@/screens/notes/NoteEditorScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { SermonDetailScreen } from '@/screens/sermons/SermonDetailScreen';
import { SermonsScreen } from '@/screens/sermons/SermonsScreen';
import { SplashScreen } from '@/screens/SplashScreen';
import { GivingScreen } from '@/screens/giving/GivingScreen';
import { GroupsScreen } from '@/screens/groups/GroupsScreen';
import { PastorMessagesScreen } from '@/screens/pastorMessages/PastorMessagesScreen';
import { WeeklySetScreen } from '@/screens/weeklySet/WeeklySetScreen';
import { WebViewScreen } from '@/views/WebViewScreen';
import { Colors } from '@/config/theme';
import { Sermon } from '@/models/content';
import { useNotes, useNotesStore } from '@/state/SharedObjects';
import { LoadingView } from '@/views/common';
import { lazyScreen } from './lazyScreen';
import { WithRecord } from './WithRecord';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The notes list carries the swipe machinery (gesture handler): fetched when pushed.
const NotesScreen = lazyScreen(() =>
  import('@/screens/notes/NotesScreen').then((m) => m.NotesScreen),
);
// So does the bookmarks list, with the same swipe rows.
const BibleBookmarksScreen = lazyScreen(() =>
  import('@/screens/bible/BibleBookmarksScreen').then((m) => m.BibleBookmarksScreen),
);

export const stackScreenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: Colors.page },
} as const;

/** The app's page stack, from the splash screen. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={stackScreenOptions}>
      {rootScreens()}
    </Stack.Navigator>
  );
}

/**
 * Every page of the stack. Screens draw their own top bars; the stack only orders the pages and
 * runs the back action. Route params are handed to the screens as plain props.
 */
export function rootScreens() {
  return (
    <>
      <Stack.Screen name="Splash" component={SplashScreen} options={{ animation: 'none' }} />
      <Stack.Screen name="HomeShell" component={HomeShell} options={{ animation: 'fade' }} />
      <Stack.Screen name="Notes" component={NotesScreen} />
      <Stack.Screen name="NoteEditor">
        {({ route }) => (
          <NoteEditorRoute
            noteId={route.params?.noteId}
            initialTitle={route.params?.initialTitle}
          />
        )}
      </Stack.Screen>
      <Stack.Screen name="Sermons" component={SermonsScreen} />
      <Stack.Screen name="SermonDetail">
        {({ route }) => (
          <WithRecord shelfKey={route.params.sermon} type={Sermon}>
            {(sermon) => <SermonDetailScreen sermon={sermon} />}
          </WithRecord>
        )}
      </Stack.Screen>
      <Stack.Screen name="Devotionals" component={DevotionalsScreen} />
      <Stack.Screen name="DevotionalDetail">
        {({ route }) => (
          <DevotionalDetailRoute date={route.params?.date} shelfKey={route.params?.devotional} />
        )}
      </Stack.Screen>
      <Stack.Screen name="WebView">
        {({ route }) => <WebViewScreen address={route.params.address} title={route.params.title} />}
      </Stack.Screen>
      <Stack.Screen name="Giving" component={GivingScreen} />
      <Stack.Screen name="PastorMessages" component={PastorMessagesScreen} />
      <Stack.Screen name="Groups" component={GroupsScreen} />
      <Stack.Screen name="SundayService">
        {() => <WeeklySetScreen kind="SundayService" />}
      </Stack.Screen>
      <Stack.Screen name="Intercessory">
        {() => <WeeklySetScreen kind="Intercessory" />}
      </Stack.Screen>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="BibleReader">
        {({ route }) => (
          <BibleReaderRoute book={route.params.book} chapter={route.params.chapter} />
        )}
      </Stack.Screen>
      <Stack.Screen name="BibleBookmarks" component={BibleBookmarksScreen} />
    </>
  );
}

/** The note editor for the stored note `noteId` (a new note when absent or no longer stored). */
function NoteEditorRoute({ noteId, initialTitle }: { noteId?: string; initialTitle?: string }) {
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
