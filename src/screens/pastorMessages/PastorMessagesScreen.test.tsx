import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { launcher } from '@/platform/launcher';
import { ApiClient } from '@/services/apiClient';
import { AuthService } from '@/services/authService';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type ScriptedAnswer,
} from '@test/loopbackServer';
import { answersTaken } from '@test/answersTaken';
import { renderWithProviders } from '@test/render';
import { PastorMessagesScreen } from './PastorMessagesScreen';

const MESSAGES = '/api/mobile/pastor-messages';
const member = { id: 1, email: 'grace@example.org', fullName: 'Grace Adeyemi', role: 'member' };

let server: LoopbackServer;
/** Answers of the messages path, in order; the last one repeats. */
let messageAnswers: ScriptedAnswer[];

beforeEach(async () => {
  server = await startLoopbackServer();
  settings.churchSiteUrl = server.url;
  ApiClient.instance.token = null;
  messageAnswers = [{ body: { messages: [{ title: 'Keep Going' }] } }];
  server.respond((request: RecordedRequest) => {
    if (request.url === '/api/mobile/auth/login') {
      return { body: { token: 'session-token', user: member } };
    }
    if (request.url === MESSAGES) {
      return messageAnswers.length > 1 ? messageAnswers.shift()! : messageAnswers[0]!;
    }
    return { body: { ok: true } };
  });
});
afterEach(async () => {
  ApiClient.instance.token = null;
  await server.close();
});

const messageRequests = () => server.requests.filter((r) => r.url === MESSAGES);

/** Fills the login screen pushed from the prompt and signs in. */
async function signInOnLoginScreen(): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('Email'), member.email);
  fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
  // The prompt's own "Sign in" button is still mounted below the login screen.
  const buttons = screen.getAllByRole('button', { name: 'Sign in' });
  fireEvent.press(buttons[buttons.length - 1]!);
}

async function signedIn(): Promise<AuthService> {
  const auth = new AuthService();
  await auth.login(member.email, 'pw');
  return auth;
}

describe('signed out', () => {
  it('shows only the prompt and sends no request', async () => {
    renderWithProviders(<PastorMessagesScreen />, { shared: { auth: new AuthService() } });
    expect(screen.getByText("Sign in to read the Pastor's messages")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    // A load started with the screen would reach the server before this round trip ends.
    await act(() => answersTaken(server));
    expect(server.requests.map((r) => r.url)).toEqual(['/api/after']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('signing in from the prompt shows the messages on return, without leaving the screen', async () => {
    renderWithProviders(<PastorMessagesScreen />, { shared: { auth: new AuthService() } });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    await signInOnLoginScreen();
    expect(await screen.findByText('Keep Going')).toBeTruthy();
    expect(screen.queryByText('Welcome back')).toBeNull();
    expect(messageRequests().length).toBeGreaterThanOrEqual(1);
    for (const request of messageRequests()) {
      expect(request.headers.authorization).toBe('Bearer session-token');
    }
    const login = server.requests.findIndex((r) => r.url === '/api/mobile/auth/login');
    expect(server.requests.findIndex((r) => r.url === MESSAGES)).toBeGreaterThan(login);
  });

  it('after a sign-out, signing in again from the prompt replaces a load still pending', async () => {
    messageAnswers = [
      // Still on its way when the new load replaces it, however slow the steps between.
      { hang: true },
      { body: { messages: [{ title: 'Newest answer' }] } },
    ];
    const auth = await signedIn();
    renderWithProviders(<PastorMessagesScreen />, { shared: { auth } });
    await waitFor(() => expect(messageRequests()).toHaveLength(1));
    await act(() => auth.logout());
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    await signInOnLoginScreen();
    expect(await screen.findByText('Newest answer')).toBeTruthy();
    // The replaced load was cancelled, its request with it.
    const older = await act(() => server.finished((r) => r === messageRequests()[0]));
    expect(older.sent).toBe(false);
    expect(screen.getByText('Newest answer')).toBeTruthy();
  });

  it('a sign-in elsewhere while the screen is open starts the load at once', async () => {
    const auth = new AuthService();
    renderWithProviders(<PastorMessagesScreen />, { shared: { auth } });
    await act(() => auth.login(member.email, 'pw'));
    expect(await screen.findByText('Keep Going')).toBeTruthy();
    expect(messageRequests()).toHaveLength(1);
  });
});

describe('signed in', () => {
  it('loads at set-up; a sign-out shows the prompt and asks nothing more', async () => {
    const auth = await signedIn();
    renderWithProviders(<PastorMessagesScreen />, { shared: { auth } });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Keep Going')).toBeTruthy();
    await act(() => auth.logout());
    expect(screen.getByText("Sign in to read the Pastor's messages")).toBeTruthy();
    expect(screen.queryByText('Keep Going')).toBeNull();
    expect(messageRequests()).toHaveLength(1);
  });

  it('a failure shows the fixed text, and "Try again" loads afresh', async () => {
    messageAnswers = [{ status: 500, body: { message: 'pastor offline' } }, messageAnswers[0]!];
    renderWithProviders(<PastorMessagesScreen />, { shared: { auth: await signedIn() } });
    expect(await screen.findByText('Could not load messages.')).toBeTruthy();
    expect(screen.queryByText('pastor offline')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Keep Going')).toBeTruthy();
    expect(messageRequests()).toHaveLength(2);
  });

  it('an empty list says so', async () => {
    messageAnswers = [{ body: { messages: [] } }];
    renderWithProviders(<PastorMessagesScreen />, { shared: { auth: await signedIn() } });
    expect(await screen.findByText('No messages from the pastor yet.')).toBeTruthy();
  });

  it('shows each card as its message gives it, and "Listen" opens the audio', async () => {
    const open = jest.spyOn(launcher, 'open').mockResolvedValue(true);
    messageAnswers = [
      {
        body: {
          messages: [
            {
              title: 'Default chip',
              date: '2024-06-03',
              scriptureReference: 'Galatians 6:9',
              content: 'Keep praying.',
              videoUrl: 'https://v.example/1',
              audioUrl: 'https://a.example/1',
            },
            {
              title: 'Audio only',
              category: 'prayer',
              date: 'Pentecost',
              audioUrl: 'https://a.example/2',
              content: '  \n ',
            },
            { title: 'Bare', category: 'announcement' },
          ],
        },
      },
    ];
    renderWithProviders(<PastorMessagesScreen />, { shared: { auth: await signedIn() } });
    expect(await screen.findByText('Default chip')).toBeTruthy();
    expect(screen.getByText('SERMON')).toBeTruthy();
    expect(screen.getByText('PRAYER')).toBeTruthy();
    expect(screen.getByText('ANNOUNCEMENT')).toBeTruthy();
    expect(screen.getByText('Monday, 3 June 2024')).toBeTruthy();
    expect(screen.getByText('Pentecost')).toBeTruthy();
    expect(screen.getByText('Galatians 6:9')).toBeTruthy();
    expect(screen.getByText('Keep praying.')).toBeTruthy();
    expect(screen.queryByText(/^\s+$/)).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Watch' })).toHaveLength(1);
    const listen = screen.getAllByRole('button', { name: 'Listen' });
    expect(listen).toHaveLength(2);

    fireEvent.press(listen[1]!);
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://a.example/2'));
    open.mockRestore();
  });
});
