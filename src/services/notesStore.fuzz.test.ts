// Seeded fuzzing of the notes store's reader: whatever text is stored, the store loads, shows only
// well-formed notes, keeps exact ids, and can save again.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { expectNoPollution, fuzzRuns, objectText, Random } from '@test/fuzz';

import { NOTES_KEY, NotesStore } from '@/services/notesStore';

const RUNS = fuzzRuns(400);
const NAMES = ['id', 'title', 'content', 'createdAt', 'updatedAt', 'pinned'];

function storedText(random: Random): string {
  const items = Array.from({ length: random.int(4) }, () =>
    random.chance(0.8) ? objectText(random, { names: NAMES }) : random.pick(['1', '"x"', 'null']),
  );
  const text = `[${items.join(',')}]`;
  return random.chance(0.3) ? text.slice(0, random.int(text.length)) : text;
}

afterEach(expectNoPollution);

it('loads any stored text, shows well-formed notes and saves again', async () => {
  const random = new Random(3);
  for (let run = 0; run < RUNS; run += 1) {
    await AsyncStorage.clear();
    const text = storedText(random);
    await AsyncStorage.setItem(NOTES_KEY, text);
    const store = new NotesStore();
    await store.load();
    expect(store.loaded).toBe(true);
    for (const note of store.notes) {
      const fields = [note.id, note.title, note.content];
      expect({ text, fields: fields.map((f) => typeof f) }).toEqual({
        text,
        fields: ['string', 'string', 'string'],
      });
      expect(Number.isNaN(note.updatedAt.epochMicros)).toBe(false);
    }
    const idLiterals = [...text.matchAll(/"id":"?(-?\d+)"?(?=[,}\]])/g)].map((m) =>
      BigInt(m[1]!).toString(),
    );
    const noteIds = store.notes.map((n) => n.id);
    expect({ text, distinct: new Set(noteIds).size }).toEqual({ text, distinct: noteIds.length });
    for (const note of store.notes) {
      if (!/^-?\d+$/.test(note.id) || idLiterals.includes(note.id)) continue;
      // Not a stored id: one given to a repeat, counted from its creation time (from 0 when that
      // could not be read).
      const created = note.createdAt.epochMicros;
      // Moved on past at most every id in use.
      const n = 2n * BigInt(noteIds.length);
      const within = (base: bigint) => BigInt(note.id) >= base && BigInt(note.id) < base + n;
      const made = within(0n) || (Number.isSafeInteger(created) && within(BigInt(created)));
      expect({ text, made }).toEqual({ text, made: true });
    }
    await store.upsert(undefined, 'After', '');
    expect(store.notes.some((n) => n.title === 'After')).toBe(true);
  }
});
