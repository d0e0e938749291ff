import { fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { WeeklySetScreen, type WeeklySetKind } from './WeeklySetScreen';

// Each answer holds a set titled "Celebration" with one section whose first row is "Way Maker".
describe.each<{
  kind: WeeklySetKind;
  title: string;
  path: string;
  answer: object;
  empty: string;
  error: string;
}>([
  {
    kind: 'SundayService',
    title: 'Sunday Service',
    path: '/api/sunday-service',
    answer: {
      service: { title: 'Celebration', sections: [{ heading: 'Praise', lines: ['Way Maker'] }] },
    },
    empty: 'No Sunday Service available yet.',
    error: 'Could not load the service.',
  },
  {
    kind: 'Intercessory',
    title: 'Intercessory Prayer',
    path: '/api/intercessory',
    answer: { set: { title: 'Celebration', prayerPoints: { Praise: ['Way Maker'] } } },
    empty: 'No intercessory prayer set yet.',
    error: 'Could not load prayer points.',
  },
])('WeeklySetScreen of $kind', ({ kind, title, path, answer, empty, error }) => {
  let server: LoopbackServer;

  beforeEach(async () => {
    server = await startLoopbackServer();
    settings.churchSiteUrl = server.url;
  });
  afterEach(() => server.close());

  it('shows the set of the week under its own title', async () => {
    server.enqueue({ body: answer });
    renderWithProviders(<WeeklySetScreen kind={kind} />);
    expect(await screen.findByText('Celebration')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByLabelText('1. Way Maker')).toBeTruthy();
    expect(server.requests.map((r) => r.url)).toEqual([path]);
  });

  it.each([
    ['a 404', { status: 404, body: { error: 'Not found' } }],
    ['an answer without a set', { body: {} }],
  ])('%s is the empty view, with no retry', async (_n, scripted) => {
    server.enqueue(scripted);
    renderWithProviders(<WeeklySetScreen kind={kind} />);
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('another failure shows the error text, and "Try again" loads afresh', async () => {
    server.enqueue({ status: 500, body: { message: 'boom' } }, { body: answer });
    renderWithProviders(<WeeklySetScreen kind={kind} />);
    expect(await screen.findByText(error)).toBeTruthy();
    expect(screen.queryByText('boom')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Celebration')).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });
});
