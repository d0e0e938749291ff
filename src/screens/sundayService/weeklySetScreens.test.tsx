import { fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { IntercessoryScreen } from '@/screens/intercessory/IntercessoryScreen';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { SundayServiceScreen } from './SundayServiceScreen';

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
  settings.churchSiteUrl = server.url;
});
afterEach(() => server.close());

const screens = [
  {
    name: 'SundayServiceScreen',
    Screen: SundayServiceScreen,
    path: '/api/sunday-service',
    set: {
      service: { title: 'Celebration', sections: [{ heading: 'Praise', lines: ['Way Maker'] }] },
    },
    empty: 'No Sunday Service available yet.',
    error: 'Could not load the service.',
  },
  {
    name: 'IntercessoryScreen',
    Screen: IntercessoryScreen,
    path: '/api/intercessory',
    set: { set: { title: 'Celebration', prayerPoints: { Praise: ['Way Maker'] } } },
    empty: 'No intercessory prayer set yet.',
    error: 'Could not load prayer points.',
  },
];

describe.each(screens)('$name', ({ Screen, path, set, empty, error }) => {
  it('shows the set of the week', async () => {
    server.enqueue({ body: set });
    renderWithProviders(<Screen />);
    expect(await screen.findByText('Celebration')).toBeTruthy();
    expect(screen.getByLabelText('1. Way Maker')).toBeTruthy();
    expect(server.requests.map((r) => r.url)).toEqual([path]);
  });

  it.each([
    ['a 404', { status: 404, body: { error: 'Not found' } }],
    ['an answer without a set', { body: {} }],
  ])('%s is the empty view, with no retry', async (_n, answer) => {
    server.enqueue(answer);
    renderWithProviders(<Screen />);
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('another failure shows the error text, and "Try again" loads afresh', async () => {
    server.enqueue({ status: 500, body: { message: 'boom' } }, { body: set });
    renderWithProviders(<Screen />);
    expect(await screen.findByText(error)).toBeTruthy();
    expect(screen.queryByText('boom')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Celebration')).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });
});
