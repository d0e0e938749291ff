import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button, Text, View } from 'react-native';

import { useRootNavigation } from '@/navigation/hooks';
import { pushAndWait } from '@/navigation/pushAndWait';
import { ApiException } from '@/services/apiClient';
import { SignInCancelled, type AuthService } from '@/services/authService';
import { renderWithProviders } from '@test/render';

function Opener({ onBack }: { onBack: () => void }) {
  const navigation = useRootNavigation();
  return (
    <View>
      <Text>Opener page</Text>
      <Button
        title="OPEN LOGIN"
        onPress={() => void pushAndWait(navigation, 'Login').then(onBack)}
      />
    </View>
  );
}

function fakeAuth(register: jest.Mock, loginWithGoogle: jest.Mock = jest.fn()) {
  return {
    user: null,
    register,
    loginWithGoogle,
    login: jest.fn(),
    subscribe: () => () => undefined,
    version: 0,
    dispose: () => undefined,
  } as unknown as AuthService;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Opens login from the opener, then "Create one", which takes login's place. */
async function openRegister(auth: AuthService) {
  const onBack = jest.fn();
  const view = renderWithProviders(<Opener onBack={onBack} />, { shared: { auth } });
  press('OPEN LOGIN');
  expect(await screen.findByText('Welcome back')).toBeTruthy();
  press('Create one');
  expect(await screen.findByText('Join the family')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Welcome back')).toBeNull());
  // Registration took login's place: the opener is still waiting for the member.
  expect(onBack).not.toHaveBeenCalled();
  return { ...view, onBack };
}

function fill(name: string, email: string, password: string, phone = '') {
  type('Full name', name);
  type('Email', email);
  type('Phone (optional)', phone);
  type('Password', password);
}

describe('RegisterScreen', () => {
  it.each([
    ['a one-letter name', 'A', 'a@b', '123456', 'Enter your name'],
    ['two blanks and a letter', '  A', 'a@b', '123456', 'Enter your name'],
    ['an e-mail without "@"', 'Al', 'ab', '123456', 'Enter a valid email'],
    ['a five-character password', 'Al', 'a@b', '12345', 'At least 6 characters'],
  ])('%s fails with its message and sends nothing', async (_c, name, email, pw, message) => {
    const register = jest.fn();
    await openRegister(fakeAuth(register));
    fill(name, email, pw);
    press('Create account');
    expect(screen.getByText(message)).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it('success welcomes the member and lands on the page that opened login', async () => {
    const register = jest.fn(async () => undefined);
    const { snacks, onBack } = await openRegister(fakeAuth(register));
    fill('Al', 'a@b', '      ', ' 0800 ');
    press('Create account');
    expect(register).toHaveBeenCalledWith('Al', 'a@b', '      ', ' 0800 ');
    expect(await screen.findByText('Opener page')).toBeTruthy();
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(snacks.current?.message).toBe('Welcome to Emberfold!');
  });

  it('while an account is being made, Google sign-up does not start a second session', async () => {
    let finish!: () => void;
    const register = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const loginWithGoogle = jest.fn();
    await openRegister(fakeAuth(register, loginWithGoogle));
    fill('Al', 'a@b', '123456');
    press('Create account');
    // It shows as unavailable, and a tap on it does nothing.
    expect(screen.getByRole('button', { name: 'Sign up with Google' })).toBeDisabled();
    press('Sign up with Google');
    expect(loginWithGoogle).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(await screen.findByText('Opener page')).toBeTruthy();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('a taken e-mail shows the server text and keeps the form', async () => {
    const register = jest.fn(async () => {
      throw new ApiException('An account with this email already exists', 409);
    });
    const { snacks } = await openRegister(fakeAuth(register));
    fill('Grace', 'grace@example.org', 'secret1');
    press('Create account');
    await waitFor(() =>
      expect(snacks.current?.message).toBe('An account with this email already exists'),
    );
    expect(screen.getByLabelText('Full name').props.value).toBe('Grace');
    expect(screen.getByRole('button', { name: 'Create account' })).toBeTruthy();
  });

  it('while Google sign-up runs, Create account shows as unavailable', async () => {
    let finish!: () => void;
    const loginWithGoogle = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await openRegister(fakeAuth(jest.fn(), loginWithGoogle));
    press('Sign up with Google');
    expect(screen.getByRole('button', { name: 'Create account' })).toBeDisabled();
    await act(async () => finish());
    expect(await screen.findByText('Opener page')).toBeTruthy();
  });

  it('Google sign-up welcomes the member; a closed chooser shows nothing', async () => {
    const loginWithGoogle = jest
      .fn()
      .mockRejectedValueOnce(new SignInCancelled())
      .mockResolvedValueOnce(undefined);
    const { snacks, onBack } = await openRegister(fakeAuth(jest.fn(), loginWithGoogle));
    press('Sign up with Google');
    await waitFor(() => expect(screen.queryByLabelText('Sign up with Google…')).toBeNull());
    expect(snacks.current).toBeUndefined();
    press('Sign up with Google');
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(snacks.current?.message).toBe('Welcome to Emberfold!');
  });

  it('going back returns to the opener, not to login; leaving mid-request shows nothing', async () => {
    let fail!: (error: unknown) => void;
    const register = jest.fn(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    const { snacks, onBack } = await openRegister(fakeAuth(register));
    fill('Grace', 'grace@example.org', 'secret1');
    press('Create account');
    expect(screen.getByLabelText('Create account…')).toBeTruthy();
    press('Back');
    expect(await screen.findByText('Opener page')).toBeTruthy();
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    await act(async () => fail(new ApiException('Network error. Check your connection.')));
    expect(snacks.current).toBeUndefined();
  });
});
