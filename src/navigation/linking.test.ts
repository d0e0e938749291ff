import { linking, routeNameOf, routePath } from './linking';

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
    const pushed = linking.getStateFromPath?.('/note-editor?noteId=1741543507123456789', {
      screens: {},
    });
    expect(pushed?.routes.map((r) => [r.name, r.params])).toEqual([
      ['HomeShell', undefined],
      ['NoteEditor', { noteId: '1741543507123456789' }],
    ]);
    const root = linking.getStateFromPath?.('/', { screens: {} });
    expect(root?.routes.map((r) => r.name)).toEqual(['Splash']);
  });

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
