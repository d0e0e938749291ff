import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from '@/platform/preferences';
import { NOTES_BACKUP_KEY, NOTES_KEY, NoteSaveError, NotesStore } from './notesStore';

const stored = (id: string, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  content: '',
  createdAt: '2025-03-01T10:00:00.000',
  updatedAt: '2025-03-01T10:00:00.000',
  ...extra,
});

async function seed(text: string): Promise<void> {
  await AsyncStorage.setItem(NOTES_KEY, text);
}

async function storedArray(): Promise<Record<string, unknown>[]> {
  return JSON.parse((await AsyncStorage.getItem(NOTES_KEY)) ?? 'null');
}

async function loadedStore(): Promise<{ store: NotesStore; changes: jest.Mock }> {
  const store = new NotesStore();
  const changes = jest.fn();
  store.subscribe(changes);
  await store.load();
  return { store, changes };
}

const titles = (store: NotesStore) => store.notes.map((n) => n.title);

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('loading', () => {
  it('a first run is loaded and empty, and stores nothing until a change', async () => {
    const { store, changes } = await loadedStore();
    expect(store.loaded).toBe(true);
    expect(store.notes).toEqual([]);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a date-only createdAt reads as local midnight and is written back in full', async () => {
    await seed(JSON.stringify([stored('1', 'Old', { createdAt: '2024-01-05' })]));
    const { store } = await loadedStore();
    await store.upsert(undefined, 'New', '');
    expect((await storedArray())[0]?.createdAt).toBe('2024-01-05T00:00:00.000');
  });

  it('keeps the microseconds and zone it read when rewriting', async () => {
    const first = stored('1', 'A', {
      createdAt: '2025-03-09T14:05:07.123456',
      updatedAt: '2025-03-09T18:05:07.000001Z',
    });
    await seed(JSON.stringify([first]));
    const { store } = await loadedStore();
    await store.upsert(undefined, 'B', '');
    expect((await storedArray())[0]).toEqual(first);
  });

  it('a note without updatedAt gets the load time and is listed first', async () => {
    const before = Date.now();
    await seed(JSON.stringify([stored('1', 'Dated'), { id: '2', title: 'Undated' }]));
    const { store } = await loadedStore();
    expect(titles(store)).toEqual(['Undated', 'Dated']);
    expect(store.notes[0]!.updatedAt.date.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('a numeric id keeps its digits', async () => {
    await seed('[{"id":1741543507123456789,"title":"T"}]');
    const { store } = await loadedStore();
    expect(store.notes[0]?.id).toBe('1741543507123456789');
  });
});

describe('upsert', () => {
  it('without an id makes a note with a decimal id, stored with its five members', async () => {
    const { store, changes } = await loadedStore();
    const note = await store.upsert(undefined, 'Sunday', 'Grace');
    expect(note.id).toMatch(/^\d{16}$/);
    expect(note.createdAt).toBe(note.updatedAt);
    const array = await storedArray();
    expect(array).toEqual([note.toJson()]);
    expect(Object.keys(array[0]!)).toEqual(['id', 'title', 'content', 'createdAt', 'updatedAt']);
    expect((await AsyncStorage.getItem(NOTES_KEY))!).not.toMatch(/\s/);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('gives distinct, increasing ids to notes made within one millisecond', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2025, 2, 9, 18, 5, 7, 123));
    const { store } = await loadedStore();
    const made = await Promise.all([1, 2, 3].map((n) => store.upsert(undefined, `N${n}`, '')));
    const ids = made.map((n) => BigInt(n.id));
    expect(ids[0]).toBe(1741543507123000n);
    expect(ids[1]! > ids[0]! && ids[2]! > ids[1]!).toBe(true);
    expect(titles(store)).toEqual(['N3', 'N2', 'N1']);
  });

  it('with an existing id replaces that note, keeping its id, creation and stored position', async () => {
    await seed(JSON.stringify([stored('1', 'First'), stored('2', 'Second')]));
    const { store } = await loadedStore();
    const held = store.notes.find((n) => n.id === '1')!;
    const saved = await store.upsert('1', 'First, edited', 'body');
    expect(saved).not.toBe(held);
    expect(held.title).toBe('First');
    expect(saved).toMatchObject({ id: '1', title: 'First, edited', content: 'body' });
    expect(saved.createdAt).toBe(held.createdAt);
    expect(saved.updatedAt.date.getTime()).toBeGreaterThan(Date.UTC(2025, 2, 2));
    expect(store.notes.find((n) => n.id === '1')).toBe(saved);
    expect(titles(store)).toEqual(['First, edited', 'Second']);
    expect((await storedArray()).map((n) => n.title)).toEqual(['First, edited', 'Second']);
  });

  it('with an unknown id makes a note with that id at the end', async () => {
    await seed(JSON.stringify([stored('1', 'First')]));
    const { store } = await loadedStore();
    const note = await store.upsert('x-9', 'Came with an id', '');
    expect(note.id).toBe('x-9');
    expect((await storedArray()).map((n) => n.id)).toEqual(['1', 'x-9']);
  });

  it('lists by last save while the stored order stays the creation order', async () => {
    await seed(JSON.stringify([stored('1', 'first'), stored('2', 'second'), stored('3', 'third')]));
    const { store } = await loadedStore();
    for (const id of ['1', '3', '2']) {
      const note = store.notes.find((n) => n.id === id)!;
      await store.upsert(id, note.title, note.content);
    }
    expect(titles(store)).toEqual(['second', 'third', 'first']);
    expect((await storedArray()).map((n) => n.title)).toEqual(['first', 'second', 'third']);
    // The returned list is a copy.
    store.notes.pop();
    expect(store.notes).toHaveLength(3);
  });

  it('overlapping saves each write the whole current list', async () => {
    const { store } = await loadedStore();
    await Promise.all([store.upsert(undefined, 'A', ''), store.upsert(undefined, 'B', '')]);
    expect((await storedArray()).map((n) => n.title)).toEqual(['A', 'B']);
  });

  it('made while the first load still waits, keeps both the stored notes and the change', async () => {
    await seed(JSON.stringify([stored('1', 'Stored')]));
    const realGet = preferences.getString;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(preferences, 'getString').mockImplementationOnce(async (key) => {
      await gate;
      return realGet(key);
    });
    const store = new NotesStore();
    void store.load();
    const saving = store.upsert(undefined, 'Early', '');
    release();
    await saving;
    expect(store.loaded).toBe(true);
    expect(titles(store)).toEqual(['Early', 'Stored']);
    expect((await storedArray()).map((n) => n.title)).toEqual(['Stored', 'Early']);
  });
});

describe('delete', () => {
  it('removes the note with the id, then saves and notifies', async () => {
    await seed(JSON.stringify([stored('1', 'Gone'), stored('2', 'Kept')]));
    const { store, changes } = await loadedStore();
    await store.delete('1');
    expect(titles(store)).toEqual(['Kept']);
    expect((await storedArray()).map((n) => n.id)).toEqual(['2']);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('of an unknown id still rewrites the stored value and notifies', async () => {
    await seed(JSON.stringify([stored('1', 'A')]) + ' ');
    const { store, changes } = await loadedStore();
    await store.delete('nope');
    expect(await AsyncStorage.getItem(NOTES_KEY)).toBe(JSON.stringify([stored('1', 'A')]));
    expect(changes).toHaveBeenCalledTimes(2);
  });
});

describe('notes stored without an id, or with a repeated one', () => {
  // Older versions wrote notes without an id.
  const older = { title: 'Older', content: 'first', createdAt: '2024-01-05T09:00:00.000' };
  const newer = { title: 'Newer', content: 'second', createdAt: '2024-02-05T09:00:00.000' };
  const micros = (local: string) => String(new Date(local).getTime() * 1000);

  it('each get an id of their own; a lone one keeps null', async () => {
    await seed(JSON.stringify([older, stored('2', 'Kept'), newer, { ...newer, title: 'Third' }]));
    const { store } = await loadedStore();
    const idOf = (title: string) => store.notes.find((n) => n.title === title)?.id;
    expect([idOf('Older'), idOf('Kept'), idOf('Newer'), idOf('Third')]).toEqual([
      'null',
      '2',
      micros('2024-02-05T09:00:00'),
      // Made at the same time as Newer: moved on by one microsecond.
      String(BigInt(micros('2024-02-05T09:00:00')) + 1n),
    ]);
    await seed('[{"title":"Alone"}]');
    expect((await loadedStore()).store.notes[0]?.id).toBe('null');
  });

  it('saving one changes only that note, and stores the ids with the change', async () => {
    const text = JSON.stringify([older, newer]);
    await seed(text);
    const { store } = await loadedStore();
    // Nothing is written by reading.
    expect(await AsyncStorage.getAllKeys()).toEqual([NOTES_KEY]);
    const target = store.notes.find((n) => n.title === 'Older')!;
    await store.upsert(target.id, 'Older, edited', 'first, edited');
    const array = await storedArray();
    expect(array.map((n) => [n.id, n.title, n.content])).toEqual([
      ['null', 'Older, edited', 'first, edited'],
      [micros('2024-02-05T09:00:00'), 'Newer', 'second'],
    ]);
    expect(await AsyncStorage.getItem(NOTES_BACKUP_KEY)).toBe(text);
    // Read again, the same notes keep the same ids.
    const again = (await loadedStore()).store;
    expect(again.notes.map((n) => [n.id, n.title])).toEqual(
      store.notes.map((n) => [n.id, n.title]),
    );
  });

  it('deleting one keeps the other', async () => {
    await seed(JSON.stringify([older, newer]));
    const { store } = await loadedStore();
    await store.delete(store.notes.find((n) => n.title === 'Newer')!.id);
    expect(titles(store)).toEqual(['Older']);
    expect((await storedArray()).map((n) => n.title)).toEqual(['Older']);
  });

  it('a repeat whose creation time cannot be read gets the same id on every load', async () => {
    await seed(JSON.stringify([stored('7', 'A'), stored('7', 'B', { createdAt: 'soon' })]));
    const { store } = await loadedStore();
    expect(new Set(store.notes.map((n) => n.id)).size).toBe(2);
    expect(store.notes.find((n) => n.title === 'A')?.id).toBe('7');
    // Read again later, B has the same id: its creation time is the load time, so it is not used.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
    const again = (await loadedStore()).store;
    expect(again.notes.map((n) => [n.title, n.id])).toEqual(
      store.notes.map((n) => [n.title, n.id]),
    );
  });
});

describe('unreadable stored text', () => {
  const good = (n: number) => stored(String(n), `Note ${n}`);

  it.each([
    ['a second element with a numeric title', [good(1), { id: '2', title: 5 }, good(3)], [1, 3]],
    ['a second element that is not an object', [good(1), 'oops', good(3)], [1, 3]],
    ['a content that is a list', [{ ...good(1), content: ['x'] }, good(2)], [2]],
  ])('%s: the readable notes show and stay stored', async (_case, array, kept) => {
    const text = JSON.stringify(array);
    await seed(text);
    const { store } = await loadedStore();
    expect(titles(store).sort()).toEqual(kept.map((n) => `Note ${n}`));
    await store.upsert(undefined, 'New', '');
    expect((await storedArray()).map((n) => n.title)).toEqual([
      ...kept.map((n) => `Note ${n}`),
      'New',
    ]);
    expect(await AsyncStorage.getItem(NOTES_BACKUP_KEY)).toBe(text);
  });

  it.each([
    ['not an array', '{"id":"1","title":"Alone"}'],
    ['not JSON', '[{"id":"1","title":"Cut off'],
  ])('%s: shows no notes and keeps the text as a backup', async (_case, text) => {
    await seed(text);
    const { store } = await loadedStore();
    expect(store.loaded).toBe(true);
    expect(store.notes).toEqual([]);
    // Nothing is written until a change.
    expect(await AsyncStorage.getItem(NOTES_BACKUP_KEY)).toBeNull();
    await store.delete('1');
    expect(await storedArray()).toEqual([]);
    expect(await AsyncStorage.getItem(NOTES_BACKUP_KEY)).toBe(text);
  });

  it('never overwrites an earlier backup, and backs up once per load', async () => {
    await AsyncStorage.multiSet([
      [NOTES_BACKUP_KEY, 'older'],
      [`${NOTES_BACKUP_KEY}_2`, 'older still'],
    ]);
    await seed('garbage');
    const { store } = await loadedStore();
    await store.upsert(undefined, 'A', '');
    await store.upsert(undefined, 'B', '');
    expect(await AsyncStorage.getItem(NOTES_BACKUP_KEY)).toBe('older');
    expect(await AsyncStorage.getItem(`${NOTES_BACKUP_KEY}_2`)).toBe('older still');
    expect(await AsyncStorage.getItem(`${NOTES_BACKUP_KEY}_3`)).toBe('garbage');
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      NOTES_KEY,
      NOTES_BACKUP_KEY,
      `${NOTES_BACKUP_KEY}_2`,
      `${NOTES_BACKUP_KEY}_3`,
    ]);
  });

  it('adds no second backup of text an earlier run already kept', async () => {
    await AsyncStorage.setItem(NOTES_BACKUP_KEY, 'garbage');
    await seed('garbage');
    const { store } = await loadedStore();
    await store.upsert(undefined, 'A', '');
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([NOTES_KEY, NOTES_BACKUP_KEY]);
  });

  it('a clean store writes no backup', async () => {
    await seed(JSON.stringify([good(1)]));
    const { store } = await loadedStore();
    await store.upsert(undefined, 'B', '');
    expect(await AsyncStorage.getAllKeys()).toEqual([NOTES_KEY]);
  });

  it('a failed backup fails the change and leaves the stored text alone', async () => {
    await seed('garbage');
    const { store } = await loadedStore();
    jest.spyOn(preferences, 'setString').mockImplementationOnce(async () => {
      throw new Error('disk full');
    });
    await expect(store.upsert(undefined, 'A', '')).rejects.toThrow(NoteSaveError);
    expect(await AsyncStorage.getItem(NOTES_KEY)).toBe('garbage');
    await store.upsert(undefined, 'B', '');
    expect(await AsyncStorage.getItem(NOTES_BACKUP_KEY)).toBe('garbage');
    expect((await storedArray()).map((n) => n.title)).toEqual(['A', 'B']);
  });
});

describe('preferences failures', () => {
  it('a failed load stays unloaded and empty; a later change reads again first', async () => {
    await seed(JSON.stringify([stored('1', 'Stored')]));
    jest.spyOn(preferences, 'getString').mockRejectedValueOnce(new Error('unavailable'));
    const { store, changes } = await loadedStore();
    expect(store.loaded).toBe(false);
    expect(store.notes).toEqual([]);
    expect(changes).not.toHaveBeenCalled();

    await store.upsert(undefined, 'After', '');
    expect(store.loaded).toBe(true);
    expect((await storedArray()).map((n) => n.title)).toEqual(['Stored', 'After']);
  });

  it('a change fails, without touching the stored notes, while they still cannot be read', async () => {
    const text = JSON.stringify([stored('1', 'Stored')]);
    await seed(text);
    jest.spyOn(preferences, 'getString').mockRejectedValue(new Error('unavailable'));
    const setString = jest.spyOn(preferences, 'setString');
    const { store } = await loadedStore();
    await expect(store.upsert(undefined, 'Lost?', '')).rejects.toThrow();
    await expect(store.delete('1')).rejects.toThrow();
    expect(setString).not.toHaveBeenCalled();
    expect(store.notes).toEqual([]);
    expect(await AsyncStorage.getItem(NOTES_KEY)).toBe(text);
  });

  it('a failed write fails the change after the in-memory change, without a notification', async () => {
    const { store, changes } = await loadedStore();
    jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    const failure = await store.upsert(undefined, 'Unsaved', '').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NoteSaveError);
    expect((failure as NoteSaveError).cause).toEqual(new Error('disk full'));
    expect(titles(store)).toEqual(['Unsaved']);
    expect(changes).toHaveBeenCalledTimes(1);
    // Retrying with the failed note's id updates it rather than making a second one.
    await store.upsert((failure as NoteSaveError).note.id, 'Saved', '');
    expect((await storedArray()).map((n) => n.title)).toEqual(['Saved']);
  });
});

describe('two tabs over one store', () => {
  /** What the browser gives each tab: the store is shared, and each hears the other's writes. */
  function twoTabs() {
    const listeners: (() => void)[] = [];
    const sharing = () => ({
      shared: true,
      onChangedElsewhere(_key: string, listener: () => void) {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    });
    const a = new NotesStore({ sharing: sharing() });
    const b = new NotesStore({ sharing: sharing() });
    /** Delivers a write's `storage` event to the tab that did not write. */
    const tell = (tab: NotesStore) => listeners[tab === a ? 0 : 1]!();
    return { a, b, tell };
  }
  const storedTitles = async () => (await storedArray()).map((n) => n.title).sort();

  it('a note saved in each tab: both are kept', async () => {
    const { a, b } = twoTabs();
    await Promise.all([a.load(), b.load()]);
    await a.upsert(undefined, 'From A', '');
    await b.upsert(undefined, 'From B', '');
    expect(await storedTitles()).toEqual(['From A', 'From B']);
    expect(titles(b).sort()).toEqual(['From A', 'From B']);
  });

  it('notes made in the same millisecond in two tabs are both kept, under ids of their own', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2025-03-09T14:05:00Z'));
    const { a, b } = twoTabs();
    await Promise.all([a.load(), b.load()]);
    await a.upsert(undefined, 'From A', '');
    await b.upsert(undefined, 'From B', '');
    const saved = await storedArray();
    expect(saved.map((n) => n.title).sort()).toEqual(['From A', 'From B']);
    expect(new Set(saved.map((n) => n.id)).size).toBe(2);
  });

  it('a tab that hears of a write shows the other tab’s notes at once, without writing', async () => {
    const { a, b, tell } = twoTabs();
    await Promise.all([a.load(), b.load()]);
    const changes = jest.fn();
    b.subscribe(changes);
    await a.upsert(undefined, 'From A', '');
    const write = jest.spyOn(preferences, 'setString');
    tell(b);
    await waitForChange(changes);
    expect(titles(b)).toEqual(['From A']);
    expect(write).not.toHaveBeenCalled();
  });

  it.each<[string, (a: NotesStore, b: NotesStore, id: string) => Promise<unknown>, string[]]>([
    [
      'deleted in one tab, another note saved in the other: the deleted one stays deleted',
      async (a, b, id) => {
        await a.delete(id);
        await b.upsert(undefined, 'New in B', '');
      },
      ['New in B'],
    ],
    [
      'edited in both: the later edit wins',
      async (a, b, id) => {
        await a.upsert(id, 'Edited in A', '');
        await b.upsert(id, 'Edited later in B', '');
      },
      ['Edited later in B'],
    ],
    [
      'edited in one tab after the other deleted it: the edit is kept',
      async (a, b, id) => {
        await a.delete(id);
        await b.upsert(id, 'Edited in B', '');
      },
      ['Edited in B'],
    ],
    [
      'deleted in one tab after the other edited it: the edit is kept',
      async (a, b, id) => {
        await a.upsert(id, 'Edited in A', '');
        await b.delete(id);
      },
      ['Edited in A'],
    ],
  ])('a stored note %s', async (_case, act, left) => {
    await seed(JSON.stringify([stored('1', 'Shared')]));
    const { a, b } = twoTabs();
    await Promise.all([a.load(), b.load()]);
    await act(a, b, '1');
    expect(await storedTitles()).toEqual(left);
  });
});

async function waitForChange(changes: jest.Mock): Promise<void> {
  for (let i = 0; i < 200 && changes.mock.calls.length === 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(changes).toHaveBeenCalled();
}
