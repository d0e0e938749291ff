import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { settings } from '@/config/settings';
import { preferences } from '@/platform/preferences';
import { storeSharing } from '@/platform/storeSharing';
import { BibleBookmarks, BOOKMARKS_KEY } from '@/services/bibleBookmarks';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { BibleBookmarksScreen } from './BibleBookmarksScreen';

let server: LoopbackServer;
const originalBase = settings.bibleApiUrl;

beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startLoopbackServer();
  server.respond(() => ({ body: { verses: [{ verse: 1, text: 'A verse.' }] } }));
  settings.bibleApiUrl = server.url;
});

afterEach(async () => {
  // Unmounted before the server closes, so nothing of the screen runs on outside a test.
  cleanup();
  jest.restoreAllMocks();
  settings.bibleApiUrl = originalBase;
  await server.close();
});

const EMPTY = 'No bookmarks yet.\nTap the bookmark icon while reading to save a chapter.';

async function renderWith(stored: string | null) {
  if (stored !== null) await AsyncStorage.setItem(BOOKMARKS_KEY, stored);
  const view = renderWithProviders(<BibleBookmarksScreen />);
  await screen.findByRole('header', { name: 'Bookmarks' });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return view;
}

/** The row titles, top to bottom. */
const rowTitles = () =>
  screen
    .UNSAFE_getAllByType(Swipeable)
    .map((row) => row.findAll((n) => typeof n.props.children === 'string')[0]?.props.children);

const rowOf = (title: string) =>
  screen
    .UNSAFE_getAllByType(Swipeable)
    .find((row) => row.findAll((n) => n.props.children === title).length > 0)!;

describe('the list', () => {
  it.each([
    ['nothing stored', null],
    ['an empty list', '[]'],
    ['unreadable text', '{"key"'],
  ])('with %s shows the empty message', async (_case, stored) => {
    await renderWith(stored);
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('a store that cannot be read shows the empty message', async () => {
    jest.spyOn(preferences, 'getString').mockRejectedValue(new Error('unavailable'));
    await renderWith(null);
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('shows the rows in stored order; a chapter that is no whole number reads as 1', async () => {
    await renderWith(
      JSON.stringify([
        { key: 'John|3', book: 'John', chapter: 3 },
        { key: 'Psalm|23', book: 'Psalm', chapter: 23 },
        { key: 'Ruth|x', book: 'Ruth', chapter: 'x' },
        7,
      ]),
    );
    expect(rowTitles()).toEqual(['John 3', 'Psalm 23', 'Ruth 1']);
  });

  it('bookmarks changed in another tab are read again', async () => {
    const heard: (() => void)[] = [];
    jest.spyOn(storeSharing, 'onChangedElsewhere').mockImplementation((key, listener) => {
      if (key === BOOKMARKS_KEY) heard.push(listener);
      return () => undefined;
    });
    await renderWith(JSON.stringify([{ key: 'John|3', book: 'John', chapter: 3 }]));
    expect(rowTitles()).toEqual(['John 3']);
    await AsyncStorage.setItem(
      BOOKMARKS_KEY,
      JSON.stringify([
        { key: 'John|3', book: 'John', chapter: 3 },
        { key: 'Psalms|23', book: 'Psalms', chapter: 23 },
      ]),
    );
    act(() => heard.forEach((listener) => listener()));
    await waitFor(() => expect(rowTitles()).toEqual(['John 3', 'Psalms 23']));
  });

  it('a row opens its chapter; a row of a book not in the catalogue does nothing', async () => {
    await renderWith(
      '[{"key":"Psalm|23","book":"Psalm","chapter":23},{"key":"Ruth|2","book":"Ruth","chapter":2}]',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Psalm 23' }));
    expect(screen.queryByRole('header', { name: 'Psalm 23' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ruth 2' }));
    expect(await screen.findByRole('header', { name: 'Ruth 2' })).toBeTruthy();
    expect(await screen.findByText('1 A verse.')).toBeTruthy();
    expect(server.requests.map((r) => r.url)).toEqual(['/Ruth%202?translation=kjv']);
  });
});

describe('a stored chapter the book does not have', () => {
  it.each([99, 0, -2])(
    'John %i opens the reader, which says the chapter could not be loaded',
    async (chapter) => {
      server.respond(() => ({ status: 404, body: { error: 'not found' } }));
      await renderWith(JSON.stringify([{ key: `John|${chapter}`, book: 'John', chapter }]));
      fireEvent.press(screen.getByRole('button', { name: `John ${chapter}` }));
      expect(await screen.findByRole('header', { name: `John ${chapter}` })).toBeTruthy();
      expect(await screen.findByText('Could not load this chapter.')).toBeTruthy();
      expect(server.requests.map((r) => r.url)).toEqual([
        `/John%20${encodeURIComponent(chapter)}?translation=kjv`,
      ]);
      // Still above the bookmarks, not thrown back to the shell.
      expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(await screen.findByRole('button', { name: `John ${chapter}` })).toBeTruthy();
    },
  );
});

describe('swiping a row away', () => {
  it('right to left removes it from the store and shows the rest; the last one ends empty', async () => {
    await BibleBookmarks.toggle('John', 3);
    await BibleBookmarks.toggle('Ruth', 1);
    await renderWith(null);
    const removing = jest.spyOn(BibleBookmarks, 'removeKey');

    // The other direction keeps it.
    act(() => rowOf('John 3').props.onSwipeableOpen('left'));
    expect(removing).not.toHaveBeenCalled();

    act(() => rowOf('John 3').props.onSwipeableOpen('right'));
    expect(screen.queryByText('John 3')).toBeNull();
    expect(removing).toHaveBeenCalledWith('John|3');
    await waitFor(() => expect(rowTitles()).toEqual(['Ruth 1']));
    expect(await AsyncStorage.getItem(BOOKMARKS_KEY)).toBe(
      '[{"key":"Ruth|1","book":"Ruth","chapter":1}]',
    );

    act(() => rowOf('Ruth 1').props.onSwipeableOpen('right'));
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    expect(await AsyncStorage.getItem(BOOKMARKS_KEY)).toBe('[]');
  });

  it('rows sharing a key are kept apart; swiping one removes every bookmark with it', async () => {
    await renderWith(
      '[{"key":"John|3","book":"John","chapter":3},{"key":"Acts|2","book":"Acts","chapter":2},' +
        '{"key":"John|3","book":"John","chapter":3}]',
    );
    expect(rowTitles()).toEqual(['John 3', 'Acts 2', 'John 3']);
    act(() => rowOf('Acts 2').props.onSwipeableOpen('right'));
    expect(rowTitles()).toEqual(['John 3', 'John 3']);
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(BOOKMARKS_KEY)).toBe(
        '[{"key":"John|3","book":"John","chapter":3},{"key":"John|3","book":"John","chapter":3}]',
      ),
    );
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    act(() => rowOf('John 3').props.onSwipeableOpen('right'));
    expect(await screen.findByText(EMPTY)).toBeTruthy();
  });

  it('a removal the store refuses is not reported, and the row comes back', async () => {
    await renderWith('[{"key":"John|3","book":"John","chapter":3}]');
    jest.spyOn(preferences, 'setString').mockRejectedValue(new Error('disk full'));
    act(() => rowOf('John 3').props.onSwipeableOpen('right'));
    expect(screen.queryByText('John 3')).toBeNull();
    await waitFor(() => expect(rowTitles()).toEqual(['John 3']));
  });
});
