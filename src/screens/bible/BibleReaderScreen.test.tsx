import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { share } from '@/platform/share';
import { storeSharing } from '@/platform/storeSharing';
import { BibleBookmarks, BOOKMARKS_KEY } from '@/services/bibleBookmarks';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { bookNamed } from './bibleData';
import { BibleReaderScreen } from './BibleReaderScreen';

const NAMES: Record<string, string> = { kjv: 'King James Version', web: 'World English Bible' };

let server: LoopbackServer;
const originalBase = settings.bibleApiUrl;

// A small chapter for any reference: its first verse names the reference and the translation.
function chapterAnswer(url: string) {
  const parsed = new URL(url, 'http://x');
  const reference = decodeURIComponent(parsed.pathname.slice(1));
  const code = parsed.searchParams.get('translation') ?? '';
  return {
    body: {
      reference: `${reference}:1-2`,
      translation_name: NAMES[code] ?? code,
      verses: [
        { verse: 1, text: `${reference} in ${code}` },
        { verse: 2, text: 'And the second verse.' },
      ],
    },
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startLoopbackServer();
  server.respond((request) => chapterAnswer(request.url));
  settings.bibleApiUrl = server.url;
});

afterEach(async () => {
  // Unmounted before the server closes, so nothing of the screen runs on outside a test.
  cleanup();
  jest.restoreAllMocks();
  settings.bibleApiUrl = originalBase;
  await server.close();
});

function renderReader(bookName: string, chapter: number) {
  return renderWithProviders(<BibleReaderScreen book={bookNamed(bookName)!} chapter={chapter} />);
}

const title = (text: string) => screen.getByRole('header', { name: text });
const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
// The icon has no text of its own: the icon name the action draws tells filled from outline
// (the drawn glyphs cross-fade, so both show for a moment).
const isFilled = () =>
  screen
    .UNSAFE_getAllByProps({ accessibilityLabel: 'Bookmark' })
    .find((instance) => typeof instance.props.icon === 'string')?.props.icon === 'bookmark';

describe('chapter buttons', () => {
  it.each<[string, number, boolean, boolean]>([
    ['Genesis', 1, false, true],
    ['John', 21, true, false],
    ['Psalms', 150, true, false],
    ['Malachi', 4, true, false],
    ['Obadiah', 1, false, false],
    ['Philemon', 1, false, false],
    ['2 John', 1, false, false],
    ['3 John', 1, false, false],
    ['Jude', 1, false, false],
  ])('%s %p: Previous enabled %p, Next enabled %p', async (book, chapter, previous, next) => {
    renderReader(book, chapter);
    expect(await screen.findByText(`1 ${book} ${chapter} in kjv`)).toBeTruthy();
    expect(isDisabled('Previous')).toBe(!previous);
    expect(isDisabled('Next')).toBe(!next);
  });

  it('stepping shows the new title at once, then that chapter in the same translation', async () => {
    renderReader('Genesis', 1);
    await screen.findByText('1 Genesis 1 in kjv');
    fireEvent.press(button('Next'));
    expect(screen.getAllByText('Genesis 2').length).toBeGreaterThan(0);
    expect(screen.getByText('Loading scripture…')).toBeTruthy();
    expect(await screen.findByText('1 Genesis 2 in kjv')).toBeTruthy();
    expect(isDisabled('Previous')).toBe(false);
    fireEvent.press(button('Previous'));
    expect(await screen.findByText('1 Genesis 1 in kjv')).toBeTruthy();
    expect(server.requests.map((r) => r.url)).toEqual([
      '/Genesis%201?translation=kjv',
      '/Genesis%202?translation=kjv',
      '/Genesis%201?translation=kjv',
    ]);
  });
});

describe('translations', () => {
  async function openMenu() {
    fireEvent.press(button('Translation'));
    return screen.findByText('World English Bible');
  }

  it('the menu ticks exactly the translation on show', async () => {
    renderReader('John', 3);
    await screen.findByText('1 John 3 in kjv');
    await openMenu();
    const ticked = screen
      .getAllByRole('menuitem')
      .filter((item) => item.props.accessibilityState?.checked === true);
    expect(ticked).toHaveLength(1);
    expect(ticked[0]).toHaveTextContent(/King James Version$/);
    expect(screen.getAllByRole('menuitem')).toHaveLength(5);
  });

  it('switching keeps the chapter and shows the new text under its name', async () => {
    renderReader('John', 3);
    await screen.findByText('1 John 3 in kjv');
    fireEvent.press(await openMenu());
    expect(screen.getByText('Loading scripture…')).toBeTruthy();
    expect(await screen.findByText('1 John 3 in web')).toBeTruthy();
    expect(title('John 3')).toBeTruthy();
    expect(screen.getAllByText('World English Bible').length).toBeGreaterThan(0);
    expect(server.requests.at(-1)?.url).toBe('/John%203?translation=web');
  });
});

describe('failures', () => {
  it('shows the error with a retry that loads the same chapter again', async () => {
    server.enqueue({ status: 404, body: { error: 'not found' } });
    renderReader('John', 3);
    expect(await screen.findByText('Could not load this chapter.')).toBeTruthy();
    expect(isDisabled('Next')).toBe(false);
    fireEvent.press(button('Try again'));
    expect(await screen.findByText('1 John 3 in kjv')).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });
});

describe('the bookmark', () => {
  it('toggles with its messages and icon; a bookmark made in another translation shows', async () => {
    const { snacks } = renderReader('John', 3);
    const shown = jest.spyOn(snacks, 'show');
    await screen.findByText('1 John 3 in kjv');
    expect(isFilled()).toBe(false);
    fireEvent.press(button('Bookmark'));
    await waitFor(() => expect(shown).toHaveBeenLastCalledWith('Bookmarked', expect.anything()));
    expect(isFilled()).toBe(true);
    expect(await AsyncStorage.getItem(BOOKMARKS_KEY)).toBe(
      '[{"key":"John|3","book":"John","chapter":3}]',
    );
    fireEvent.press(button('Bookmark'));
    await waitFor(() =>
      expect(shown).toHaveBeenLastCalledWith('Bookmark removed', expect.anything()),
    );
    expect(isFilled()).toBe(false);
  });

  it('a stored bookmark shows as filled, whatever the translation', async () => {
    await BibleBookmarks.toggle('John', 3);
    renderReader('John', 3);
    await waitFor(() => expect(isFilled()).toBe(true));
    fireEvent.press(button('Next'));
    await screen.findByText('1 John 4 in kjv');
    await waitFor(() => expect(isFilled()).toBe(false));
  });

  it('a bookmark made or removed in another tab shows here at once', async () => {
    const heard: (() => void)[] = [];
    jest.spyOn(storeSharing, 'onChangedElsewhere').mockImplementation((key, listener) => {
      if (key === BOOKMARKS_KEY) heard.push(listener);
      return () => undefined;
    });
    renderReader('John', 3);
    await screen.findByText('1 John 3 in kjv');
    expect(isFilled()).toBe(false);
    // The other tab's write, then the event the browser fires here.
    await AsyncStorage.setItem(BOOKMARKS_KEY, '[{"key":"John|3","book":"John","chapter":3}]');
    act(() => heard.forEach((listener) => listener()));
    await waitFor(() => expect(isFilled()).toBe(true));
    await AsyncStorage.setItem(BOOKMARKS_KEY, '[]');
    act(() => heard.forEach((listener) => listener()));
    await waitFor(() => expect(isFilled()).toBe(false));
  });

  it('a late answer for a chapter stepped past does not set the icon', async () => {
    let answerFirst!: (saved: boolean) => void;
    jest
      .spyOn(BibleBookmarks, 'isSaved')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValue(false);
    renderReader('John', 3);
    fireEvent.press(button('Next'));
    await screen.findByText('1 John 4 in kjv');
    await act(async () => answerFirst(true));
    expect(isFilled()).toBe(false);
  });
});

it('a toggle that finishes after a step still reports, but sets no icon for the new chapter', async () => {
  let finish!: (added: boolean) => void;
  jest
    .spyOn(BibleBookmarks, 'toggle')
    .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  const { snacks } = renderReader('John', 3);
  const shown = jest.spyOn(snacks, 'show');
  await screen.findByText('1 John 3 in kjv');
  fireEvent.press(button('Bookmark'));
  fireEvent.press(button('Next'));
  await screen.findByText('1 John 4 in kjv');
  await act(async () => finish(true));
  expect(shown).toHaveBeenLastCalledWith('Bookmarked', expect.anything());
  expect(isFilled()).toBe(false);
});

describe('sharing', () => {
  it('waits for the chapter on show, then shares it once with its translation', async () => {
    const sheet = jest.spyOn(share, 'shareText').mockResolvedValue('shared');
    server.enqueue({ ...chapterAnswer('/Jude%201?translation=kjv'), delayMs: 150 });
    renderReader('Jude', 1);
    fireEvent.press(button('Share'));
    expect(sheet).not.toHaveBeenCalled();
    await screen.findByText('1 Jude 1 in kjv');
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    expect(sheet).toHaveBeenCalledWith(
      'Jude 1:1-2 (King James Version)\n\n1. Jude 1 in kjv\n2. And the second verse.',
    );
  });

  it('shares nothing after a failed load', async () => {
    const sheet = jest.spyOn(share, 'shareText').mockResolvedValue('shared');
    server.enqueue({ status: 500 });
    renderReader('Jude', 1);
    await screen.findByText('Could not load this chapter.');
    fireEvent.press(button('Share'));
    await act(async () => undefined);
    expect(sheet).not.toHaveBeenCalled();
  });
});
