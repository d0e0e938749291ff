import { act, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { HomeShell } from '@/screens/home/HomeShell';
import {
  startLoopbackServer,
  type LoopbackServer,
  type ScriptedAnswer,
} from '@test/loopbackServer';
import { answersTaken } from '@test/answersTaken';
import { renderWithProviders } from '@test/render';

describe("the shell's Events badge", () => {
  let server: LoopbackServer;
  let upcoming: ScriptedAnswer;

  beforeEach(async () => {
    server = await startLoopbackServer();
    settings.churchSiteUrl = server.url;
    server.respond((request) =>
      request.url.startsWith('/api/events?filter=upcoming') ? upcoming : { body: {} },
    );
  });
  afterEach(async () => {
    // A list batches its cell updates 50 ms after it renders; let the last batch run here.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    jest.restoreAllMocks();
    await server.close();
  });

  const upcomingRequests = () =>
    server.requests.filter((r) => r.url === '/api/events?filter=upcoming&limit=30');
  const events = (count: number) => ({ events: Array.from({ length: count }, () => ({})) });

  it.each([
    [5, '5'],
    [150, '99+'],
  ])('%p upcoming events show the badge %p', async (count, text) => {
    upcoming = { body: events(count) };
    renderWithProviders(<HomeShell />);
    await waitFor(() => expect(upcomingRequests()).toHaveLength(2));
    await act(() => answersTaken(server));
    // Drawn for the eye; screen readers hear the count as the tab's value.
    expect(await screen.findByText(text, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('badge-Events', { includeHiddenElements: true })).toHaveTextContent(
      text,
    );
    expect(screen.getByRole('tab', { name: 'Events' })).toHaveAccessibilityValue({
      text: `${text} upcoming`,
    });
    // The shell counts with a load of its own, beside the Events page's.
    expect(upcomingRequests()).toHaveLength(2);
  });

  it.each([
    ['no upcoming events', { body: events(0) }],
    ['a failed load', { status: 500, body: { error: 'Database down' } }],
  ])('%s show no badge and no message', async (_name, answer) => {
    upcoming = answer;
    renderWithProviders(<HomeShell />);
    await waitFor(() => expect(upcomingRequests()).toHaveLength(2));
    await act(() => answersTaken(server));
    expect(screen.queryByTestId('badge-Events')).toBeNull();
    expect(screen.queryByText('Database down')).toBeNull();
  });

  it('a shell that has gone drops the answer without an error', async () => {
    upcoming = { body: events(3), delayMs: 100 };
    const errors = jest.spyOn(console, 'error');
    const view = renderWithProviders(<HomeShell />);
    await waitFor(() => expect(upcomingRequests()).toHaveLength(2));
    view.unmount();
    await answersTaken(server);
    expect(errors).not.toHaveBeenCalled();
  });
});
