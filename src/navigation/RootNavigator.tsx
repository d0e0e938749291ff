import type { NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SermonsScreen } from '@/screens/sermons/SermonsScreen';
import { StartPage } from '@/screens/StartPage';
import { Colors } from '@/config/theme';
import {
  DevotionalsScreen,
  ForgotPasswordScreen,
  GivingScreen,
  GroupsScreen,
  LoginScreen,
  PastorMessagesScreen,
  prefetchAfterShell,
  ProfileScreen,
  RegisterScreen,
  WeeklySetScreen,
} from './afterShell';
import { BibleBookmarksScreen, NotesScreen } from './lazyScreens';
import { StackArrivalShield } from './ArrivalShield';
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

// Once the shell is the page on show, what it does not hold is fetched in idle time (the web).
const afterShellListeners = {
  state: ({ data }: { data: { state: NavigationState } }) => {
    if (data.state.routes[data.state.index]?.name === 'HomeShell') prefetchAfterShell();
  },
};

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
      screenListeners={afterShellListeners}
      screenLayout={({ navigation, children }) => (
        <PageFocus navigation={navigation}>
          {children}
          <StackArrivalShield navigation={navigation} />
        </PageFocus>
      )}
    >
      {rootScreens()}
    </Stack.Navigator>
  );
}

/**
 * Every page of the stack. Screens draw their own top bars; the stack only orders the pages and
 * runs the back action. Apart from the bottom page (the splash and the shell) and the Sermons
 * page (also the shell's), a page's module runs only when the page is first drawn (`getComponent`,
 * with the bundle's requires inlined); the web build fetches those modules as bundles of their
 * own, after the shell in idle time or at the first push (`afterShell.web.ts`, `lazyScreens.ts`).
 * Pages with params are opened through their adapters (`routes.tsx`), which read the params and
 * hand them to the screens as plain props.
 */
export function rootScreens() {
  return (
    <>
      {/* One page under two names: the splash with the shell drawn beneath it, then the shell. */}
      <Stack.Screen name="Splash" component={StartPage} options={{ animation: 'none' }} />
      <Stack.Screen name="HomeShell" component={StartPage} options={{ animation: 'fade' }} />
      <Stack.Screen name="Notes" getComponent={() => NotesScreen} />
      <Stack.Screen name="NoteEditor" getComponent={() => NoteEditorRoute} />
      <Stack.Screen name="Sermons" getComponent={() => SermonsScreen} />
      <Stack.Screen name="SermonDetail" getComponent={() => SermonDetailRoute} />
      <Stack.Screen name="Devotionals" getComponent={() => DevotionalsScreen} />
      <Stack.Screen name="DevotionalDetail" getComponent={() => DevotionalDetailRoute} />
      <Stack.Screen name="WebView" getComponent={() => WebViewRoute} />
      <Stack.Screen name="Giving" getComponent={() => GivingScreen} />
      <Stack.Screen name="PastorMessages" getComponent={() => PastorMessagesScreen} />
      <Stack.Screen name="Groups" getComponent={() => GroupsScreen} />
      <Stack.Screen name="SundayService">
        {() => <WeeklySetScreen kind="SundayService" />}
      </Stack.Screen>
      <Stack.Screen name="Intercessory">
        {() => <WeeklySetScreen kind="Intercessory" />}
      </Stack.Screen>
      <Stack.Screen name="Login" getComponent={() => LoginScreen} />
      <Stack.Screen name="Register" getComponent={() => RegisterScreen} />
      <Stack.Screen name="ForgotPassword" getComponent={() => ForgotPasswordScreen} />
      <Stack.Screen name="Profile" getComponent={() => ProfileScreen} />
      <Stack.Screen name="BibleReader" getComponent={() => BibleReaderRoute} />
      <Stack.Screen name="BibleBookmarks" getComponent={() => BibleBookmarksScreen} />
    </>
  );
}
