import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { settings } from '@/config/settings';
import { main, OrlavoApp } from '@/main';
import { messaging } from '@/platform/messaging';
import { AuthService } from '@/services/authService';
import { SPLASH_MS } from '@/screens/SplashScreen';
import { SharedObjects } from '@/state/SharedObjects';
import { librarySource } from '@test/librarySource';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { ImageElement } from '@/views/imageElement';
import { badgeText, HomeShell } from './HomeShell';

describe('badgeText', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %p shows %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

// The shell's pages load from a loopback backend. Fake timers for the whole file (switching back
// to real ones under a mounted app leaves the animation mocks spinning), but the event loop's own
// turns stay real, so the requests go through.
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
  settings.churchSiteUrl = server.url;
  settings.bibleApiUrl = server.url;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
beforeEach(() => {
  server.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => server.close());

/**
 * Whether the tab button is on show: the test renderer leaves what a hidden `Activity` holds out
 * of its rendered tree (`toJSON`), as Android leaves it undrawn, while queries still find it.
 */
function shownTab(name: string): boolean {
  const hasTab = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | null): boolean => {
    if (!node) return false;
    if (Array.isArray(node)) return node.some(hasTab);
    if (node.props.role === 'tab' && node.props.accessibilityLabel === name) return true;
    return (node.children ?? []).some((child) => typeof child !== 'string' && hasTab(child));
  };
  return hasTab(screen.toJSON());
}

/** Waits, on fake time, until the loopback answer of a page's load has reached the screen. */
const loaded = { timeout: 20_000 };

describe('start-up and splash', () => {
  // The shell's loads are left waiting, so nothing settles behind a test's back; unmounting
  // cancels them.
  beforeEach(() => server.respond(() => ({ hang: true })));

  it('shows the shell 1400 ms after the splash, drawn beneath it with nothing started', async () => {
    const objects = new SharedObjects();
    const restore = jest.spyOn(AuthService.prototype, 'bootstrap');
    render(<OrlavoApp objects={objects} />);
    expect(screen.getByText('EMBERFOLD')).toBeTruthy();
    expect(screen.getByText('Dunmere')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SPLASH_MS - 50));
    // The shell is drawn beneath the splash, hidden: its pages may look the session up, but
    // neither it nor any page load has started.
    expect(screen.UNSAFE_getByType(HomeShell)).toBeTruthy();
    expect(shownTab('Home')).toBe(false);
    expect(objects.startedKeys).toEqual([]);
    expect(restore).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
    const drawnBeneath = screen.UNSAFE_getByType(HomeShell);
    act(() => jest.advanceTimersByTime(100));
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
    expect(shownTab('Home')).toBe(true);
    expect(screen.queryByText('EMBERFOLD')).toBeNull();
    // The shell on show is the one drawn during the hold, not a new one.
    expect(screen.UNSAFE_getByType(HomeShell)).toBe(drawnBeneath);
    // Shown, the shell's pages start the session's restore and their loads.
    await waitFor(() => expect(objects.get('auth').version).toBe(1));
    expect(restore).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
  });

  it.each(['prod', 'dev'])(
    "Android's %s renderer leaves what a hidden Activity holds out of layout, drawing and touch",
    (build) => {
      // The shell drawn beneath the splash is hidden this way; Jest's renderer only flags it.
      const renderer = librarySource(
        'react-native',
        'Libraries',
        'Renderer',
        'implementations',
        `ReactFabric-${build}.js`,
      );
      expect(renderer).toMatch(
        /function cloneHiddenInstance\(instance\) \{[^}]*?\{ style: \{ display: "none" \} \}/,
      );
    },
  );

  it('hands over no earlier than 1400 ms, however the time passes', () => {
    // A session handed in is not restored, so nothing changes after the test.
    render(<OrlavoApp objects={new SharedObjects({}, { auth: new AuthService() })} />);
    for (const step of [1, 400, 998]) {
      act(() => jest.advanceTimersByTime(step));
      expect(screen.getByText('EMBERFOLD')).toBeTruthy();
    }
    expect(shownTab('Home')).toBe(false);
    act(() => jest.advanceTimersByTime(1)); // 1400 ms in all
    expect(shownTab('Home')).toBe(true);
    expect(screen.queryByText('EMBERFOLD')).toBeNull();
  });

  it('a splash removed before its time hands over nothing', () => {
    const view = render(<OrlavoApp />);
    view.unmount();
    // The pending hand-over runs against an unmounted splash and must not throw or navigate.
    expect(() => act(() => jest.advanceTimersByTime(SPLASH_MS * 2))).not.toThrow();
  });

  it('with Firebase unavailable, start-up still registers and shows the root', async () => {
    const failing = jest.spyOn(messaging, 'ensureDefaultApp').mockImplementation(() => {
      throw new Error('No Firebase App [DEFAULT] has been created');
    });
    const handler = jest.spyOn(messaging, 'setBackgroundMessageHandler');
    let Root: React.ComponentType | undefined;
    main((component) => {
      Root = component;
    });
    expect(Root).toBeDefined();
    expect(handler).not.toHaveBeenCalled();
    const Registered = Root!;
    render(<Registered />);
    expect(await screen.findByText('EMBERFOLD')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SPLASH_MS + 10));
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
    expect(failing).toHaveBeenCalled();
  });

  it('with Firebase available, the background handler is registered before the root', () => {
    const handler = jest.spyOn(messaging, 'setBackgroundMessageHandler');
    const order: string[] = [];
    handler.mockImplementation(() => void order.push('handler'));
    main(() => void order.push('root'));
    expect(order).toEqual(['handler', 'root']);
  });
});

describe('HomeShell', () => {
  // The test renderer has no idle callbacks; a test that offers them takes them away again.
  afterEach(() =>
    Object.assign(globalThis, { requestIdleCallback: undefined, cancelIdleCallback: undefined }),
  );
  // The sermons answer; every other load (Home's devotional, the events, the verse) waits, so
  // nothing settles behind a test's back.
  beforeEach(() => {
    server.respond((request) =>
      request.url.startsWith('/api/sermons')
        ? { body: { sermons: [{ title: 'Amazing Grace', viewCount: 5 }] } }
        : { hang: true },
    );
  });

  it('keeps every page alive across tab switches, showing only the current one', async () => {
    // A session that restores nothing, so no change arrives after the test.
    renderWithProviders(<HomeShell />, { shared: { auth: new AuthService() } });
    const sermonsTab = screen.getByRole('tab', { name: 'Sermons' });
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    fireEvent.press(sermonsTab);
    expect(screen.getByRole('tab', { name: 'Sermons' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
    // The More page stayed mounted while Sermons was on show.
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    expect(screen.getByRole('button', { name: 'My Notes' })).toBeTruthy();
    expect(
      await screen.findByText('Amazing Grace', { includeHiddenElements: true }, loaded),
    ).toBeTruthy();
  });

  it("a switch to another tab guards the incoming page against the same gesture's next tap", async () => {
    renderWithProviders(<HomeShell />, { shared: { auth: new AuthService() } });
    const shield = () => screen.queryByTestId('arrival-shield', { includeHiddenElements: true });
    expect(shield()).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Sermons' }));
    expect(shield()).not.toBeNull();
    await waitFor(() => expect(shield()).toBeNull());
    // The tab on show, pressed again, brings no page in.
    fireEvent.press(screen.getByRole('tab', { name: 'Sermons' }));
    expect(shield()).toBeNull();
  });

  it('draws the hidden pages in full in idle time, their images fetched only once shown', async () => {
    server.respond((request) =>
      request.url.startsWith('/api/sermons')
        ? {
            body: {
              sermons: [{ title: 'Amazing Grace', thumbnailUrl: `${server.url}/grace.jpg` }],
            },
          }
        : { hang: true },
    );
    // Idle time, as the phone and the browser offer it: here a fake timer.
    const idle = jest.fn((task: () => void) => setTimeout(task, 1));
    Object.assign(globalThis, { requestIdleCallback: idle, cancelIdleCallback: clearTimeout });
    renderWithProviders(<HomeShell />, { shared: { auth: new AuthService() } });
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByText('My Notes', hidden)).toBeNull();
    // Drawn while another page is on show: the cards (found only among hidden elements) and
    // More's menu, but not the card's picture.
    expect(await screen.findByText('Amazing Grace', hidden, loaded)).toBeTruthy();
    expect(await screen.findByText('My Notes', hidden, loaded)).toBeTruthy();
    expect(screen.queryByText('Amazing Grace')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    const pictures = () =>
      screen.UNSAFE_queryAllByType(ImageElement).map((image) => image.props.uri as string);
    expect(pictures()).not.toContain(`${server.url}/grace.jpg`);

    fireEvent.press(screen.getByRole('tab', { name: 'Sermons' }));
    expect(await screen.findByText('Amazing Grace')).toBeTruthy();
    await waitFor(() => expect(pictures()).toContain(`${server.url}/grace.jpg`));
    // One page at a time: Sermons, Events, Bible and More.
    expect(idle).toHaveBeenCalledTimes(4);
  });

  it('draws no hidden page while a pushed page covers the shell, and goes on once it is back', async () => {
    const idle = jest.fn((task: () => void) => setTimeout(task, 1));
    Object.assign(globalThis, { requestIdleCallback: idle, cancelIdleCallback: clearTimeout });
    renderWithProviders(<HomeShell />, { shared: { auth: new AuthService() } });
    const hidden = { includeHiddenElements: true };
    // Pushed before the first idle time comes: the pending draw is called off.
    fireEvent.press(screen.getByRole('button', { name: 'Give' }));
    expect(await screen.findByText('Giving Categories', {}, loaded)).toBeTruthy();
    // Each page's draw asks for the next idle time once it is done; give every one its turn.
    for (let turn = 0; turn < 10; turn++) act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('My Notes', hidden)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('My Notes', hidden, loaded)).toBeTruthy();
  });

  it('builds all five pages at once and keeps each one, with its input and load, across tabs', async () => {
    renderWithProviders(<HomeShell />, { shared: { auth: new AuthService() } });
    // Every page is there from the start and its first loads have begun, but a hidden page draws
    // nothing of its own in the shell's first draw.
    const hidden = { includeHiddenElements: true };
    const headings = () =>
      screen
        .queryAllByText(/^(Events|Bible)$/, hidden)
        .filter((node) => node.props.accessibilityRole === 'header')
        .map((node) => node.props.children);
    expect(headings()).toEqual([]);
    expect(screen.getByText('Welcome, Friend', hidden)).toBeTruthy();
    expect(screen.queryByText('My Notes', hidden)).toBeNull();
    await waitFor(() => {
      const urls = server.requests.map((r) => r.url);
      expect(urls.some((url) => url.startsWith('/api/sermons'))).toBe(true);
      // Only the Events page asks for past events.
      expect(urls.some((url) => url.startsWith('/api/events?filter=past'))).toBe(true);
    });
    // Only the page on show is reachable.
    expect(screen.queryByRole('button', { name: 'My Notes' })).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Sermons' }));
    expect(await screen.findByText('Amazing Grace', {}, loaded)).toBeTruthy();
    // Home and Sermons each load the sermons once; switching tabs adds no request.
    const sermonRequests = () => server.requests.filter((r) => r.url.startsWith('/api/sermons'));
    expect(sermonRequests()).toHaveLength(2);
    fireEvent.changeText(screen.getByLabelText('Search sermons, speakers...'), 'grace');
    for (const tab of ['Events', 'Bible', 'More', 'Home', 'Sermons']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
    }
    expect(screen.getByLabelText('Search sermons, speakers...').props.value).toBe('grace');
    expect(screen.getByText('Amazing Grace')).toBeTruthy();
    expect(sermonRequests()).toHaveLength(2);
    // Shown once, a page stays drawn (More's menu among them), though only one is reachable.
    expect(headings()).toEqual(['Events', 'Bible']);
    expect(screen.getByText('My Notes', hidden)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'My Notes' })).toBeNull();
  });
});
