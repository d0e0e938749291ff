import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import * as hooks from '@/navigation/hooks';
import { NotesScreen } from '@/navigation/lazyScreens';
import type { RootNavigation } from '@/navigation/types';
import { share } from '@/platform/share';
import { AuthService } from '@/services/authService';
import { renderWithProviders } from '@test/render';
import { signInAs, testSession } from '@test/session';
import { MoreScreen } from './MoreScreen';

const rows: [label: string, ...call: unknown[]][] = [
  ['Daily Devotional', 'Devotionals'],
  ['Sunday Service', 'SundayService'],
  ['Intercessory Prayer', 'Intercessory'],
  ["Pastor's Desk", 'PastorMessages'],
  ['Give', 'Giving'],
  ['Groups', 'Groups'],
  ['My Notes', 'Notes'],
  ['Visit Website', 'WebView', { address: 'https://church.example.org/', title: 'EMBR' }],
  ['Share this app'],
  [
    'Privacy Policy',
    'WebView',
    { address: 'https://church.example.org/privacy', title: 'Privacy Policy' },
  ],
  ['Terms of Service', 'WebView', { address: 'https://church.example.org/terms', title: 'Terms' }],
];

let navigate: jest.Mock;

beforeEach(() => {
  settings.churchSiteUrl = 'https://church.example.org/';
  navigate = jest.fn();
  const real = hooks.useRootNavigation;
  jest.spyOn(hooks, 'useRootNavigation').mockImplementation(() => {
    const navigation = real();
    return { ...navigation, navigate } as RootNavigation;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('MoreScreen', () => {
  it('lists the four groups in capitals and every row in order, dividers only between rows', () => {
    renderWithProviders(<MoreScreen />, { shared: { auth: new AuthService() } });
    const titles = ['WORSHIP', 'GET INVOLVED', 'PERSONAL', 'CHURCH'];
    const headings = screen
      .getAllByRole('header')
      .map((node) => node.props.children)
      .filter((text) => titles.includes(text));
    expect(headings).toEqual(titles);
    const labels = rows.map(([label]) => label);
    const shown = screen
      .getAllByRole('button')
      .map((node) => node.props.accessibilityLabel)
      .filter((label) => labels.includes(label));
    expect(shown).toEqual(labels);
    // 4 + 2 + 1 + 4 rows: one divider fewer than rows in each group.
    expect(screen.getAllByTestId('divider')).toHaveLength(3 + 1 + 0 + 3);
    expect(screen.getByText('Emberfold • v1.3.1')).toBeTruthy();
  });

  it.each(rows.filter((row) => row.length > 1))('"%s" opens %s', (label, ...call) => {
    renderWithProviders(<MoreScreen />, { shared: { auth: new AuthService() } });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigate.mock.calls).toEqual([call]);
  });

  it('"Share this app" shares the download text with the site address, nothing else', async () => {
    const shared = jest.spyOn(share, 'shareText').mockRejectedValue(new Error('dismissed'));
    renderWithProviders(<MoreScreen />, { shared: { auth: new AuthService() } });
    fireEvent.press(screen.getByRole('button', { name: 'Share this app' }));
    await waitFor(() =>
      expect(shared).toHaveBeenCalledWith('Download Emberfold app: https://church.example.org'),
    );
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the account card switches at once on sign-in and sign-out', async () => {
    const auth = testSession();
    renderWithProviders(<MoreScreen />, { shared: { auth } });
    expect(screen.getByText('Sign in to your account')).toBeTruthy();
    await act(() => signInAs(auth, { id: 1, email: 'ruth@example.org', fullName: 'Ruth Ade' }));
    expect(screen.getByText('Ruth Ade')).toBeTruthy();
    expect(screen.getByText('ruth@example.org')).toBeTruthy();
    expect(screen.queryByText('Sign in to your account')).toBeNull();
    await act(() => auth.logout());
    expect(screen.getByText('Sign in to your account')).toBeTruthy();
  });

  it("fetches the notes list's code in idle time while on show, so that My Notes opens at once", async () => {
    const preload = jest.spyOn(NotesScreen, 'preload').mockImplementation(() => Promise.resolve());
    const idle: (() => void)[] = [];
    Object.assign(globalThis, {
      requestIdleCallback: (task: () => void) => idle.push(task),
      cancelIdleCallback: () => undefined,
    });
    try {
      const view = renderWithProviders(<MoreScreen />, { shared: { auth: new AuthService() } });
      expect(preload).not.toHaveBeenCalled();
      act(() => idle.forEach((task) => task()));
      expect(preload).toHaveBeenCalledTimes(1);
      expect(navigate).not.toHaveBeenCalled();
      view.unmount();
    } finally {
      Object.assign(globalThis, { requestIdleCallback: undefined, cancelIdleCallback: undefined });
    }
  });
});
