import { preferences } from '@/platform/preferences';
import { storeSharing } from '@/platform/storeSharing';
import { encodeJson, isJsonObject, member, type JsonObject } from '@/utils/json';
import { backUpToFreeKey, readStoredList } from './storedList';

export const BOOKMARKS_KEY = 'bible_bookmarks_v1';
export const BOOKMARKS_BACKUP_KEY = 'bible_bookmarks_v1_backup';

/** A stored bookmark as it was read: `key`, `book` and `chapter`, whatever their JSON types. */
export type Bookmark = JsonObject;

interface StoredBookmarks {
  bookmarks: Bookmark[];
  /** The stored text when part of it could not be read; copied aside before a rewrite. */
  unread: string | null;
}

/**
 * Chapter bookmarks on the device, as one JSON array under `bible_bookmarks_v1`, oldest first.
 * Nothing is kept in memory: every operation reads the stored text afresh. Changes run one at a
 * time, so two quick taps can never both read the old list and lose one of the changes.
 */
export class BibleBookmarks {
  private static _tail: Promise<unknown> = Promise.resolve();

  /** "John|3": the book's name, a bar and the chapter. */
  static keyFor(book: string, chapter: number): string {
    return `${book}|${chapter}`;
  }

  /**
   * The stored bookmarks in stored order. Elements that are not objects, or that are damaged, are
   * passed over; the rest still show.
   */
  static async all(): Promise<Bookmark[]> {
    await BibleBookmarks._settled();
    return (await BibleBookmarks._read()).bookmarks;
  }

  /** Whether a stored bookmark's `key` is this book and chapter's. */
  static async isSaved(book: string, chapter: number): Promise<boolean> {
    const key = BibleBookmarks.keyFor(book, chapter);
    return (await BibleBookmarks.all()).some((bookmark) => member(bookmark, 'key') === key);
  }

  /** Adds the bookmark at the end (answers true), or removes the first with its key (false). */
  static toggle(book: string, chapter: number): Promise<boolean> {
    return BibleBookmarks._change((bookmarks) => {
      const key = BibleBookmarks.keyFor(book, chapter);
      const index = bookmarks.findIndex((bookmark) => member(bookmark, 'key') === key);
      if (index < 0) {
        return { bookmarks: [...bookmarks, { key, book, chapter }], answer: true };
      }
      return { bookmarks: bookmarks.filter((_, i) => i !== index), answer: false };
    });
  }

  /** Removes every bookmark whose `key` is `key`. */
  static async removeKey(key: string): Promise<void> {
    await BibleBookmarks._change((bookmarks) => ({
      bookmarks: bookmarks.filter((bookmark) => member(bookmark, 'key') !== key),
      answer: undefined,
    }));
  }

  /**
   * Follows changes another writer (a second browser tab) makes to the stored bookmarks, so a
   * view can read them again; returns the unsubscribe. Changes made here are not reported.
   */
  static onChangedElsewhere(listener: () => void): () => void {
    return storeSharing.onChangedElsewhere(BOOKMARKS_KEY, listener);
  }

  /** Resolves once every change queued so far has finished, however it ended. */
  private static _settled(): Promise<unknown> {
    return BibleBookmarks._tail;
  }

  private static _change<T>(
    edit: (bookmarks: Bookmark[]) => { bookmarks: Bookmark[]; answer: T },
  ): Promise<T> {
    const run = BibleBookmarks._tail.then(async () => {
      const stored = await BibleBookmarks._read();
      const { bookmarks, answer } = edit(stored.bookmarks);
      // What could not be read is kept aside first; if that fails, the stored text stays.
      if (stored.unread !== null) await backUpToFreeKey(BOOKMARKS_BACKUP_KEY, stored.unread);
      await preferences.setString(BOOKMARKS_KEY, encodeJson(bookmarks));
      return answer;
    });
    BibleBookmarks._tail = run.catch(() => undefined);
    return run;
  }

  private static async _read(): Promise<StoredBookmarks> {
    const text = await preferences.getString(BOOKMARKS_KEY);
    if (text === null) return { bookmarks: [], unread: null };
    const { elements, whole } = readStoredList(text);
    const bookmarks = elements.filter(isJsonObject);
    const lossy = !whole || bookmarks.length !== elements.length;
    return { bookmarks, unread: lossy && text.trim() !== '' ? text : null };
  }
}
