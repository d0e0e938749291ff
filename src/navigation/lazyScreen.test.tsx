import { Component, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { deferred } from '@test/deferred';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text>Failed: {this.state.error}</Text> : this.props.children;
  }
}

afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows the loading view until its module is there, then the screen with its props', async () => {
    const module = deferred<typeof Greeting>();
    const load = jest.fn(() => module.promise);
    const Screen = lazyScreen(load);
    const first = render(<Screen name="Ruth" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => module.resolve(Greeting));
    expect(screen.getByText('Hello Ruth')).toBeTruthy();
    first.unmount();

    // Pushed again, it is drawn at once, without fetching again.
    render(<Screen name="Naomi" />);
    expect(screen.getByText('Hello Naomi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a module that cannot be fetched fails the screen, and the next push fetches again', async () => {
    // React reports the error a boundary caught on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const Screen = lazyScreen(load);
    const first = render(
      <Boundary>
        <Screen name="Ruth" />
      </Boundary>,
    );
    expect(await screen.findByText('Failed: offline')).toBeTruthy();
    first.unmount();
    render(<Screen name="Ruth" />);
    expect(await screen.findByText('Hello Ruth')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
