import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { settings } from '@/config/settings';
import { HomeShell } from '@/screens/home/HomeShell';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { _snackLift } from './SnackHost';

// The shared test providers' screen has a 16 px navigation bar; the snack bar adds it itself.
const NAVIGATION_BAR = 16;

const layerBottom = () => StyleSheet.flatten(screen.getByTestId('snack-layer').props.style).bottom;

function keyboard(height: number) {
  act(() => {
    DeviceEventEmitter.emit(height > 0 ? 'keyboardDidShow' : 'keyboardDidHide', {
      endCoordinates: { height, screenY: 860 - NAVIGATION_BAR - height, screenX: 0, width: 412 },
    });
  });
}

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
  // Every page's load waits: only the placement of the message is looked at here.
  server.respond(() => ({ hang: true }));
  settings.churchSiteUrl = server.url;
  settings.bibleApiUrl = server.url;
});
afterAll(() => server.close());
afterEach(() => keyboard(0));

describe("the snack bar's place", () => {
  it.each([
    ['nothing at the bottom', 0, 0, 0],
    ['the keyboard up', 300, 0, 300],
    ['the tab bar', 0, 80, 80 - NAVIGATION_BAR],
    ['the keyboard up over the tab bar', 300, 80, 300],
  ])('with %s', (_case, keyboardHeight, floor, lift) => {
    expect(_snackLift(keyboardHeight, floor, NAVIGATION_BAR)).toBe(lift);
  });

  it('stands above the keyboard while it is up', () => {
    const { snacks } = renderWithProviders(<Text>Page</Text>);
    act(() => snacks.show('Enter a valid email'));
    expect(layerBottom()).toBe(0);
    keyboard(300);
    expect(layerBottom()).toBe(300);
    keyboard(0);
    expect(layerBottom()).toBe(0);
  });

  it("stands above the shell's tab bar, and not once a page is pushed over the shell", async () => {
    const { snacks } = renderWithProviders(<HomeShell />);
    act(() => {
      fireEvent(screen.UNSAFE_getByProps({ role: 'tablist' }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 780, width: 412, height: 80 } },
      });
    });
    act(() => snacks.show('Bookmarked'));
    expect(layerBottom()).toBe(80 - NAVIGATION_BAR);

    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Groups' }));
    expect(await screen.findByRole('header', { name: 'Groups' })).toBeTruthy();
    await waitFor(() => expect(layerBottom()).toBe(0));

    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(layerBottom()).toBe(80 - NAVIGATION_BAR));
  });
});
