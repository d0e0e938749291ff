import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text, View } from 'react-native';

import { AppUser } from '@/models/user';
import { useRootNavigation } from '@/navigation/hooks';
import { pushAndWait } from '@/navigation/pushAndWait';
import { googleSignIn } from '@/platform/googleSignIn';
import { googleSignIn as webGoogleSignIn } from '@/platform/googleSignIn.web';
import { ApiException } from '@/services/apiClient';
import {
  PlayServicesMissing,
  SessionNotStored,
  SignInCancelled,
  type AuthService,
} from '@/services/authService';
import { renderWithProviders } from '@test/render';
import { deferred } from '@test/deferred';

/** A page that opens the login screen and waits for it, as the RSVP does. */
function Opener() {
  const navigation = useRootNavigation();
  const [returned, setReturned] = useState(0);
  return (
    <View>
      <Text>Opener page, back {returned} times</Text>
      <Button
        title="OPEN LOGIN"
        onPress={() =>
          void pushAndWait(navigation, 'Login').then(() => setReturned((count) => count + 1))
        }
      />
    </View>
  );
}

function fakeAuth(overrides: Partial<Record<'login' | 'loginWithGoogle', jest.Mock>> = {}) {
  return {
    user: null as AppUser | null,
    isLoggedIn: false,
    login: overrides.login ?? jest.fn(async () => undefined),
    loginWithGoogle: overrides.loginWithGoogle ?? jest.fn(async () => undefined),
    register: jest.fn(),
    subscribe: () => () => undefined,
    version: 0,
    dispose: () => undefined,
  } as unknown as AuthService & { login: jest.Mock; loginWithGoogle: jest.Mock };
}

async function openLogin(auth: AuthService) {
  const view = renderWithProviders(<Opener />, { shared: { auth } });
  fireEvent.press(screen.getByRole('button', { name: 'OPEN LOGIN' }));
  expect(await screen.findByText('Welcome back')).toBeTruthy();
  return view;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

afterEach(() => jest.restoreAllMocks());

describe('LoginScreen', () => {
  it.each([
    ['no "@"', 'grace.example.org', 'pw', 'Enter a valid email', null],
    ['an empty password', 'grace@example.org', '', null, 'Enter your password'],
  ])('%s shows its message under the field and sends nothing', async (_c, email, pw, e, p) => {
    const auth = fakeAuth();
    await openLogin(auth);
    type('Email', email);
    type('Password', pw);
    press('Sign in');
    if (e) expect(screen.getByText(e)).toBeTruthy();
    if (p) expect(screen.getByText(p)).toBeTruthy();
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('"@" alone and a password of blanks pass; success returns to the opener', async () => {
    const pending = deferred();
    const auth = fakeAuth({ login: jest.fn(() => pending.promise) });
    await openLogin(auth);
    type('Email', '@');
    type('Password', '   ');
    press('Sign in');
    expect(auth.login).toHaveBeenCalledWith('@', '   ');
    // The button turns into its progress ring and stops reacting.
    expect(screen.getByLabelText('Sign in…')).toBeTruthy();
    press('Sign in');
    expect(auth.login).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    expect(await screen.findByText('Opener page, back 1 times')).toBeTruthy();
    expect(screen.queryByText('Welcome back')).toBeNull();
  });

  it.each([
    ['Enter on the password twice', ['enter', 'enter']],
    ['the button, then Enter', ['button', 'enter']],
    ['Enter, then Google', ['enter', 'google']],
  ])('one sign-in at a time: %s sends one request', async (_c, starts) => {
    const pending = deferred();
    const auth = fakeAuth({ login: jest.fn(() => pending.promise) });
    await openLogin(auth);
    type('Email', 'grace@example.org');
    type('Password', 'pw');
    for (const start of starts) {
      if (start === 'enter') fireEvent(screen.getByLabelText('Password'), 'submitEditing');
      else press(start === 'button' ? 'Sign in' : 'Sign in with Google');
    }
    expect(auth.login).toHaveBeenCalledTimes(1);
    expect(auth.loginWithGoogle).not.toHaveBeenCalled();
    await act(async () => pending.resolve());
    expect(await screen.findByText('Opener page, back 1 times')).toBeTruthy();
  });

  it.each([
    ['the e-mail sign-in', 'Sign in', 'Sign in with Google'],
    ['the Google sign-in', 'Sign in with Google', 'Sign in'],
  ])('while %s runs, the other button shows as unavailable', async (_c, started, other) => {
    const pending = deferred();
    const auth = fakeAuth({
      login: jest.fn(() => pending.promise),
      loginWithGoogle: jest.fn(() => pending.promise),
    });
    await openLogin(auth);
    type('Email', 'grace@example.org');
    type('Password', 'pw');
    expect(screen.getByRole('button', { name: other })).toBeEnabled();
    press(started);
    expect(screen.getByRole('button', { name: other })).toBeDisabled();
    await act(async () => pending.reject(new ApiException('Invalid email or password', 401)));
    expect(screen.getByRole('button', { name: other })).toBeEnabled();
    expect(screen.getByRole('button', { name: started })).toBeEnabled();
  });

  it('a session the device would not store shows why, and nobody is signed in', async () => {
    const login = jest.fn().mockRejectedValue(new SessionNotStored(new Error('Keystore')));
    const { snacks } = await openLogin(fakeAuth({ login }));
    type('Email', 'grace@example.org');
    type('Password', 'pw');
    press('Sign in');
    await waitFor(() =>
      expect(snacks.current?.message).toBe(
        'Could not keep you signed in on this device. Try again.',
      ),
    );
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });

  it('after a failed sign-in, Enter starts a new one', async () => {
    const login = jest.fn().mockRejectedValue(new ApiException('Invalid email or password', 401));
    await openLogin(fakeAuth({ login }));
    type('Email', 'grace@example.org');
    type('Password', 'wrong');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy());
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(login).toHaveBeenCalledTimes(2));
  });

  it('a refusal shows its text and keeps the fields; other failures show the fixed text', async () => {
    const login = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Invalid email or password', 401))
      .mockRejectedValueOnce(new TypeError('bad user'));
    const { snacks } = await openLogin(fakeAuth({ login }));
    type('Email', 'grace@example.org');
    type('Password', 'wrong');
    press('Sign in');
    await waitFor(() => expect(snacks.current?.message).toBe('Invalid email or password'));
    expect(screen.getByLabelText('Email').props.value).toBe('grace@example.org');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    press('Sign in');
    await waitFor(() => expect(login).toHaveBeenCalledTimes(2));
    act(() => snacks.dismiss(snacks.current!.id));
    await waitFor(() => expect(snacks.current?.message).toBe('Something went wrong. Try again.'));
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it('"Forgot password?" opens the reset screen; back returns to the filled form', async () => {
    await openLogin(fakeAuth());
    type('Email', 'grace@example.org');
    press('Forgot password?');
    expect(await screen.findByText('Forgot your password?')).toBeTruthy();
    press('Back');
    await waitFor(() => expect(screen.queryByText('Forgot your password?')).toBeNull());
    expect(screen.getByLabelText('Email').props.value).toBe('grace@example.org');
  });

  it('the eye shows and hides the password', async () => {
    await openLogin(fakeAuth());
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    press('Show password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    press('Hide password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('leaving while a sign-in runs shows nothing afterwards', async () => {
    const pending = deferred();
    const { snacks } = await openLogin(fakeAuth({ login: jest.fn(() => pending.promise) }));
    type('Email', 'a@b');
    type('Password', 'pw');
    press('Sign in');
    press('Back');
    expect(await screen.findByText('Opener page, back 1 times')).toBeTruthy();
    await act(async () =>
      pending.reject(new ApiException('Network error. Check your connection.')),
    );
    expect(snacks.current).toBeUndefined();
  });

  it.each([
    ['a closed chooser', new SignInCancelled(), undefined],
    ['a backend refusal', new ApiException('Google sign-in is off'), 'Google sign-in is off'],
    // A backend's words are shown even when they read like a cancelled sign-in.
    [
      'a backend refusal "Sign-in cancelled"',
      new ApiException('Sign-in cancelled'),
      'Sign-in cancelled',
    ],
    ['Google failing', new Error('DEVELOPER_ERROR'), 'Google sign-in failed. Try again.'],
    [
      'missing Play services',
      new PlayServicesMissing(),
      'Google sign-in needs Google Play services. Install or update them, then try again.',
    ],
    [
      'a session the device would not store',
      new SessionNotStored(new Error('Keystore')),
      'Could not keep you signed in on this device. Try again.',
    ],
  ])('Google: %s shows its text, if any, and clears the ring', async (_c, failure, shown) => {
    const loginWithGoogle = jest.fn().mockRejectedValueOnce(failure);
    const { snacks } = await openLogin(fakeAuth({ loginWithGoogle }));
    press('Sign in with Google');
    expect(await screen.findByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Sign in with Google…')).toBeNull());
    expect(snacks.current?.message).toBe(shown);
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });

  it('where Google sign-in cannot be used (the web build), says where it can and starts none', async () => {
    jest.replaceProperty(googleSignIn, 'unavailable', webGoogleSignIn.unavailable);
    const auth = fakeAuth();
    const { snacks } = await openLogin(auth);
    press('Sign in with Google');
    expect(snacks.current?.message).toBe('Google sign-in is available in the Android app.');
    expect(auth.loginWithGoogle).not.toHaveBeenCalled();
    // E-mail sign-in is still there.
    type('Email', 'grace@example.org');
    type('Password', 'pw');
    press('Sign in');
    expect(auth.login).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Opener page, back 1 times')).toBeTruthy();
  });
});
