import type { NavigationProp } from '@react-navigation/native';

/**
 * Every page of the app's stack and the params it is opened with. Params are plain data: a
 * record already in hand travels as a key of the record shelf (`useRecordShelf().put(record)`),
 * a note as its id.
 */
export type RootStackParamList = {
  Splash: undefined;
  HomeShell: undefined;
  Notes: undefined;
  NoteEditor: { noteId?: string; initialTitle?: string } | undefined;
  Sermons: undefined;
  /** `sermon`: the shelf key of the sermon record. */
  SermonDetail: { sermon: string };
  Devotionals: undefined;
  /** `devotional`: the shelf key of a devotional already loaded; else it is fetched by `date`. */
  DevotionalDetail: { date?: string; devotional?: string };
  /** A church web page (an http or https address) under a top bar with `title`. */
  WebView: { address: string; title: string };
  Giving: undefined;
  PastorMessages: undefined;
  Groups: undefined;
  SundayService: undefined;
  Intercessory: undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  Profile: undefined;
  /** `book`: a catalogue book name. */
  BibleReader: { book: string; chapter: number };
  BibleBookmarks: undefined;
};

export type RootRoute = keyof RootStackParamList;
export type RootNavigation = NavigationProp<RootStackParamList>;
