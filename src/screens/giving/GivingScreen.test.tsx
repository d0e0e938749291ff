/*
 * Runs the giving screen against a loopback server that answers its one categories request from a
 * queue. The tests check what stays on the page whatever the answer, how categories with missing
 * or repeated fields are drawn, and that both "Give Now" and a category tile open the giving page.
 * A test queues its answer before it renders, because the load starts with the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { GivingScreen } from './GivingScreen';

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
  // The setting ends in a slash while the expected addresses have a single one before `give`, so a
  // doubled slash would fail the tests that open the page.
  settings.churchSiteUrl = `${server.url}/`;
});
afterEach(() => server.close());

const FALLBACK = 'Tithes, offerings, seeds and more.';

/** The address and title of the web page on show. */
async function openedPage() {
  // The address is taken from the element's `source` prop, so the check doesn't depend on a page
  // being loaded from it.
  const page = await screen.findByTestId('web-page');
  return (page.props as { source: { uri: string } }).source.uri;
}

it('shows the invitation with the verse exactly as written', async () => {
  server.enqueue({ body: { categories: [] } });
  renderWithProviders(<GivingScreen />);
  expect(screen.getByText("Give to the Lord's work")).toBeTruthy();
  expect(
    screen.getByText('"Each one must give as he has decided in his heart\u2026" \u2014 2 Cor 9:7'),
  ).toBeTruthy();
  expect(screen.getByText('Giving Categories')).toBeTruthy();
  expect(screen.getByText('Payments are processed securely on our website via Paystack.'));
  expect(await screen.findByText(FALLBACK)).toBeTruthy();
  // Comparing the whole list also fails on a second or unrelated request, not just on a missing
  // one.
  expect(server.requests.map((r) => r.url)).toEqual(['/api/donations/categories']);
});

it.each([
  ['a server error', { status: 500, body: { message: 'down' } }],
  ['an answer of the wrong shape', { body: { categories: 'tithes' } }],
  ['a dropped connection', { drop: true }],
])('%s reads as no categories, and "Give Now" still opens the giving page', async (_n, answer) => {
  server.enqueue(answer);
  renderWithProviders(<GivingScreen />);
  expect(await screen.findByText(FALLBACK)).toBeTruthy();
  // The server's own error text must not reach the screen; the fallback line stands in for it.
  expect(screen.queryByText('down')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Give Now' }));
  expect(await openedPage()).toBe(`${server.url}/give`);
});

it('lists the categories, with the default name and no empty description', async () => {
  // The list comes under `data` here and under `categories` in the first test; both shapes are
  // accepted. The second entry has no name and reads as "Giving"; the third has an empty
  // description, so its label is the bare name without a trailing comma.
  server.enqueue({
    body: {
      data: [
        { name: 'Tithes', description: 'A tenth, returned.' },
        { description: 'For the new wing.' },
        { name: 'Seed Offering', description: '' },
      ],
    },
  });
  renderWithProviders(<GivingScreen />);
  expect(await screen.findByText('Tithes')).toBeTruthy();
  expect(screen.getByText('A tenth, returned.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Giving, For the new wing.' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Seed Offering' })).toBeTruthy();
  expect(screen.queryByText(FALLBACK)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Seed Offering' }));
  expect(await openedPage()).toBe(`${server.url}/give`);
  // A string matches the whole text of an element, so the "Give Now" button does not satisfy this.
  expect(screen.getAllByText('Give').length).toBeGreaterThan(0);
});

// Names are what the row keys are made from, so a repeated name must still end up as two separate
// rows.
it('lists two categories of the same name as two rows', async () => {
  server.enqueue({
    body: {
      data: [
        { name: 'Building Fund', description: 'The new wing.' },
        { name: 'Building Fund', description: 'The roof.' },
      ],
    },
  });
  renderWithProviders(<GivingScreen />);
  expect(await screen.findByRole('button', { name: 'Building Fund, The new wing.' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Building Fund, The roof.' })).toBeTruthy();
});
