import { librarySource } from '@test/librarySource';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from '@/platform/preferences';
import { LosslessNumber, MAX_JSON_DEPTH } from '@/utils/json';
import { BACKUP_LIMITS, backUpToFreeKey, readStoredList, utf8Length } from './storedList';
import { NOTES_MAX_STORED_BYTES } from './notesStore';

/**
 * The body holds braces, brackets and escaped quotes on purpose: after a fault the reader looks
 * for the next `{`, and the one in `{braces}` must not be taken for a record.
 */
const record = (n: number) => ({
  id: String(n),
  title: `Note ${n}`,
  content: `Body, with {braces}, [brackets] and "quotes" ${n}`,
  createdAt: '2025-03-01T10:00:00.000',
});
const records = (count: number) => Array.from({ length: count }, (_, i) => record(i + 1));
const ids = (elements: unknown[]) => elements.map((e) => (e as { id?: unknown }).id);

describe('readStoredList', () => {
  it.each<[string, string, unknown[], boolean]>([
    ['a whole list', '[{"a":1},2,"x"]', [{ a: 1 }, 2, 'x'], true],
    ['an empty list', ' [ ] ', [], true],
    ['a leading byte-order mark', '\ufeff[{"a":1}]', [{ a: 1 }], true],
    ['a JSON object', '{"a":1}', [], false],
    ['a JSON string', '"[{}]"', [], false],
    ['an empty text', '', [], false],
    ['text with no object in it', 'garbage', [], false],
    ['a cut inside the second element', '[{"a":1},{"b":"x', [{ a: 1 }], false],
    ['a cut after a separator', '[{"a":1.5}, ', [{ a: new LosslessNumber('1.5') }], false],
    ['a cut after the bracket', '[', [], false],
    [
      'a raw control inside a string',
      '[{"a":1},{"b":"x\u0001y"},{"c":3}]',
      [{ a: 1 }, { c: 3 }],
      false,
    ],
    ['a NaN literal', '[{"id":NaN,"t":"x"},{"id":2}]', [{ id: 2 }], false],
    ['a damaged separator', '[{"a":1}\u0001{"b":2}]', [{ a: 1 }, { b: 2 }], false],
    ['a damaged opening bracket', '\u0001{"a":1},{"b":2}]', [{ a: 1 }, { b: 2 }], false],
    ['a damaged closing bracket', '[{"a":1},{"b":2}\u0001', [{ a: 1 }, { b: 2 }], false],
    ['text after the list', '[{"a":1}]x{"b":2}]', [{ a: 1 }, { b: 2 }], false],
    // The inner object ends before a member, not an element, so it is not taken for one.
    ['a damaged member name', '[{"a":{"x":1},b:2},{"c":3}]', [{ c: 3 }], false],
    // Only a ] that ends the text ends the list: notes after any other one are read on.
    ['a ] where an element should be', '[{"a":1},]{"b":2}]', [{ a: 1 }, { b: 2 }], false],
    ['an empty list before more notes', '[]{"a":1},{"b":2}]', [{ a: 1 }, { b: 2 }], false],
    ['a ] in place of a separator', '[{"a":1}]{"b":2}]', [{ a: 1 }, { b: 2 }], false],
    // A list inside the damaged element ends at a ] that does not end the text: not a note.
    [
      'an object in a list of a damaged element',
      '[{"a":1},{"b":[{"x":1}]\u0001},{"c":3}]',
      [{ a: 1 }, { c: 3 }],
      false,
    ],
    ['an escape JSON does not have', '[{"a":"x\\qy"},{"b":2}]', [{ b: 2 }], false],
  ])('%s', (_case, text, elements, whole) => {
    expect(readStoredList(text)).toEqual({ elements, whole });
  });

  it('passes over a list nested deeper than any reader goes, and reads on after it', () => {
    const deep = '['.repeat(300) + ']'.repeat(300);
    const text = `[{"id":"1"},{"id":"2","tags":${deep}},{"id":"3"}]`;
    expect(ids(readStoredList(text).elements)).toEqual(['1', '3']);
    // The object and its `MAX_JSON_DEPTH - 1` lists make exactly the deepest nesting accepted. The
    // stray `x` makes decoding the full text fail, so the element is read by itself and the outer
    // list does not add a level.
    const deepest = '['.repeat(MAX_JSON_DEPTH - 1) + ']'.repeat(MAX_JSON_DEPTH - 1);
    expect(ids(readStoredList(`[{"id":"1","tags":${deepest}},x]`).elements)).toEqual(['1']);
  });

  // Every level opens a place where reading may start again; each is judged from what is known
  // of the levels inside it (bench/salvage.ts times it).
  it('reads on through text nested ever deeper and never closed', () => {
    const text = `[{"id":"1"},${'{"a":['.repeat(5000)}{"id":"2"}]`;
    expect(readStoredList(text)).toEqual({ elements: [{ id: '1' }, { id: '2' }], whole: false });
  });

  // A control character always breaks the element it falls in; a bracket, comma or quote may
  // also leave it readable (changed, or cut short), but never costs another element.
  it.each(['\u0001', ']', '}', ',', '"'])(
    'a byte changed to %j anywhere costs at most the element it falls in',
    (byte) => {
      const list = records(20);
      const text = JSON.stringify(list);
      // Where each element's text starts and ends.
      const spans = list.map((r) => {
        const start = text.indexOf(`{"id":"${r.id}"`);
        return [start, start + JSON.stringify(r).length - 1] as const;
      });
      for (let at = 0; at < text.length; at += 1) {
        if (text[at] === byte) continue;
        const damaged = text.slice(0, at) + byte + text.slice(at + 1);
        const hit = list.findIndex((_, i) => spans[i]![0] <= at && at <= spans[i]![1]);
        const read = readStoredList(damaged).elements;
        const others = (elements: unknown[]) => elements.filter((_, i) => i !== hit);
        // The element hit may be kept in its place, changed; every other one is read as it was.
        const rest = hit >= 0 && read.length === list.length ? others(read) : read;
        expect({ at, rest }).toEqual({ at, rest: others(list) });
      }
    },
  );

  it('a text cut anywhere keeps every element that ends before the cut', () => {
    const list = records(6);
    const text = JSON.stringify(list);
    // These ends are exclusive, unlike the spans above: a cut exactly at an element's end keeps
    // that element.
    const ends = list.map((r) => text.indexOf(`{"id":"${r.id}"`) + JSON.stringify(r).length);
    for (let cut = 0; cut < text.length; cut += 1) {
      const whole = list.filter((_, i) => ends[i]! <= cut).map((r) => r.id);
      expect({ cut, ids: ids(readStoredList(text.slice(0, cut)).elements) }).toEqual({
        cut,
        ids: whole,
      });
    }
  });
});

describe('backUpToFreeKey', () => {
  beforeEach(() => AsyncStorage.clear());
  afterEach(() => jest.restoreAllMocks());

  it('writes the first free key, never over an earlier copy, and never the same text twice', async () => {
    await backUpToFreeKey('k', 'one');
    await backUpToFreeKey('k', 'two');
    // The repeated `one` stops at `k`, and the repeated `two` passes `k` and stops at `k_2`.
    // `three` matches neither, so it takes `k_3`.
    await backUpToFreeKey('k', 'one');
    await backUpToFreeKey('k', 'two');
    await backUpToFreeKey('k', 'three');
    expect(await AsyncStorage.multiGet(['k', 'k_2', 'k_3', 'k_4'])).toEqual([
      ['k', 'one'],
      ['k_2', 'two'],
      ['k_3', 'three'],
      ['k_4', null],
    ]);
  });

  it('fails when the copy cannot be written', async () => {
    // The key is free, so the write is attempted and its error must come through: the notes store
    // relies on that rejection to stop before it overwrites the original text.
    jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(backUpToFreeKey('k', 'one')).rejects.toThrow('disk full');
  });

  const limits = { maxBytes: 10, maxCopies: 3 };

  it.each<[string, string[], [string, string][]]>([
    [
      'more copies than kept',
      ['a', 'b', 'c', 'd'],
      [
        ['k_2', 'b'],
        ['k_3', 'c'],
        ['k_4', 'd'],
      ],
    ],
    [
      'more bytes than kept',
      ['aaaa', 'bbbb', 'cccc'],
      [
        ['k_2', 'bbbb'],
        ['k_3', 'cccc'],
      ],
    ],
    // Two bytes a letter in UTF-8: 8 + 4 passes the limit.
    ['letters beyond ASCII', ['éééé', 'bbbb'], [['k_2', 'bbbb']]],
    ['a newest copy larger than the limit', ['a', 'b', 'x'.repeat(20)], [['k_3', 'x'.repeat(20)]]],
    [
      'copies that fit',
      ['aaa', 'bbb', 'ccc'],
      [
        ['k', 'aaa'],
        ['k_2', 'bbb'],
        ['k_3', 'ccc'],
      ],
    ],
  ])('%s: the oldest go and the newest stay', async (_case, texts, left) => {
    for (const text of texts) await backUpToFreeKey('k', text, limits);
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('k'));
    expect(await AsyncStorage.multiGet([...keys].sort())).toEqual(left);
  });

  it('a copy after a removed one is still numbered as the newest, and other keys stay', async () => {
    await AsyncStorage.multiSet([
      ['k_3', 'kept'],
      ['k_x', 'not a copy'],
      ['kk', 'another list'],
    ]);
    await backUpToFreeKey('k', 'new', limits);
    expect(await AsyncStorage.multiGet(['k', 'k_3', 'k_4', 'k_x', 'kk'])).toEqual([
      ['k', null],
      ['k_3', 'kept'],
      ['k_4', 'new'],
      ['k_x', 'not a copy'],
      ['kk', 'another list'],
    ]);
  });

  it('counts UTF-8 bytes', () => {
    expect(['a', 'é', '€', '🙏'].map(utf8Length)).toEqual([1, 2, 3, 4]);
  });
});

// Android's AsyncStorage keeps every value in one database, capped at 6 MB unless the build says
// otherwise; once full, every write fails, notes and the session included.
describe('the Android side of the preferences store', () => {
  const config = librarySource('@react-native-async-storage/async-storage/android/config.gradle');

  it('is capped at 6 MB by default', () => {
    expect(config).toMatch(/long dbSizeInMB = 6L/);
    expect(config).toContain("getPropertyOfDefault('AsyncStorage_db_size_in_MB', null)");
  });

  it('the largest notes and the copies of both lists leave room under the cap', () => {
    const cap = 6 * 1024 * 1024;
    // Notes, their copies and the bookmarks' copies, with room for the rest.
    expect(NOTES_MAX_STORED_BYTES + 2 * BACKUP_LIMITS.maxBytes).toBeLessThan(cap * 0.8);
  });
});
