import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button, Text, View } from 'react-native';

import { Note, NoteTime } from '@/models/note';
import { useRootNavigation } from '@/navigation/hooks';
import { preferences } from '@/platform/preferences';
import { NOTES_KEY, NotesStore } from '@/services/notesStore';
import { renderWithProviders } from '@test/render';
import { NoteEditorScreen } from './NoteEditorScreen';

/** Stands in for the sermon detail screen, which opens the editor with a title filled in. */
function SermonPage() {
  const navigation = useRootNavigation();
  return (
    <View>
      <Text>Sermon page</Text>
      <Button
        title="TAKE NOTES"
        onPress={() => navigation.navigate('NoteEditor', { initialTitle: 'Notes: Grace' })}
      />
    </View>
  );
}

async function openFromSermon() {
  const store = new NotesStore();
  const view = renderWithProviders(<SermonPage />, { shared: { notes: store } });
  fireEvent.press(screen.getByRole('button', { name: 'TAKE NOTES' }));
  expect(await screen.findByText('New Note')).toBeTruthy();
  return { ...view, store };
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('NoteEditorScreen', () => {
  it('opened with a title starts with it and an empty body; saving adds that note', async () => {
    const { store } = await openFromSermon();
    expect(screen.getByPlaceholderText('Title').props.value).toBe('Notes: Grace');
    expect(screen.getByPlaceholderText('Write your notes here…').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Note saved')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('New Note')).toBeNull());
    expect(screen.getByText('Sermon page')).toBeTruthy();
    expect(store.notes.map((n) => [n.title, n.content])).toEqual([['Notes: Grace', '']]);
  });

  it('stays open and says why when the notes are too large to keep', async () => {
    const store = new NotesStore({ maxStoredBytes: 10 });
    renderWithProviders(<NoteEditorScreen initialTitle="Notes: Grace" />, {
      shared: { notes: store },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByText(
        'Your notes are too large to keep on this device. Shorten this note or delete old ones.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('New Note')).toBeTruthy();
    expect(store.notes).toEqual([]);
  });

  it.each([
    ['refuses the write', 'setString', new Error('database or disk is full')],
    ['cannot read the stored notes', 'getString', new Error('unavailable')],
  ] as const)(
    'a save when the store %s keeps the texts and says so; a retry saves one note',
    async (_case, method, refusal) => {
      const { store, snacks } = await openFromSermon();
      fireEvent.changeText(screen.getByPlaceholderText('Write your notes here…'), 'Grace abounds');
      jest.spyOn(preferences, method).mockRejectedValueOnce(refusal);
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      expect(await screen.findByText('The note was not saved. Try again.')).toBeTruthy();
      expect(screen.getByText('New Note')).toBeTruthy();
      expect(screen.getByPlaceholderText('Title').props.value).toBe('Notes: Grace');
      expect(screen.getByPlaceholderText('Write your notes here…').props.value).toBe(
        'Grace abounds',
      );
      expect(await AsyncStorage.getItem(NOTES_KEY)).toBeNull();
      act(() => snacks.dismiss(snacks.current?.id ?? 0));
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      expect(await screen.findByText('Note saved')).toBeTruthy();
      expect(store.notes.map((n) => [n.title, n.content])).toEqual([
        ['Notes: Grace', 'Grace abounds'],
      ]);
      expect(JSON.parse((await AsyncStorage.getItem(NOTES_KEY)) ?? '[]')).toHaveLength(1);
    },
  );

  it('a given note wins over a given title', () => {
    const time = NoteTime.parse('2025-03-09T14:05')!;
    const note = new Note({
      id: '1',
      title: 'Mine',
      content: 'Body',
      createdAt: time,
      updatedAt: time,
    });
    renderWithProviders(<NoteEditorScreen note={note} initialTitle="Notes: Grace" />, {
      shared: { notes: new NotesStore() },
    });
    expect(screen.getByText('Edit Note')).toBeTruthy();
    expect(screen.getByPlaceholderText('Title').props.value).toBe('Mine');
    expect(screen.getByPlaceholderText('Write your notes here…').props.value).toBe('Body');
  });

  it('ignores a second Save while the first one is writing: one note, one close', async () => {
    const { store, snacks } = await openFromSermon();
    let finishWrite!: () => void;
    const realSet = preferences.setString;
    const write = jest
      .spyOn(preferences, 'setString')
      .mockImplementationOnce(async (key, value) => {
        await new Promise<void>((resolve) => (finishWrite = resolve));
        return realSet(key, value);
      });
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(save);
    await waitFor(() => expect(write).toHaveBeenCalled());
    fireEvent.press(save);

    await act(async () => finishWrite());
    await waitFor(() => expect(screen.queryByText('New Note')).toBeNull());
    expect(store.notes.map((n) => n.title)).toEqual(['Notes: Grace']);
    expect(write).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sermon page')).toBeTruthy();
    expect(snacks.current?.message).toBe('Note saved');
    act(() => snacks.dismiss(snacks.current?.id ?? 0));
    expect(snacks.current).toBeUndefined();
  });

  it('opened by a note id before the notes are read, waits for them and edits that note', async () => {
    const stored = { id: '1', title: 'Sunday', content: 'Grace', updatedAt: '2025-03-09T14:05:00' };
    await AsyncStorage.setItem(NOTES_KEY, JSON.stringify([stored]));
    let finishRead!: () => void;
    const realGet = preferences.getString;
    jest.spyOn(preferences, 'getString').mockImplementationOnce(async (key) => {
      await new Promise<void>((resolve) => (finishRead = resolve));
      return realGet(key);
    });
    function Opener() {
      const navigation = useRootNavigation();
      return (
        <Button title="OPEN" onPress={() => navigation.navigate('NoteEditor', { noteId: '1' })} />
      );
    }
    renderWithProviders(<Opener />);
    fireEvent.press(screen.getByRole('button', { name: 'OPEN' }));
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('New Note')).toBeNull();

    await act(async () => finishRead());
    expect(await screen.findByText('Edit Note')).toBeTruthy();
    expect(screen.getByPlaceholderText('Title').props.value).toBe('Sunday');
  });

  it('left while its write is pending, it neither shows a message nor closes another page', async () => {
    const { store, snacks } = await openFromSermon();
    let finishWrite!: () => void;
    const realSet = preferences.setString;
    jest.spyOn(preferences, 'setString').mockImplementationOnce(async (key, value) => {
      await new Promise<void>((resolve) => (finishWrite = resolve));
      return realSet(key, value);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(preferences.setString).toHaveBeenCalled());
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByText('New Note')).toBeNull());

    await act(async () => finishWrite());
    await waitFor(async () => expect(await AsyncStorage.getItem(NOTES_KEY)).not.toBeNull());
    expect(store.notes.map((n) => n.title)).toEqual(['Notes: Grace']);
    expect(snacks.current).toBeUndefined();
    expect(screen.getByText('Sermon page')).toBeTruthy();
  });
});
