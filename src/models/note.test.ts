/*
 * Pins down how notes and their times are read, compared, edited and written. Dates go from text
 * through `NoteTime.parse` and back out through `toIsoString`, while notes go from a JSON object
 * through `Note.fromJson` and back through `toJson`. Expected local texts depend on the suite's
 * time zone, and the reading tests share one fixed clock, so no result depends on when the suite
 * runs.
 */
import { decodeJson, type JsonObject } from '@/utils/json';
import { Note, NoteTime } from './note';

/**
 * One shared instance, so the date tests can check with `toBe` that the clock's own value was
 * used.
 */
const fixedNow = NoteTime.fromEpochMicros(Date.UTC(2030, 0, 1) * 1000);
const read = (json: JsonObject) => Note.fromJson(json, () => fixedNow);

describe('NoteTime', () => {
  // The suite runs in America/New_York, so local and UTC texts differ.
  it.each([
    ['2024-01-05', '2024-01-05T00:00:00.000'],
    ['2025-03-09T14:05', '2025-03-09T14:05:00.000'],
    ['2025-03-09 14:05:07', '2025-03-09T14:05:07.000'],
    ['2025-03-09T14:05:07.123', '2025-03-09T14:05:07.123'],
    ['2025-03-09T14:05:07.123456', '2025-03-09T14:05:07.123456'],
    ['2025-03-09T14:05:07.1234567', '2025-03-09T14:05:07.123456'],
    ['2025-03-09T14:05:07.5', '2025-03-09T14:05:07.500'],
    ['2025-03-09T14:05:07.000001', '2025-03-09T14:05:07.000001'],
    ['20250309T140507', '2025-03-09T14:05:07.000'],
    ['2024-11-03T01:30:00.000', '2024-11-03T01:30:00.000'],
    ['0099-12-31T23:59:59.999', '0099-12-31T23:59:59.999'],
    ['2025-03-09T14:05:07Z', '2025-03-09T14:05:07.000Z'],
    ['2025-03-09T14:05:07.000001+02:00', '2025-03-09T12:05:07.000001Z'],
    ['2025-03-09T14:05:07.123-0530', '2025-03-09T19:35:07.123Z'],
    ['2025-03-09T23:30+00', '2025-03-09T23:30:00.000Z'],
  ])('%s is written back as %s', (text, iso) => {
    // With a zone the offset is taken out first: 14:05:07.000001+02:00 becomes 12:05:07 UTC, and
    // its fraction is "000" for milliseconds followed by "001" for microseconds. The `?.` turns a
    // failed parse into undefined, which fails the comparison.
    expect(NoteTime.parse(text)?.toIsoString()).toBe(iso);
  });

  // 'null' matters here because `Note.fromJson` passes dates through `textForm`, which gives that
  // text for a missing member; it must not parse, or the fallback to `now` would never run.
  it.each([
    '',
    'null',
    'yesterday',
    '2024-02-30',
    '2024-13-01',
    '2024-01-05T24:00',
    '2024-01-05T10:60',
    '2024-01-05T10:00+25:00',
    '2024-01-05T',
    '5',
  ])('%p does not parse', (text) => {
    expect(NoteTime.parse(text)).toBeNull();
  });

  it('a date alone is local midnight of that day', () => {
    const date = NoteTime.parse('2024-01-05')!.date;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2024, 0, 5, 0,
    ]);
  });

  it('orders by instant down to the microsecond', () => {
    // Both times share the same millisecond, so their `date` values are equal and only `micros` (1
    // and 2) tells them apart.
    const a = NoteTime.parse('2025-03-09T14:05:07.123001')!;
    const b = NoteTime.parse('2025-03-09T14:05:07.123002')!;
    const utcEarlier = NoteTime.parse('2025-03-09T18:05:07.123Z')!; // 14:05:07.123 local (EDT)
    expect(b.epochMicros - a.epochMicros).toBe(1);
    expect(a.epochMicros - utcEarlier.epochMicros).toBe(1);
  });
});

describe('Note.toJson', () => {
  it('writes the five members in order, as local texts', () => {
    const note = new Note({
      id: '1741543507123000',
      title: 'Sunday',
      content: 'Grace',
      createdAt: NoteTime.fromEpochMicros(Date.UTC(2025, 2, 9, 18, 5, 7, 123) * 1000),
      updatedAt: NoteTime.fromEpochMicros(Date.UTC(2025, 2, 9, 18, 5, 7, 123) * 1000 + 456),
    });
    // Comparing the serialized text also fixes the member order, which `toEqual` on objects would
    // ignore.
    expect(JSON.stringify(note.toJson())).toBe(
      '{"id":"1741543507123000","title":"Sunday","content":"Grace",' +
        '"createdAt":"2025-03-09T14:05:07.123","updatedAt":"2025-03-09T14:05:07.123456"}',
    );
  });
});

describe('Note.fromJson', () => {
  it.each([
    ['a string', '{"id":"abc"}', 'abc'],
    ['a number, in decimal with every digit', '{"id":1234567890123456789}', '1234567890123456789'],
    ['a number past 64 bits', '{"id":12345678901234567890}', '12345678901234567890'],
    ['a number with a fraction', '{"id":12.0}', '12.0'],
    ['missing', '{}', 'null'],
    ['null', '{"id":null}', 'null'],
  ])('an id that is %s (%s) reads as %p', (_case, text, id) => {
    // `decodeJson` keeps the number's own digits; `JSON.parse` would round 1234567890123456789 to
    // a double and turn 12.0 into 12.
    expect(read(decodeJson(text) as JsonObject).id).toBe(id);
  });

  it.each(['title', 'content'] as const)('a missing or null %s reads as empty', (key) => {
    expect(read({})[key]).toBe('');
    expect(read({ [key]: null })[key]).toBe('');
    expect(read({ [key]: 'kept as is ' })[key]).toBe('kept as is ');
  });

  it.each([
    ['title', 5],
    ['title', true],
    ['content', { text: 'x' }],
    ['content', ['x']],
  ])('a %s of %p fails the reading', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(TypeError);
  });

  it('a missing or unreadable date is the time of reading', () => {
    const note = read({ createdAt: 'soon' });
    expect(note.createdAt).toBe(fixedNow);
    expect(note.updatedAt).toBe(fixedNow);
  });

  it('round-trips a stored note unchanged, microseconds included', () => {
    // The two dates differ in kind on purpose: the first has no zone and returns as local text,
    // the second has a Z and must keep it.
    const stored = {
      id: '1741543507123456',
      title: 'Sunday',
      content: 'Grace',
      createdAt: '2025-03-09T14:05:07.123456',
      updatedAt: '2025-03-10T09:00:00.000Z',
    };
    expect(read(stored).toJson()).toEqual(stored);
  });
});

describe('Note is a value', () => {
  it('cannot be changed, and an edit is a new note with the same id and creation time', () => {
    const note = read({
      id: '1',
      title: 'Old',
      content: 'x',
      createdAt: '2025-03-09T14:05:07.123',
    });
    expect(Object.isFrozen(note)).toBe(true);
    // `Reflect.set` reports the refusal as false, where a plain assignment to a frozen object
    // would throw in strict mode.
    expect(Reflect.set(note, 'title', 'changed')).toBe(false);
    const later = NoteTime.fromEpochMicros(1_800_000_000_000_000);
    const edited = note.edited('New', 'y', later);
    expect(edited).not.toBe(note);
    expect(edited).toMatchObject({ id: '1', title: 'New', content: 'y', updatedAt: later });
    expect(edited.createdAt).toBe(note.createdAt);
    expect(note.title).toBe('Old');
  });
});
