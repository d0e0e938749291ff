import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { share } from '@/platform/share';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { bibleBooks } from './bibleData';
import { BibleScreen, dailyVerseIndex, dailyVerses } from './BibleScreen';

// The first request of a test file takes a while to set up.
jest.setTimeout(15_000);

let server: LoopbackServer;
const originalBase = settings.bibleApiUrl;

const verseOfTheDay = (name = 'King James Version') => ({
  body: {
    reference: 'John 3:16',
    translation_name: name,
    verses: [
      { verse: 16, text: 'For God so loved the world,\n' },
      { verse: 17, text: 'that he gave.' },
    ],
  },
});

// Any chapter the reader asks for, small.
function chapter(url: string) {
  const reference = decodeURIComponent(new URL(url, 'http://x').pathname.slice(1));
  return { body: { reference, verses: [{ verse: 1, text: `Text of ${reference}` }] } };
}

beforeEach(async () => {
  server = await startLoopbackServer();
  server.respond((request) => chapter(request.url));
  settings.bibleApiUrl = server.url;
});

afterEach(async () => {
  // Unmounted before the server closes, so nothing of the screen runs on outside a test.
  cleanup();
  jest.restoreAllMocks();
  settings.bibleApiUrl = originalBase;
  await server.close();
});

async function openNewTestament() {
  fireEvent.press(screen.getAllByRole('tab', { name: 'New Testament' })[0]!);
  // The tab bar's list updates its cells in a batch of its own, a moment later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/** The dialog's content goes at once; its backdrop fades out a moment later. */
async function dialogClosed() {
  expect(screen.queryByText('Go to passage')).toBeNull();
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}
/** The Bible tab, past the tab bar's first batch of list cells (a timer of its own). */
async function renderScreen() {
  const view = renderWithProviders(<BibleScreen />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  return view;
}

/** The Bible tab once its verse card has settled. */
async function renderBible() {
  const view = await renderScreen();
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), { timeout: 5000 });
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });
const readerTitle = (text: string) => screen.findByRole('header', { name: text });

describe('the verse of the day', () => {
  it("asks once for today's reference in the King James Version", async () => {
    server.enqueue({ ...verseOfTheDay(), delayMs: 600 });
    await renderScreen();
    expect(screen.getByText('Verse of the Day')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share verse' })).toBeNull();
    expect(await screen.findByText('John 3:16 (KJV)')).toBeTruthy();
    await openNewTestament();
    expect(screen.getByText('John 3:16 (KJV)')).toBeTruthy();
    const today = encodeURIComponent(dailyVerses[dailyVerseIndex(new Date())]!);
    expect(server.requests.map((r) => r.url)).toEqual([`/${today}?translation=kjv`]);
  });

  it.each([
    ['King James Version', 'KJV'],
    ['World English Bible', 'World English Bible'],
    ['king james', 'king james'],
  ])('a passage in %p shows its text and is labelled %p', async (name, label) => {
    server.enqueue(verseOfTheDay(name));
    await renderScreen();
    expect(await screen.findByText(`John 3:16 (${label})`)).toBeTruthy();
    expect(screen.getByText('"For God so loved the world, that he gave."')).toBeTruthy();
  });

  it('shares the reference with the full translation name over the numbered verses', async () => {
    const sheet = jest.spyOn(share, 'shareText').mockResolvedValue('shared');
    server.enqueue(verseOfTheDay());
    await renderScreen();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Share verse' }))[0]!);
    expect(sheet).toHaveBeenCalledWith(
      'John 3:16 (King James Version)\n\n16. For God so loved the world,\n17. that he gave.',
    );
  });

  it('a failed load shows the fallback line on both tabs, without share or reference', async () => {
    server.enqueue({ status: 404, body: { error: 'not found' } });
    await renderScreen();
    expect(await screen.findByText('Trust in the Lord with all your heart.')).toBeTruthy();
    await openNewTestament();
    expect(screen.getByText('Trust in the Lord with all your heart.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share verse' })).toBeNull();
    expect(screen.queryByText(/\(KJV\)/)).toBeNull();
  });
});

describe('books and chapters', () => {
  it('lists the 39 Old Testament books, and the 27 from Matthew on the second tab', async () => {
    await renderBible();
    const tiles = () =>
      bibleBooks.filter((b) => screen.queryByRole('button', { name: b.name })).map((b) => b.name);
    expect(tiles()).toHaveLength(39);
    expect(tiles()[0]).toBe('Genesis');
    await openNewTestament();
    expect(tiles()).toHaveLength(27);
    expect(tiles()[0]).toBe('Matthew');
    await act(async () => undefined);
  });

  it.each([
    ['Obadiah', 1],
    ['Psalms', 150],
    ['Genesis', 50],
  ])('the picker for %s has %p chapter tiles', async (name, count) => {
    await renderBible();
    fireEvent.press(button(name));
    expect(await screen.findByText('Select a chapter')).toBeTruthy();
    // The lists under the sheet lay themselves out again on timers; let that run inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByRole('header', { name })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^\d+$/ })).toHaveLength(count);
    expect(button(String(count))).toBeTruthy();
  });

  it('picking a chapter closes the picker and opens that chapter', async () => {
    await renderBible();
    fireEvent.press(button('Psalms'));
    fireEvent.press(await screen.findByRole('button', { name: '23' }));
    expect(await readerTitle('Psalms 23')).toBeTruthy();
    expect(screen.queryByText('Select a chapter')).toBeNull();
    expect(await screen.findByText('1 Text of Psalms 23')).toBeTruthy();
  });
});

describe('"Go to passage"', () => {
  async function openDialog() {
    fireEvent.press(button('Search'));
    expect(await screen.findByText('Go to passage')).toBeTruthy();
    return screen.getByPlaceholderText('e.g. John 3  or  Psalm 23');
  }

  it.each([
    ['John 99', 'John 21'],
    ['  jo 5 ', 'Joshua 5'],
    ['Obadiah 5', 'Obadiah 1'],
  ])('Go with %p opens %p', async (typed, title) => {
    await renderBible();
    fireEvent.changeText(await openDialog(), typed);
    fireEvent.press(button('Go'));
    expect(await readerTitle(title)).toBeTruthy();
    expect(await screen.findByText(`1 Text of ${title}`)).toBeTruthy();
  });

  it("the keyboard's go action opens the submitted text", async () => {
    await renderBible();
    const field = await openDialog();
    fireEvent.changeText(field, 'Song 2');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'Song 2' } });
    expect(await readerTitle('Song of Solomon 2')).toBeTruthy();
    expect(await screen.findByText('1 Text of Song of Solomon 2')).toBeTruthy();
  });

  it('a name no book has closes the dialog and says so', async () => {
    const { snacks } = await renderBible();
    const shown = jest.spyOn(snacks, 'show');
    fireEvent.changeText(await openDialog(), '1john 3');
    fireEvent.press(button('Go'));
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith(
        'Couldn\'t find that book. Try e.g. "John 3".',
        expect.anything(),
      ),
    );
    await dialogClosed();
  });

  it.each([
    ['Go with nothing typed', '', 'Go'],
    ['Go with only blanks', '   ', 'Go'],
    ['Cancel', 'John 3', 'Cancel'],
  ])('%s does nothing', async (_case, typed, action) => {
    const { snacks } = await renderBible();
    const shown = jest.spyOn(snacks, 'show');
    fireEvent.changeText(await openDialog(), typed);
    fireEvent.press(button(action));
    await dialogClosed();
    expect(shown).not.toHaveBeenCalled();
    expect(screen.queryByRole('header', { name: 'John 3' })).toBeNull();
  });

  it('what is typed in a dialog reopened while the last one fades out is kept', async () => {
    await renderBible();
    await openDialog();
    fireEvent.press(button('Cancel'));
    fireEvent.changeText(await openDialog(), 'Ruth 2');
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByPlaceholderText('e.g. John 3  or  Psalm 23').props.value).toBe('Ruth 2');
    fireEvent.press(button('Go'));
    expect(await readerTitle('Ruth 2')).toBeTruthy();
    expect(await screen.findByText('1 Text of Ruth 2')).toBeTruthy();
    // The closing dialog's fade ends inside the test.
    await dialogClosed();
  });

  it('each opening starts with an empty field', async () => {
    await renderBible();
    fireEvent.changeText(await openDialog(), 'John 3');
    fireEvent.press(button('Cancel'));
    await dialogClosed();
    fireEvent.press(button('Search'));
    expect((await screen.findByPlaceholderText('e.g. John 3  or  Psalm 23')).props.value).toBe('');
  });
});
