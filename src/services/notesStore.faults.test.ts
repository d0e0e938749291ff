// The notes store against damaged stored text, storage that misbehaves and notes that outgrow
// what the device can read back.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from '@/platform/preferences';
import { NOTES_BACKUP_KEY, NOTES_KEY, NotesFullError, NotesStore } from './notesStore';

/**
 * Extra members are spread last, so they replace a default in its place or follow the five. The id
 * stays first in the text, and the searches below that start at an id rely on that order.
 */
const note = (id: string, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  content: 'x',
  createdAt: '2025-03-01T10:00:00.000',
  updatedAt: '2025-03-01T10:00:00.000',
  ...extra,
});

/**
 * A null text leaves the key absent, as on a first run. Any other text has to be in storage before
 * load, since that is the read under test.
 */
async function loaded(text: string | null, options = {}): Promise<NotesStore> {
  if (text !== null) await AsyncStorage.setItem(NOTES_KEY, text);
  const store = new NotesStore(options);
  await store.load();
  return store;
}

/**
 * Reads storage rather than the store, so a change that stayed in memory does not pass for a saved
 * one.
 */
const storedTitles = async () =>
  (JSON.parse((await AsyncStorage.getItem(NOTES_KEY)) ?? '[]') as { title: string }[]).map(
    (n) => n.title,
  );
const ids = (store: NotesStore) => store.notes.map((n) => n.id).sort();

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('a stored text cut short', () => {
  const fixture = JSON.stringify([note('1', 'One'), note('2', 'Two é'), note('3', 'Three')]);
  // Where each note's text ends, so a cut at or past it leaves that note whole.
  const ends = ['1', '2', '3'].map((id) => fixture.indexOf('}', fixture.indexOf(`"id":"${id}"`)));

  it('at every cut keeps every complete note before it, and the cut text as a backup', async () => {
    // Cuts run from one character to all but the last, so the text is neither empty nor whole. The
    // longest cut lacks only the closing bracket: all three notes survive, yet the text still has
    // to be backed up.
    for (let cut = 1; cut < fixture.length; cut += 1) {
      await AsyncStorage.clear();
      const text = fixture.slice(0, cut);
      const store = await loaded(text);
      // slice leaves out the character at cut, so a brace at index 50 is in the text only from cut
      // 51 on; hence the strict comparison.
      const whole = ends.filter((end) => end < cut).length;
      expect({ cut, ids: ids(store) }).toEqual({ cut, ids: ['1', '2', '3'].slice(0, whole) });
      // No note has this id, so the list stays as it is, but delete still rewrites the stored
      // text, and the backup is made with that rewrite.
      await store.delete('none');
      expect(await AsyncStorage.getItem(NOTES_BACKUP_KEY)).toBe(text);
      expect((await storedTitles()).length).toBe(whole);
    }
  });
});

describe('a damaged note', () => {
  const notes = [note('1', 'One'), note('2', 'Two'), note('3', 'Three')];
  const compact = JSON.stringify(notes);
  // A string pattern replaces just the first match, and the search starts at note 2, so a value
  // that all three notes contain, such as "x", changes only in the second.
  const replaceInSecond = (find: string, by: string) => {
    const second = compact.indexOf('{"id":"2"');
    return compact.slice(0, second) + compact.slice(second).replace(find, by);
  };

  // JSON.parse would reject the first, second and fourth texts as a whole, so notes 1 and 3
  // survive only if the reader recovers note by note. The third text is valid JSON, but its
  // content is a list, not a string.
  it.each([
    ['a control character inside its title', replaceInSecond('Two', 'T\u0001o')],
    ['a NaN literal as its id', replaceInSecond('"2"', 'NaN')],
    ['a list nested 300 deep inside it', replaceInSecond('"x"', '['.repeat(300) + ']'.repeat(300))],
    ['its closing brace replaced', replaceInSecond('"},', '"\u0001,')],
  ])(
    '%s costs only that note, and the text is backed up before the next rewrite',
    async (_case, text) => {
      const store = await loaded(text);
      expect(ids(store)).toEqual(['1', '3']);
      await store.upsert(undefined, 'New', '');
      expect(await storedTitles()).toEqual(['One', 'Three', 'New']);
      expect(await AsyncStorage.getItem(NOTES_BACKUP_KEY)).toBe(text);
    },
  );

  it('a leading byte-order mark is dropped and costs nothing', async () => {
    const store = await loaded(`\ufeff${compact}`);
    expect(ids(store)).toEqual(['1', '2', '3']);
    await store.upsert('2', 'Two, edited', 'x');
    expect(await AsyncStorage.getItem(NOTES_KEY)).toMatch(/^\[\{"id":"1"/);
    expect(await storedTitles()).toEqual(['One', 'Two, edited', 'Three']);
  });
});

describe('a rewrite that would change a readable note', () => {
  // Each note can be shown, but writing it back loses something: the pinned member, the unreadable
  // date, the number type of the id, or the first of two titles. The last case is raw text because
  // an object cannot hold a repeated name.
  it.each([
    ['an unknown member', [note('1', 'A', { pinned: true })]],
    ['an unreadable date', [note('1', 'A', { updatedAt: 'yesterday' })]],
    ['a numeric id', [{ ...note('1', 'A'), id: 1 }]],
    ['a repeated member name', '[{"id":"1","title":"old","title":"A","content":"x"}]'],
  ])('backs the text up first: %s', async (_case, stored) => {
    const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
    const store = await loaded(text);
    expect(store.notes.map((n) => n.title)).toEqual(['A']);
    await store.upsert(undefined, 'B', '');
    expect(await AsyncStorage.getItem(NOTES_BACKUP_KEY)).toBe(text);
    expect(await storedTitles()).toEqual(['A', 'B']);
  });

  it('makes no backup when every note is written back as it was found', async () => {
    // The rewrite also drops this trailing newline, but whitespace around the list is no part of a
    // note and gives no reason for a backup.
    const store = await loaded(`${JSON.stringify([note('1', 'A')])}\n`);
    await store.upsert('1', 'A2', '');
    expect(await AsyncStorage.getItem(NOTES_BACKUP_KEY)).toBeNull();
  });
});

describe('writes', () => {
  it('land in the order of the changes where storage would finish them out of order', async () => {
    const store = await loaded(null);
    const realSet = preferences.setString;
    // Each write takes less time than the one before, so unchained writes would finish last-first.
    let delay = 60;
    jest.spyOn(preferences, 'setString').mockImplementation(async (key, value) => {
      // Successive calls wait 45, 30, 15 and then 0 ms. Unless each write starts after the one
      // before has ended, the list holding only A would land last and drop B, C and D.
      delay = Math.max(delay - 15, 0);
      await new Promise((resolve) => setTimeout(resolve, delay));
      return realSet(key, value);
    });
    const saves = ['A', 'B', 'C', 'D'].map((title) => store.upsert(undefined, title, ''));
    await Promise.all(saves);
    await store.upsert((await saves[0]!).id, 'A, edited', '');
    expect(await storedTitles()).toEqual(['A, edited', 'B', 'C', 'D']);
  });

  it('continue after a failed write, and the next write stores every change', async () => {
    const store = await loaded(null);
    // Only the first write fails. A stays in memory, and the second write holds the whole list, so
    // it stores A along with B.
    jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    const results = await Promise.allSettled([
      store.upsert(undefined, 'A', ''),
      store.upsert(undefined, 'B', ''),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(await storedTitles()).toEqual(['A', 'B']);
  });

  it('changes racing the first load all land after the stored notes', async () => {
    await AsyncStorage.setItem(NOTES_KEY, JSON.stringify([note('1', 'Stored'), note('2', 'Gone')]));
    const realGet = preferences.getString;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The first read hangs until release is called, so all three changes are made while the store
    // does not yet know the stored notes. Writing without waiting for them would lose them.
    jest.spyOn(preferences, 'getString').mockImplementationOnce(async (key) => {
      await gate;
      return realGet(key);
    });
    const store = new NotesStore();
    void store.load();
    const changes = [
      store.upsert(undefined, 'Early', ''),
      store.delete('2'),
      store.upsert('1', 'Stored, edited', ''),
    ];
    release();
    await Promise.all(changes);
    expect(await storedTitles()).toEqual(['Stored, edited', 'Early']);
  });
});

describe('the size limit', () => {
  it('refuses a change past it with a clear message and keeps everything stored', async () => {
    const text = JSON.stringify([note('1', 'Kept')]);
    const store = await loaded(text, { maxStoredBytes: 400 });
    const listener = jest.fn();
    store.subscribe(listener);
    // 200 'é' are 400 bytes of UTF-8 on their own, so the whole list is past the limit. One
    // promise serves both checks below, the class and the message.
    const refused = store.upsert(undefined, 'Long', 'é'.repeat(200));
    await expect(refused).rejects.toThrow(NotesFullError);
    await expect(refused).rejects.toThrow(
      'Your notes are too large to keep on this device. Shorten this note or delete old ones.',
    );
    await expect(store.upsert('1', 'Kept', 'y'.repeat(400))).rejects.toThrow(NotesFullError);
    // A refused change leaves storage, the list and the listeners untouched, whereas a failed
    // write keeps its change in memory.
    expect(await AsyncStorage.getItem(NOTES_KEY)).toBe(text);
    expect(store.notes.map((n) => n.title)).toEqual(['Kept']);
    expect(listener).not.toHaveBeenCalled();
    // What fits is still saved, and shrinking is always allowed.
    await store.upsert(undefined, 'Short', 'ok');
    await store.delete('1');
    expect(await storedTitles()).toEqual(['Short']);
  });

  describe('with the stored notes already past it (a larger limit in an earlier version)', () => {
    // About 1,400 bytes, but fewer than 900 characters ('é' takes two bytes): past the limit only
    // when counted in bytes, as the device counts.
    const big = note('1', 'Big', { content: 'é'.repeat(500) });
    const other = note('2', 'Other', { content: 'é'.repeat(100) });
    const stored = JSON.stringify([big, other]);
    const limit = 1000;

    // Past the limit, the direction of the change decides, not the resulting size: one 'é' less is
    // accepted though the text stays far above 1,000 bytes. Growing Other from 100 to 150 'é' is
    // refused although Big is longer, so the largest note is not the measure.
    it.each([
      ['shortening the big note', '1', 'é'.repeat(400), true],
      ['shortening the other note', '2', '', true],
      ['shortening it by one character', '1', 'é'.repeat(499), true],
      ['lengthening the big note', '1', 'é'.repeat(501), false],
      ['lengthening the other note, still smaller than the big one', '2', 'é'.repeat(150), false],
      ['adding a short note', undefined, 'ok', false],
    ])('%s (saved: %p)', async (_case, id, content, saved) => {
      const store = await loaded(stored, { maxStoredBytes: limit });
      const title = id === '2' ? 'Other' : id === '1' ? 'Big' : 'New';
      const result = store.upsert(id, title, content);
      if (saved) {
        await result;
        const array = JSON.parse((await AsyncStorage.getItem(NOTES_KEY))!) as { content: string }[];
        expect(array.find((n) => n.content === content)).toBeDefined();
      } else {
        await expect(result).rejects.toThrow('Shorten this note');
        expect(await AsyncStorage.getItem(NOTES_KEY)).toBe(stored);
      }
    });

    it('deleting a note is allowed', async () => {
      const store = await loaded(stored, { maxStoredBytes: limit });
      // Big alone still takes about 1,115 bytes, so a delete goes through even when what remains
      // is over the limit.
      await store.delete('2');
      expect(await storedTitles()).toEqual(['Big']);
    });
  });
});
