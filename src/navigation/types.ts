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
  /**
   * `id`: the sermon's key in the sermon list (`sermonKey`), by which a reloaded page finds it
   * again; `sermon`: the shelf key of the record already in hand.
   */
  SermonDetail: { id: string; sermon?: string };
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
  /** `book`: a catalogue book name; `chapter` within the book; `translation` a reader code. */
  BibleReader: { book: string; chapter: number; translation?: string };
  BibleBookmarks: undefined;
};

export type RootRoute = keyof RootStackParamList;
export type RootNavigation = NavigationProp<RootStackParamList>;
