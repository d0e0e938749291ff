import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { Devotional } from '@/models/content';
import { AuthService } from '@/services/authService';
import * as hooks from '@/navigation/hooks';
import type { RootNavigation } from '@/navigation/types';
import { SharedObjects } from '@/state/SharedObjects';
import {
  startLoopbackServer,
  type LoopbackServer,
  type ScriptedAnswer,
} from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { signInAs, signedInSession, testSession } from '@test/session';
import { HomeScreen } from './HomeScreen';

/** What the list's pull-to-refresh gesture runs. */
function pullToRefresh(): void {
  const control = screen.getByTestId('home-scroll').props.refreshControl;
  act(() => void control.props.onRefresh());
}

/** A session of its own client, signed in (when `user` is given) as a sign-in would leave it. */
async function session(user?: object): Promise<AuthService> {
  return user ? signedInSession({ id: 1, ...user }) : testSession();
}

const sermon = (n: number, extra: object = {}) => ({
  title: `Sermon ${n}`,
  speaker: `Speaker ${n}`,
  durationSeconds: 600,
  ...extra,
});
const twelve = { sermons: Array.from({ length: 12 }, (_, i) => sermon(i + 1)) };
const today = {
  devotional: {
    date: '2024-06-03',
    topic: 'New Every Morning',
    scriptureRef: 'Lamentations 3:22-23',
    scriptureText: 'They are new every morning.',
  },
};

describe('HomeScreen', () => {
  let server: LoopbackServer;
  let answers: { sermons: ScriptedAnswer; devotional: ScriptedAnswer };
  let navigate: jest.Mock;
  const onSelectTab = jest.fn();

  beforeEach(async () => {
    server = await startLoopbackServer();
    settings.churchSiteUrl = server.url;
    answers = { sermons: { body: twelve }, devotional: { body: today } };
    server.respond((request) =>
      request.url.startsWith('/api/sermons') ? answers.sermons : answers.devotional,
    );
    onSelectTab.mockClear();
    // The screens Home opens are checked by the navigation calls it makes.
    navigate = jest.fn();
    const real = hooks.useRootNavigation;
    jest.spyOn(hooks, 'useRootNavigation').mockImplementation(() => {
      const navigation = real();
      return { ...navigation, navigate } as RootNavigation;
    });
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  // A session that is not restored from the device: nobody is signed in unless a test says so.
  const render = (objects = new SharedObjects({}, { auth: new AuthService() })) =>
    renderWithProviders(<HomeScreen onSelectTab={onSelectTab} />, { objects });

  it.each([
    ['nobody signed in', undefined, 'Welcome, Friend'],
    ['Jane Doe', { email: 'jane@example.org', fullName: 'Jane Doe' }, 'Welcome, Jane'],
    ['a member with an e-mail only', { email: 'jane@example.org' }, 'Welcome, jane@example.org'],
  ])('greets %s', async (_name, user, text) => {
    const auth = await session(user);
    render(new SharedObjects({}, { auth }));
    expect(screen.getByRole('header', { name: text })).toBeTruthy();
    await screen.findByText('Monday');
  });

  it('the greeting follows sign-in and sign-out without reloading the content', async () => {
    const auth = await session();
    render(new SharedObjects({}, { auth }));
    await screen.findByText('Monday');
    await act(() => signInAs(auth, { id: 2, fullName: 'Ruth Adeyemi' }));
    expect(screen.getByText('Welcome, Ruth')).toBeTruthy();
    await act(() => auth.logout());
    expect(screen.getByText('Welcome, Friend')).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });

  it('starts both fetches together and shows the three skeletons until both settle', async () => {
    answers.sermons = { body: twelve, delayMs: 150 };
    render();
    expect(screen.getAllByLabelText('Loading')).toHaveLength(3);
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests.map((r) => r.url).sort()).toEqual([
      '/api/devotionals',
      '/api/sermons?page=1&limit=20',
    ]);
    // The devotional has answered, but nothing shows before the sermons have too.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(3);
    expect(await screen.findByText('Monday')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('twelve sermons give one continue card for the first and exactly five sermon cards', async () => {
    render();
    const continueCard = await screen.findByRole('button', { name: /^Continue listening/ });
    expect(within(continueCard).getByText('Sermon 1')).toBeTruthy();
    expect(within(continueCard).getByText('Play')).toBeTruthy();
    const cards = screen.getAllByRole('button', { name: /^Sermon \d+, Speaker \d+, 10:00$/ });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(
      [1, 2, 3, 4, 5].map((n) => `Sermon ${n}, Speaker ${n}, 10:00`),
    );
    // The Home form: a play button at the right, no view count, no badge on the thumbnail.
    expect(screen.getAllByTestId('play-button')).toHaveLength(5);
    expect(screen.queryByTestId('play-badge')).toBeNull();
  });

  it('a sermon without speaker shows "Emberfold" on the continue card', async () => {
    answers.sermons = { body: [{ title: 'Be Still' }] };
    render();
    const continueCard = await screen.findByRole('button', { name: /^Continue listening/ });
    expect(within(continueCard).getByText('Emberfold')).toBeTruthy();
  });

  it.each([
    [
      'a 404 (none published today)',
      { status: 404, body: { error: 'Not found' } },
      'No devotional today',
    ],
    ['a 500', { status: 500, body: { error: 'Database down' } }, 'Could not load the devotional'],
    ['a dropped connection', { drop: true }, 'Could not load the devotional'],
  ])('%s devotional shows "%s", with the sermons shown', async (_n, answer, text) => {
    answers.devotional = answer;
    render();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Continue listening: Sermon 1/ })).toBeTruthy();
    expect(
      screen.getAllByRole('button', { name: /^Sermon \d+, Speaker \d+, 10:00$/ }),
    ).toHaveLength(5);
    expect(screen.queryByText('Database down')).toBeNull();
  });

  it.each([
    ['an empty sermon list', { body: { sermons: [] } }, 'No sermons yet'],
    [
      'a failed sermon list',
      { status: 500, body: { error: 'Database down' } },
      'Could not load sermons',
    ],
    ['a malformed sermon list', { body: { sermons: [{ title: 7 }] } }, 'Could not load sermons'],
  ])('%s empties both sermon sections, which say "%s"', async (_name, answer, text) => {
    answers.sermons = answer;
    render();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(`${text}.`)).toBeTruthy();
    expect(screen.queryByText('Database down')).toBeNull();
    expect(screen.getByText('"They are new every morning."')).toBeTruthy();
  });

  it('after a failure, a pull to refresh loads both sources again and shows them', async () => {
    answers.sermons = { status: 503 };
    answers.devotional = { status: 503 };
    render();
    expect(await screen.findByText('Could not load the devotional')).toBeTruthy();
    expect(screen.getByText('Could not load sermons')).toBeTruthy();
    answers.sermons = { body: { sermons: [sermon(1)] } };
    answers.devotional = { status: 404 };
    pullToRefresh();
    expect(await screen.findByText('No devotional today')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Continue listening: Sermon 1/ })).toBeTruthy();
    expect(screen.queryByText(/^Could not load/)).toBeNull();
    expect(server.requests).toHaveLength(4);
  });

  it('the devotional card shows the weekday, the quote and the reference, or else the topic', async () => {
    answers.devotional = { body: { devotional: { date: 'June 3, 2024', topic: 'Rest' } } };
    render();
    const card = await screen.findByRole('button', { name: /^Daily devotional/ });
    expect(within(card).getByText('June 3')).toBeTruthy();
    expect(within(card).getByText('"Rest"')).toBeTruthy();
    expect(within(card).getByText('Rest')).toBeTruthy();
  });

  it('a pull to refresh shows all three skeletons again until both fetches settle', async () => {
    render();
    await screen.findByText('Monday');
    answers.sermons = { body: { sermons: [sermon(20)] }, delayMs: 150 };
    answers.devotional = { status: 404 };
    pullToRefresh();
    expect(await screen.findAllByLabelText('Loading')).toHaveLength(3);
    expect(await screen.findByText('No devotional today')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Continue listening: Sermon 20/ })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(server.requests).toHaveLength(4);
  });

  it('the devotional card opens the detail with the record in hand, so nothing is fetched again', async () => {
    const objects = new SharedObjects({}, { auth: new AuthService() });
    render(objects);
    fireEvent.press(await screen.findByRole('button', { name: /^Daily devotional/ }));
    expect(navigate).toHaveBeenCalledWith('DevotionalDetail', {
      date: '2024-06-03',
      devotional: expect.any(String),
    });
    const { devotional: key } = navigate.mock.calls[0][1] as { devotional: string };
    expect(objects.get('records').get(key, Devotional)?.topic).toBe('New Every Morning');
    expect(server.requests).toHaveLength(2);
  });

  it('a sermon card and the continue card open that sermon', async () => {
    const objects = new SharedObjects({}, { auth: new AuthService() });
    render(objects);
    fireEvent.press(await screen.findByRole('button', { name: /^Continue listening/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Sermon 3, Speaker 3, 10:00' }));
    const titles = navigate.mock.calls.map(([route, params]) => {
      expect(route).toBe('SermonDetail');
      return objects.get('records').get((params as { sermon: string }).sermon, Object);
    });
    expect(titles.map((record) => (record as { title: string }).title)).toEqual([
      'Sermon 1',
      'Sermon 3',
    ]);
  });

  it('the quick actions, "See All" links and header buttons switch tabs or open their screens', async () => {
    render();
    await screen.findByText('Monday');
    const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
    for (const name of ['Watch Live', 'Give', 'Bible', 'Events', 'Groups']) press(name);
    press('See All sermons');
    press('See All devotionals');
    press('Search');
    press('Notifications');
    expect(onSelectTab.mock.calls).toEqual([[1], [3], [2], [1]]);
    expect(navigate.mock.calls).toEqual([
      ['Giving'],
      ['Groups'],
      ['Devotionals'],
      ['Sermons'],
      ['PastorMessages'],
    ]);
  });

  it('the quick actions stand in their order', async () => {
    render();
    const labels = screen
      .getAllByRole('button', { name: /^(Watch Live|Give|Bible|Events|Groups)$/ })
      .map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Watch Live', 'Give', 'Bible', 'Events', 'Groups']);
    await screen.findByText('Monday');
  });
});
