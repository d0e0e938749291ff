/*
 * Exercises the devotional screen along its two ways in, a record already in hand and a date to
 * fetch, and then the route that chooses between them. Requests go over a real loopback connection
 * to a server that plays back queued answers and records what it was asked. Tests therefore queue
 * an answer before rendering, and prove that nothing was fetched by finding the request list
 * empty. Each test gets its own server, so neither answers nor requests carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native';

import { settings } from '@/config/settings';
import { Devotional } from '@/models/content';
import { useRootNavigation } from '@/navigation/hooks';
import { share } from '@/platform/share';
import { REQUEST_TIMEOUT_MS } from '@/services/apiClient';
import { SharedObjects } from '@/state/SharedObjects';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { DevotionalDetailScreen, devotionalShareText } from './DevotionalDetailScreen';
import { recordFrom } from '@test/fixtures';

/**
 * Builds the record through the app's own JSON parser, so fixtures are written in the shape the
 * service sends.
 */
const devotional = (json: object) => recordFrom(Devotional.fromJson, json);

/**
 * Serves both as the record in hand and as the server's answer, so both ways in are checked
 * against the same content.
 */
const grace = {
  date: '2024-06-03',
  topic: 'Grace',
  scriptureRef: 'Ephesians 2:8',
  scriptureText: 'For by grace are ye saved through faith',
  body: 'Grace is a gift.',
  prayerPoints: ['Thank God for grace.', 'Show grace to others.', 'Rest in grace.'],
  declaration: 'I am saved by grace.',
};

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
  // The settings object is shared by the whole module, so it must point at the new server before
  // anything renders.
  settings.churchSiteUrl = server.url;
});
afterEach(async () => {
  // Puts back the real share function after the test that spies on it.
  jest.restoreAllMocks();
  await server.close();
});

describe('a devotional in hand', () => {
  it('is shown at once, without the loading view and without a request', async () => {
    renderWithProviders(<DevotionalDetailScreen devotional={devotional(grace)} />);
    // Checked right after the render with nothing awaited, so even a brief loading view would be
    // caught.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Monday, 3 June 2024')).toBeTruthy();
    expect(screen.getByText('Grace')).toBeTruthy();
    expect(screen.getByText('"For by grace are ye saved through faith"')).toBeTruthy();
    expect(screen.getByText('Grace is a gift.')).toBeTruthy();
    // A request that never comes can't be awaited, so this gives a stray one 30 ms to reach the
    // server before the count.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.requests).toHaveLength(0);
  });

  it('numbers the prayer points 1, 2, 3 and the declaration 1', () => {
    renderWithProviders(<DevotionalDetailScreen devotional={devotional(grace)} />);
    // Matches only texts made up entirely of digits, so the date line is left out. The expected
    // values are numbers, so the screen has to pass numbers rather than strings as children.
    const numbers = screen.getAllByText(/^\d+$/).map((node) => node.props.children);
    expect(numbers).toEqual([1, 2, 3, 1]);
    expect(screen.getByText('Prayer Points')).toBeTruthy();
    expect(screen.getByText('Declaration')).toBeTruthy();
  });

  // The two flags say whether the reference and the quoted text should appear. The changes are
  // spread over the full fixture, so everything else stays filled in.
  it.each([
    ['a blank scripture text shows the reference only', { scriptureText: '  ' }, true, false],
    ['no reference shows no box, even with a text', { scriptureRef: null }, false, false],
  ])('%s', (_name, change, reference, quote) => {
    renderWithProviders(
      <DevotionalDetailScreen devotional={devotional({ ...grace, ...change })} />,
    );
    expect(screen.queryByText('Ephesians 2:8') !== null).toBe(reference);
    expect(screen.queryByText(/For by grace/) !== null).toBe(quote);
  });

  it('leaves out a blank body, no prayer points and a blank declaration', () => {
    renderWithProviders(
      <DevotionalDetailScreen
        devotional={devotional({ ...grace, body: ' \n ', prayerPoints: [], declaration: ' ' })}
      />,
    );
    // The topic shows that the screen did render; without it the absence checks below would also
    // pass on an empty screen.
    expect(screen.getByText('Grace')).toBeTruthy();
    expect(screen.queryByText('Prayer Points')).toBeNull();
    expect(screen.queryByText('Declaration')).toBeNull();
    expect(screen.queryByText(/^ \n $/)).toBeNull();
  });

  // The layout is topic, line break, reference, two line breaks, body. Missing parts leave their
  // breaks behind, so a topic alone gives "Grace" and three breaks, and a blank body is kept as
  // typed.
  it.each([
    ['every part', grace, 'Grace\nEphesians 2:8\n\nGrace is a gift.'],
    ['no reference and a blank body', { topic: 'Grace', body: '  ' }, 'Grace\n\n\n  '],
    ['neither', { topic: 'Grace' }, 'Grace\n\n\n'],
  ])('the share text with %s', (_name, json, text) => {
    expect(devotionalShareText(devotional(json))).toBe(text);
  });

  it('the share action hands the share text to the share sheet', () => {
    // Stands in for the system sheet, which a test can't open. It works because the function is
    // replaced on the shared `share` object.
    const sheet = jest.spyOn(share, 'shareText').mockResolvedValue('shared');
    renderWithProviders(<DevotionalDetailScreen devotional={devotional(grace)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(sheet).toHaveBeenCalledWith('Grace\nEphesians 2:8\n\nGrace is a gift.');
  });

  it('"Take notes" opens the editor titled "Devotional: " and the topic', async () => {
    renderWithProviders(<DevotionalDetailScreen devotional={devotional(grace)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Take notes' }));
    // The editor opens through navigation, so its title field has to be awaited; the title is an
    // input's value, not a text node.
    expect(await screen.findByDisplayValue('Devotional: Grace')).toBeTruthy();
    expect(screen.getByText('New Note')).toBeTruthy();
  });
});

describe('a devotional by date', () => {
  // Comparing the whole list of addresses also proves that the date was asked for exactly once.
  it('fetches the date and shows the devotional', async () => {
    server.enqueue({ body: { devotional: grace } });
    renderWithProviders(<DevotionalDetailScreen date="2024-06-03" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Grace is a gift.')).toBeTruthy();
    expect(server.requests.map((r) => r.url)).toEqual(['/api/devotionals?date=2024-06-03']);
  });

  // Refusals, a broken connection and unusable bodies all lead to the same message. The server's
  // own error text must not reach the reader, and no retry is offered.
  it.each([
    ['a 404', { status: 404, body: { error: 'Devotional not found' } }],
    ['a server error', { status: 500, body: { error: 'Database down' } }],
    ['a dropped connection', { drop: true }],
    ['a malformed devotional', { body: { devotional: { topic: 7 } } }],
    ['an answer without one', { body: {} }],
  ])('%s ends in "No devotional for this date." without a retry', async (_name, answer) => {
    server.enqueue(answer);
    renderWithProviders(<DevotionalDetailScreen date="2024-06-03" />);
    expect(await screen.findByText('No devotional for this date.')).toBeTruthy();
    expect(screen.queryByText('Database down')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
  it('a request that never answers ends in the same view after the time-out', async () => {
    server.enqueue({ hang: true });
    // The fake clock has to be in place before the render, so that the request's time-out is set
    // on it and can be run forward without a real wait.
    jest.useFakeTimers();
    try {
      renderWithProviders(<DevotionalDetailScreen date="2024-06-03" />);
      // Makes sure the request has reached the server before the clock moves, so the view that
      // follows comes from an unanswered request.
      await waitFor(() => expect(server.requests).toHaveLength(1));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      });
      expect(await screen.findByText('No devotional for this date.')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, because the server's shutdown and the 30 ms waits in
      // other tests need the real clock.
      jest.useRealTimers();
    }
  });
});

describe('the DevotionalDetail route', () => {
  // Navigation needs a component inside the navigator, so this button stands in for whatever opens
  // the route.
  function Opener({ params }: { params: { date?: string; devotional?: string } }) {
    const navigation = useRootNavigation();
    return <Button title="OPEN" onPress={() => navigation.navigate('DevotionalDetail', params)} />;
  }

  it('shows the record kept under its shelf key, without a request', async () => {
    const objects = new SharedObjects();
    // The record goes into the same `SharedObjects` that the render receives; a key is only good
    // for the shelf that issued it. The date is passed as well, so a failed lookup would show up
    // as a request.
    const key = objects.get('records').put(devotional(grace));
    renderWithProviders(<Opener params={{ devotional: key, date: '2024-06-03' }} />, { objects });
    fireEvent.press(screen.getByRole('button', { name: 'OPEN' }));
    expect(await screen.findByText('Grace is a gift.')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.requests).toHaveLength(0);
  });

  it('a key that finds nothing falls back to the date', async () => {
    server.enqueue({ body: { devotional: grace } });
    // No objects are passed in, so nothing was stored under "gone" and the route has only the date
    // to go by.
    renderWithProviders(<Opener params={{ devotional: 'gone', date: '2024-06-03' }} />);
    fireEvent.press(screen.getByRole('button', { name: 'OPEN' }));
    expect(await screen.findByText('Grace is a gift.')).toBeTruthy();
    expect(server.requests.map((r) => r.url)).toEqual(['/api/devotionals?date=2024-06-03']);
  });
});
