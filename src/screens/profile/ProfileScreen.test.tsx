import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppUser } from '@/models/user';
import { AuthService } from '@/services/authService';
import { MoreScreen } from '@/screens/more/MoreScreen';
import { renderWithProviders } from '@test/render';
import { signedInSession } from '@test/session';
import { ProfileScreen } from './ProfileScreen';

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** A session already signed in with `fields`. */
function signedIn(fields: Record<string, unknown>): Promise<AuthService> {
  return signedInSession({ id: 1, email: 'grace@example.org', ...fields });
}

beforeEach(() => AsyncStorage.clear());

describe('More account card and profile', () => {
  it('signed out, the card offers sign-in, which opens login', async () => {
    const auth = new AuthService();
    renderWithProviders(<MoreScreen />, { shared: { auth } });
    expect(screen.getByText('Sign in to your account')).toBeTruthy();
    press('Sign in');
    expect(await screen.findByText('Welcome back')).toBeTruthy();
  });

  it('signed in, the card shows the member and opens the profile; sign-out returns', async () => {
    const auth = await signedIn({ fullName: 'Grace Hopper', phone: '0800 1', isVerified: true });
    renderWithProviders(<MoreScreen />, { shared: { auth } });
    // The initials are drawn for the eye; screen readers hear the name.
    expect(screen.getByText('GH', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Grace Hopper')).toBeTruthy();
    expect(screen.getByText('grace@example.org')).toBeTruthy();
    press(/Grace Hopper/);
    expect(await screen.findByText('Profile')).toBeTruthy();
    expect(screen.getByText('Verified')).toBeTruthy();
    const labels = ['Role', 'Phone', 'Email'].map((label) => screen.getByText(label));
    expect(labels).toHaveLength(3);
    expect(screen.getByText('member')).toBeTruthy();
    expect(screen.getByText('0800 1')).toBeTruthy();
    press('Sign out');
    expect(await screen.findByText('Sign in to your account')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Profile')).toBeNull());
    expect(auth.user).toBeNull();
  });

  it.each([
    ['no full name, no phone, unverified', { phone: '', isVerified: 'true' }],
    ['a blank full name', { fullName: '  ', isVerified: 1 }],
  ])('%s: e-mail as the name, no Phone row, no chip', async (_c, fields) => {
    const auth = await signedIn(fields);
    renderWithProviders(<MoreScreen />, { shared: { auth } });
    press(/grace@example\.org/);
    expect(await screen.findByText('Profile')).toBeTruthy();
    // The header's copy may wrap after the "@" and the dot (zero-width spaces).
    const address = /^grace@\u200B?example\.\u200B?org$/;
    expect(screen.getAllByText(address).length).toBeGreaterThanOrEqual(3);
    expect(screen.queryByText('Phone')).toBeNull();
    expect(screen.queryByText('Verified')).toBeNull();
    expect(screen.getByText('G')).toBeTruthy();
  });

  it('nobody signed in shows only "Not signed in"', () => {
    renderWithProviders(<ProfileScreen />, { shared: { auth: new AuthService() } });
    expect(screen.getByText('Not signed in')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
  });
});

it('AppUser reads a role of null as member', () => {
  expect(AppUser.fromJson({ role: null }).role).toBe('member');
});
