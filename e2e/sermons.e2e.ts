import { sermonRowLayout } from '../src/screens/sermons/sermonRows';
import { expect, test, type AppPage } from './harness';

const day = (n: number) => new Date(Date.UTC(2026, 10, n, 15)).toISOString();

// A small library with known order, views and categories.
const library = {
  sermons: [
    {
      title: 'Amazing Grace',
      speaker: 'Pastor Ruth Adeyemi',
      sermonDate: day(29),
      viewCount: 5,
      durationSeconds: 2710,
      categories: [{ category: { name: 'Faith' } }],
      description: 'Grace that finds us where we are.',
      videoUrl: 'http://127.0.0.1:1/never-opened',
    },
    {
      title: 'Prayer That Moves Mountains',
      speaker: 'Deacon Samuel Grace',
      sermonDate: day(22),
      viewCount: 12,
      durationSeconds: 1980,
      categories: [{ name: 'Youth' }, { name: 'Prayer' }],
    },
    {
      title: 'Living Water',
      speaker: 'Pastor Ruth Adeyemi',
      sermonDate: day(15),
      viewCount: 0,
      categories: [{ name: 'Youth' }],
      description: 'About grace, but only in the description.',
    },
  ],
};

function cards(app: AppPage) {
  return app.page.getByRole('button', { name: /Amazing Grace|Prayer That Moves|Living Water/ });
}

async function titlesInOrder(app: AppPage): Promise<string[]> {
  const labels = await cards(app).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => label.replace(/,.*$/s, ''));
}

async function openSermons(app: AppPage): Promise<void> {
  await app.open();
  await app.openTab('Sermons');
  await expect(cards(app)).toHaveCount(3);
}

test.describe('the sermon library', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.answer('/sermons', library);
  });

  test('search narrows by title or speaker, and clearing restores without a request', async ({
    app,
    backend,
    page,
  }) => {
    await openSermons(app);
    const before = (await backend.hits())['/api/sermons'];
    const search = page.getByRole('textbox', { name: 'Search sermons, speakers...' });
    await search.fill('  GRACE ');
    await expect
      .poll(() => titlesInOrder(app))
      .toEqual(['Amazing Grace', 'Prayer That Moves Mountains']);
    await search.fill('nothing like this');
    await expect(page.getByText('No sermons found.')).toBeVisible();
    await search.fill('');
    await expect(cards(app)).toHaveCount(3);
    expect((await backend.hits())['/api/sermons']).toBe(before);
  });

  test('a chip narrows the list, together with the search', async ({ app, page }) => {
    await openSermons(app);
    const chips = ['All', 'Faith', 'Youth', 'Prayer'];
    for (const label of chips) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Youth', exact: true }).click();
    await expect
      .poll(() => titlesInOrder(app))
      .toEqual(['Prayer That Moves Mountains', 'Living Water']);
    await page.getByRole('textbox', { name: 'Search sermons, speakers...' }).fill('prayer');
    await expect.poll(() => titlesInOrder(app)).toEqual(['Prayer That Moves Mountains']);
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await expect.poll(() => titlesInOrder(app)).toEqual(['Prayer That Moves Mountains']);
  });

  test('"Most viewed" orders by views and "Latest" restores the order', async ({ app, page }) => {
    await openSermons(app);
    await page.getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menuitem', { name: 'Most viewed' }).click();
    await expect
      .poll(() => titlesInOrder(app))
      .toEqual(['Prayer That Moves Mountains', 'Amazing Grace', 'Living Water']);
    await page.getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menuitem', { name: 'Latest' }).click();
    await expect
      .poll(() => titlesInOrder(app))
      .toEqual(['Amazing Grace', 'Prayer That Moves Mountains', 'Living Water']);
  });

  test('switching tabs and back keeps the query and the list', async ({ app, page }) => {
    await openSermons(app);
    const search = page.getByRole('textbox', { name: 'Search sermons, speakers...' });
    await search.fill('living');
    await app.openTab('Events');
    await app.openTab('Sermons');
    await expect(search).toHaveValue('living');
    await expect.poll(() => titlesInOrder(app)).toEqual(['Living Water']);
  });

  test('a card opens the sermon, and its notes land in My Notes', async ({ app, page }) => {
    await openSermons(app);
    await cards(app).filter({ hasText: 'Amazing Grace' }).click();
    await expect(page.getByRole('heading', { name: 'Amazing Grace' })).toBeVisible();
    await expect(page.getByText('About this message')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Watch' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Listen' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Take notes on this sermon' }).click();
    await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Notes: Amazing Grace');
    await page.getByPlaceholder('Write your notes here…').fill('Grace finds us where we are.');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Note saved')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await app.openTab('More');
    await page.getByRole('button', { name: 'My Notes' }).click();
    await expect(page.getByText('Notes: Amazing Grace')).toBeVisible();
  });
});

test('a failing backend shows the error, and "Try again" recovers', async ({
  app,
  backend,
  page,
}) => {
  await backend.fail('/sermons', 500);
  await app.open();
  await app.openTab('Sermons');
  // Home, kept under the tab, says the same on its cards.
  await expect(page.getByText('Could not load sermons.').filter({ visible: true })).toBeVisible();
  await backend.answer('/sermons', library);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(cards(app)).toHaveCount(3);
});

test('the sermon list keeps its scroll position across tab switches, without reloading', async ({
  app,
  backend,
  page,
}) => {
  await app.open();
  await app.openTab('Sermons');
  const firstCard = page.getByRole('button', { name: /, / }).first();
  await expect(firstCard).toBeVisible();
  // The scrolling element that holds the sermon cards.
  const listScrollTop = () =>
    firstCard.evaluate((card) => {
      let node: HTMLElement | null = card.parentElement;
      while (node && !(node.scrollHeight > node.clientHeight + 1)) node = node.parentElement;
      return node ? node.scrollTop : -1;
    });
  await firstCard.hover();
  await page.mouse.wheel(0, 600);
  await expect.poll(listScrollTop).toBeGreaterThan(300);
  const scrolled = await listScrollTop();
  const hits = (await backend.hits())['/api/sermons'];

  await app.openTab('Events');
  await app.openTab('Sermons');
  expect(await listScrollTop()).toBe(scrolled);
  expect((await backend.hits())['/api/sermons']).toBe(hits);
});

test("the bar's icon buttons show their names as tooltips on hover", async ({ app, page }) => {
  await app.open();
  await app.openTab('Sermons');
  for (const name of ['Refresh', 'Sort']) {
    await page.getByRole('button', { name, exact: true }).hover();
    await expect(page.getByText(name, { exact: true })).toBeVisible();
    await page.mouse.move(0, 400);
    await expect(page.getByText(name, { exact: true })).toHaveCount(0);
  }
});

test('a long list draws every card where the list declares it, also far down', async ({
  app,
  backend,
  page,
}) => {
  const count = 120;
  await backend.answer('/sermons', {
    sermons: Array.from({ length: count }, (_, i) => ({
      title: `Study ${i}`,
      speaker: 'Pastor Ruth Adeyemi',
      sermonDate: day(1),
    })),
  });
  await app.open();
  await app.openTab('Sermons');
  const studyCards = page.getByRole('button', { name: /^Study \d+,/ });
  await expect(studyCards.first()).toBeVisible();

  /** Each drawn card's index, its top within the list's content, its height and least height. */
  const measure = () =>
    studyCards.evaluateAll((nodes) =>
      nodes.map((node) => {
        let scroller = node.parentElement;
        while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
          scroller = scroller.parentElement;
        }
        const box = node.getBoundingClientRect();
        const top = box.top - scroller!.getBoundingClientRect().top + scroller!.scrollTop;
        return {
          index: Number(/^Study (\d+),/.exec(node.getAttribute('aria-label') ?? '')![1]),
          top,
          height: box.height,
          least: parseFloat(getComputedStyle(node).minHeight),
        };
      }),
    );
  /** `place` is the number of shown cards above the one of a study's index. */
  const expectDeclared = (
    cards: Awaited<ReturnType<typeof measure>>,
    place = (index: number) => index,
  ) => {
    expect(cards.length).toBeGreaterThan(1);
    for (const card of cards) {
      // A card is as tall as the list takes it to be, and sits where the list places it.
      expect(card.height).toBeCloseTo(card.least, 0);
      expect({ index: card.index, top: card.top }).toEqual({
        index: card.index,
        top: expect.closeTo(sermonRowLayout(card.least, place(card.index)).offset, 0),
      });
    }
  };

  const first = await measure();
  expect(first[0]!.index).toBe(0);
  expectDeclared(first);

  // Far down, most rows above are not drawn: the list stands in for them with the space it
  // declares, so a wrong declaration moves every card drawn there.
  const deep = 90;
  await studyCards.first().hover();
  await page.mouse.wheel(0, sermonRowLayout(first[0]!.least, deep).offset);
  await expect(page.getByRole('button', { name: new RegExp(`^Study ${deep},`) })).toBeInViewport();
  // (The first few cards stay drawn, for a quick return to the top.)
  await expect(page.getByRole('button', { name: /^Study 40,/ })).toHaveCount(0);
  expectDeclared(await measure());

  // A search keeps the cells of the drawn cards it hides, collapsed: the cards it shows still sit
  // where the list places them, and the hidden ones are neither seen nor counted.
  const matches = Array.from({ length: count }, (_, i) => i).filter((i) => /^9/.test(String(i)));
  await page.getByRole('textbox', { name: 'Search sermons, speakers...' }).fill('study 9');
  await expect(page.getByRole('button', { name: /^Study 90,/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Study 8\d,/ })).toHaveCount(0);
  await expect(studyCards).toHaveCount(matches.length);
  const found = await measure();
  expect(found.map((card) => card.index)).toEqual(matches);
  expectDeclared(found, (index) => matches.indexOf(index));
});
