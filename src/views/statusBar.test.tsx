import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';

import { settings } from '@/config/settings';
import { DevotionalsScreen } from '@/screens/devotionals/DevotionalsScreen';
import { GroupsScreen } from '@/screens/groups/GroupsScreen';
import { HomeShell } from '@/screens/home/HomeShell';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { SermonsScreen } from '@/screens/sermons/SermonsScreen';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { ShellPages } from './insets';
import { useStatusBarStyle } from './statusBar';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
const setStyle = jest.mocked(setStatusBarStyle);
const lastStyle = () => setStyle.mock.calls.at(-1)?.[0];

// The pages' loads are answered by path below; unmounting cancels those still waiting.
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
  // Only the sermons answer; every other page's load (events, the verse of the day) waits.
  server.respond((request) =>
    request.url.startsWith('/api/sermons')
      ? { body: { sermons: [{ title: 'Amazing Grace', speaker: 'Ruth' }] } }
      : { hang: true },
  );
  settings.churchSiteUrl = server.url;
  settings.bibleApiUrl = server.url;
});
afterAll(() => server.close());
beforeEach(() => setStyle.mockClear());

describe('the status bar style', () => {
  it('follows the tab on show: dark over the white bars, light over the red one', async () => {
    renderWithProviders(<HomeShell />);
    await waitFor(() => expect(lastStyle()).toBe('dark'));
    for (const [tab, style] of [
      ['Sermons', 'dark'],
      ['More', 'light'],
      ['Events', 'dark'],
      ['Bible', 'dark'],
      ['More', 'light'],
      ['Home', 'dark'],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await waitFor(() => expect(lastStyle()).toBe(style));
    }
  });

  it('a pushed red-bar page sets light, and back on the shell the tab sets its own again', async () => {
    renderWithProviders(<HomeShell />);
    fireEvent.press(screen.getByRole('tab', { name: 'Sermons' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Amazing Grace, Ruth/ }));
    expect(await screen.findByText('Sermon')).toBeTruthy();
    await waitFor(() => expect(lastStyle()).toBe('light'));
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByText('Sermon')).toBeNull());
    await waitFor(() => expect(lastStyle()).toBe('dark'));
  });

  it.each([
    // The last text is what the page shows once it is drawn as far as it goes here.
    ['the groups', GroupsScreen, 'light', 'Groups'],
    ['the profile', ProfileScreen, 'light', 'Not signed in'],
    ['the devotionals', DevotionalsScreen, 'light', 'Daily Devotional'],
    ['the sermon library', SermonsScreen, 'dark', 'Amazing Grace'],
  ] as const)(
    'is set once, by its top bar, as %s comes on show',
    async (_page, Page, style, text) => {
      renderWithProviders(<Page />);
      expect(await screen.findByText(text)).toBeTruthy();
      await waitFor(() => expect(setStyle).toHaveBeenCalled());
      expect(setStyle.mock.calls).toEqual([[style, true]]);
    },
  );

  it("is left to the shell inside the shell's pages, whatever they ask for", async () => {
    function RedPage() {
      useStatusBarStyle('light');
      return null;
    }
    renderWithProviders(
      <ShellPages value>
        <RedPage />
      </ShellPages>,
    );
    renderWithProviders(<RedPage />);
    await waitFor(() => expect(setStyle).toHaveBeenCalledTimes(1));
    expect(setStyle).toHaveBeenCalledWith('light', true);
  });
});
