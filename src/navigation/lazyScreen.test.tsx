import { Component, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageOnShowContext } from '@/views/pageVisibility';
import { lazyScreen, usePreloadOnShow, type LazyScreen } from './lazyScreen';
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

afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(globalThis, { requestIdleCallback: undefined, cancelIdleCallback: undefined });
});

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

  it('a preloaded screen is drawn at once when pushed, its module fetched once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    Screen.preload();
    Screen.preload();
    await act(async () => undefined);
    render(<Screen name="Ruth" />);
    expect(screen.getByText('Hello Ruth')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preload that fails costs nothing: the push fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const Screen = lazyScreen(load);
    Screen.preload();
    await act(async () => undefined);
    render(<Screen name="Ruth" />);
    expect(await screen.findByText('Hello Ruth')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('usePreloadOnShow', () => {
  function Opener({ target }: { target: Pick<LazyScreen<object>, 'preload'> }) {
    usePreloadOnShow(target);
    return null;
  }
  const target = { preload: jest.fn() };
  const page = (onShow: boolean) => (
    <PageOnShowContext.Provider value={onShow}>
      <Opener target={target} />
    </PageOnShowContext.Provider>
  );

  beforeEach(() => {
    target.preload.mockClear();
    // Idle time, as the browser offers it: here a fake timer.
    jest.useFakeTimers();
    Object.assign(globalThis, {
      requestIdleCallback: (task: () => void) => setTimeout(task, 1),
      cancelIdleCallback: clearTimeout,
    });
  });
  afterEach(() => jest.useRealTimers());

  it('preloads in idle time once its page is on show, not while it is hidden', async () => {
    const view = render(page(false));
    await act(async () => jest.runAllTimers());
    expect(target.preload).not.toHaveBeenCalled();

    view.rerender(page(true));
    expect(target.preload).not.toHaveBeenCalled();
    await act(async () => jest.runAllTimers());
    expect(target.preload).toHaveBeenCalledTimes(1);
  });

  it('hidden again before the thread was idle, it preloads nothing', async () => {
    const view = render(page(true));
    view.rerender(page(false));
    await act(async () => jest.runAllTimers());
    expect(target.preload).not.toHaveBeenCalled();
  });
});
