import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { settings } from '@/config/settings';
import { ChurchEvent } from '@/models/content';
import { ApiClient } from '@/services/apiClient';
import { AuthService } from '@/services/authService';
import {
  startLoopbackServer,
  type LoopbackServer,
  type ScriptedAnswer,
} from '@test/loopbackServer';
import { answersTaken } from '@test/answersTaken';
import { renderWithProviders } from '@test/render';
import { EventsScreen, eventCategory } from './EventsScreen';
import { recordFrom } from '@test/fixtures';

const event = (json: object) => recordFrom(ChurchEvent.fromJson, json);

describe('eventCategory', () => {
  it.each([
    ['Youth Prayer Night', 'Youth'],
    ["Children's Prayer Hour", 'Prayer'],
    ['Kids Camp', 'Children'],
    ['Thirteenth Anniversary Service', 'Youth'],
    ['Day of Fasting', 'Prayer'],
    ['Sunday Service', 'Worship'],
    ['NIGHT OF INTERCESSION', 'Prayer'],
    ['Childcare Training', 'Children'],
  ])('%s is %s', (title, category) => {
    expect(eventCategory(event({ title }))).toBe(category);
  });
});

const upcoming = [
  {
    id: 1,
    title: 'Sunday Celebration',
    location: 'Main Hall',
    startDate: '2026-06-07T14:00:00Z',
    imageUrl: 'http://127.0.0.1:1/banner.svg',
    rsvpCount: 12,
  },
  { id: 2, title: 'Night of Prayer', startDate: '2026-06-09T23:30:00Z', _count: { rsvps: 4 } },
];
const past = [
  { id: 3, title: 'Youth Games', location: '', imageUrl: '', startDate: '2026-05-01T22:00:00Z' },
  { id: 4, title: 'Prayer Breakfast', rsvpCount: 0 },
];

describe('EventsScreen', () => {
  let server: LoopbackServer;
  let answers: Record<string, ScriptedAnswer>;
  let auth: AuthService;

  beforeEach(async () => {
    server = await startLoopbackServer();
    settings.churchSiteUrl = server.url;
    answers = {
      upcoming: { body: { events: upcoming } },
      past: { body: { events: past } },
      rsvp: { body: { ok: true } },
      login: { body: { token: 't-1', user: { id: 7, email: 'grace@example.org' } } },
    };
    server.respond((request) => {
      if (request.url.includes('filter=upcoming')) return answers.upcoming!;
      if (request.url.includes('filter=past')) return answers.past!;
      if (request.url === '/api/mobile/auth/login') return answers.login!;
      return answers.rsvp!;
    });
    auth = new AuthService({ push: { registerToken: async () => undefined } });
  });
  afterEach(async () => {
    // A list batches its cell updates 50 ms after it renders; let the last batch run here.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    jest.restoreAllMocks();
    ApiClient.instance.token = null;
    await server.close();
  });

  const card = (title: string) => within(screen.getByLabelText(title));
  // Each tab label is drawn twice by the tab bar; the page of the other tab is hidden.
  const showTab = (label: 'Upcoming' | 'Past') => fireEvent.press(screen.getAllByText(label)[0]!);

  it('loads the upcoming and the past events once, at the same time, and shows both tabs', async () => {
    renderWithProviders(<EventsScreen />, { shared: { auth } });
    expect(await screen.findByText('Sunday Celebration')).toBeTruthy();
    expect(screen.queryByText('Youth Games')).toBeNull();
    showTab('Past');
    expect(await screen.findByText('Youth Games')).toBeTruthy();
    expect(screen.queryByText('Sunday Celebration')).toBeNull();
    expect(server.requests.map((r) => r.url).sort()).toEqual([
      '/api/events?filter=past&limit=30',
      '/api/events?filter=upcoming&limit=30',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Prayer' }));
    showTab('Upcoming');
    expect(screen.getByText('Night of Prayer')).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });

  it('draws the past tab only when it is first shown, though its events are there', async () => {
    // The past answer comes first, so it has been taken in by the time the upcoming list shows.
    answers.upcoming = { body: { events: upcoming }, delayMs: 150 };
    renderWithProviders(<EventsScreen />, { shared: { auth } });
    expect(await screen.findByText('Sunday Celebration')).toBeTruthy();
    expect(screen.queryByText('Youth Games', { includeHiddenElements: true })).toBeNull();
    showTab('Past');
    expect(await screen.findByText('Youth Games')).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });

  it('shows a card: date box, category, time, location and attendance', async () => {
    renderWithProviders(<EventsScreen />, { shared: { auth } });
    await screen.findByText('Sunday Celebration');
    const sunday = card('Sunday Celebration');
    expect(sunday.getByText('7')).toBeTruthy();
    expect(sunday.getByText('JUN')).toBeTruthy();
    expect(sunday.getByText('Worship')).toBeTruthy();
    expect(sunday.getByText('Sun, Jun 7 - 10:00 AM')).toBeTruthy();
    expect(sunday.getByText('Main Hall')).toBeTruthy();
    expect(sunday.getByText('12 attending')).toBeTruthy();
    expect(sunday.queryByTestId('event-banner-gradient')).toBeNull();
    expect(sunday.getByRole('button', { name: 'RSVP Now' })).toBeEnabled();

    // Local time decides the day: 23:30 UTC is 7:30 PM in New York.
    expect(card('Night of Prayer').getByText('Tue, Jun 9 - 7:30 PM')).toBeTruthy();
    expect(card('Night of Prayer').getByText('4 attending')).toBeTruthy();
  });

  it.each([
    ['an empty image address and location', 'Youth Games', 'Youth', true],
    ['no start date', 'Prayer Breakfast', 'Prayer', false],
  ])('a past event with %s', async (_name, title, category, dated) => {
    renderWithProviders(<EventsScreen />, { shared: { auth } });
    showTab('Past');
    await screen.findByText(title);
    const item = card(title);
    expect(item.getByTestId('event-banner-gradient')).toBeTruthy();
    expect(item.getByText(category)).toBeTruthy();
    expect(item.queryByText('MAY') !== null).toBe(dated);
    expect(item.queryByRole('button')).toBeNull();
    if (!dated) expect(item.getByText('0 attending')).toBeTruthy();
    expect(item.queryByText('Main Hall')).toBeNull();
  });

  it('a card keeps its list key whichever chip is chosen, also when ids repeat', async () => {
    answers.upcoming = {
      body: {
        events: [
          { id: 5, title: 'Youth Night' },
          { id: 5, title: 'Night of Prayer' },
        ],
      },
    };
    renderWithProviders(<EventsScreen />, { shared: { auth } });
    await screen.findByText('Night of Prayer');
    const keysOnShow = () => {
      const list = screen
        .UNSAFE_getAllByType(FlatList)
        .find((l) => (l.props.data as ChurchEvent[]).some((e) => e.title === 'Night of Prayer'));
      const data = list!.props.data as ChurchEvent[];
      return data.map((e, i) => [e.title, list!.props.keyExtractor(e, i)]);
    };
    expect(keysOnShow()).toEqual([
      ['Youth Night', '5'],
      ['Night of Prayer', '5#2'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Prayer' }));
    expect(keysOnShow()).toEqual([['Night of Prayer', '5#2']]);
  });

  it('a chip narrows both tabs, and one no event has leaves both empty', async () => {
    renderWithProviders(<EventsScreen />, { shared: { auth } });
    await screen.findByText('Sunday Celebration');
    fireEvent.press(screen.getByRole('button', { name: 'Prayer' }));
    expect(screen.getByRole('button', { name: 'Prayer' })).toHaveProp('aria-pressed', true);
    expect(screen.getByText('Night of Prayer')).toBeTruthy();
    expect(screen.queryByText('Sunday Celebration')).toBeNull();

    // The chip stays when the tab changes.
    showTab('Past');
    expect(screen.getByRole('button', { name: 'Prayer' })).toHaveProp('aria-pressed', true);
    expect(await screen.findByText('Prayer Breakfast')).toBeTruthy();
    expect(screen.queryByText('Youth Games')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Children' }));
    expect(screen.getByText('No events here.')).toBeTruthy();
    showTab('Upcoming');
    expect(screen.getByText('No events here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    expect(screen.getByText('Sunday Celebration')).toBeTruthy();
  });

  it.each([
    ['a server error', { status: 500, body: { error: 'Database down' } }],
    ['a dropped connection', { drop: true }],
    ['a malformed answer', { body: { events: { id: 1 } } }],
  ])('%s of the past load says so there only, and "Try again" loads it', async (_name, answer) => {
    answers.past = answer;
    renderWithProviders(<EventsScreen />, { shared: { auth } });
    expect(await screen.findByText('Sunday Celebration')).toBeTruthy();
    showTab('Past');
    expect(await screen.findByText('Could not load events.')).toBeTruthy();
    expect(screen.queryByText('No events here.')).toBeNull();
    expect(screen.queryByText('Database down')).toBeNull();
    const pastLoads = () => server.requests.filter((r) => r.url.includes('filter=past'));
    expect(pastLoads()).toHaveLength(1);
    answers.past = { body: { events: past } };
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Youth Games')).toBeTruthy();
    expect(pastLoads()).toHaveLength(2);
    // Only the failed tab was loaded again.
    expect(server.requests.filter((r) => r.url.includes('filter=upcoming'))).toHaveLength(1);
  });

  it('a failed upcoming load keeps its error view whatever chip is chosen', async () => {
    answers.upcoming = { status: 503 };
    renderWithProviders(<EventsScreen />, { shared: { auth } });
    expect(await screen.findByText('Could not load events.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Prayer' }));
    expect(screen.getByText('Could not load events.')).toBeTruthy();
    showTab('Past');
    expect(await screen.findByText('Prayer Breakfast')).toBeTruthy();
  });

  it.each([
    ['an empty list', [], 'All', 'No events here.'],
    ['a chip no event has', upcoming, 'Children', 'Sunday Celebration'],
  ])('"No events here." is for %s, with no "Try again"', async (_name, events, chip, loaded) => {
    answers.upcoming = { body: { events } };
    renderWithProviders(<EventsScreen />, { shared: { auth } });
    expect(await screen.findByText(loaded, {}, { timeout: 10_000 })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: chip }));
    expect(await screen.findByText('No events here.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('shows the loading view while a tab waits for its events', async () => {
    answers.upcoming = { body: { events: upcoming }, delayMs: 200 };
    renderWithProviders(<EventsScreen />, { shared: { auth } });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Sunday Celebration')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  const rsvps = () => server.requests.filter((r) => r.url.endsWith('/rsvp'));

  describe('RSVP of a member who is not signed in', () => {
    it('opens the login screen, and signing in there sends the RSVP at once', async () => {
      const { snacks } = renderWithProviders(<EventsScreen />, { shared: { auth } });
      const shown = jest.spyOn(snacks, 'show');
      await screen.findByText('Sunday Celebration');
      fireEvent.press(card('Sunday Celebration').getByRole('button', { name: 'RSVP Now' }));
      expect(await screen.findByText('Welcome back')).toBeTruthy();
      expect(rsvps()).toHaveLength(0);
      fireEvent.changeText(screen.getByLabelText('Email'), 'grace@example.org');
      fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      await waitFor(() =>
        expect(card('Sunday Celebration').getByRole('button', { name: 'Attending' })).toBeTruthy(),
      );
      expect(rsvps().map((r) => r.headers.authorization)).toEqual(['Bearer t-1']);
      expect(shown).toHaveBeenLastCalledWith("You're marked as attending 🎉", expect.anything());
    });

    it('closing the login screen without signing in sends nothing and changes nothing', async () => {
      const { snacks } = renderWithProviders(<EventsScreen />, { shared: { auth } });
      const shown = jest.spyOn(snacks, 'show');
      await screen.findByText('Sunday Celebration');
      fireEvent.press(card('Sunday Celebration').getByRole('button', { name: 'RSVP Now' }));
      expect(await screen.findByText('Welcome back')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(screen.queryByText('Welcome back')).toBeNull());
      // An RSVP sent on the way back would reach the server before this round trip ends.
      await act(() => answersTaken(server));
      expect(card('Sunday Celebration').getByRole('button', { name: 'RSVP Now' })).toBeEnabled();
      expect(rsvps()).toHaveLength(0);
      expect(shown).not.toHaveBeenCalled();
    });
    it('a second tap while the login screen opens pushes it only once', async () => {
      renderWithProviders(<EventsScreen />, { shared: { auth } });
      await screen.findByText('Sunday Celebration');
      const button = card('Sunday Celebration').getByRole('button', { name: 'RSVP Now' });
      fireEvent.press(button);
      fireEvent.press(button);
      expect(await screen.findByText('Welcome back')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(screen.queryByText('Welcome back')).toBeNull());
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByText('Welcome back')).toBeNull();
      expect(card('Sunday Celebration').getByRole('button', { name: 'RSVP Now' })).toBeEnabled();
    });
  });

  describe('RSVP of a signed-in member', () => {
    beforeEach(() => auth.login('grace@example.org', 'secret'));
    it('sends "going", shows the busy state, then "Attending" and its message', async () => {
      answers.rsvp = { body: { ok: true }, delayMs: 150 };
      const { snacks } = renderWithProviders(<EventsScreen />, { shared: { auth } });
      const shown = jest.spyOn(snacks, 'show');
      await screen.findByText('Sunday Celebration');
      fireEvent.press(card('Sunday Celebration').getByRole('button', { name: 'RSVP Now' }));
      const waiting = card('Sunday Celebration').getByRole('button', { name: 'Please wait…' });
      expect(waiting).toBeDisabled();
      fireEvent.press(waiting);
      const done = await card('Sunday Celebration').findByRole('button', { name: 'Attending' });
      expect(done).toBeDisabled();
      expect(shown.mock.calls.map(([message]) => message)).toEqual([
        "You're marked as attending 🎉",
      ]);
      expect(rsvps().map((r) => [r.url, JSON.parse(r.body)])).toEqual([
        ['/api/events/1/rsvp', { status: 'going' }],
      ]);
      // The attendance figure and the lists stay as loaded.
      expect(card('Sunday Celebration').getByText('12 attending')).toBeTruthy();
      expect(server.requests.filter((r) => r.url.includes('/events?'))).toHaveLength(2);
    });

    it.each([
      ['a 400', { status: 400, body: { error: 'Already registered' } }],
      ['a 401 for a token the backend no longer knows', { status: 401 }],
      ['a 500', { status: 500 }],
      ['no network', { drop: true }],
    ])('%s shows "Could not RSVP right now." and the button is ready again', async (_n, answer) => {
      answers.rsvp = answer;
      const { snacks } = renderWithProviders(<EventsScreen />, { shared: { auth } });
      const shown = jest.spyOn(snacks, 'show');
      await screen.findByText('Sunday Celebration');
      fireEvent.press(card('Sunday Celebration').getByRole('button', { name: 'RSVP Now' }));
      await waitFor(() =>
        expect(shown).toHaveBeenCalledWith('Could not RSVP right now.', expect.anything()),
      );
      expect(shown).toHaveBeenCalledTimes(1);
      expect(card('Sunday Celebration').getByRole('button', { name: 'RSVP Now' })).toBeEnabled();
      expect(card('Sunday Celebration').getByText('12 attending')).toBeTruthy();
    });

    it('a card built anew after leaving its tab gets no message and starts afresh', async () => {
      answers.rsvp = { body: { ok: true }, delayMs: 150 };
      const { snacks } = renderWithProviders(<EventsScreen />, { shared: { auth } });
      const shown = jest.spyOn(snacks, 'show');
      await screen.findByText('Sunday Celebration');
      fireEvent.press(card('Sunday Celebration').getByRole('button', { name: 'RSVP Now' }));
      showTab('Past');
      expect((await act(() => server.finished((r) => r.method === 'POST'))).sent).toBe(true);
      showTab('Upcoming');
      const again = card('Sunday Celebration').getByRole('button', { name: 'RSVP Now' });
      expect(again).toBeEnabled();
      // The first answer was in the app before this second RSVP left: had the old card acted on
      // it, its message would come first.
      fireEvent.press(again);
      await card('Sunday Celebration').findByRole('button', { name: 'Attending' });
      expect(shown.mock.calls.map(([message]) => message)).toEqual([
        "You're marked as attending 🎉",
      ]);
      expect(rsvps()).toHaveLength(2);
    });
  });
});
