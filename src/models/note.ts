import { parseIsoDateTime } from '@/utils/isoDateTime';
import { member, textForm, type JsonObject } from '@/utils/json';

/**
 * A date-time with microsecond precision. JS dates stop at milliseconds, so the microseconds
 * within the millisecond ride alongside, and `utc` remembers a value read with a zone, which is
 * written back in UTC. Values are immutable.
 */
export class NoteTime {
  private constructor(
    /** The instant, to the millisecond. */
    readonly date: Date,
    /** Microseconds within the millisecond, 0–999. */
    readonly micros: number,
    /** Read with a zone: written in UTC with a final Z. */
    readonly utc: boolean,
  ) {}

  /** The current local date-time. */
  static now(): NoteTime {
    return NoteTime.fromEpochMicros(Date.now() * 1000);
  }

  /** A local date-time from a count of microseconds since 1970-01-01 00:00 UTC. */
  static fromEpochMicros(micros: number, utc = false): NoteTime {
    const millis = Math.floor(micros / 1000);
    return new NoteTime(new Date(millis), micros - millis * 1000, utc);
  }

  /**
   * Reads an ISO-8601 date or date-time: a date alone, or a time with or without seconds and
   * fraction, and an optional Z or numeric offset (such a value is read as UTC). Fraction digits
   * beyond the sixth are dropped. Gives null for anything else, including out-of-range fields.
   */
  static parse(text: string): NoteTime | null {
    const read = parseIsoDateTime(text);
    return read && new NoteTime(read.date, read.micros, read.zoned);
  }

  /** Microseconds since the epoch; orders values by instant. */
  get epochMicros(): number {
    return this.date.getTime() * 1000 + this.micros;
  }

  /**
   * ISO-8601 text: local time without a zone (UTC with a final Z for a value read with a zone),
   * always three digits of milliseconds, and three more of microseconds only when not zero.
   */
  toIsoString(): string {
    const d = this.date;
    const [year, month, day, hour, minute, second, millis] = this.utc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]
      : [
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        ];
    const fraction = pad(millis, 3) + (this.micros === 0 ? '' : pad(this.micros, 3));
    return (
      `${yearText(year)}-${pad(month, 2)}-${pad(day, 2)}` +
      `T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${fraction}` +
      (this.utc ? 'Z' : '')
    );
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** The JSON form of a note, members in this order. */
export interface NoteJson {
  id: string;
  title: string;
  content: string;
  createdAt: string;
  updatedAt: string;
}

/** One of the member's own notes, kept on the device. Immutable: an edit makes a new note. */
export class Note {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly createdAt: NoteTime;
  readonly updatedAt: NoteTime;

  constructor(fields: {
    id: string;
    title: string;
    content: string;
    createdAt: NoteTime;
    updatedAt: NoteTime;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /** This note with a new title and content, saved at `updatedAt`; id and creation time stay. */
  edited(title: string, content: string, updatedAt: NoteTime): Note {
    return new Note({ id: this.id, title, content, createdAt: this.createdAt, updatedAt });
  }

  /**
   * Reads a stored note. Throws a TypeError when `title` or `content` is present but not a
   * string; a missing or unreadable date becomes `now`.
   */
  static fromJson(json: JsonObject, now: () => NoteTime = NoteTime.now): Note {
    const readDate = (value: unknown) => NoteTime.parse(textForm(value)) ?? now();
    return new Note({
      id: textForm(member(json, 'id')),
      title: readText(json, 'title'),
      content: readText(json, 'content'),
      createdAt: readDate(member(json, 'createdAt')),
      updatedAt: readDate(member(json, 'updatedAt')),
    });
  }

  toJson(): NoteJson {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }
}

function readText(json: JsonObject, key: 'title' | 'content'): string {
  const value = member(json, key);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`Note ${key} is not a text`);
  return value;
}
