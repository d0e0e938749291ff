import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';

// The Bible passage service, in the public service's JSON shape, reading the King James text of
// the `kjv` package (public domain text, MIT package) from node_modules. No package here holds
// the other translations the app offers, so for those the demo writes sample verses of its own,
// numbered as the King James text is and saying plainly that they are not the translation.

interface Translation {
  id: string;
  name: string;
  note: string;
  /** The translation's own name, for one whose verses the demo writes itself. */
  sampleOf?: string;
}

const SAMPLE_NOTE = 'Sample text written by the demo server, not the translation itself';

function sample(id: string, name: string): [string, Translation] {
  return [id, { id, name: `${name} (sample text)`, note: SAMPLE_NOTE, sampleOf: name }];
}

// Maps, so that a name such as "constructor" or "__proto__" finds nothing.
const TRANSLATIONS = new Map<string, Translation>([
  ['kjv', { id: 'kjv', name: 'King James Version', note: 'Public Domain' }],
  sample('web', 'World English Bible'),
  sample('webbe', 'World English Bible, British Edition'),
  sample('bbe', 'Bible in Basic English'),
  sample('oeb-us', 'Open English Bible, US Edition'),
]);

/** A stand-in verse for a translation the demo has no text of. */
export function sampleVerse(translation: string, reference: string): string {
  return `Sample text, not the ${translation}: ${reference}.`;
}

// The app's book names with the usual book codes, in canonical order; the package's own name
// where it differs.
const BOOKS: [name: string, id: string, packageName?: string][] = [
  ['Genesis', 'GEN'],
  ['Exodus', 'EXO'],
  ['Leviticus', 'LEV'],
  ['Numbers', 'NUM'],
  ['Deuteronomy', 'DEU'],
  ['Joshua', 'JOS'],
  ['Judges', 'JDG'],
  ['Ruth', 'RUT'],
  ['1 Samuel', '1SA'],
  ['2 Samuel', '2SA'],
  ['1 Kings', '1KI'],
  ['2 Kings', '2KI'],
  ['1 Chronicles', '1CH'],
  ['2 Chronicles', '2CH'],
  ['Ezra', 'EZR'],
  ['Nehemiah', 'NEH'],
  ['Esther', 'EST'],
  ['Job', 'JOB'],
  ['Psalms', 'PSA'],
  ['Proverbs', 'PRO'],
  ['Ecclesiastes', 'ECC'],
  ['Song of Solomon', 'SNG', "Solomon's Song"],
  ['Isaiah', 'ISA'],
  ['Jeremiah', 'JER'],
  ['Lamentations', 'LAM'],
  ['Ezekiel', 'EZK'],
  ['Daniel', 'DAN'],
  ['Hosea', 'HOS'],
  ['Joel', 'JOL'],
  ['Amos', 'AMO'],
  ['Obadiah', 'OBA'],
  ['Jonah', 'JON'],
  ['Micah', 'MIC'],
  ['Nahum', 'NAM'],
  ['Habakkuk', 'HAB'],
  ['Zephaniah', 'ZEP'],
  ['Haggai', 'HAG'],
  ['Zechariah', 'ZEC'],
  ['Malachi', 'MAL'],
  ['Matthew', 'MAT'],
  ['Mark', 'MRK'],
  ['Luke', 'LUK'],
  ['John', 'JHN'],
  ['Acts', 'ACT'],
  ['Romans', 'ROM'],
  ['1 Corinthians', '1CO'],
  ['2 Corinthians', '2CO'],
  ['Galatians', 'GAL'],
  ['Ephesians', 'EPH'],
  ['Philippians', 'PHP'],
  ['Colossians', 'COL'],
  ['1 Thessalonians', '1TH'],
  ['2 Thessalonians', '2TH'],
  ['1 Timothy', '1TI'],
  ['2 Timothy', '2TI'],
  ['Titus', 'TIT'],
  ['Philemon', 'PHM'],
  ['Hebrews', 'HEB'],
  ['James', 'JAS'],
  ['1 Peter', '1PE'],
  ['2 Peter', '2PE'],
  ['1 John', '1JN'],
  ['2 John', '2JN'],
  ['3 John', '3JN'],
  ['Jude', 'JUD'],
  ['Revelation', 'REV'],
];

// Other spellings people (and the verse of the day) use, lower-case.
const ALIASES = new Map<string, string>([
  ['psalm', 'Psalms'],
  ['song of songs', 'Song of Solomon'],
  ["solomon's song", 'Song of Solomon'],
]);

interface Book {
  name: string;
  id: string;
  /** Verse texts by chapter (index 0 is chapter 1), verse 1 first. */
  chapters: string[][];
}

let books: Map<string, Book> | null = null;

/** The package's text without its paragraph marks and with the translators' brackets dropped. */
function clean(text: string): string {
  return text.replace(/^#\s*/, '').replace(/[[\]]/g, '').trim();
}

/** Reads the package's verses once, on the first request. */
function library(): Map<string, Book> {
  if (books) return books;
  const file = require.resolve('kjv/json/verses-1769.json');
  const verses = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  const byPackageName = new Map<string, Book>();
  const loaded = new Map<string, Book>();
  for (const [name, id, packageName] of BOOKS) {
    const book: Book = { name, id, chapters: [] };
    byPackageName.set(packageName ?? name, book);
    loaded.set(name.toLowerCase(), book);
  }
  for (const [reference, text] of Object.entries(verses)) {
    const match = /^(.+) (\d+):(\d+)$/.exec(reference);
    const book = match ? byPackageName.get(match[1]!) : undefined;
    if (!match || !book) continue;
    const chapter = (book.chapters[Number(match[2]) - 1] ??= []);
    chapter[Number(match[3]) - 1] = clean(text);
  }
  books = loaded;
  return loaded;
}

const REFERENCE = /^\s*(.+?)\s*(\d+)(?::(\d+)(?:\s*-\s*(\d+))?)?\s*$/;
// The pattern backtracks over long runs of digits; no real reference comes near this length.
export const MAX_REFERENCE_LENGTH = 64;

interface Passage {
  book: Book;
  chapter: number;
  from: number;
  to: number;
  reference: string;
}

/** A whole chapter, one verse or a range of verses; null for anything the text does not hold. */
export function findPassage(text: string): Passage | null {
  if (text.length > MAX_REFERENCE_LENGTH) return null;
  const match = REFERENCE.exec(text);
  if (!match) return null;
  const name = match[1]!.toLowerCase();
  const book = library().get(ALIASES.get(name)?.toLowerCase() ?? name);
  const chapter = Number(match[2]);
  const verses = book?.chapters[chapter - 1];
  if (!book || !verses) return null;
  const first = match[3] === undefined ? 1 : Number(match[3]);
  const last =
    match[4] === undefined ? (match[3] === undefined ? verses.length : first) : Number(match[4]);
  const to = Math.min(last, verses.length);
  if (first < 1 || first > verses.length || to < first) return null;
  let reference = `${book.name} ${chapter}`;
  if (match[3] !== undefined) reference += `:${first}${to > first ? `-${to}` : ''}`;
  return { book, chapter, from: first, to, reference };
}

/** `GET /<reference>?translation=<code>`, answered as the public passage service answers. */
export function registerBible(app: FastifyInstance): void {
  app.get('/*', async (request, reply) => {
    const { translation: code = 'kjv' } = request.query as { translation?: string };
    const translation = TRANSLATIONS.get(code.toLowerCase());
    if (!translation) return reply.code(404).send({ error: 'translation not found' });
    const passage = findPassage((request.params as { '*': string })['*']);
    if (!passage) return reply.code(404).send({ error: 'not found' });
    const { book, chapter, from, to } = passage;
    const verses = book.chapters[chapter - 1]!.slice(from - 1, to).map((text, i) => ({
      book_id: book.id,
      book_name: book.name,
      chapter,
      verse: from + i,
      text: `${
        translation.sampleOf === undefined
          ? text
          : sampleVerse(translation.sampleOf, `${book.name} ${chapter}:${from + i}`)
      }\n`,
    }));
    return {
      reference: passage.reference,
      verses,
      text: verses.map((verse) => verse.text).join(''),
      translation_id: translation.id,
      translation_name: translation.name,
      translation_note: translation.note,
    };
  });
}
