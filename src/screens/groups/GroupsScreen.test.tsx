/*
 * Tests the groups screen at two levels. `_meta` is called directly with hand-built groups, which
 * covers the combinations of schedule and count without rendering. The screen itself is rendered
 * against a loopback server with queued answers, to check tile colours, default names, the error
 * state with its retry, and reloading from the empty state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '@/config/settings';
import { withOpacity } from '@/config/theme';
import { Group } from '@/models/content';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { renderWithProviders } from '@test/render';
import { _meta, GroupsScreen } from './GroupsScreen';

/**
 * Apart from the name, the defaults are the values that say nothing, and `fields` is spread last
 * to override them. A case therefore names just what it is about.
 */
const group = (fields: Partial<ConstructorParameters<typeof Group>[0]>) =>
  new Group({ name: 'Group', description: null, meetingSchedule: null, memberCount: 0, ...fields });

describe('_meta', () => {
  it.each([
    ['neither schedule nor count', {}, { schedule: null, members: null }],
    ['only a count', { memberCount: 12 }, { schedule: null, members: '12 members' }],
    ['a count of 1, still plural', { memberCount: 1 }, { schedule: null, members: '1 members' }],
    ['only a schedule', { meetingSchedule: 'Fridays' }, { schedule: 'Fridays', members: null }],
    [
      'an empty schedule',
      { meetingSchedule: '', memberCount: 3 },
      { schedule: null, members: '3 members' },
    ],
    [
      'both',
      { meetingSchedule: 'Tue 7pm', memberCount: 9 },
      { schedule: 'Tue 7pm', members: '9 members' },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(_meta(group(fields))).toEqual(expected);
  });
});

describe('GroupsScreen', () => {
  let server: LoopbackServer;

  // A new server for each test, so neither queued answers nor the recorded requests counted below
  // carry over from the one before.
  beforeEach(async () => {
    server = await startLoopbackServer();
    settings.churchSiteUrl = server.url;
  });
  afterEach(() => server.close());

  // Seven is two more than the five accents, so the last two tiles show the colours starting
  // again. The answer is a bare array here, while the nameless-tile test wraps its list in
  // `groups`; both are read.
  const seven = Array.from({ length: 7 }, (_v, i) => ({ name: `Group ${i + 1}` }));

  it('gives seven tiles the accents violet, blue, green, amber, red, violet, blue', async () => {
    server.enqueue({ body: seven });
    renderWithProviders(<GroupsScreen />);
    expect(await screen.findByText('Group 7')).toBeTruthy();
    // The badge's style is an array of a fixed part and a tint; `flatten` merges them so that the
    // background colour can be read.
    const tints = screen
      .getAllByTestId('group-accent')
      .map((badge) => StyleSheet.flatten(badge.props.style).backgroundColor);
    // Written out instead of taken from `ACCENTS`, so a change of order or colour there fails this
    // test. The fifth value has to equal `Colors.brandRed`.
    const accents = ['#8B5CF6', '#3B82F6', '#10B981', '#F59E0B', '#D92D2D', '#8B5CF6', '#3B82F6'];
    expect(tints).toEqual(accents.map((accent) => withOpacity(accent, 0.12)));
  });

  it('shows a tile without name as "Group", with its meta line only when it says something', async () => {
    server.enqueue({
      body: {
        groups: [
          { description: 'Nameless', memberCount: 1 },
          { name: 'Quiet Group', description: '' },
        ],
      },
    });
    renderWithProviders(<GroupsScreen />);
    expect(await screen.findByText('Group')).toBeTruthy();
    expect(screen.getByText('1 members')).toBeTruthy();
    expect(screen.getByText('Quiet Group')).toBeTruthy();
    // Exactly one match: the nameless group's "1 members". "Quiet Group" sends no count, so it
    // must have no such line.
    expect(screen.getAllByText(/members$/)).toHaveLength(1);
  });

  it('shows the error without its message, and "Try again" loads afresh', async () => {
    // The answers are used in order: the failure goes to the first load and the seven groups to
    // the retry.
    server.enqueue({ status: 500, body: { message: 'database down' } }, { body: seven });
    renderWithProviders(<GroupsScreen />);
    expect(await screen.findByText('Could not load groups.')).toBeTruthy();
    expect(screen.queryByText('database down')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Group 1')).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });

  it('an empty list says so and a pull on it reloads', async () => {
    server.enqueue({ body: [] }, { body: [{ name: 'New Group' }] });
    renderWithProviders(<GroupsScreen />);
    const empty = await screen.findByText('No groups available yet.');
    expect(empty).toBeTruthy();
    // Calls the refresh handler directly in place of a pull gesture. `void` drops its result, so
    // `act` gets a synchronous callback; the reload is awaited by the `findByText` that follows.
    act(() => void screen.getByTestId('groups-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('New Group')).toBeTruthy();
    expect(screen.queryByText(/members$/)).toBeNull();
    expect(server.requests).toHaveLength(2);
  });
});
