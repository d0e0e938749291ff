import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import { RefreshControl } from '@/views/RefreshControl';

import { settings } from '@/config/settings';
import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';
import { sermonFrom } from '@test/fixtures';
import { renderWithProviders } from '@test/render';
import { _categories, _filter, farOff, keptRows, SermonsScreen } from './SermonsScreen';
import { SERMON_LIST_TOP, SERMON_SEPARATOR } from './sermonRows';
import { SERMON_CARD_HEIGHT } from '@/views/SermonCard';

// Counts how often the top bar's menu and the cards are drawn; both draw as they would.
const mockDrawn = { bar: 0, cards: 0 };
jest.mock('@/views/BarMenu', () => {
  const actual = jest.requireActual('@/views/BarMenu');
  return {
    ...actual,
    BarMenu: (props: Parameters<typeof actual.BarMenu>[0]) => {
      mockDrawn.bar += 1;
      return actual.BarMenu(props);
    },
  };
});
jest.mock('@/views/SermonCard', () => {
  const actual = jest.requireActual('@/views/SermonCard');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    SermonCard: (props: object) => {
      mockDrawn.cards += 1;
      return createElement(actual.SermonCard, props);
    },
  };
});

const amazing = sermonFrom('{"title":"Amazing Grace","speaker":"Ruth","viewCount":5}');
const byGrace = sermonFrom('{"title":"Hope","speaker":"Samuel GRACE-Jones","viewCount":12}');
const describedOnly = sermonFrom('{"title":"Rest","description":"grace","viewCount":0}');
const youthPrayer = sermonFrom(
  '{"title":"Youth Prayer Night","categories":[{"name":"Youth"},{"name":"Prayer"}],"viewCount":3}',
);
const youthOnly = sermonFrom(
  '{"title":"Youth Sunday","categories":[{"name":"Youth"}],"viewCount":9}',
);
const prayerSpeaker = sermonFrom(
  '{"title":"Listening","speaker":"Prayer Team","categories":[{"name":"Faith"}],"viewCount":1}',
);
const all = [amazing, byGrace, describedOnly, youthPrayer, youthOnly, prayerSpeaker];

describe('_filter', () => {
  it.each([
    [
      'GRACE with blanks finds title and speaker, not description',
      '  GRACE ',
      'All',
      [amazing, byGrace],
    ],
    ['an empty query keeps every sermon in order', '', 'All', all],
    ['a category is matched exactly', '', 'Youth', [youthPrayer, youthOnly]],
    ['a category differing in case matches nothing', '', 'youth', []],
    ['category and query combine', 'prayer', 'Youth', [youthPrayer]],
    ['a sermon without speaker is found by title only', 'rest', 'All', [describedOnly]],
  ])('%s', (_name, query, category, expected) => {
    expect(_filter(all, query, category, false)).toEqual(expected);
  });

  it('"Most viewed" orders 5, 12, 0 as 12, 5, 0 without changing the loaded list', () => {
    const loaded = [amazing, byGrace, describedOnly];
    expect(_filter(loaded, '', 'All', true)).toEqual([byGrace, amazing, describedOnly]);
    expect(loaded).toEqual([amazing, byGrace, describedOnly]);
  });
});

describe('keptRows', () => {
  const [a, b, c, d] = [amazing, byGrace, describedOnly, youthPrayer];
  it.each([
    [
      'every sermon shown',
      [a, b, c],
      [a, b, c],
      [],
      [a, b, c],
      [false, false, false],
      [0, 1, 2],
      2,
    ],
    [
      'a drawn hidden sermon stays, in order',
      [a, b, c],
      [b],
      [a, c],
      [a, b, c],
      [true, false, true],
      [0, 0, 1],
      1,
    ],
    [
      'a hidden sermon not drawn is left out',
      [a, b, c, d],
      [a, d],
      [b],
      [a, b, d],
      [false, true, false],
      [0, 1, 1],
      2,
    ],
    ['nothing shown', [a, b], [], [a, b], [a, b], [true, true], [0, 0], -1],
  ])('%s', (_case, sermons, shown, drawn, rows, hidden, place, lastShown) => {
    expect(keptRows(sermons, shown, new Set(drawn))).toEqual({
      sermons: rows,
      hidden,
      place,
      lastShown,
    });
  });
});

describe('farOff', () => {
  // A 600-high screen scrolled to 1000, with the list's window of five screens: rows from two
  // screens above it to two below are kept drawn, and a screen more on either side is near.
  const viewport = { offset: 1000, length: 600 };
  it.each([
    ['on show', 1200, false],
    ['just under the window and the screen beyond it', 1000 + 600 + 1800, false],
    ['further under', 1000 + 600 + 1801, true],
    ['just over the window and the screen beyond it', 1000 - 1800 - 90, false],
    ['further over', 1000 - 1800 - 91, true],
  ])('a row %s', (_case, top, far) => {
    expect(farOff(viewport, top, 90)).toBe(far);
  });

  it('is never true before the list has a size', () => {
    expect(farOff({ offset: 0, length: 0 }, 100_000, 90)).toBe(false);
  });
});

describe('_categories', () => {
  it('is All then each category once, in order of first appearance', () => {
    expect(_categories(all)).toEqual(['All', 'Youth', 'Prayer', 'Faith']);
  });

  it('is only All when no sermon has a category', () => {
    expect(_categories([amazing, byGrace])).toEqual(['All']);
  });
});

describe('SermonsScreen', () => {
  let server: LoopbackServer;

  beforeEach(async () => {
    server = await startLoopbackServer();
    settings.churchSiteUrl = server.url;
  });
  const usual = Dimensions.get('window');
  afterEach(() => {
    act(() => Dimensions.set({ window: usual, screen: usual }));
    server.close();
  });

  const list = {
    sermons: [
      { title: 'Amazing Grace', speaker: 'Ruth', viewCount: 5, categories: [{ name: 'Faith' }] },
      { title: 'Hope Rising', viewCount: 12, categories: [{ name: 'Youth' }] },
    ],
  };

  it('loads page 1 of 20, then shows the cards and the chips', async () => {
    server.enqueue({ body: list });
    renderWithProviders(<SermonsScreen />);
    expect(await screen.findByText('Amazing Grace')).toBeTruthy();
    expect(screen.getByText('Emberfold')).toBeTruthy(); // the sermon without speaker
    expect(screen.getByRole('button', { name: 'Youth' })).toBeTruthy();
    expect(server.requests.map((r) => r.url)).toEqual(['/api/sermons?page=1&limit=20']);
  });

  it('a failed load shows the fixed message, and "Try again" loads again', async () => {
    server.enqueue({ status: 500, body: { error: 'Database down' } }, { body: list });
    renderWithProviders(<SermonsScreen />);
    expect(await screen.findByText('Could not load sermons.')).toBeTruthy();
    expect(screen.queryByText('Database down')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hope Rising')).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });

  it('filtering to nothing shows "No sermons found." and clearing brings them back', async () => {
    server.enqueue({ body: list });
    renderWithProviders(<SermonsScreen />);
    await screen.findByText('Amazing Grace');
    const search = screen.getByLabelText('Search sermons, speakers...');
    fireEvent.changeText(search, 'zzz');
    expect(screen.getByText('No sermons found.')).toBeTruthy();
    fireEvent.changeText(search, '');
    expect(screen.getByText('Amazing Grace')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['a search that finds nothing', { body: list }, 'zzz', 'Amazing Grace'],
    ['an empty list', { body: [] }, '', 'No sermons found.'],
  ])(
    '"No sermons found." after %s can be pulled to load again',
    async (_case, first, query, loaded) => {
      server.enqueue(first, { body: [{ title: 'Zzz Found Later' }] });
      renderWithProviders(<SermonsScreen />);
      expect(await screen.findByText(loaded, {}, { timeout: 10_000 })).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText('Search sermons, speakers...'), query);
      expect(screen.getByText('No sermons found.')).toBeTruthy();
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      expect(await screen.findByText('Zzz Found Later')).toBeTruthy();
      expect(server.requests).toHaveLength(2);
    },
  );

  it('a selected category survives a reload that drops every category', async () => {
    server.enqueue({ body: list }, { body: [{ title: 'Plain' }] });
    renderWithProviders(<SermonsScreen />);
    await screen.findByText('Amazing Grace');
    fireEvent.press(screen.getByRole('button', { name: 'Youth' }));
    expect(screen.queryByText('Amazing Grace')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('No sermons found.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Youth' })).toBeNull();
    expect(screen.queryByText('Plain')).toBeNull();
  });

  it('shows the loading view during a reload, keeping the chips of the last answer', async () => {
    server.enqueue({ body: list }, { body: list, delayMs: 300 });
    renderWithProviders(<SermonsScreen />);
    await screen.findByText('Amazing Grace');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.queryByText('Amazing Grace')).toBeNull());
    expect(screen.getByRole('button', { name: 'Faith' })).toBeTruthy();
    expect(await screen.findByText('Amazing Grace')).toBeTruthy();
  });

  it('a malformed answer is a failed load too', async () => {
    server.enqueue({ body: { sermons: [{ title: 'Bad', speaker: 5 }] } });
    renderWithProviders(<SermonsScreen />);
    expect(await screen.findByText('Could not load sermons.')).toBeTruthy();
  });

  it('a keystroke draws the bar and the cards again only when the query it makes changes', async () => {
    server.enqueue({ body: list });
    renderWithProviders(<SermonsScreen />);
    await screen.findByText('Amazing Grace');
    const search = screen.getByLabelText('Search sermons, speakers...');
    const titles = () =>
      screen.queryAllByText(/Amazing Grace|Hope Rising/).map((n) => n.props.children);
    const before = { ...mockDrawn };

    fireEvent.changeText(search, 'hope');
    expect(titles()).toEqual(['Hope Rising']);
    // The bar never follows the field.
    expect(mockDrawn.bar).toBe(before.bar);
    const afterHope = { ...mockDrawn };

    // The same query: nothing but the field is drawn, and the field keeps what was typed.
    for (const text of ['hope ', ' HOPE', 'Hope  ']) {
      fireEvent.changeText(search, text);
      expect(screen.getByLabelText('Search sermons, speakers...').props.value).toBe(text);
    }
    expect(mockDrawn).toEqual(afterHope);
    expect(titles()).toEqual(['Hope Rising']);

    fireEvent.changeText(search, '');
    expect(titles()).toEqual(['Amazing Grace', 'Hope Rising']);
    expect(mockDrawn.bar).toBe(before.bar);
  });

  it('a search keeps the cards it hides, unseen, and the key that widens it shows the same cards', async () => {
    // At the usual text size, where the list places rows by their declared heights.
    act(() => Dimensions.set({ window: { ...usual, fontScale: 1 }, screen: usual }));
    server.enqueue({ body: { sermons: [...list.sermons, { title: 'Grace Abounding' }] } });
    renderWithProviders(<SermonsScreen />);
    await screen.findByText('Amazing Grace');
    const card = (name: RegExp, includeHiddenElements = false) =>
      screen.queryByLabelText(name, { includeHiddenElements });
    const hope = card(/^Hope Rising,/);
    const search = screen.getByLabelText('Search sermons, speakers...');

    fireEvent.changeText(search, 'grace');
    expect(card(/^Hope Rising,/)).toBeNull();
    // Still there, under a row hidden from assistive technology (not only drawn as nothing).
    let row = card(/^Hope Rising,/, true)?.parent;
    while (row && row.props['aria-hidden'] === undefined) row = row.parent;
    expect(row?.props['aria-hidden']).toBe(true);
    // The shown cards are placed as if the hidden one were not there.
    const { data, getItemLayout } = screen.UNSAFE_getByType(FlatList).props;
    const row3 = SERMON_CARD_HEIGHT + SERMON_SEPARATOR;
    expect([0, 1, 2].map((i) => getItemLayout(data, i))).toEqual([
      { length: row3, offset: SERMON_LIST_TOP, index: 0 },
      { length: 0, offset: SERMON_LIST_TOP + row3, index: 1 },
      { length: row3, offset: SERMON_LIST_TOP + row3, index: 2 },
    ]);

    // The same card, not one built again.
    fireEvent.changeText(search, '');
    expect(card(/^Hope Rising,/)).toBe(hope);
  });

  it('sorts by "Most viewed" from the menu', async () => {
    server.enqueue({ body: list });
    renderWithProviders(<SermonsScreen />);
    await screen.findByText('Amazing Grace');
    fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    await act(async () => {
      fireEvent.press(await screen.findByText('Most viewed'));
    });
    // The menu's closing animation (a few hundred ms of real timers) ends inside act, even on
    // a busy machine, instead of after the assertions.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    const titles = screen.getAllByText(/Amazing Grace|Hope Rising/).map((n) => n.props.children);
    expect(titles).toEqual(['Hope Rising', 'Amazing Grace']);
  });
});
