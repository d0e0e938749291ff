/*
 * Checks the devotional list from its two text helpers up to the rendered screen. The helpers are
 * tested on records built from JSON, while the screen runs against a loopback HTTP server that
 * replays queued answers and records the requests it gets. Answers have to be queued before the
 * step that asks for them, since they are used up in order. The screen cases cover the tiles,
 * opening one, a failed load with its retry, and refreshing an empty list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { DevotionalSummary } from '@/models/content';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { DevotionalsScreen, tileLetter, tileSubline } from './DevotionalsScreen';
import { recordFrom } from '@test/fixtures';

/**
 * Going through the model's own parser means that missing fields take the values the app would
 * see, not ones made up for the test.
 */
const summary = (json: object) => recordFrom(DevotionalSummary.fromJson, json);

describe('tile letter and sub-line', () => {
  // A missing weekday and an empty one must both fall back to "D".
  it.each([
    [{ dayOfWeek: 'Monday' }, 'M'],
    [{}, 'D'],
    [{ dayOfWeek: '' }, 'D'],
  ])('%j gives the letter %p', (json, letter) => {
    expect(tileLetter(summary(json))).toBe(letter);
  });

  // A date that cannot be parsed is shown as it came, and an empty date or reference leaves no
  // stray bullet behind.
  it.each([
    [{ date: '2024-06-03', scriptureRef: 'John 3:16' }, 'Monday, 3 June 2024 • John 3:16'],
    [{ date: '2024-06-03' }, 'Monday, 3 June 2024'],
    [{ date: '2024-06-03', scriptureRef: '' }, 'Monday, 3 June 2024'],
    [{ date: 'Whit Monday' }, 'Whit Monday'],
    [{ date: '', scriptureRef: 'Psalm 23' }, 'Psalm 23'],
  ])('%j gives the sub-line %p', (json, line) => {
    expect(tileSubline(summary(json))).toBe(line);
  });
});

describe('DevotionalsScreen', () => {
  let server: LoopbackServer;

  beforeEach(async () => {
    server = await startLoopbackServer();
    // Has to be set before a screen renders, because the first request goes out on mount. Each
    // test gets its own server and so its own address.
    settings.churchSiteUrl = server.url;
  });
  afterEach(() => server.close());

  // The second entry carries `title` in place of `topic` and has no weekday, so it also covers the
  // name "Hope" and the letter "D".
  const list = {
    devotionals: [
      { date: '2024-06-03', dayOfWeek: 'Monday', topic: 'Grace', scriptureRef: 'John 3:16' },
      { date: '2024-06-02', title: 'Hope' },
    ],
  };

  it('asks for the list and shows a tile per devotional', async () => {
    server.enqueue({ body: list });
    renderWithProviders(<DevotionalsScreen />);
    expect(await screen.findByText('Grace')).toBeTruthy();
    expect(screen.getByText('Monday, 3 June 2024 • John 3:16')).toBeTruthy();
    expect(screen.getByText('Hope')).toBeTruthy();
    expect(screen.getByText('Sunday, 2 June 2024')).toBeTruthy();
    // The letters only decorate the tiles, so screen readers skip them.
    expect(screen.getByText('M', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('D', { includeHiddenElements: true })).toBeTruthy();
    // Comparing the whole array also proves that the list was asked for only once.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/devotionals?list=true']);
  });

  it('a tile opens the devotional of its date', async () => {
    // The first answer feeds the list, the second the detail screen opened by the tap.
    server.enqueue(
      { body: list },
      { body: { devotional: { date: '2024-06-03', topic: 'Grace in full' } } },
    );
    renderWithProviders(<DevotionalsScreen />);
    fireEvent.press(await screen.findByText('Grace'));
    expect(await screen.findByText('Grace in full')).toBeTruthy();
    expect(server.requests[1]?.url).toBe('/api/devotionals?date=2024-06-03');
  });

  it('a failed load shows the fixed message, and "Try again" loads again', async () => {
    server.enqueue({ status: 500, body: { error: 'Database down' } }, { body: list });
    renderWithProviders(<DevotionalsScreen />);
    expect(await screen.findByText('Could not load devotionals.')).toBeTruthy();
    // The backend's own error text must not reach the reader.
    expect(screen.queryByText('Database down')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Grace')).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });

  it('an empty list shows its empty view, and pulling it loads again', async () => {
    server.enqueue({ body: { devotionals: [] } }, { body: list });
    renderWithProviders(<DevotionalsScreen />);
    const empty = await screen.findByText('No devotionals published yet.');
    expect(screen.getByText('Daily Devotional')).toBeTruthy();
    // The pull-to-refresh control of the scroll view that holds the empty view.
    let scroll = empty.parent;
    // The empty text sits some levels below its scroll view, so the loop climbs until a parent has
    // the control; it ends at null if none does, which the next check catches.
    while (scroll && !scroll.props.refreshControl) scroll = scroll.parent;
    expect(scroll).toBeTruthy();
    // The handler is called directly in place of a pull gesture, inside `act` so that the state
    // updates it causes are applied.
    await act(async () => scroll!.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Grace')).toBeTruthy();
  });
});
