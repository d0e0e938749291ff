import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DevotionalsScreen } from '@/screens/devotionals/DevotionalsScreen';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { HomeShell } from '@/screens/home/HomeShell';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { SermonsScreen } from '@/screens/sermons/SermonsScreen';
import { SplashScreen } from '@/screens/SplashScreen';
import { GivingScreen } from '@/screens/giving/GivingScreen';
import { GroupsScreen } from '@/screens/groups/GroupsScreen';
import { PastorMessagesScreen } from '@/screens/pastorMessages/PastorMessagesScreen';
import { WeeklySetScreen } from '@/screens/weeklySet/WeeklySetScreen';
import { Colors } from '@/config/theme';
import { lazyScreen } from './lazyScreen';
import { PageFocus } from './PageFocus';
import {
  BibleReaderRoute,
  DevotionalDetailRoute,
  NoteEditorRoute,
  SermonDetailRoute,
  WebViewRoute,
} from './routes';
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
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={stackScreenOptions}
      screenLayout={({ navigation, children }) => (
        <PageFocus navigation={navigation}>{children}</PageFocus>
      )}
    >
      {rootScreens()}
    </Stack.Navigator>
  );
}

/**
 * Every page of the stack. Screens draw their own top bars; the stack only orders the pages and
 * runs the back action. Pages with params are opened through their adapters (`routes.tsx`), which
 * read the params and hand them to the screens as plain props.
 */
export function rootScreens() {
  return (
    <>
      <Stack.Screen name="Splash" component={SplashScreen} options={{ animation: 'none' }} />
      <Stack.Screen name="HomeShell" component={HomeShell} options={{ animation: 'fade' }} />
      <Stack.Screen name="Notes" component={NotesScreen} />
      <Stack.Screen name="NoteEditor" component={NoteEditorRoute} />
      <Stack.Screen name="Sermons" component={SermonsScreen} />
      <Stack.Screen name="SermonDetail" component={SermonDetailRoute} />
      <Stack.Screen name="Devotionals" component={DevotionalsScreen} />
      <Stack.Screen name="DevotionalDetail" component={DevotionalDetailRoute} />
      <Stack.Screen name="WebView" component={WebViewRoute} />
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
      <Stack.Screen name="BibleReader" component={BibleReaderRoute} />
      <Stack.Screen name="BibleBookmarks" component={BibleBookmarksScreen} />
    </>
  );
}
