import type { NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Sermon } from '@/models/content';
import type { Note } from '@/models/note';

/** Every page of the app's stack and the params it is opened with. */
export type RootStackParamList = {
  Splash: undefined;
  HomeShell: undefined;
  Notes: undefined;
  NoteEditor: { note?: Note; initialTitle?: string } | undefined;
  Sermons: undefined;
  SermonDetail: { sermon: Sermon };
};

export type RootRoute = keyof RootStackParamList;
export type RootNavigation = NavigationProp<RootStackParamList>;
export type RootScreenProps<R extends RootRoute> = NativeStackScreenProps<RootStackParamList, R>;
