// The Bible tab's pure rules, apart from the screen so they run (and are measured) without React.
import type { BiblePassage } from '@/services/bibleService';
import { bibleBooks, type BibleBook } from './bibleData';

/** The verse of the day for day indexes 0 to 29, sent to the passage service as written. */
export const dailyVerses: readonly string[] = Object.freeze([
  'John 3:16',
  'Proverbs 3:5-6',
  'Philippians 4:13',
  'Jeremiah 29:11',
  'Psalm 23:1-3',
  'Isaiah 41:10',
  'Romans 8:28',
  'Joshua 1:9',
  'Philippians 4:6-7',
  'Psalm 46:1',
  'Matthew 11:28',
  '2 Corinthians 5:7',
  'Proverbs 16:3',
  'Psalm 119:105',
  'Isaiah 40:31',
  'Romans 12:2',
  'Hebrews 11:1',
  'Psalm 27:1',
  'Matthew 6:33',
  'Galatians 5:22-23',
  'Ephesians 2:8-9',
  'Psalm 37:4',
  'James 1:5',
  '1 Peter 5:7',
  'John 14:6',
  'Romans 10:9',
  'Psalm 91:1-2',
  'Lamentations 3:22-23',
  'Deuteronomy 31:6',
  'Philippians 1:6',
]);

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Today's place in the 30-day cycle: whole 24-hour spans since 1 January 00:00 local time. In
 * the first hour after midnight during summer time the span falls an hour short, so that hour
 * still shows the previous day's verse.
 */
export function dailyVerseIndex(now: Date): number {
  const start = new Date(now.getFullYear(), 0, 1);
  // The constructor reads years 0 to 99 as 1900 to 1999.
  start.setFullYear(now.getFullYear());
  const days = Math.floor((now.getTime() - start.getTime()) / DAY_MS);
  return ((days % dailyVerses.length) + dailyVerses.length) % dailyVerses.length;
}

// A book part as short as possible, then the chapter digits, then an optional ":verse".
const REFERENCE = /^(.*?)(\d+)?(?::\d+)?\s*$/;
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The book and chapter a typed reference (already trimmed) names: the first catalogue book whose
 * name equals the book part, else the first that starts with it; null when none does. A missing
 * or oversized chapter is 1, and the chapter is kept within the book.
 */
export function resolveReference(text: string): { book: BibleBook; chapter: number } | null {
  const match = REFERENCE.exec(text);
  const query = (match ? (match[1] ?? '') : text).trim().toLowerCase();
  const digits = match?.[2];
  let chapter = 1;
  if (digits !== undefined) {
    const value = BigInt(digits);
    if (value <= INT64_MAX) chapter = value > 1_000_000n ? 1_000_000 : Number(value);
  }
  const book =
    bibleBooks.find((b) => b.name.toLowerCase() === query) ??
    bibleBooks.find((b) => b.name.toLowerCase().startsWith(query));
  if (!book) return null;
  return { book, chapter: Math.min(Math.max(chapter, 1), book.chapters) };
}

/** The text a passage is shared with: reference, translation, then the numbered verses. */
export function shareText(passage: BiblePassage): string {
  return `${passage.reference} (${passage.translationName})\n\n${passage.plainText}`;
}
