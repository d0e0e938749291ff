// The demo passage service must answer in the shape the app's own service reads.
import { settings } from '@/config/settings';
import { BibleService } from '@/services/bibleService';

import { bibleTranslations } from '@/screens/bible/bibleData';

import { findPassage, MAX_REFERENCE_LENGTH, sampleVerse } from './bible';
import { type RunningDemo, startDemo } from './server';

let demo: RunningDemo;
const service = new BibleService({ timeoutMs: 10_000 });
const originalBase = settings.bibleApiUrl;

beforeAll(async () => {
  demo = await startDemo({ sitePort: 0, biblePort: 0, webPort: 0, webDir: null });
  settings.bibleApiUrl = demo.bibleUrl;
});

afterAll(async () => {
  settings.bibleApiUrl = originalBase;
  await demo.close();
});

it('serves a verse range, singular "Psalm" too, in the King James Version', async () => {
  const passage = await service.fetch('Psalm 23:1-3', 'kjv');
  expect(passage.reference).toBe('Psalms 23:1-3');
  expect(passage.translationName).toBe('King James Version');
  expect(passage.verses.map((v) => v.number)).toEqual([1, 2, 3]);
  expect(passage.verses[0]?.text).toBe('The LORD is my shepherd; I shall not want.');
});

it('serves a single verse without the paragraph marks and brackets of the source', async () => {
  const passage = await service.fetch('Genesis 1:6', 'kjv');
  expect(passage.plainText).toBe(
    '6. And God said, Let there be a firmament in the midst of the waters, and let it divide the waters from the waters.',
  );
});

it.each([
  ['John 99', 'kjv'],
  ['Hezekiah 1', 'kjv'],
  ['John 3:99', 'kjv'],
  ['John 99', 'web'],
])('%p in %p is not found', async (reference, code) => {
  await expect(service.fetch(reference, code)).rejects.toThrow('Passage not found');
});

it.each(bibleTranslations.filter(({ code }) => code !== 'kjv'))(
  'serves $label ($code) as sample text, numbered as the chapter is and marked as sample',
  async ({ code }) => {
    const [kjv, other] = await Promise.all([
      service.fetch('Ruth 2', 'kjv'),
      service.fetch('Ruth 2', code),
    ]);
    expect(other.translationName).toMatch(/\(sample text\)$/);
    expect(other.verses.map((v) => v.number)).toEqual(kjv.verses.map((v) => v.number));
    const name = other.translationName.replace(/ \(sample text\)$/, '');
    expect(other.verses[2]?.text).toBe(sampleVerse(name, 'Ruth 2:3'));
  },
);

it.each<[string, string | null]>([
  ['John 3', 'John 3'],
  ['song of solomon 2', 'Song of Solomon 2'],
  ['1 John 3:16-99', '1 John 3:16-24'],
  ['Jude 1', 'Jude 1'],
  ['Genesis 51', null],
  ['Genesis 0', null],
  ['John', null],
])('the reference %p reads as %p', (text, reference) => {
  expect(findPassage(text)?.reference ?? null).toBe(reference);
});

it('answers an unknown translation as the public service does', async () => {
  const response = await fetch(`${demo.bibleUrl}/John%203?translation=xyz`);
  expect(response.status).toBe(404);
  expect(await response.json()).toEqual({ error: 'translation not found' });
  const unknown = await fetch(`${demo.bibleUrl}/Nowhere%201?translation=kjv`);
  expect(await unknown.json()).toEqual({ error: 'not found' });
});

it('reads no reference longer than a real one could be', () => {
  const padded = (length: number) => `John 3${' '.repeat(length - 'John 3'.length)}`;
  expect(findPassage(padded(MAX_REFERENCE_LENGTH))?.reference).toBe('John 3');
  expect(findPassage(padded(MAX_REFERENCE_LENGTH + 1))).toBeNull();
  expect(findPassage(`John ${'1'.repeat(16_000)}`)).toBeNull();
});

it.each([
  ['a translation given twice', '/John%203?translation=kjv&translation=web', 400],
  ['a book named after an object member', '/constructor%201', 404],
  ['a book named __proto__', '/__proto__%201', 404],
  ['a book named toString', '/toString%201:1', 404],
  ['a translation named after an object member', '/John%203?translation=constructor', 404],
  ['a translation named __proto__', '/John%203?translation=__proto__', 404],
  ['a reference thousands of digits long', `/John%20${'1'.repeat(16_000)}`, 404],
])('answers %s with a refusal, not a failure', async (_name, path, status) => {
  const response = await fetch(`${demo.bibleUrl}${path}`);
  expect(response.status).toBe(status);
  expect(await response.json()).toHaveProperty('error');
});
