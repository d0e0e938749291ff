// The church content records, each read from one decoded JSON object. Reading is lenient about
// what is missing (defaults, alternative keys) and strict about text fields: a text field holding
// a number, a boolean, an object or a list throws a TypeError, which fails the whole load.
import { isJsonObject, isPresent, type JsonObject, listHead, member, textForm } from '@/utils/json';

import {
  _stringList,
  checkText,
  countOf,
  dateOrNone,
  type Fields,
  firstOf,
  frozen,
  textOrDefault,
  textOrNone,
  wholeOr,
} from './contentReaders';
import { WeeklySet } from './weeklySet';

export { _parseDate, _stringList } from './contentReaders';
export { _parseSections, ContentSection, WeeklySet } from './weeklySet';

// ---------------------------------------------------------------------------------------------
// Category lists

/** Sermon categories: elements `{category: {name}}` or `{name}`, in order, duplicates kept. */
function sermonCategories(value: unknown): readonly string[] {
  // A value that is not a list gives no categories and no error; the strictness applies to text
  // fields.
  if (!Array.isArray(value)) return frozen([]);
  const names: string[] = [];
  // The cap is applied before the loop skips anything, so skipped elements use it up too. A list
  // of 6,000 named objects gives 5,000 names.
  for (const element of listHead(value)) {
    if (!isJsonObject(element)) continue;
    const inner = member(element, 'category');
    // An object under category decides alone: {"category":{},"name":"Hope"} adds nothing. The
    // element's own name is read only when category is missing or not an object, as in
    // {"category":"y","name":"Hope"}.
    const name = isJsonObject(inner) ? member(inner, 'name') : member(element, 'name');
    // Names are converted, not checked, so {"name":7} gives "7" where a text field would throw.
    if (isPresent(name)) names.push(textForm(name));
  }
  return frozen(names);
}

// ---------------------------------------------------------------------------------------------
// Records

export class Sermon {
  readonly title: string;
  readonly description: string | null;
  readonly speaker: string | null;
  readonly scriptureReference: string | null;
  /**
   * Freezing the record does not block a Date's own setters, so code holding this value must treat
   * it as read-only.
   */
  readonly sermonDate: Date | null;
  readonly videoUrl: string | null;
  readonly audioUrl: string | null;
  readonly thumbnailUrl: string | null;
  /**
   * 0 covers a missing or unreadable count as well as a real zero.
   */
  readonly viewCount: number;
  /**
   * Null when the length is missing or not a whole number, such as 95.5, so an unknown length is
   * not shown as zero.
   */
  readonly durationSeconds: number | null;
  readonly categories: readonly string[];

  /**
   * Stores the fields as given, with no check and no copy. Code that builds a record directly must
   * pass values that already follow the reading rules, and a list it will not change afterwards.
   */
  constructor(fields: Fields<Sermon>) {
    this.title = fields.title;
    this.description = fields.description;
    this.speaker = fields.speaker;
    this.scriptureReference = fields.scriptureReference;
    this.sermonDate = fields.sermonDate;
    this.videoUrl = fields.videoUrl;
    this.audioUrl = fields.audioUrl;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.viewCount = fields.viewCount;
    this.durationSeconds = fields.durationSeconds;
    this.categories = fields.categories;
    // Must come last, because assigning to a frozen object throws in class code. The freeze is
    // shallow; the category list was already frozen by its reader.
    Object.freeze(this);
  }

  /**
   * Builds the record in one pass, with a reader per field. A wrong type in a text field throws
   * before a record exists, while a bad date, count or category list falls back quietly.
   */
  static fromJson(json: JsonObject): Sermon {
    // Not kept, but a wrong type still means a broken answer.
    checkText(json, 'Sermon', 'seriesName');
    // Names the class and not "this", because the converter table hands these static methods on
    // without their class; "this" would not be Sermon there.
    return new Sermon({
      title: textOrDefault(member(json, 'title'), 'Untitled', 'Sermon.title'),
      description: textOrNone(member(json, 'description'), 'Sermon.description'),
      speaker: textOrNone(member(json, 'speaker'), 'Sermon.speaker'),
      scriptureReference: textOrNone(
        member(json, 'scriptureReference'),
        'Sermon.scriptureReference',
      ),
      sermonDate: dateOrNone(member(json, 'sermonDate')),
      videoUrl: textOrNone(member(json, 'videoUrl'), 'Sermon.videoUrl'),
      audioUrl: textOrNone(member(json, 'audioUrl'), 'Sermon.audioUrl'),
      thumbnailUrl: textOrNone(member(json, 'thumbnailUrl'), 'Sermon.thumbnailUrl'),
      viewCount: wholeOr(member(json, 'viewCount'), 0),
      durationSeconds: wholeOr(member(json, 'durationSeconds'), null),
      categories: sermonCategories(member(json, 'categories')),
    });
  }
}

/** One entry of the devotional list; its `date` text is what fetches the full devotional. */
export class DevotionalSummary {
  /**
   * Always text: the number 20240603 becomes "20240603", and a missing member becomes the text
   * "null", so a null check cannot detect it.
   */
  readonly date: string;
  readonly dayOfWeek: string | null;
  readonly topic: string;
  readonly scriptureRef: string | null;

  constructor(fields: Fields<DevotionalSummary>) {
    this.date = fields.date;
    this.dayOfWeek = fields.dayOfWeek;
    this.topic = fields.topic;
    this.scriptureRef = fields.scriptureRef;
    Object.freeze(this);
  }

  /**
   * Uses the same topic rule as the full devotional, topic first and then title, so both records
   * read the same heading from the same object.
   */
  static fromJson(json: JsonObject): DevotionalSummary {
    return new DevotionalSummary({
      date: textForm(member(json, 'date')),
      dayOfWeek: textOrNone(member(json, 'dayOfWeek'), 'DevotionalSummary.dayOfWeek'),
      topic: textOrDefault(firstOf(json, 'topic', 'title'), '', 'DevotionalSummary.topic'),
      scriptureRef: textOrNone(member(json, 'scriptureRef'), 'DevotionalSummary.scriptureRef'),
    });
  }
}

/**
 * The full text of one devotional. It reads two members under alternative keys: topic may come as
 * title, and body as content.
 */
export class Devotional {
  readonly date: string;
  readonly topic: string;
  readonly scriptureRef: string | null;
  readonly scriptureText: string | null;
  readonly body: string | null;
  /**
   * Accepts a list or a text with one point per line: " one \n\n two" gives one and two. Other
   * shapes give an empty list.
   */
  readonly prayerPoints: readonly string[];
  readonly declaration: string | null;

  constructor(fields: Fields<Devotional>) {
    this.date = fields.date;
    this.topic = fields.topic;
    this.scriptureRef = fields.scriptureRef;
    this.scriptureText = fields.scriptureText;
    this.body = fields.body;
    this.prayerPoints = fields.prayerPoints;
    this.declaration = fields.declaration;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Devotional {
    // Neither member has a field here, but a number in one of them still fails the load, before
    // the other fields are read.
    checkText(json, 'Devotional', 'dayOfWeek', 'morningReading');
    return new Devotional({
      date: textForm(member(json, 'date')),
      topic: textOrDefault(firstOf(json, 'topic', 'title'), '', 'Devotional.topic'),
      scriptureRef: textOrNone(member(json, 'scriptureRef'), 'Devotional.scriptureRef'),
      scriptureText: textOrNone(member(json, 'scriptureText'), 'Devotional.scriptureText'),
      body: textOrNone(firstOf(json, 'body', 'content'), 'Devotional.body'),
      prayerPoints: _stringList(member(json, 'prayerPoints')),
      declaration: textOrNone(member(json, 'declaration'), 'Devotional.declaration'),
    });
  }
}

/**
 * Lenient about the date and the count, which fall back to null and 0, but strict about title,
 * location and image address, where a number throws.
 */
export class ChurchEvent {
  /** The backend's id as text (exact digits kept); it names the event in the RSVP request. */
  readonly id: string;
  readonly title: string;
  readonly location: string | null;
  readonly startDate: Date | null;
  readonly imageUrl: string | null;
  /**
   * Whole numbers only, taken from rsvpCount or else from rsvps inside _count:
   * {"rsvpCount":"2","_count":{"rsvps":4}} gives 4.
   */
  readonly rsvpCount: number;

  constructor(fields: Fields<ChurchEvent>) {
    this.id = fields.id;
    this.title = fields.title;
    this.location = fields.location;
    this.startDate = fields.startDate;
    this.imageUrl = fields.imageUrl;
    this.rsvpCount = fields.rsvpCount;
    Object.freeze(this);
  }

  /**
   * The id goes through textForm and not through a number reader, so 9007199254740993 keeps its
   * last digit. A missing id becomes the text "null".
   */
  static fromJson(json: JsonObject): ChurchEvent {
    checkText(json, 'ChurchEvent', 'description');
    return new ChurchEvent({
      id: textForm(member(json, 'id')),
      title: textOrDefault(member(json, 'title'), 'Event', 'ChurchEvent.title'),
      location: textOrNone(member(json, 'location'), 'ChurchEvent.location'),
      startDate: dateOrNone(member(json, 'startDate')),
      imageUrl: textOrNone(member(json, 'imageUrl'), 'ChurchEvent.imageUrl'),
      rsvpCount: countOf(json, 'rsvpCount', 'rsvps'),
    });
  }
}

/**
 * A church group. Its schedule and its member count can each come from more than one place in the
 * JSON.
 */
export class Group {
  readonly name: string;
  readonly description: string | null;
  /**
   * The first present of meetingSchedule, meetingDay and schedule. The chosen value must be text,
   * so {"meetingDay":3} throws.
   */
  readonly meetingSchedule: string | null;
  /**
   * Read like the event's RSVP count: memberCount, else members inside _count, else 0.
   */
  readonly memberCount: number;

  constructor(fields: Fields<Group>) {
    this.name = fields.name;
    this.description = fields.description;
    this.meetingSchedule = fields.meetingSchedule;
    this.memberCount = fields.memberCount;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Group {
    return new Group({
      name: textOrDefault(member(json, 'name'), 'Group', 'Group.name'),
      description: textOrNone(member(json, 'description'), 'Group.description'),
      meetingSchedule: textOrNone(
        firstOf(json, 'meetingSchedule', 'meetingDay', 'schedule'),
        'Group.meetingSchedule',
      ),
      memberCount: countOf(json, 'memberCount', 'members'),
    });
  }
}

/**
 * Title and category have defaults, so they are never null after reading; the other fields are
 * null when absent.
 */
export class PastorMessage {
  readonly title: string;
  readonly scriptureReference: string | null;
  readonly content: string | null;
  readonly videoUrl: string | null;
  readonly audioUrl: string | null;
  /**
   * Becomes "sermon" when the member is missing or null; a number throws.
   */
  readonly category: string;
  /** The date as the backend wrote it (not parsed). */
  readonly date: string | null;

  constructor(fields: Fields<PastorMessage>) {
    this.title = fields.title;
    this.scriptureReference = fields.scriptureReference;
    this.content = fields.content;
    this.videoUrl = fields.videoUrl;
    this.audioUrl = fields.audioUrl;
    this.category = fields.category;
    this.date = fields.date;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PastorMessage {
    // These three are checked but not kept, so a wrong type still fails the load.
    checkText(json, 'PastorMessage', 'speaker', 'notes', 'thumbnailUrl');
    // Held in a variable because absence needs its own test: textForm alone would turn a missing
    // date into the text "null", as it does for devotionals. A number passes and becomes its
    // digits.
    const date = member(json, 'date');
    return new PastorMessage({
      title: textOrDefault(member(json, 'title'), '', 'PastorMessage.title'),
      scriptureReference: textOrNone(
        member(json, 'scriptureReference'),
        'PastorMessage.scriptureReference',
      ),
      content: textOrNone(member(json, 'content'), 'PastorMessage.content'),
      videoUrl: textOrNone(member(json, 'videoUrl'), 'PastorMessage.videoUrl'),
      audioUrl: textOrNone(member(json, 'audioUrl'), 'PastorMessage.audioUrl'),
      category: textOrDefault(member(json, 'category'), 'sermon', 'PastorMessage.category'),
      date: isPresent(date) ? textForm(date) : null,
    });
  }
}

/**
 * Both fields are strict text. Only the name has a default, "Giving".
 */
export class DonationCategory {
  readonly name: string;
  /**
   * An empty text stays empty; only a missing or null member gives null.
   */
  readonly description: string | null;

  constructor(fields: Fields<DonationCategory>) {
    this.name = fields.name;
    this.description = fields.description;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DonationCategory {
    return new DonationCategory({
      name: textOrDefault(member(json, 'name'), 'Giving', 'DonationCategory.name'),
      description: textOrNone(member(json, 'description'), 'DonationCategory.description'),
    });
  }
}

/**
 * Every conversion of one JSON object into a content record, by what it reads: the content
 * service reads its answers with these, and the fuzz suite walks them all.
 */
export const contentConverters = {
  sermon: Sermon.fromJson,
  devotionalSummary: DevotionalSummary.fromJson,
  devotional: Devotional.fromJson,
  event: ChurchEvent.fromJson,
  group: Group.fromJson,
  pastorMessage: PastorMessage.fromJson,
  donationCategory: DonationCategory.fromJson,
  sundayService: WeeklySet.fromSundayService,
  intercessory: WeeklySet.fromIntercessory,
} satisfies Record<string, (json: JsonObject) => unknown>;
