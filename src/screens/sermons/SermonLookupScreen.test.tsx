import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { SermonLookupScreen } from './SermonLookupScreen';

let server: LoopbackServer;
const site = settings.churchSiteUrl;

beforeEach(async () => {
  server = await startLoopbackServer();
  settings.churchSiteUrl = server.url;
});
afterEach(async () => {
  cleanup();
  settings.churchSiteUrl = site;
  await server.close();
});

const sermons = {
  sermons: [
    { title: 'Faith', speaker: 'Ruth', sermonDate: '2026-01-04T10:00:00Z' },
    { title: 'Hope', speaker: 'Samuel', sermonDate: '2026-01-11T10:00:00Z' },
  ],
};
const hopeKey = `Hope|${Date.parse('2026-01-11T10:00:00Z')}|Samuel`;

describe('SermonLookupScreen', () => {
  it('shows the loading view under the bar, then the sermon found by its key', async () => {
    server.respond(() => ({ body: sermons, delayMs: 50 }));
    renderWithProviders(<SermonLookupScreen id={hopeKey} />);
    expect(screen.getByRole('header', { name: 'Sermon' })).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByRole('header', { name: 'Hope' })).toBeTruthy();
    // The detail page's own bar, not a second one over it.
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
  });

  it.each([
    ['a key the list no longer holds', 'Gone|1|Nobody', { body: sermons }],
    ['an empty list', hopeKey, { body: { sermons: [] } }],
  ])('with %s says it was not found', async (_case, id, answer) => {
    server.respond(() => answer);
    renderWithProviders(<SermonLookupScreen id={id} />);
    expect(await screen.findByText('This sermon was not found.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Sermon' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('a failed list says so, and "Try again" loads it again', async () => {
    server.enqueue({ status: 500, body: { error: 'Database down' } });
    server.respond(() => ({ body: sermons }));
    renderWithProviders(<SermonLookupScreen id={hopeKey} />);
    expect(await screen.findByText('Could not load this sermon.')).toBeTruthy();
    expect(screen.queryByText('Database down')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: 'Hope' })).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });
});
