import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '@test/render';
import { useRootNavigation } from './hooks';
import { pushAndWait } from './pushAndWait';
import type { RootNavigation } from './types';

const held: { navigation?: RootNavigation } = {};
const settled = jest.fn();

function Caller() {
  const navigation = useRootNavigation();
  useEffect(() => {
    held.navigation = navigation;
  });
  return (
    <Pressable role="button" onPress={() => void pushAndWait(navigation, 'Login').then(settled)}>
      <Text>Sign in first</Text>
    </Pressable>
  );
}

async function openLogin() {
  settled.mockClear();
  renderWithProviders(<Caller />);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in first' }));
  expect(await screen.findByText('Welcome back')).toBeTruthy();
  await act(async () => undefined);
  expect(settled).not.toHaveBeenCalled();
}

describe('push and wait', () => {
  it('resolves when the pushed page is left and the caller is on top again', async () => {
    await openLogin();
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    expect(await screen.findByText('Sign in first')).toBeTruthy();
    await act(async () => undefined);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it("resolves when the caller's page is removed, so the caller never hangs", async () => {
    await openLogin();
    // The stack is replaced: the caller's page is gone, a fresh sign-in page in its place.
    await act(async () => held.navigation!.reset({ index: 0, routes: [{ name: 'Login' }] }));
    expect(screen.queryByText('Sign in first')).toBeNull();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('resolves when the caller is removed in the same moment as the push', async () => {
    settled.mockClear();
    renderWithProviders(<Caller />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign in first' }));
      held.navigation!.reset({ index: 0, routes: [{ name: 'Login' }] });
    });
    expect(screen.queryByText('Sign in first')).toBeNull();
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
