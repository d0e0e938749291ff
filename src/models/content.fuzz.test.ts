// Seeded fuzzing of every record converter and the content service: any document either converts
// or fails with the TypeError the conversion rules name, never another exception, never a changed
// prototype, never a wrong number.
import { expectNoPollution, fuzzRuns, NUMBER_LITERALS, objectText, Random } from '@test/fuzz';

import { ChurchEvent, contentConverters, Sermon } from '@/models/content';
import { ApiClient } from '@/services/apiClient';
import { ContentService } from '@/services/contentService';
import { decodeJson, isJsonObject, type JsonObject } from '@/utils/json';

/**
 * The converter cases run this many documents each; the service cases below take a quarter of it,
 * rounded up.
 */
const RUNS = fuzzRuns(2000);

// The member names each converter's documents are generated from; the type asks for every one.
const memberNames: Record<keyof typeof contentConverters, string[]> = {
  sermon: [
    'title',
    'description',
    'speaker',
    'sermonDate',
    'viewCount',
    'durationSeconds',
    'categories',
    'seriesName',
    'videoUrl',
  ],
  devotionalSummary: ['date', 'dayOfWeek', 'topic', 'title', 'scriptureRef'],
  devotional: ['date', 'topic', 'body', 'content', 'prayerPoints', 'declaration', 'morningReading'],
  event: ['id', 'title', 'location', 'startDate', 'rsvpCount', '_count', 'description'],
  group: ['name', 'description', 'meetingSchedule', 'meetingDay', 'memberCount', '_count'],
  pastorMessage: ['title', 'content', 'category', 'date', 'speaker', 'notes'],
  donationCategory: ['name', 'description'],
  sundayService: ['weekNumber', 'sundayDate', 'title', 'intro', 'sections'],
  intercessory: ['weekNumber', 'fridayDate', 'title', 'intro', 'prayerPoints'],
};

/**
 * Built from the converter table itself, so a converter added there is fuzzed without a new case
 * here. The cast is needed because Object.entries types its keys as plain strings.
 */
const converters = Object.entries(contentConverters).map(
  ([name, convert]) =>
    [name, convert, memberNames[name as keyof typeof contentConverters]] as const,
);

afterEach(expectNoPollution);

describe.each(converters)('the %s converter on generated documents', (name, convert, names) => {
  it('converts or fails with a TypeError only', () => {
    // The seed is fixed, so a failing run can be repeated. Names of equal length, such as event
    // and group, share a seed and differ only in the member names they draw from.
    const random = new Random(0x5eed + name.length);
    for (let run = 0; run < RUNS; run += 1) {
      const text = objectText(random, { names });
      const json = decodeJson(text);
      // Thrown outside the try block, so a text that does not decode to an object fails the test
      // and is not mistaken for a converter's result.
      if (!isJsonObject(json)) throw new Error(`Not an object: ${text}`);
      try {
        convert(json);
      } catch (error) {
        // The document goes into the message, so a failure can be turned into a fixed case.
        if (!(error instanceof TypeError)) throw new Error(`${String(error)} for ${text}`);
      }
    }
  });
});

describe('numbers', () => {
  it.each(NUMBER_LITERALS)(
    'the literal $text reads as its exact value or the fallback',
    ({ text, whole }) => {
      const sermon = Sermon.fromJson(
        decodeJson(`{"viewCount":${text},"durationSeconds":${text}}`) as JsonObject,
      );
      // A null in whole marks a literal that must not count as a whole number; it shows both
      // fallbacks at once, 0 for the views and null for the duration.
      expect(sermon.viewCount).toBe(whole === null ? 0 : Number(whole));
      expect(sermon.durationSeconds).toBe(whole === null ? null : Number(whole));
      const event = ChurchEvent.fromJson(decodeJson(`{"id":${text}}`) as JsonObject);
      // Ids keep their exact digits, so the expectation goes through BigInt, as Number would round
      // long ones. The pattern also lets in digit runs whose whole is null. Other literals must
      // not come out looking like an integer.
      if (whole !== null || /^-?\d+$/.test(text)) expect(event.id).toBe(BigInt(text).toString());
      else expect(event.id).not.toMatch(/^-?\d+$/);
    },
  );
});

/** A client whose answers are generated documents; the rest of the service runs as in the app. */
class GeneratedAnswers extends ApiClient {
  /**
   * Set before each call to the service; both request methods decode it afresh.
   */
  text = 'null';

  override async get(): Promise<unknown> {
    return decodeJson(this.text);
  }

  override async post(): Promise<unknown> {
    return decodeJson(this.text);
  }
}

describe('content service operations on generated answers', () => {
  const client = new GeneratedAnswers();
  const service = new ContentService(client);
  // Each entry holds the operation's name, the call, and the member names its answer documents are
  // generated from.
  const operations: [string, () => Promise<unknown>, string[]][] = [
    ['sermons', () => service.sermons(), ['sermons']],
    ['devotionalList', () => service.devotionalList(), ['devotionals']],
    ['devotional', () => service.devotional({ date: '2024-03-05' }), ['devotional']],
    ['events', () => service.events('upcoming'), ['events']],
    ['groups', () => service.groups(), ['groups']],
    ['pastorMessages', () => service.pastorMessages(), ['messages']],
    ['donationCategories', () => service.donationCategories(), ['categories', 'data']],
    ['latestSundayService', () => service.latestSundayService(), ['service']],
    ['latestIntercessory', () => service.latestIntercessory(), ['set']],
  ];

  it.each(operations)(
    '%s gives records or fails with a TypeError only',
    async (name, run, names) => {
      const random = new Random(0xc0ffee + name.length);
      for (let i = 0; i < Math.ceil(RUNS / 4); i += 1) {
        // About three answers in ten are a bare list of two objects, so the service meets both
        // outer shapes.
        client.text = random.chance(0.3)
          ? `[${objectText(random)},${objectText(random)}]`
          : objectText(random, { names });
        try {
          const result = await run();
          if (result !== null && !Array.isArray(result) && typeof result !== 'object') {
            // This plain Error lands in the catch below, is not a TypeError, and is therefore
            // thrown again and fails the case.
            throw new Error(`Unexpected result for ${client.text}`);
          }
        } catch (error) {
          if (!(error instanceof TypeError)) throw new Error(`${String(error)} for ${client.text}`);
        }
      }
    },
  );
});
