import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from '@/platform/preferences';
import { BibleBookmarks, BOOKMARKS_BACKUP_KEY, BOOKMARKS_KEY } from './bibleBookmarks';

const stored = () => AsyncStorage.getItem(BOOKMARKS_KEY);
const seed = (text: string) => AsyncStorage.setItem(BOOKMARKS_KEY, text);
const keys = async () => (await BibleBookmarks.all()).map((b) => b.key);

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('reading', () => {
  it('with nothing stored there are no bookmarks and nothing is written', async () => {
    expect(await BibleBookmarks.all()).toEqual([]);
    expect(await BibleBookmarks.isSaved('John', 3)).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('keyFor joins the name and the chapter with a bar', () => {
    expect(BibleBookmarks.keyFor('Song of Solomon', 2)).toBe('Song of Solomon|2');
  });

  it('isSaved compares the stored key only', async () => {
    await seed('[{"key":"John|3","book":"Mark","chapter":1},{"book":"Luke","chapter":2}]');
    expect(await BibleBookmarks.isSaved('John', 3)).toBe(true);
    expect(await BibleBookmarks.isSaved('Mark', 1)).toBe(false);
    expect(await BibleBookmarks.isSaved('Luke', 2)).toBe(false);
  });

  it.each([
    ['text that is not JSON', '[{"key":'],
    ['a JSON object', '{"key":"John|3","book":"John","chapter":3}'],
    ['a JSON string', '"John|3"'],
  ])('%s reads as no bookmarks', async (_case, text) => {
    await seed(text);
    expect(await BibleBookmarks.all()).toEqual([]);
  });

  it('keeps the objects of a list that also holds other values, in order', async () => {
    await seed('[{"key":"John|3","book":"John","chapter":3},7,"x",{"key":"Ruth|1"},null]');
    expect(await keys()).toEqual(['John|3', 'Ruth|1']);
  });
});

describe('toggle', () => {
  it('adds John 3 as one compact object, then removes it leaving an empty array', async () => {
    expect(await BibleBookmarks.toggle('John', 3)).toBe(true);
    expect(await stored()).toBe('[{"key":"John|3","book":"John","chapter":3}]');
    expect(await BibleBookmarks.isSaved('John', 3)).toBe(true);
    expect(await BibleBookmarks.toggle('John', 3)).toBe(false);
    expect(await stored()).toBe('[]');
  });

  it('appends new bookmarks at the end; one re-added moves to the end', async () => {
    await BibleBookmarks.toggle('Genesis', 1);
    await BibleBookmarks.toggle('John', 3);
    await BibleBookmarks.toggle('Genesis', 1);
    expect(await keys()).toEqual(['John|3']);
    await BibleBookmarks.toggle('Genesis', 1);
    expect(await keys()).toEqual(['John|3', 'Genesis|1']);
  });

  it('removes only the first of two bookmarks with the same key', async () => {
    await seed('[{"key":"John|3","n":1},{"key":"Ruth|1"},{"key":"John|3","n":2}]');
    expect(await BibleBookmarks.toggle('John', 3)).toBe(false);
    expect(await stored()).toBe('[{"key":"Ruth|1"},{"key":"John|3","n":2}]');
  });

  it('keeps what it read as it was, numbers included', async () => {
    await seed('[{"key":"Acts|2","book":"Acts","chapter":2.0,"extra":123456789012345678901}]');
    await BibleBookmarks.toggle('John', 3);
    expect(await stored()).toBe(
      '[{"key":"Acts|2","book":"Acts","chapter":2.0,"extra":123456789012345678901},' +
        '{"key":"John|3","book":"John","chapter":3}]',
    );
  });

  it('two toggles started together are both kept', async () => {
    const answers = await Promise.all([
      BibleBookmarks.toggle('John', 3),
      BibleBookmarks.toggle('Ruth', 1),
      BibleBookmarks.removeKey('Jude|1'),
      BibleBookmarks.toggle('Mark', 4),
    ]);
    expect(answers).toEqual([true, true, undefined, true]);
    expect(await keys()).toEqual(['John|3', 'Ruth|1', 'Mark|4']);
  });

  it('a toggle and its undo started together leave the list as it was', async () => {
    await BibleBookmarks.toggle('Ruth', 1);
    const answers = await Promise.all([
      BibleBookmarks.toggle('John', 3),
      BibleBookmarks.toggle('John', 3),
    ]);
    expect(answers).toEqual([true, false]);
    expect(await keys()).toEqual(['Ruth|1']);
  });

  it('a failed write rejects, and the next change still runs', async () => {
    jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(BibleBookmarks.toggle('John', 3)).rejects.toThrow('disk full');
    expect(await BibleBookmarks.toggle('Ruth', 1)).toBe(true);
    expect(await keys()).toEqual(['Ruth|1']);
  });
});

describe('removeKey', () => {
  it('removes every bookmark with the key and keeps the rest in order', async () => {
    await seed('[{"key":"John|3"},{"key":"Ruth|1"},{"key":"John|3"},{"key":"Acts|2"}]');
    await BibleBookmarks.removeKey('John|3');
    expect(await stored()).toBe('[{"key":"Ruth|1"},{"key":"Acts|2"}]');
  });

  it('on an empty store writes an empty array', async () => {
    await BibleBookmarks.removeKey('John|3');
    expect(await stored()).toBe('[]');
  });
});

describe('text that could not all be read', () => {
  const damaged = '[{"key":"John|3","book":"John","chapter":3},42]';

  it('is copied aside before the first rewrite, which keeps the good bookmarks', async () => {
    await seed(damaged);
    await BibleBookmarks.toggle('Ruth', 1);
    expect(await AsyncStorage.getItem(BOOKMARKS_BACKUP_KEY)).toBe(damaged);
    expect(await keys()).toEqual(['John|3', 'Ruth|1']);
    // Once rewritten, the list reads whole again and is not copied a second time.
    await BibleBookmarks.toggle('Acts', 2);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      BOOKMARKS_KEY,
      BOOKMARKS_BACKUP_KEY,
    ]);
  });

  it('cut short anywhere, keeps every complete bookmark; the next toggle keeps them too', async () => {
    const books = ['Genesis', 'Ruth', 'Song of Solomon', 'John', 'Jude'];
    const whole = books.map((book, i) => ({ key: `${book}|${i + 1}`, book, chapter: i + 1 }));
    const text = JSON.stringify(whole);
    const ends = whole.map((b) => text.indexOf(`{"key":"${b.key}"`) + JSON.stringify(b).length);
    for (let cut = 1; cut < text.length; cut += 1) {
      await AsyncStorage.clear();
      const cutText = text.slice(0, cut);
      await seed(cutText);
      const complete = whole.filter((_, i) => ends[i]! <= cut).map((b) => b.key);
      expect({ cut, keys: await keys() }).toEqual({ cut, keys: complete });
      await BibleBookmarks.toggle('Acts', 2);
      expect({ cut, keys: await keys() }).toEqual({ cut, keys: [...complete, 'Acts|2'] });
      expect(await AsyncStorage.getItem(BOOKMARKS_BACKUP_KEY)).toBe(cutText);
    }
  });

  it('a damaged bookmark costs only itself', async () => {
    await seed('\ufeff[{"key":"John|3"},{"key":"Ruth|\u0001"},{"key":NaN},{"key":"Acts|2"}]');
    expect(await keys()).toEqual(['John|3', 'Acts|2']);
  });

  it('a stored object is copied aside and replaced by a list of the new bookmark', async () => {
    await seed('{"key":"John|3"}');
    await BibleBookmarks.toggle('Ruth', 1);
    expect(await AsyncStorage.getItem(BOOKMARKS_BACKUP_KEY)).toBe('{"key":"John|3"}');
    expect(await stored()).toBe('[{"key":"Ruth|1","book":"Ruth","chapter":1}]');
  });

  it('never overwrites an earlier copy, and does not copy the same text twice', async () => {
    await AsyncStorage.setItem(BOOKMARKS_BACKUP_KEY, 'older copy');
    await seed('not json');
    await BibleBookmarks.removeKey('x');
    expect(await AsyncStorage.getItem(BOOKMARKS_BACKUP_KEY)).toBe('older copy');
    expect(await AsyncStorage.getItem(`${BOOKMARKS_BACKUP_KEY}_2`)).toBe('not json');
    await seed('not json');
    await BibleBookmarks.removeKey('x');
    expect(await AsyncStorage.getItem(`${BOOKMARKS_BACKUP_KEY}_3`)).toBeNull();
  });

  it('a failed copy fails the change and leaves the stored text as it was', async () => {
    await seed(damaged);
    const realSet = preferences.setString;
    jest.spyOn(preferences, 'setString').mockImplementation(async (key, value) => {
      if (key.startsWith(BOOKMARKS_BACKUP_KEY)) throw new Error('disk full');
      return realSet(key, value);
    });
    await expect(BibleBookmarks.toggle('Ruth', 1)).rejects.toThrow('disk full');
    expect(await stored()).toBe(damaged);
  });
});
