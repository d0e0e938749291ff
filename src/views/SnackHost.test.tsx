import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SnackQueue } from '@/state/SnackQueue';
import { renderWithProviders } from '@test/render';

beforeAll(() => jest.useFakeTimers());

const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderHost() {
  const snacks = new SnackQueue();
  renderWithProviders(<Text>Page</Text>, { snacks });
  return snacks;
}

describe('the snack host', () => {
  it('shows one message at a time: a second one waits until the first has had its time', () => {
    const snacks = renderHost();
    act(() => snacks.show('Note saved'));
    expect(screen.getByText('Note saved')).toBeTruthy();

    later(1000);
    act(() => snacks.show('Note deleted'));
    expect(screen.getByText('Note saved')).toBeTruthy();
    expect(screen.queryByText('Note deleted')).toBeNull();

    // The first message keeps its whole 4 s, however soon the second came.
    later(2999);
    expect(screen.getByText('Note saved')).toBeTruthy();
    expect(screen.queryByText('Note deleted')).toBeNull();

    later(600);
    expect(screen.queryByText('Note saved')).toBeNull();
    expect(screen.getByText('Note deleted')).toBeTruthy();
  });

  it('gives the waiting message its own full time, then shows nothing', () => {
    const snacks = renderHost();
    act(() => {
      snacks.show('First');
      snacks.show('Second');
    });
    later(4600);
    expect(screen.getByText('Second')).toBeTruthy();
    later(3900);
    expect(screen.getByText('Second')).toBeTruthy();
    later(700);
    expect(screen.queryByText('Second')).toBeNull();
    expect(snacks.current).toBeUndefined();
  });

  it('a message with a button runs its action once when pressed, and the next one comes up', () => {
    const snacks = renderHost();
    const onPress = jest.fn();
    act(() => {
      snacks.show('A new version is ready.', { action: { label: 'Reload', onPress } });
      snacks.show('Note saved');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    later(300);
    expect(screen.queryByText('A new version is ready.')).toBeNull();
    expect(screen.getByText('Note saved')).toBeTruthy();
  });

  it('a message with a button stays longer than a plain one, so there is time to reach it', () => {
    const snacks = renderHost();
    act(() =>
      snacks.show('A new version is ready.', { action: { label: 'Reload', onPress: jest.fn() } }),
    );
    later(9000);
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    later(1600);
    expect(screen.queryByText('A new version is ready.')).toBeNull();
    expect(snacks.current).toBeUndefined();
  });
});
