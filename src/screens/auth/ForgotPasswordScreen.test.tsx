import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { AuthService } from '@/services/authService';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
  settings.churchSiteUrl = server.url;
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Email'), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ForgotPasswordScreen', () => {
  it('an e-mail without "@" shows a snack-bar message and sends nothing', async () => {
    const reset = jest.spyOn(AuthService.prototype, 'requestPasswordReset');
    const { snacks } = renderWithProviders(<ForgotPasswordScreen />);
    type('nobody');
    press('Send reset link');
    expect(snacks.current?.message).toBe('Enter a valid email');
    // The request would have been asked for before the press returned.
    expect(reset).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['a success', { body: { message: 'sent' } }],
    ['a refusal', { status: 404, body: { error: 'No such account' } }],
  ])('%s shows the sent face, with the e-mail sent trimmed', async (_c, answer) => {
    server.respond(() => answer);
    const { snacks } = renderWithProviders(<ForgotPasswordScreen />);
    type('  grace@example.org ');
    press('Send reset link');
    expect(await screen.findByText('Check your email')).toBeTruthy();
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/auth/forgot-password', '{"email":"grace@example.org"}'],
    ]);
    expect(snacks.current).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Back to sign in' })).toBeTruthy();
  });

  it('while the link is being sent, Enter and the button send nothing more', async () => {
    server.respond(() => ({ delayMs: 150, body: { message: 'sent' } }));
    renderWithProviders(<ForgotPasswordScreen />);
    type('grace@example.org');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(await screen.findByText('Check your email')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
  });

  it('a request that never arrived stays on the form and says so', async () => {
    server.respond(() => ({ drop: true }));
    const { snacks } = renderWithProviders(<ForgotPasswordScreen />);
    type('grace@example.org');
    press('Send reset link');
    expect(screen.getByLabelText('Send reset link…')).toBeTruthy();
    await waitFor(() =>
      expect(snacks.current?.message).toBe('Network error. Check your connection.'),
    );
    expect(screen.queryByText('Check your email')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('grace@example.org');
  });

  it('leaving while the request runs shows nothing afterwards', async () => {
    let answer!: () => void;
    server.respond(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ drop: true });
        }),
    );
    const view = renderWithProviders(<ForgotPasswordScreen />);
    type('grace@example.org');
    press('Send reset link');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    view.unmount();
    await act(async () => {
      answer();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(view.snacks.current).toBeUndefined();
  });
});
