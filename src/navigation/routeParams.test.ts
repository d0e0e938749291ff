import { settings } from '@/config/settings';
import { parseRouteParams, wholeNumber } from './routeParams';

const site = settings.churchSiteUrl;
beforeEach(() => {
  settings.churchSiteUrl = 'https://church.example.org/';
});
afterAll(() => {
  settings.churchSiteUrl = site;
});

describe('the reader from its params', () => {
  it.each([
    [
      { book: 'Genesis', chapter: '1' },
      { book: 'Genesis', chapter: 1 },
    ],
    [
      { book: 'Genesis', chapter: 50 },
      { book: 'Genesis', chapter: 50 },
    ],
    [
      { book: 'Psalms', chapter: '150', translation: 'web' },
      { book: 'Psalms', chapter: 150, translation: 'web' },
    ],
  ])('%j reads as %j, the chapter a number', (raw, expected) => {
    expect(parseRouteParams('BibleReader', raw, 'address')).toStrictEqual(expected);
  });

  it.each([
    ['no params', undefined],
    ['no chapter', { book: 'Genesis' }],
    ['no book', { chapter: '1' }],
    ['a book outside the catalogue', { book: 'Hezekiah', chapter: '1' }],
    ['a book in other letters', { book: 'genesis', chapter: '1' }],
    ['chapter 0', { book: 'Genesis', chapter: '0' }],
    ['a chapter past the book', { book: 'Genesis', chapter: '51' }],
    ['a fraction', { book: 'Genesis', chapter: '1.5' }],
    ['an exponent', { book: 'Genesis', chapter: '1e1' }],
    ['text', { book: 'Genesis', chapter: 'one' }],
    ['an unknown translation', { book: 'Genesis', chapter: '1', translation: 'xyz' }],
  ])('%s cannot be shown', (_case, raw) => {
    expect(parseRouteParams('BibleReader', raw, 'address')).toBeNull();
  });

  it.each([99, 0, -2])('chapter %i, which John lacks, opens from the app only', (chapter) => {
    const raw = { book: 'John', chapter };
    expect(parseRouteParams('BibleReader', raw, 'app')).toStrictEqual(raw);
    expect(parseRouteParams('BibleReader', raw, 'address')).toBeNull();
  });
});

describe('pages that need a param', () => {
  it.each([
    ['SermonDetail', undefined],
    ['SermonDetail', { sermon: '4' }],
    ['SermonDetail', { id: '' }],
    ['WebView', undefined],
    ['WebView', { title: 'Give' }],
    ['WebView', { address: 'javascript:alert(1)', title: 'Give' }],
    ['NoteEditor', { noteId: ['1', '2'] }],
  ] as const)('%s with %j cannot be shown', (route, raw) => {
    expect(parseRouteParams(route, raw, 'app')).toBeNull();
  });

  it('pages with optional params open without them, and absent params are not named', () => {
    expect(parseRouteParams('NoteEditor', undefined, 'address')).toStrictEqual({});
    expect(parseRouteParams('DevotionalDetail', { date: '2026-12-20' }, 'address')).toStrictEqual({
      date: '2026-12-20',
    });
    expect(parseRouteParams('SermonDetail', { id: 'Faith||' }, 'address')).toStrictEqual({
      id: 'Faith||',
    });
  });
});

describe('the web view from an address', () => {
  it.each([
    'https://church.example.org/give',
    'https://CHURCH.example.org:443/terms?x=1',
    'https://church.example.org',
  ])('frames the church site: %s', (address) => {
    expect(parseRouteParams('WebView', { address, title: 'Give' }, 'address')).toStrictEqual({
      address,
      title: 'Give',
    });
  });

  it.each([
    'https://giving.example.com/give',
    'http://church.example.org/give',
    'https://church.example.org.evil.example/give',
    'https://church.example.org@evil.example/give',
    'https://church.example.org:8443/give',
    'https://evil.example/\\@church.example.org/',
  ])('refuses any other site: %s', (address) => {
    expect(parseRouteParams('WebView', { address, title: 'Give' }, 'address')).toBeNull();
  });

  // A second port makes the address one no browser can open, whatever the ports are.
  it('refuses an address with two ports, even where the last is the default one', () => {
    settings.churchSiteUrl = 'http://church.example.org:21200';
    const address = 'http://church.example.org:21200:80/give';
    expect(parseRouteParams('WebView', { address, title: 'Give' }, 'address')).toBeNull();
  });

  it('opened from within the app, any web page still opens', () => {
    const raw = { address: 'https://giving.example.com/give', title: 'Give' };
    expect(parseRouteParams('WebView', raw, 'app')).toStrictEqual(raw);
  });
});

it.each([
  ['12', 12],
  [12, 12],
  ['-3', -3],
  ['12.0', null],
  [' 12', null],
  ['', null],
  [1.5, null],
  [null, null],
])('the whole number of %j is %j', (value, expected) => {
  expect(wholeNumber(value)).toBe(expected);
});
