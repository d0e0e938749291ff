import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { main, OrlavoApp } from '@/main';
import { messaging } from '@/platform/messaging';
import { AuthService } from '@/services/authService';
import { SPLASH_MS } from '@/screens/SplashScreen';
import { SharedObjects } from '@/state/SharedObjects';
import { renderWithProviders } from '@test/render';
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

// Fake timers for the whole file: switching back to real ones under a mounted app leaves the
// animation mocks spinning.
beforeAll(() => jest.useFakeTimers());
afterEach(() => jest.restoreAllMocks());

describe('start-up and splash', () => {
  it('shows the shell 1400 ms after the splash, without the splash ever making a shared object', async () => {
    const objects = new SharedObjects();
    render(<OrlavoApp objects={objects} />);
    expect(screen.getByText('EMBERFOLD')).toBeTruthy();
    expect(screen.getByText('Dunmere')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SPLASH_MS - 50));
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    expect(objects.madeKeys).toEqual([]);
    act(() => jest.advanceTimersByTime(100));
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
    expect(screen.queryByText('EMBERFOLD')).toBeNull();
    // The shell's pages look the session up, which starts its restore.
    await waitFor(() => expect(objects.get('auth').version).toBe(1));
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
    // The pages' first loads fail at once here (no backend); let them settle inside the test.
    await act(async () => undefined);
  });
});
