import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { useRootNavigation } from '@/navigation/hooks';
import { renderWithProviders } from '@test/render';
import { BarAction } from './BarAction';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

function Page() {
  const navigation = useRootNavigation();
  return (
    <View>
      <BarAction icon="refresh" label="Refresh" onPress={() => undefined} />
      <Pressable role="button" onPress={() => navigation.navigate('Login')}>
        <Text>Open sign-in</Text>
      </Pressable>
    </View>
  );
}

const tooltip = () => screen.queryByText('Refresh');

describe('a bar action', () => {
  it('shows its name on a long press, for a moment after release', () => {
    renderWithProviders(<Page />);
    expect(tooltip()).toBeNull();
    fireEvent(screen.getByLabelText('Refresh'), 'longPress');
    expect(tooltip()).toBeTruthy();
    fireEvent(screen.getByLabelText('Refresh'), 'pressOut');
    act(() => jest.advanceTimersByTime(1400));
    expect(tooltip()).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(tooltip()).toBeNull();
  });

  it('takes its name down when its page is covered, and it stays down on return', () => {
    renderWithProviders(<Page />);
    fireEvent(screen.getByLabelText('Refresh'), 'longPress');
    expect(tooltip()).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open sign-in' }));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(tooltip()).toBeNull();
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByRole('button', { name: 'Open sign-in' })).toBeTruthy();
    expect(tooltip()).toBeNull();
  });
});
