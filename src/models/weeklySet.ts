// The weekly sets (the Sunday service and the intercessory prayers) and their sections.
import {
  hasMember,
  isJsonObject,
  type JsonObject,
  listHead,
  memberEntries,
  member,
  textForm,
  isPresent,
} from '@/utils/json';

import {
  _stringList,
  dateOrNone,
  type Fields,
  firstOf,
  frozen,
  textOrDefault,
  textOrNone,
  wholeOr,
} from './contentReaders';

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
      return frozen(listHead(value).filter(isJsonObject).map(sectionFromObject));
    }
    // Even an empty list makes one (empty) section.
    return frozen([untitledSection(value)]);
  }
  if (isJsonObject(value)) {
    return frozen(
      // In the order of the answer's text: a JS object would list names like "2" first.
      listHead(memberEntries(value)).map(
        ([name, items]) =>
          new ContentSection({ title: name, items: _stringList(items), text: null }),
      ),
    );
  }
  if (typeof value === 'string') return frozen([untitledSection(value)]);
  return frozen([]);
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
