import { settings } from '@/config/settings';
import { linking } from './linking';
import { routeNameOf, routePath } from './routeNames';

const stateOf = (path: string) =>
  linking.getStateFromPath?.(path, { screens: {} })?.routes.map((r) => [r.name, r.params]);

describe('route addresses', () => {
  it.each([
    ['SermonDetail', 'sermon-detail'],
    ['NoteEditor', 'note-editor'],
    ['WebView', 'web-view'],
    ['ForgotPassword', 'forgot-password'],
    ['BibleReader', 'bible-reader'],
    ['Notes', 'notes'],
  ])('%s lives at %s and back', (name, path) => {
    expect(routePath(name)).toBe(path);
    expect(routeNameOf(path)).toBe(name);
  });

  it('a pushed page opened by its address has the shell beneath it; the root is the splash', () => {
    const pushed = linking.getStateFromPath?.('/groups', { screens: {} });
    expect(pushed?.routes.map((r) => [r.name, r.params])).toEqual([
      ['HomeShell', undefined],
      ['Groups', undefined],
    ]);
    expect(pushed?.index).toBe(1);
    const root = linking.getStateFromPath?.('/', { screens: {} });
    expect(root?.routes.map((r) => r.name)).toEqual(['Splash']);
  });

  it.each([
    ['/note-editor?noteId=1741543507123456789', { noteId: '1741543507123456789' }],
    ['/note-editor', {}],
  ])(
    'a note editor opened by its address %s has My Notes beneath it, for its back',
    (path, params) => {
      const state = linking.getStateFromPath?.(path, { screens: {} });
      expect(state?.routes.map((r) => [r.name, r.params])).toEqual([
        ['HomeShell', undefined],
        ['Notes', undefined],
        ['NoteEditor', params],
      ]);
      expect(state?.index).toBe(2);
    },
  );

  it('a page and its params become its address', () => {
    const path = linking.getPathFromState?.(
      {
        index: 1,
        routes: [{ name: 'HomeShell' }, { name: 'SermonDetail', params: { sermon: 'k1' } }],
      },
      { screens: {} },
    );
    expect(path).toBe('/sermon-detail?sermon=k1');
  });
});

describe('an address read into a page', () => {
  const site = settings.churchSiteUrl;
  beforeAll(() => {
    settings.churchSiteUrl = 'http://127.0.0.1:8080';
  });
  afterAll(() => {
    settings.churchSiteUrl = site;
  });

  it('the reader gets its chapter as a number', () => {
    expect(stateOf('/bible-reader?book=Genesis&chapter=1')).toEqual([
      ['HomeShell', undefined],
      ['BibleReader', { book: 'Genesis', chapter: 1 }],
    ]);
  });

  it('a church page opens in the web view', () => {
    expect(stateOf('/web-view?address=http%3A%2F%2F127.0.0.1%3A8080%2Fgive&title=Give')).toEqual([
      ['HomeShell', undefined],
      ['WebView', { address: 'http://127.0.0.1:8080/give', title: 'Give' }],
    ]);
  });

  it.each([
    '/web-view',
    '/web-view?address=https%3A%2F%2Fevil.example%2Fgive&title=Give',
    '/sermon-detail',
    '/sermon-detail?sermon=3',
    '/bible-reader',
    '/bible-reader?book=Genesis&chapter=99',
    '/bible-reader?book=Genesis&chapter=x',
    '/no-such-page',
  ])('%s opens the shell', (path) => {
    expect(stateOf(path)).toEqual([['HomeShell', undefined]]);
  });
});
