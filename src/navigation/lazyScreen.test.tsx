import { useState, type ComponentProps, type ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PageOnShowContext } from '@/views/pageVisibility';
import {
  lazyPart,
  lazyScreen,
  prefetchScreens,
  usePreloadOnShow,
  type LazyScreen,
} from './lazyScreen';
import { deferred } from '@test/deferred';
import { renderWithProviders } from '@test/render';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

function Sheet({ open }: { open: boolean; onClose: () => void }) {
  return open ? <Text>Sheet open</Text> : <Text>Sheet closed</Text>;
}

/** A page with a sheet opened by a button, as the Bible tab opens its chapter sheet. */
function SheetPage({ Part }: { Part: ComponentType<ComponentProps<typeof Sheet>> }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable role="button" accessibilityLabel="Open" onPress={() => setOpen(true)} />
      <Text>{open ? 'asked open' : 'asked closed'}</Text>
      <Part open={open} onClose={() => setOpen(false)} />
    </>
  );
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

  it('a module that cannot be fetched says so with "Try again", which fetches it again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValueOnce(Greeting);
    const Screen = lazyScreen(load);
    render(<Screen name="Ruth" />);
    expect(
      await screen.findByText('Could not load this page. Check your connection.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(
      await screen.findByText('Could not load this page. Check your connection.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Hello Ruth')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a failed fetch is fetched again by the next push', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const Screen = lazyScreen(load);
    const first = render(<Screen name="Ruth" />);
    expect(
      await screen.findByText('Could not load this page. Check your connection.'),
    ).toBeTruthy();
    first.unmount();
    render(<Screen name="Ruth" />);
    expect(await screen.findByText('Hello Ruth')).toBeTruthy();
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

describe('lazyPart', () => {
  const part = (load: () => Promise<typeof Sheet>) =>
    lazyPart(
      load,
      (props) => props.open,
      (props) => props.onClose(),
    );

  it('draws nothing until its module is there, then the part with its props', async () => {
    const module = deferred<typeof Sheet>();
    const Part = part(() => module.promise);
    render(<SheetPage Part={Part} />);
    expect(screen.queryByText(/^Sheet/)).toBeNull();
    await act(async () => module.resolve(Sheet));
    expect(screen.getByText('Sheet closed')).toBeTruthy();
  });

  it('a fetch that fails while it is open closes it and says so; the next opening fetches again', async () => {
    const fetched: ReturnType<typeof deferred<typeof Sheet>>[] = [];
    const load = jest.fn(() => {
      const next = deferred<typeof Sheet>();
      fetched.push(next);
      return next.promise;
    });
    const Part = part(load);
    renderWithProviders(<SheetPage Part={Part} />);
    // The first fetch fails while the part is closed: nothing is said, and opening fetches again.
    await act(async () => fetched[0]?.reject(new Error('offline')));
    fireEvent.press(screen.getByLabelText('Open'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Could not open this. Try again.')).toBeNull();

    await act(async () => fetched[1]?.reject(new Error('still offline')));
    expect(await screen.findByText('Could not open this. Try again.')).toBeTruthy();
    expect(screen.getByText('asked closed')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByLabelText('Open'));
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => fetched[2]?.resolve(Sheet));
    expect(screen.getByText('Sheet open')).toBeTruthy();
  });
});

describe('prefetchScreens', () => {
  it('fetches each screen ahead, one at a time in idle time, past one that fails', async () => {
    const idle: (() => void)[] = [];
    const platform = {
      requestIdleCallback: globalThis.requestIdleCallback,
      cancelIdleCallback: globalThis.cancelIdleCallback,
    };
    const requestIdle = jest.fn((task: () => void) => idle.push(task));
    Object.assign(globalThis, { requestIdleCallback: requestIdle, cancelIdleCallback: jest.fn() });
    const runIdle = async () => {
      const task = idle.shift();
      if (!task) throw new Error('no idle task waiting');
      await act(async () => task());
    };
    const failingLoad = jest.fn(() => Promise.reject<typeof Greeting>(new Error('offline')));
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Failing = lazyScreen(failingLoad);
    const Screen = lazyScreen(load);
    try {
      prefetchScreens([Failing, Screen]);
      // Each waits for an idle moment of its own, the next one only once the last has settled.
      expect(idle).toHaveLength(1);
      expect(failingLoad).not.toHaveBeenCalled();
      await runIdle();
      expect(failingLoad).toHaveBeenCalledTimes(1);
      expect(load).not.toHaveBeenCalled();
      expect(idle).toHaveLength(1);
      await runIdle();
      expect(load).toHaveBeenCalledTimes(1);
      expect(idle).toHaveLength(0);
      await act(async () => undefined);
      // Fetched ahead, the screen is drawn at once; the failed one is fetched again when drawn.
      render(<Screen name="Ruth" />);
      expect(screen.getByText('Hello Ruth')).toBeTruthy();
      render(<Failing name="Boaz" />);
      expect(
        await screen.findByText('Could not load this page. Check your connection.'),
      ).toBeTruthy();
      expect(failingLoad).toHaveBeenCalledTimes(2);
    } finally {
      Object.assign(globalThis, platform);
    }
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
