/** One book of the Bible. Its name is its key: references and bookmarks are built from it. */
export interface BibleBook {
  readonly name: string;
  /** Chapters run from 1 to this number. */
  readonly chapters: number;
  readonly isOldTestament: boolean;
}

/** A translation the reader offers: the code the passage service takes, and its menu label. */
export interface BibleTranslation {
  readonly code: string;
  readonly label: string;
}

/** The translation of the verse of the day and of every reader the app opens. */
export const DEFAULT_TRANSLATION = 'kjv';

const OLD_TESTAMENT: readonly (readonly [string, number])[] = [
  ['Genesis', 50],
  ['Exodus', 40],
  ['Leviticus', 27],
  ['Numbers', 36],
  ['Deuteronomy', 34],
  ['Joshua', 24],
  ['Judges', 21],
  ['Ruth', 4],
  ['1 Samuel', 31],
  ['2 Samuel', 24],
  ['1 Kings', 22],
  ['2 Kings', 25],
  ['1 Chronicles', 29],
  ['2 Chronicles', 36],
  ['Ezra', 10],
  ['Nehemiah', 13],
  ['Esther', 10],
  ['Job', 42],
  ['Psalms', 150],
  ['Proverbs', 31],
  ['Ecclesiastes', 12],
  ['Song of Solomon', 8],
  ['Isaiah', 66],
  ['Jeremiah', 52],
  ['Lamentations', 5],
  ['Ezekiel', 48],
  ['Daniel', 12],
  ['Hosea', 14],
  ['Joel', 3],
  ['Amos', 9],
  ['Obadiah', 1],
  ['Jonah', 4],
  ['Micah', 7],
  ['Nahum', 3],
  ['Habakkuk', 3],
  ['Zephaniah', 3],
  ['Haggai', 2],
  ['Zechariah', 14],
  ['Malachi', 4],
];

const NEW_TESTAMENT: readonly (readonly [string, number])[] = [
  ['Matthew', 28],
  ['Mark', 16],
  ['Luke', 24],
  ['John', 21],
  ['Acts', 28],
  ['Romans', 16],
  ['1 Corinthians', 16],
  ['2 Corinthians', 13],
  ['Galatians', 6],
  ['Ephesians', 6],
  ['Philippians', 4],
  ['Colossians', 4],
  ['1 Thessalonians', 5],
  ['2 Thessalonians', 3],
  ['1 Timothy', 6],
  ['2 Timothy', 4],
  ['Titus', 3],
  ['Philemon', 1],
  ['Hebrews', 13],
  ['James', 5],
  ['1 Peter', 5],
  ['2 Peter', 3],
  ['1 John', 5],
  ['2 John', 1],
  ['3 John', 1],
  ['Jude', 1],
  ['Revelation', 22],
];

/** The 66 books in canonical order: reference lookup takes the first match in this order. */
export const bibleBooks: readonly BibleBook[] = Object.freeze([
  ...OLD_TESTAMENT.map(([name, chapters]) =>
    Object.freeze({ name, chapters, isOldTestament: true }),
  ),
  ...NEW_TESTAMENT.map(([name, chapters]) =>
    Object.freeze({ name, chapters, isOldTestament: false }),
  ),
]);

/** The reader's translations, in menu order. */
export const bibleTranslations: readonly BibleTranslation[] = Object.freeze([
  { code: 'kjv', label: 'King James Version' },
  { code: 'web', label: 'World English Bible' },
  { code: 'webbe', label: 'WEB (British)' },
  { code: 'bbe', label: 'Bible in Basic English' },
  { code: 'oeb-us', label: 'Open English Bible' },
]);

/** The catalogue entry named exactly `name` (case-sensitive), or undefined. */
export function bookNamed(name: string): BibleBook | undefined {
  return bibleBooks.find((book) => book.name === name);
}
