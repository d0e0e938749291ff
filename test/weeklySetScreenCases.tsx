// The two weekly-set screens behave alike; each screen's test file runs these cases for it.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { settings } from '@/config/settings';
import { startLoopbackServer, type LoopbackServer } from './loopbackServer';
import { renderWithProviders } from './render';

export interface WeeklySetScreenCase {
  Screen: ComponentType;
  /** The request path, with the API prefix. */
  path: string;
  /** An answer holding a set titled "Celebration" with one section whose first row is "Way Maker". */
  answer: object;
  /**
   * Shown for a 404 and for a successful answer that holds no set; matched as the whole text, not
   * a part.
   */
  empty: string;
  error: string;
}

/**
 * Registers its hooks and cases directly, with no describe block of its own, so call it while a
 * test file is being collected, not inside a test.
 */
export function describeWeeklySetScreen({
  Screen,
  path,
  answer,
  empty,
  error,
}: WeeklySetScreenCase) {
  let server: LoopbackServer;

  beforeEach(async () => {
    server = await startLoopbackServer();
    // Must be set before a case renders, so that the screen's request reaches this test's server.
    settings.churchSiteUrl = server.url;
  });
  afterEach(() => server.close());

  it('shows the set of the week', async () => {
    server.enqueue({ body: answer });
    renderWithProviders(<Screen />);
    expect(await screen.findByText('Celebration')).toBeTruthy();
    expect(screen.getByLabelText('1. Way Maker')).toBeTruthy();
    // Comparing the whole list also proves that one load makes exactly one request.
    expect(server.requests.map((r) => r.url)).toEqual([path]);
  });

  it.each([
    ['a 404', { status: 404, body: { error: 'Not found' } }],
    ['an answer without a set', { body: {} }],
  ])('%s is the empty view, with no retry', async (_n, scripted) => {
    server.enqueue(scripted);
    renderWithProviders(<Screen />);
    expect(await screen.findByText(empty)).toBeTruthy();
    // The query form returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('another failure shows the error text, and "Try again" loads afresh', async () => {
    // Answers are used in order: the 500 for the first load, the set for the retry.
    server.enqueue({ status: 500, body: { message: 'boom' } }, { body: answer });
    renderWithProviders(<Screen />);
    expect(await screen.findByText(error)).toBeTruthy();
    expect(screen.queryByText('boom')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Celebration')).toBeTruthy();
    // One failed load plus one press makes two; an automatic retry would raise the count.
    expect(server.requests).toHaveLength(2);
  });
}
