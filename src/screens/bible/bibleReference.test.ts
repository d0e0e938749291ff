/*
 * Checks the Bible tab's catalogue and its pure rules without rendering anything. The catalogue
 * comes first because lookup depends on its order, and the later tables run typed text and fixed
 * dates through the functions.
 */
import { BiblePassage, BibleVerse } from '@/services/bibleService';
import { bibleBooks, bibleTranslations } from './bibleData';
import { dailyVerseIndex, dailyVerses, resolveReference, shareText } from './bibleReference';

describe('the catalogue', () => {
  it('holds 66 books, 39 of them Old Testament, with 1189 chapters in all', () => {
    expect(bibleBooks).toHaveLength(66);
    expect(bibleBooks.filter((b) => b.isOldTestament)).toHaveLength(39);
    // Together with the count above, this proves the Old Testament books come first without a gap,
    // so index 39 is the first New Testament book.
    expect(bibleBooks.slice(0, 39).every((b) => b.isOldTestament)).toBe(true);
    expect(bibleBooks.reduce((sum, b) => sum + b.chapters, 0)).toBe(1189);
    expect(bibleBooks.map((b) => b.name)).toEqual(
      expect.arrayContaining(['Psalms', 'Song of Solomon', '1 John', 'Revelation']),
    );
    expect(bibleBooks[39]?.name).toBe('Matthew');
  });

  it('offers the five translations in menu order', () => {
    expect(bibleTranslations.map((t) => t.code)).toEqual(['kjv', 'web', 'webbe', 'bbe', 'oeb-us']);
  });
});

describe('resolveReference', () => {
  // Prefixes go to the earliest book, so "jo" is Joshua and "jud" is Judges. A bare "3" leaves no
  // book part, which every name starts with, hence Genesis. In "Gen 1:1-3" only the last 3 counts
  // as the chapter, leaving "gen 1:1-", which no book matches. 9223372036854775807 is still
  // accepted and cut to John's 21; one more counts as oversized and gives 1.
  it.each<[string, string | null, number | null]>([
    ['John 3:16', 'John', 3],
    ['1 John 3', '1 John', 3],
    ['Psalm 23', 'Psalms', 23],
    ['ps 151', 'Psalms', 150],
    ['PHIL 2', 'Philippians', 2],
    ['jud', 'Judges', 1],
    ['jo 5', 'Joshua', 5],
    ['Genesis', 'Genesis', 1],
    ['Exodus 0', 'Exodus', 1],
    ['3', 'Genesis', 3],
    ['1', 'Genesis', 1],
    ['John :16', 'John', 1],
    ['Gen 1:1-3', null, null],
    ['1john 3', null, null],
    ['Song 2', 'Song of Solomon', 2],
    ['John 99', 'John', 21],
    ['Obadiah 5', 'Obadiah', 1],
    ['John 003', 'John', 3],
    ['John 99999999999999999999', 'John', 1],
    ['John 9223372036854775807', 'John', 21],
    ['John 9223372036854775808', 'John', 1],
    ['Revelation 22:21  ', 'Revelation', 22],
    ['john', 'John', 1],
  ])('%p opens %p at chapter %p', (typed, book, chapter) => {
    const found = resolveReference(typed);
    expect(found && { book: found.book.name, chapter: found.chapter }).toEqual(
      book === null ? null : { book, chapter },
    );
  });
});

describe('dailyVerseIndex', () => {
  // Dates are local, and the summer time rows need a zone that has moved its clock forward by 9
  // March 2026. There, 00:30 that day is 66 days and 23.5 hours after New Year, and 66 % 30 is 6;
  // at 01:00 it is 67 full days, so 7. A leap year's last day is 365, which gives 5.
  it.each<[string, Date, number, string]>([
    ['1 January', new Date(2026, 0, 1, 0, 0), 0, 'John 3:16'],
    ['2 January', new Date(2026, 0, 2, 9, 0), 1, 'Proverbs 3:5-6'],
    ['30 January', new Date(2026, 0, 30, 12, 0), 29, 'Philippians 1:6'],
    ['31 January', new Date(2026, 0, 31, 23, 59), 0, 'John 3:16'],
    ['31 December of a leap year', new Date(2024, 11, 31, 18, 0), 5, 'Isaiah 41:10'],
    ['the day summer time starts, at noon', new Date(2026, 2, 8, 12, 0), 6, 'Romans 8:28'],
    ['the next day, in the first hour', new Date(2026, 2, 9, 0, 30), 6, 'Romans 8:28'],
    ['the next day, after the first hour', new Date(2026, 2, 9, 1, 0), 7, 'Joshua 1:9'],
    [
      'the day after summer time ends, in the first hour',
      new Date(2026, 10, 2, 0, 30),
      5,
      'Isaiah 41:10',
    ],
  ])('on %s is %p (%s)', (_day, now, index, reference) => {
    expect(dailyVerseIndex(now)).toBe(index);
    // Ties the index to its verse, so reordering the list fails here even though the arithmetic
    // still holds.
    expect(dailyVerses[index]).toBe(reference);
  });

  it('holds 30 references', () => {
    expect(dailyVerses).toHaveLength(30);
  });
});

it('the share text names the full translation over the numbered verses', () => {
  const passage = new BiblePassage(
    'John 3:16-17',
    [new BibleVerse(16, 'For God so loved'), new BibleVerse(17, 'For God sent')],
    'King James Version',
  );
  expect(shareText(passage)).toBe(
    'John 3:16-17 (King James Version)\n\n16. For God so loved\n17. For God sent',
  );
});
