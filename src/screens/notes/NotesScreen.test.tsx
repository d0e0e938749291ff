import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { preferences } from '@/platform/preferences';
import { NOTES_KEY, NotesStore } from '@/services/notesStore';
import { renderWithProviders } from '@test/render';
import { NotesScreen } from './NotesScreen';

const storedNote = (id: string, title: string, content: string, updatedAt: string) => ({
  id,
  title,
  content,
  createdAt: '2025-03-01T10:00:00.000',
  updatedAt,
});

async function renderList(notes: object[] | null = null) {
  if (notes) await AsyncStorage.setItem(NOTES_KEY, JSON.stringify(notes));
  const store = new NotesStore();
  const view = renderWithProviders(<NotesScreen />, { shared: { notes: store } });
  await waitFor(() => expect(store.loaded).toBe(true));
  return { ...view, store };
}

async function storedTitles(): Promise<string[]> {
  const array = JSON.parse((await AsyncStorage.getItem(NOTES_KEY)) ?? '[]') as { title: string }[];
  return array.map((n) => n.title);
}

/** The titles of the cards, top to bottom. */
function cardTitles(): string[] {
  return screen
    .UNSAFE_getAllByType(Swipeable)
    .map((card) => card.findAll((n) => typeof n.props.children === 'string')[0]?.props.children);
}

/** The card showing `title`. */
function cardOf(title: string) {
  return screen
    .UNSAFE_getAllByType(Swipeable)
    .find((card) => card.findAll((n) => n.props.children === title).length > 0)!;
}

const sunday = storedNote('1', 'Sunday service', 'Grace and peace', '2025-03-09T14:05:07.123');
const midweek = storedNote('2', 'Midweek', '', '2025-03-12T19:30:00.000');

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('NotesScreen', () => {
  it('shows the loading view until the store has loaded', async () => {
    let release!: (text: string | null) => void;
    jest
      .spyOn(preferences, 'getString')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const store = new NotesStore();
    renderWithProviders(<NotesScreen />, { shared: { notes: store } });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => release(null));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(
      screen.getByText(
        'No notes yet.\nTap + to write your first note.\nYour notes are saved on this device.',
      ),
    ).toBeTruthy();
  });

  it('lists the cards newest first; an empty content shows only the title and date', async () => {
    await renderList([sunday, midweek]);
    expect(screen.getByText('My Notes')).toBeTruthy();
    expect(cardTitles()).toEqual(['Midweek', 'Sunday service']);
    expect(screen.getByText('Grace and peace')).toBeTruthy();
    expect(screen.getByText('9 Mar 2025, 2:05 PM')).toBeTruthy();
    const texts = cardOf('Midweek').findAll((n) => typeof n.props.children === 'string');
    expect(new Set(texts.map((n) => n.props.children))).toEqual(
      new Set(['Midweek', '12 Mar 2025, 7:30 PM']),
    );
  });

  it('lists notes stored without an id as separate cards', async () => {
    const errors = jest.spyOn(console, 'error');
    await renderList([
      { title: 'First without id', updatedAt: '2025-03-01T10:00:00.000' },
      { title: 'Second without id', updatedAt: '2025-03-02T10:00:00.000' },
    ]);
    expect(cardTitles()).toEqual(['Second without id', 'First without id']);
    const keyWarnings = errors.mock.calls.filter((call) => /key/i.test(call.map(String).join(' ')));
    expect(keyWarnings).toEqual([]);
  });

  it('each note stored without an id opens as itself, and saving changes only that one', async () => {
    const older = { title: 'Older', content: 'first', updatedAt: '2025-03-01T10:00:00.000' };
    const newer = { title: 'Newer', content: 'second', updatedAt: '2025-03-02T10:00:00.000' };
    await renderList([older, newer]);
    fireEvent.press(screen.getByText('Older'));
    expect(await screen.findByText('Edit Note')).toBeTruthy();
    expect(screen.getByPlaceholderText('Title').props.value).toBe('Older');
    expect(screen.getByPlaceholderText('Write your notes here…').props.value).toBe('first');
    fireEvent.changeText(screen.getByPlaceholderText('Write your notes here…'), 'first, edited');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Note saved')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Edit Note')).toBeNull());
    expect(cardTitles()).toEqual(['Older', 'Newer']);
    const array = JSON.parse((await AsyncStorage.getItem(NOTES_KEY))!) as Record<string, string>[];
    expect(array.map((n) => [n.title, n.content])).toEqual([
      ['Older', 'first, edited'],
      ['Newer', 'second'],
    ]);

    fireEvent.press(screen.getByText('Newer'));
    expect(await screen.findByText('Edit Note')).toBeTruthy();
    expect(screen.getByPlaceholderText('Write your notes here…').props.value).toBe('second');
  });

  it('"+" then Save with both fields blank returns to the list with nothing saved or said', async () => {
    const { snacks } = await renderList();
    fireEvent.press(screen.getByLabelText('New note'));
    expect(await screen.findByText('New Note')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Title'), '   ');
    fireEvent.changeText(screen.getByPlaceholderText('Write your notes here…'), ' \n ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByText('New Note')).toBeNull());
    expect(snacks.current).toBeUndefined();
    expect(await AsyncStorage.getItem(NOTES_KEY)).toBeNull();
  });

  it('a body-only note is saved as "Untitled", listed at the top, with "Note saved"', async () => {
    await renderList([sunday]);
    fireEvent.press(screen.getByLabelText('New note'));
    fireEvent.changeText(
      await screen.findByPlaceholderText('Write your notes here…'),
      'Pray for the youth',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Note saved')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('New Note')).toBeNull());
    expect(cardTitles()).toEqual(['Untitled', 'Sunday service']);
    expect(await storedTitles()).toEqual(['Sunday service', 'Untitled']);
  });

  it('saves the title and body trimmed of blanks and line feeds', async () => {
    const { store } = await renderList();
    fireEvent.press(screen.getByLabelText('New note'));
    fireEvent.changeText(await screen.findByPlaceholderText('Title'), ' \n Sunday  ');
    fireEvent.changeText(
      screen.getByPlaceholderText('Write your notes here…'),
      '\n  Line one\nLine two \n\n',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(store.notes).toHaveLength(1));
    expect(store.notes[0]?.title).toBe('Sunday');
    expect(store.notes[0]?.content).toBe('Line one\nLine two');
  });

  it('opening a note and saving it unchanged moves it to the top with a new date', async () => {
    await renderList([sunday, midweek]);
    fireEvent.press(screen.getByText('Sunday service'));
    expect(await screen.findByText('Edit Note')).toBeTruthy();
    expect(screen.getByPlaceholderText('Title').props.value).toBe('Sunday service');
    expect(screen.getByPlaceholderText('Write your notes here…').props.value).toBe(
      'Grace and peace',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByText('Edit Note')).toBeNull());
    expect(cardTitles()).toEqual(['Sunday service', 'Midweek']);
    expect(screen.queryByText('9 Mar 2025, 2:05 PM')).toBeNull();
    expect(await storedTitles()).toEqual(['Sunday service', 'Midweek']);
  });

  it('leaving the editor with back keeps the note unchanged', async () => {
    const { store } = await renderList([sunday]);
    fireEvent.press(screen.getByText('Sunday service'));
    fireEvent.changeText(await screen.findByPlaceholderText('Title'), 'Changed');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByText('Edit Note')).toBeNull());
    expect(store.notes[0]?.title).toBe('Sunday service');
    expect(await storedTitles()).toEqual(['Sunday service']);
  });

  it('a failed write keeps the editor open with its texts; trying again saves one note', async () => {
    const { store, snacks } = await renderList();
    jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByLabelText('New note'));
    fireEvent.changeText(await screen.findByPlaceholderText('Title'), 'Kept');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('The note was not saved. Try again.')).toBeTruthy();
    expect(screen.getByText('New Note')).toBeTruthy();
    expect(screen.getByPlaceholderText('Title').props.value).toBe('Kept');
    act(() => snacks.dismiss(snacks.current?.id ?? 0));

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Note saved')).toBeTruthy();
    expect(store.notes.map((n) => n.title)).toEqual(['Kept']);
    expect(await storedTitles()).toEqual(['Kept']);
  });

  it.each<[string, () => void]>([
    ['a completed right-to-left swipe', () => cardOf('Midweek').props.onSwipeableOpen('right')],
    [
      "a screen reader's Delete action",
      () =>
        fireEvent(screen.getByRole('button', { name: /^Midweek/ }), 'accessibilityAction', {
          nativeEvent: { actionName: 'delete' },
        }),
    ],
  ])('%s removes the card at once and deletes the note', async (_way, remove) => {
    const { store } = await renderList([sunday, midweek]);
    const deleting = jest.spyOn(store, 'delete');

    // The other direction does nothing, nor does another action.
    act(() => cardOf('Midweek').props.onSwipeableOpen('left'));
    fireEvent(screen.getByRole('button', { name: /^Midweek/ }), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(deleting).not.toHaveBeenCalled();

    act(remove);
    expect(screen.queryByText('Midweek')).toBeNull();
    expect(screen.getByText('Note deleted')).toBeTruthy();
    expect(deleting).toHaveBeenCalledWith('2');
    await waitFor(async () => expect(await storedTitles()).toEqual(['Sunday service']));
    expect(screen.queryByText('Midweek')).toBeNull();
    expect(screen.getByText('Sunday service')).toBeTruthy();
  });
});
