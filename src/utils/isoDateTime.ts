// The one reader of ISO 8601 date-time texts, for backend dates and for stored notes.

/** A date-time read from ISO 8601 text. */
export interface IsoDateTime {
  /** The instant, to the millisecond: local wall-clock time when the text had no zone. */
  date: Date;
  /** The fraction's microseconds within the millisecond (its 4th to 6th digits), 0–999. */
  micros: number;
  /** Whether the text named a zone (Z or an offset). */
  zoned: boolean;
}

const DATE_EXTENDED = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})/;
const DATE_BASIC = /^([+-]\d{6}|\d{4})(\d{2})(\d{2})/;
const TIME_EXTENDED = /^[T ](\d{2})(?::(\d{2})(?::(\d{2})([.,]\d+)?)?)?/;
const TIME_BASIC = /^[T ](\d{2})(?:(\d{2})(?:(\d{2})([.,]\d+)?)?)?/;
const ZONE = /^ ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

function matchTime(rest: string): RegExpExecArray | null {
  // The separated form is tried first; HH alone reads the same in both.
  const extended = TIME_EXTENDED.exec(rest);
  const basic = TIME_BASIC.exec(rest);
  if (extended && basic) return basic[0].length > extended[0].length ? basic : extended;
  return extended ?? basic;
}

/**
 * Reads an ISO 8601 calendar date with optional time of day (HH, HH:MM or HH:MM:SS, a blank or
 * T before it), fraction and zone; the basic form without separators is read too, each form used
 * throughout the date and throughout the time. Impossible dates and times give null, as does any
 * other text; this never throws.
 */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const date = DATE_EXTENDED.exec(text) ?? DATE_BASIC.exec(text);
  if (!date) return null;
  const year = Number(date[1]);
  const month = Number(date[2]);
  const day = Number(date[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;

  let rest = text.slice(date[0].length);
  let hour = 0;
  let minute = 0;
  let second = 0;
  let fraction = '';
  const time = rest === '' ? null : matchTime(rest);
  if (time) {
    hour = Number(time[1]);
    minute = time[2] === undefined ? 0 : Number(time[2]);
    second = time[3] === undefined ? 0 : Number(time[3]);
    fraction = time[4] === undefined ? '' : time[4].slice(1);
    if (hour > 23 || minute > 59 || second > 59) return null;
    rest = rest.slice(time[0].length);
  }
  // Digits past the microseconds are cut, not rounded, so a time never moves forward.
  const digits = fraction.slice(0, 6).padEnd(6, '0');
  const millis = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3));

  let offsetMinutes: number | null = null;
  if (rest !== '') {
    // A zone only follows a time of day.
    if (!time) return null;
    const zone = ZONE.exec(rest);
    if (!zone) return null;
    if (zone[1]) offsetMinutes = 0;
    else {
      const hours = Number(zone[3]);
      const minutes = zone[4] === undefined ? 0 : Number(zone[4]);
      if (hours > 23 || minutes > 59) return null;
      offsetMinutes = (zone[2] === '-' ? -1 : 1) * (hours * 60 + minutes);
    }
  }

  // setFullYear/setUTCFullYear, because the Date constructors read years 0 to 99 as 19xx.
  const result = new Date(0);
  if (offsetMinutes === null) {
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, millis);
  } else {
    result.setUTCFullYear(year, month - 1, day);
    result.setUTCHours(hour, minute - offsetMinutes, second, millis);
  }
  if (Number.isNaN(result.getTime())) return null;
  return { date: result, micros, zoned: offsetMinutes !== null };
}
