// The church content records, each read from one decoded JSON object. Reading is lenient about
// what is missing (defaults, alternative keys) and strict about text fields: a text field holding
// a number, a boolean, an object or a list throws a TypeError, which fails the whole load.
import { parseIsoDateTime } from '@/utils/isoDateTime';
import {
  hasMember,
  isJsonObject,
  type JsonObject,
  member,
  memberEntries,
  textForm,
  wholeNumber,
} from '@/utils/json';

// ---------------------------------------------------------------------------------------------
// Shared readers: every conversion rule of the records lives here once.

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A key chain: the first member that is neither missing nor null. */
function firstOf(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = member(json, key);
    if (isPresent(value)) return value;
  }
  return undefined;
}

function jsonTypeName(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  if (typeof value === 'boolean') return 'a boolean';
  return 'a number';
}

/** "text or none": a string, or null when missing or null; any other JSON type throws. */
function textOrNone(value: unknown, field: string): string | null {
  if (!isPresent(value)) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`${field} must be text, not ${jsonTypeName(value)}`);
}

/** "text, default D". */
function textOrDefault(value: unknown, fallback: string, field: string): string {
  return textOrNone(value, field) ?? fallback;
}

/** A member that must pass the text rule although the record does not keep it. */
function checkText(json: JsonObject, record: string, ...keys: string[]): void {
  for (const key of keys) textOrNone(member(json, key), `${record}.${key}`);
}

/** "whole number, fallback F": a JSON whole number, else F (also for 12.0 and "12"). */
function wholeOr<F extends number | null>(value: unknown, fallback: F): number | F {
  return wholeNumber(value) ?? fallback;
}

/** "date-time or none". */
function dateOrNone(value: unknown): Date | null {
  return _parseDate(value);
}

/**
 * A count given either directly or inside a `_count` object. Decided by type, not by null: a
 * direct member that is not a whole number falls through to `_count`.
 */
function countOf(json: JsonObject, key: string, countKey: string): number {
  const direct = wholeNumber(member(json, key));
  if (direct !== null) return direct;
  const counts = member(json, '_count');
  if (isJsonObject(counts)) return wholeNumber(member(counts, countKey)) ?? 0;
  return 0;
}

function frozen<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

// ---------------------------------------------------------------------------------------------
// Dates

/**
 * An ISO 8601 calendar date with optional time of day, fraction and zone (a blank may stand for
 * the T; the basic form without separators is read too). With a zone the result is that instant;
 * without one it is the local wall-clock time, so a date alone is local midnight and never shifts
 * to another day. Anything unreadable gives null; this never throws.
 */
export function _parseDate(value: unknown): Date | null {
  if (!isPresent(value)) return null;
  return parseIsoDateTime(textForm(value))?.date ?? null;
}

// ---------------------------------------------------------------------------------------------
// Lists

/**
 * A list of texts from whatever the backend sent: one text of lines, or a list of texts, objects
 * with a `text`/`point`/`content`/`title` member, or other values (as their text form).
 */
export function _stringList(value: unknown): readonly string[] {
  if (typeof value === 'string') {
    return frozen(
      value
        .split(/\n+/)
        .map((line) => line.trim())
        .filter((line) => line !== ''),
    );
  }
  if (!Array.isArray(value)) return frozen([]);
  const items: string[] = [];
  for (const element of value) {
    if (!isPresent(element)) continue;
    if (typeof element === 'string') items.push(element);
    else if (isJsonObject(element)) {
      const text = firstOf(element, 'text', 'point', 'content', 'title');
      if (isPresent(text)) items.push(textForm(text));
    } else items.push(textForm(element));
  }
  return frozen(items);
}

function sectionFromObject(json: JsonObject): ContentSection {
  const title = firstOf(json, 'title', 'heading');
  return new ContentSection({
    title: isPresent(title) ? textForm(title) : '',
    items: _stringList(firstOf(json, 'items', 'points', 'prayerPoints', 'lines')),
    text: textOrNone(firstOf(json, 'text', 'content'), 'ContentSection.text'),
  });
}

function untitledSection(items: unknown): ContentSection {
  return new ContentSection({ title: '', items: _stringList(items), text: null });
}

/** The sections of a weekly set: a list of section objects, a plain list, a map or a text. */
export function _parseSections(value: unknown): readonly ContentSection[] {
  if (Array.isArray(value)) {
    const first: unknown = value[0];
    if (isJsonObject(first) && (hasMember(first, 'title') || hasMember(first, 'heading'))) {
      return frozen(value.filter(isJsonObject).map(sectionFromObject));
    }
    // Even an empty list makes one (empty) section.
    return frozen([untitledSection(value)]);
  }
  if (isJsonObject(value)) {
    return frozen(
      // In the order of the answer's text: a JS object would list names like "2" first.
      memberEntries(value).map(
        ([name, items]) =>
          new ContentSection({ title: name, items: _stringList(items), text: null }),
      ),
    );
  }
  if (typeof value === 'string') return frozen([untitledSection(value)]);
  return frozen([]);
}

/** Sermon categories: elements `{category: {name}}` or `{name}`, in order, duplicates kept. */
function sermonCategories(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return frozen([]);
  const names: string[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    const inner = member(element, 'category');
    const name = isJsonObject(inner) ? member(inner, 'name') : member(element, 'name');
    if (isPresent(name)) names.push(textForm(name));
  }
  return frozen(names);
}

// ---------------------------------------------------------------------------------------------
// Records

/** The data fields of a record, for its constructor. */
type Fields<T> = { readonly [K in keyof T]: T[K] };

export class Sermon {
  readonly title: string;
  readonly description: string | null;
  readonly speaker: string | null;
  readonly scriptureReference: string | null;
  readonly sermonDate: Date | null;
  readonly videoUrl: string | null;
  readonly audioUrl: string | null;
  readonly thumbnailUrl: string | null;
  readonly viewCount: number;
  readonly durationSeconds: number | null;
  readonly categories: readonly string[];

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
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Sermon {
    // Not kept, but a wrong type still means a broken answer.
    checkText(json, 'Sermon', 'seriesName');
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

  static fromJson(json: JsonObject): DevotionalSummary {
    return new DevotionalSummary({
      date: textForm(member(json, 'date')),
      dayOfWeek: textOrNone(member(json, 'dayOfWeek'), 'DevotionalSummary.dayOfWeek'),
      topic: textOrDefault(firstOf(json, 'topic', 'title'), '', 'DevotionalSummary.topic'),
      scriptureRef: textOrNone(member(json, 'scriptureRef'), 'DevotionalSummary.scriptureRef'),
    });
  }
}

export class Devotional {
  readonly date: string;
  readonly topic: string;
  readonly scriptureRef: string | null;
  readonly scriptureText: string | null;
  readonly body: string | null;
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

export class ChurchEvent {
  /** The backend's id as text (exact digits kept); it names the event in the RSVP request. */
  readonly id: string;
  readonly title: string;
  readonly location: string | null;
  readonly startDate: Date | null;
  readonly imageUrl: string | null;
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

export class Group {
  readonly name: string;
  readonly description: string | null;
  readonly meetingSchedule: string | null;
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

export class PastorMessage {
  readonly title: string;
  readonly scriptureReference: string | null;
  readonly content: string | null;
  readonly videoUrl: string | null;
  readonly audioUrl: string | null;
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
    checkText(json, 'PastorMessage', 'speaker', 'notes', 'thumbnailUrl');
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

export class DonationCategory {
  readonly name: string;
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

/** One titled block of a weekly set. */
export class ContentSection {
  /** The heading; may be empty. */
  readonly title: string;
  readonly items: readonly string[];
  readonly text: string | null;

  constructor(fields: Fields<ContentSection>) {
    this.title = fields.title;
    this.items = fields.items;
    this.text = fields.text;
    Object.freeze(this);
  }
}

/** One week's Sunday-service set or intercessory-prayer set. */
export class WeeklySet {
  readonly weekNumber: number | null;
  readonly date: Date | null;
  readonly title: string;
  readonly intro: string | null;
  readonly sections: readonly ContentSection[];

  constructor(fields: Fields<WeeklySet>) {
    this.weekNumber = fields.weekNumber;
    this.date = fields.date;
    this.title = fields.title;
    this.intro = fields.intro;
    this.sections = fields.sections;
    Object.freeze(this);
  }

  static fromSundayService(json: JsonObject): WeeklySet {
    return new WeeklySet({
      weekNumber: wholeOr(member(json, 'weekNumber'), null),
      date: dateOrNone(member(json, 'sundayDate')),
      title: textOrDefault(member(json, 'title'), 'Sunday Service', 'WeeklySet.title'),
      intro: textOrNone(member(json, 'intro'), 'WeeklySet.intro'),
      sections: _parseSections(member(json, 'sections')),
    });
  }

  static fromIntercessory(json: JsonObject): WeeklySet {
    return new WeeklySet({
      weekNumber: wholeOr(member(json, 'weekNumber'), null),
      date: dateOrNone(member(json, 'fridayDate')),
      title: textOrDefault(member(json, 'title'), 'Intercessory Prayer', 'WeeklySet.title'),
      intro: textOrNone(member(json, 'intro'), 'WeeklySet.intro'),
      sections: _parseSections(member(json, 'prayerPoints')),
    });
  }
}
