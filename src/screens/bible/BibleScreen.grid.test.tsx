import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { settings } from '@/config/settings';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { BibleScreen, gridColumns } from './BibleScreen';

// The first request of a test file takes a while to set up.
jest.setTimeout(15_000);

describe('gridColumns', () => {
  // A row 380 wide holds tiles of 118.7 (three), 184 (two) or 380 (one), less their padding.
  it.each([
    [380, 0, 3],
    [380, 114.6, 3],
    [380, 114.7, 2],
    [380, 180, 2],
    [380, 180.1, 1],
    [380, 900, 1],
    [288, 84, 3],
    [288, 84.1, 2],
  ])('a row %p wide and a longest word %p wide: %p to a row', (row, word, columns) => {
    expect(gridColumns(row, word)).toBe(columns);
  });
});

describe('the book grid and the size of its text', () => {
  let server: LoopbackServer;
  const originalBase = settings.bibleApiUrl;

  beforeEach(async () => {
    server = await startLoopbackServer();
    server.respond(() => ({ status: 404, body: { error: 'not found' } }));
    settings.bibleApiUrl = server.url;
  });
  afterEach(async () => {
    cleanup();
    settings.bibleApiUrl = originalBase;
    await server.close();
  });

  /** The grid row a book's tile stands in. */
  function rowOf(book: string): ReactTestInstance {
    let node = screen.getByRole('button', { name: book }).parent;
    while (node && StyleSheet.flatten(node.props.style)?.flexDirection !== 'row') {
      node = node.parent;
    }
    if (!node) throw new Error(`no row holds ${book}`);
    return node;
  }

  /** Reports the longest word of a name as drawn `width` wide (on both tabs), as layout would. */
  function drawLongestWord(width: number) {
    for (const probe of screen.getAllByText('Thessalonians', { includeHiddenElements: true })) {
      fireEvent(probe, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
    }
  }

  it('holds three books to a row while the longest name fits, fewer when it would not', async () => {
    renderWithProviders(<BibleScreen />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The test window is 750 wide: a row of 718, tiles of 227 (three) or 349 (two).
    drawLongestWord(100);
    expect(rowOf('Leviticus')).toBe(rowOf('Genesis'));
    drawLongestWord(300);
    expect(rowOf('Exodus')).toBe(rowOf('Genesis'));
    expect(rowOf('Leviticus')).not.toBe(rowOf('Genesis'));
    expect(rowOf('Numbers')).toBe(rowOf('Leviticus'));
    drawLongestWord(400);
    expect(rowOf('Exodus')).not.toBe(rowOf('Genesis'));
  });
});
