/*
 * Pins down how the content records read JSON, by passing small texts through the app's own
 * decoder and comparing the resulting fields. One helper decodes a whole record; another decodes a
 * single value, so a case can be a list, a number or null. The record groups cover defaults,
 * alternative keys and type errors, while the groups for string lists, sections and dates call the
 * shared readers directly. The expected instants of dates without a zone depend on the time zone
 * the suite runs in.
 */
import {
  _parseDate,
  _parseSections,
  _stringList,
  ChurchEvent,
  Devotional,
  DevotionalSummary,
  DonationCategory,
  Group,
  PastorMessage,
  Sermon,
  WeeklySet,
} from '@/models/content';
import { decodeJson, type JsonObject } from '@/utils/json';

const obj = (text: string) => decodeJson(text) as JsonObject;
/**
 * Puts the literal under a key and takes it out again, so the reader gets what the decoder really
 * produces. That matters for numbers: 12 and 12.0 are told apart after decoding, which a
 * JavaScript literal could not express.
 */
const value = (text: string) => (decodeJson(`{"v":${text}}`) as { v: unknown }).v;

describe('Sermon', () => {
  // The other members are absent, so null and missing are covered by one document.
  it('fills every default from an object with only a null title', () => {
    const sermon = Sermon.fromJson(obj('{"title":null}'));
    expect(sermon).toMatchObject({
      title: 'Untitled',
      description: null,
      speaker: null,
      scriptureReference: null,
      sermonDate: null,
      videoUrl: null,
      audioUrl: null,
      thumbnailUrl: null,
      viewCount: 0,
      durationSeconds: null,
      categories: [],
    });
  });

  // The document also carries id and isFeatured, which have no field on the record and must not
  // disturb the reading.
  it('reads a full sermon', () => {
    const sermon = Sermon.fromJson(
      obj(`{"id":9,"isFeatured":true,"title":"Faith","description":"On faith","speaker":"Ada",
        "scriptureReference":"Heb 11:1","sermonDate":"2024-06-02T09:00:00Z","seriesName":"Roots",
        "videoUrl":"https://v","audioUrl":"https://a","thumbnailUrl":"https://t",
        "viewCount":120,"durationSeconds":2400,"categories":[{"name":"Faith"}]}`),
    );
    expect(sermon).toMatchObject({
      title: 'Faith',
      description: 'On faith',
      speaker: 'Ada',
      scriptureReference: 'Heb 11:1',
      videoUrl: 'https://v',
      audioUrl: 'https://a',
      thumbnailUrl: 'https://t',
      viewCount: 120,
      durationSeconds: 2400,
      categories: ['Faith'],
    });
    expect(sermon.sermonDate?.toISOString()).toBe('2024-06-02T09:00:00.000Z');
  });

  // A count must be written as a whole number. 12.0 is turned away for its fraction part and "12"
  // for being text, and both give 0; a negative count is not clamped.
  it.each([
    ['12', 12],
    ['12.0', 0],
    ['"12"', 0],
    ['true', 0],
    ['-3', -3],
  ])('viewCount %s gives %p', (literal, count) => {
    expect(Sermon.fromJson(obj(`{"viewCount":${literal}}`)).viewCount).toBe(count);
  });

  // The fallback is null, not 0, so an unknown length stays distinct from a length of zero.
  it.each([
    ['95', 95],
    ['95.5', null],
    ['"95"', null],
    ['null', null],
  ])('durationSeconds %s gives %p', (literal, duration) => {
    expect(Sermon.fromJson(obj(`{"durationSeconds":${literal}}`)).durationSeconds).toBe(duration);
  });

  // JSON.parse yields bare numbers, for which 12 and 12.0 are the same value, so on this path only
  // a real fraction such as 95.5 is turned away.
  it('reads plain JSON.parse numbers the same way', () => {
    const sermon = Sermon.fromJson(JSON.parse('{"viewCount":12,"durationSeconds":95.5}'));
    expect([sermon.viewCount, sermon.durationSeconds]).toEqual([12, null]);
  });

  // In the first list "x" is no object and is skipped, {"category":"y"} falls back to its own name
  // and has none, and 7 becomes text. In the second, an object under category decides alone, so
  // {"category":{}} adds nothing, while both Hopes stay.
  it.each([
    [
      '[{"category":{"name":"Faith"}},{"name":"Grace"},"x",{"category":"y"},{"name":7}]',
      ['Faith', 'Grace', '7'],
    ],
    [
      '[{"name":"Hope"},{"name":null},{"category":{"name":"Hope"}},{"category":{}}]',
      ['Hope', 'Hope'],
    ],
    ['{"name":"Faith"}', []],
    ['"Faith"', []],
  ])('categories %s give %p', (literal, names) => {
    expect(Sermon.fromJson(obj(`{"categories":${literal}}`)).categories).toEqual(names);
  });

  // seriesName is not kept on the record, yet a wrong type there fails the load like the others.
  it.each([
    ['speaker', '5'],
    ['title', 'true'],
    ['description', '{}'],
    ['videoUrl', '[]'],
    ['seriesName', '3'],
  ])('%s holding %s fails with a type error', (key, literal) => {
    expect(() => Sermon.fromJson(obj(`{"${key}":${literal}}`))).toThrow(TypeError);
  });

  // Object.freeze is shallow, so the list needs its own check beside the record.
  it('is immutable', () => {
    const sermon = Sermon.fromJson(obj('{"categories":[{"name":"A"}]}'));
    expect(Object.isFrozen(sermon)).toBe(true);
    expect(Object.isFrozen(sermon.categories)).toBe(true);
  });
});

describe('devotionals', () => {
  // A null topic gives way to the title just as a missing one does, and the list entry and the
  // full devotional must agree on it.
  it.each([
    ['{"topic":"Grace","title":"Other"}', 'Grace'],
    ['{"topic":null,"title":"Other"}', 'Other'],
    ['{}', ''],
  ])('the topic of %s is %p', (text, topic) => {
    expect(Devotional.fromJson(obj(text)).topic).toBe(topic);
    expect(DevotionalSummary.fromJson(obj(text)).topic).toBe(topic);
  });

  it.each([
    ['{"body":"B","content":"C"}', 'B'],
    ['{"content":"C"}', 'C'],
    ['{}', null],
  ])('the body of %s is %p', (text, body) => {
    expect(Devotional.fromJson(obj(text)).body).toBe(body);
  });

  // The date is not parsed. A number becomes its digits, and a missing date becomes the
  // four-letter text "null" rather than a null value.
  it.each([
    ['{"date":"2024-06-03"}', '2024-06-03'],
    ['{"date":20240603}', '20240603'],
    ['{}', 'null'],
  ])('the date of %s stays text: %p', (text, date) => {
    expect(DevotionalSummary.fromJson(obj(text)).date).toBe(date);
    expect(Devotional.fromJson(obj(text)).date).toBe(date);
  });

  // dayOfWeek and morningReading are only checked for their type; the other two are also kept on
  // the record.
  it.each([['dayOfWeek'], ['morningReading'], ['scriptureText'], ['declaration']])(
    'a devotional whose %s is a number fails',
    (key) => {
      expect(() => Devotional.fromJson(obj(`{"${key}":1}`))).toThrow(TypeError);
    },
  );

  // The doubled backslash leaves an escape in the JSON text, which becomes a line break only on
  // decoding. The text then splits into lines, which are trimmed, and blank ones are dropped.
  it('reads prayer points through the string-list rule', () => {
    const devotional = Devotional.fromJson(
      obj('{"prayerPoints":"  one \\n\\n  \\ntwo\\nthree  "}'),
    );
    expect(devotional.prayerPoints).toEqual(['one', 'two', 'three']);
  });
});

describe('lists of a record', () => {
  // Writes the list as JSON text, so its elements pass through the decoder as well.
  const many = (count: number, element: (i: number) => string) =>
    `[${Array.from({ length: count }, (_, i) => element(i)).join(',')}]`;

  // Each input has 6,000 elements; those past the cap are dropped without an error. The counts are
  // functions, so the conversion runs inside its own case and not while the table is being built.
  it.each<[string, () => number, number]>([
    ['a list of texts', () => _stringList(value(many(6000, (i) => `"p${i}"`))).length, 5000],
    ['a text of lines', () => _stringList('line\n'.repeat(6000)).length, 5000],
    [
      'sections as objects',
      () => _parseSections(value(many(6000, (i) => `{"title":"S${i}"}`))).length,
      5000,
    ],
    [
      'sections as a map',
      () =>
        _parseSections(value(`{${Array.from({ length: 6000 }, (_, i) => `"S${i}":[]`).join(',')}}`))
          .length,
      5000,
    ],
    [
      'sermon categories',
      () =>
        Sermon.fromJson(
          value(`{"categories":${many(6000, (i) => `{"name":"C${i}"}`)}}`) as JsonObject,
        ).categories.length,
      5000,
    ],
  ])('%s converts at most 5,000 elements', (_what, count, expected) => {
    expect(count()).toBe(expected);
  });
});

describe('_stringList', () => {
  // Lines of a text are trimmed and blank ones dropped, but list elements stay as they are: "
  // padded " keeps its spaces and "" remains. Null elements are dropped. An object gives one of
  // its known members, with content winning over title when text and point are null, and
  // {"other":1} gives nothing. 1.50 is written back as 1.5.
  it.each([
    ['null', []],
    ['" one \\n\\n two\\n   \\n three "', ['one', 'two', 'three']],
    ['"a\\r\\nb"', ['a', 'b']],
    ['[" padded ",null,{"point":"P"},{"other":1},3]', [' padded ', 'P', '3']],
    ['[""]', ['']],
    ['[{"text":null,"point":null,"content":"C","title":"T"}]', ['C']],
    ['[{"title":5},{"text":{"a":1}},true,[1,2],1.50]', ['5', '{"a":1}', 'true', '[1,2]', '1.5']],
    ['{"a":"b"}', []],
    ['7', []],
    ['false', []],
  ])('%s gives %p', (literal, items) => {
    expect(_stringList(value(literal))).toEqual(items);
  });

  // Kept apart from the table because JSON has no way to write undefined.
  it('gives an empty list for a missing value', () => {
    expect(_stringList(undefined)).toEqual([]);
  });
});

/**
 * Limits the comparison to the three fields the cases spell out.
 */
const sections = (literal: string) =>
  _parseSections(value(literal)).map(({ title, items, text }) => ({ title, items, text }));

// The shape of the value picks the reading. Titled objects give one section each, a map gives one
// section per name, and a text or a list of strings gives a single untitled section. That is why
// an empty list still yields one empty section, while null and 4 yield none.
describe('_parseSections', () => {
  // One titled object does not make a list of sections: [{"text":"a"},{"title":"b"}] is read as
  // the two strings a and b. A title of null still counts as a title and gives an empty one.
  it.each([
    [
      'objects with heading and lines',
      '[{"heading":"Welcome","lines":["Call to worship","Hymn"]},{"heading":"Word","text":"Sermon"}]',
      [
        { title: 'Welcome', items: ['Call to worship', 'Hymn'], text: null },
        { title: 'Word', items: [], text: 'Sermon' },
      ],
    ],
    [
      'objects with title, skipping non-objects',
      '[{"title":null,"items":"a\\nb"},"stray",{"title":3,"content":"C","points":["p"]}]',
      [
        { title: '', items: ['a', 'b'], text: null },
        { title: '3', items: ['p'], text: 'C' },
      ],
    ],
    [
      'items before points, prayerPoints and lines',
      '[{"title":"T","items":null,"points":null,"prayerPoints":["pp"],"lines":["l"]}]',
      [{ title: 'T', items: ['pp'], text: null }],
    ],
    ['a list of strings', '["one","two"]', [{ title: '', items: ['one', 'two'], text: null }]],
    ['an empty list', '[]', [{ title: '', items: [], text: null }]],
    [
      'objects without title or heading',
      '[{"text":"a"},{"title":"b"}]',
      [{ title: '', items: ['a', 'b'], text: null }],
    ],
    [
      'an object of name to list, in order',
      '{"Nation":["peace"],"Church":"unity\\nlove"}',
      [
        { title: 'Nation', items: ['peace'], text: null },
        { title: 'Church', items: ['unity', 'love'], text: null },
      ],
    ],
    [
      'an object whose names look like numbers, in the order of the text',
      '{"Worship":["w"],"2":["two"],"1":["one"]}',
      [
        { title: 'Worship', items: ['w'], text: null },
        { title: '2', items: ['two'], text: null },
        { title: '1', items: ['one'], text: null },
      ],
    ],
    ['a string', '"a\\nb"', [{ title: '', items: ['a', 'b'], text: null }]],
    ['a number', '4', []],
    ['null', 'null', []],
  ])('%s', (_name, literal, expected) => {
    // A plain JavaScript object lists integer-like keys first, in ascending order, so the case
    // with Worship, 2 and 1 passes only while decoding keeps the order of the text.
    expect(sections(literal)).toEqual(expected);
  });

  // A section's text is strict although its title is not: the title 3 in the table above simply
  // becomes "3".
  it('fails when a section text is not text', () => {
    expect(() => _parseSections(value('[{"title":"T","text":3}]'))).toThrow(TypeError);
  });
});

describe('ChurchEvent', () => {
  // rsvpCount wins only if it is a whole number. The text "2" therefore gives way to the 4 under
  // _count; 2.0 and 4.5 are both turned away, leaving 0; and a _count that is a list counts as
  // missing.
  it.each([
    ['{"_count":{"rsvps":4}}', 4],
    ['{"rsvpCount":2,"_count":{"rsvps":4}}', 2],
    ['{"rsvpCount":"2","_count":{"rsvps":4}}', 4],
    ['{"rsvpCount":2.0,"_count":{"rsvps":4.5}}', 0],
    ['{"_count":[4]}', 0],
    ['{}', 0],
  ])('%s has %p RSVPs', (text, count) => {
    expect(ChurchEvent.fromJson(obj(text)).rsvpCount).toBe(count);
  });

  // 9007199254740993 is one more than 2 to the power of 53 and has no exact JavaScript number, so
  // an id that went through Number would end in 2.
  it.each([
    ['{}', 'null'],
    ['{"id":null}', 'null'],
    ['{"id":42}', '42'],
    ['{"id":9007199254740993}', '9007199254740993'],
    ['{"id":"ev-1"}', 'ev-1'],
  ])('the id of %s is %p', (text, id) => {
    expect(ChurchEvent.fromJson(obj(text)).id).toBe(id);
  });

  // The description has no field on the event; only its type is checked.
  it('defaults the title and fails on a non-text description', () => {
    expect(ChurchEvent.fromJson(obj('{}')).title).toBe('Event');
    expect(() => ChurchEvent.fromJson(obj('{"description":false}'))).toThrow(TypeError);
  });
});

describe('Group', () => {
  // The three keys are tried in a fixed order, and a null is passed over like a missing key.
  it.each([
    ['{"meetingDay":"Tuesdays"}', 'Tuesdays'],
    ['{"meetingSchedule":null,"schedule":"Weekly"}', 'Weekly'],
    ['{"meetingSchedule":"Mon","meetingDay":"Tue","schedule":"Wed"}', 'Mon'],
    ['{}', null],
  ])('the schedule of %s is %p', (text, schedule) => {
    expect(Group.fromJson(obj(text)).meetingSchedule).toBe(schedule);
  });

  // The quoted "8" is text, not a count, so the last document ends at 0.
  it.each([
    ['{"memberCount":12}', 12],
    ['{"_count":{"members":8}}', 8],
    ['{"memberCount":null,"_count":{"members":"8"}}', 0],
  ])('%s has %p members', (text, count) => {
    expect(Group.fromJson(obj(text)).memberCount).toBe(count);
  });

  it('defaults the name and fails on a non-text schedule', () => {
    expect(Group.fromJson(obj('{}')).name).toBe('Group');
    expect(() => Group.fromJson(obj('{"meetingDay":3}'))).toThrow(TypeError);
  });
});

describe('PastorMessage', () => {
  it('defaults the category and the title, and has no date when none is given', () => {
    expect(PastorMessage.fromJson(obj('{}'))).toMatchObject({
      title: '',
      category: 'sermon',
      date: null,
    });
  });

  // Unlike a devotional's date, a missing one stays null here and does not become text.
  it.each([
    ['"2024-06-03"', '2024-06-03'],
    ['20240603', '20240603'],
    ['null', null],
  ])('date %s gives %p', (literal, date) => {
    expect(PastorMessage.fromJson(obj(`{"date":${literal}}`)).date).toBe(date);
  });

  // Of these four only category is kept on the record; the others are checked and dropped.
  it.each([['speaker'], ['notes'], ['thumbnailUrl'], ['category']])(
    'a message whose %s is a number fails',
    (key) => {
      expect(() => PastorMessage.fromJson(obj(`{"${key}":1}`))).toThrow(TypeError);
    },
  );
});

describe('DonationCategory', () => {
  // An empty description is a value of its own and is not turned into null.
  it('defaults the name to Giving', () => {
    expect(DonationCategory.fromJson(obj('{"description":""}'))).toMatchObject({
      name: 'Giving',
      description: '',
    });
  });
});

describe('WeeklySet', () => {
  // The document also holds prayerPoints, which a Sunday set must leave unread.
  it('reads a Sunday-service set', () => {
    const set = WeeklySet.fromSundayService(
      obj(`{"weekNumber":7,"sundayDate":"2024-06-02","intro":"Welcome",
        "sections":[{"heading":"Praise","lines":["Hymn 1"]}],"prayerPoints":["ignored"]}`),
    );
    expect(set).toMatchObject({ weekNumber: 7, title: 'Sunday Service', intro: 'Welcome' });
    // Months count from 0, so 5 is June; a date without a time means local midnight.
    expect(set.date).toEqual(new Date(2024, 5, 2));
    expect(set.sections.map((s) => s.title)).toEqual(['Praise']);
  });

  // Carries the members of both kinds, so reading the wrong date or list would show. The week
  // number 7.0 is not a whole number by the count rule and becomes null.
  it('reads an intercessory set from its prayer points and Friday date', () => {
    const set = WeeklySet.fromIntercessory(
      obj(`{"weekNumber":7.0,"fridayDate":"2024-06-07","sundayDate":"2024-06-02",
        "prayerPoints":{"Nation":["peace"]},"sections":["ignored"]}`),
    );
    expect(set).toMatchObject({ weekNumber: null, title: 'Intercessory Prayer', intro: null });
    expect(set.date).toEqual(new Date(2024, 5, 7));
    expect(set.sections).toEqual([expect.objectContaining({ title: 'Nation', items: ['peace'] })]);
  });

  it('fails on a non-text title or intro', () => {
    expect(() => WeeklySet.fromSundayService(obj('{"title":1}'))).toThrow(TypeError);
    expect(() => WeeklySet.fromIntercessory(obj('{"intro":[]}'))).toThrow(TypeError);
  });
});

// A time with an offset is converted: 09:00+02:00 is 07:00 UTC. Without one it is local, so
// 2024-06-02 starts at 04:00 UTC. Fractions are cut to milliseconds, .123456 to 123. The year 0099
// is there because JavaScript's Date constructor moves the years 0 to 99 into the 1900s.
describe('_parseDate', () => {
  // The suite runs in America/New_York: June is UTC-4, January UTC-5.
  it.each([
    ['"2024-06-02T09:00:00Z"', '2024-06-02T09:00:00.000Z'],
    ['"2024-06-02T09:00:00.123456Z"', '2024-06-02T09:00:00.123Z'],
    ['"2024-06-02T09:00:00,5z"', '2024-06-02T09:00:00.500Z'],
    ['"2024-06-02 09:00+02:00"', '2024-06-02T07:00:00.000Z'],
    ['"2024-06-02T09:00:00-0530"', '2024-06-02T14:30:00.000Z'],
    ['"2024-06-02T09Z"', '2024-06-02T09:00:00.000Z'],
    ['"20240602T090000Z"', '2024-06-02T09:00:00.000Z'],
    ['"20240602T0900+01"', '2024-06-02T08:00:00.000Z'],
    ['"2024-06-02"', '2024-06-02T04:00:00.000Z'],
    ['"2024-01-15T08:30:00"', '2024-01-15T13:30:00.000Z'],
    ['"20240115 083000"', '2024-01-15T13:30:00.000Z'],
    ['20240602', '2024-06-02T04:00:00.000Z'],
    ['"2024-02-29"', '2024-02-29T05:00:00.000Z'],
    ['"0099-06-02T00:00:00Z"', '0099-06-02T00:00:00.000Z'],
  ])('%s is %s', (literal, iso) => {
    expect(_parseDate(value(literal))?.toISOString()).toBe(iso);
  });

  // The expected value is built from local parts too, so this check does not rest on one
  // particular offset.
  it('keeps a date without zone at local wall-clock time', () => {
    const date = _parseDate('2024-06-02T09:15:30');
    expect(date).toEqual(new Date(2024, 5, 2, 9, 15, 30));
    expect(_parseDate('2024-06-02')).toEqual(new Date(2024, 5, 2));
  });

  // Parts out of range do not roll over, whereas JavaScript's Date would make 2023-02-29 the first
  // of March. A zone without a time and half-used date separators are refused too. The result is
  // null and not an error, so a bad date does not fail the whole record.
  it.each([
    ['"June 2, 2024"'],
    ['"2024-06-02T"'],
    ['"2024-06-02 "'],
    ['"2024-06-02Z"'],
    ['"2024-13-01"'],
    ['"2023-02-29"'],
    ['"2024-06-02T25:00"'],
    ['"2024-06-02T09:60"'],
    ['"2024-06-02T09:00+25:00"'],
    ['"2024-0602"'],
    ['"2024-06-02T09:00:00Zjunk"'],
    ['""'],
    ['true'],
    ['{"date":"2024-06-02"}'],
    ['12.5'],
    ['null'],
  ])('%s gives none', (literal) => {
    expect(_parseDate(value(literal))).toBeNull();
  });
});
