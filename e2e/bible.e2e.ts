import type { Locator, Page } from '@playwright/test';

import { dailyVerses } from '../src/screens/bible/bibleReference';
import { expect, pageSettled, test, type AppPage } from './harness';

/** The visible page title (the top bar reports it twice, as a header and as its text). */
function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

function visibleButton(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function openBible(app: AppPage): Promise<void> {
  await app.open();
  await app.openTab('Bible');
  await expect(heading(app.page, 'Bible')).toBeVisible();
}

/** Drags a row from near its right edge to near its left edge with the mouse. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  await pageSettled(page);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 12, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 12, y, { steps: 20 });
  await page.mouse.up();
}

test('the verse of the day comes from the passage service, in the King James Version', async ({
  app,
  page,
  backend,
}) => {
  // The browser's own clock and zone pick the day; the test asks the service for the same.
  const asked = page.waitForRequest((request) => request.url().startsWith(backend.bibleUrl));
  // Counts are kept per worker, across its journeys.
  const before = await backend.bibleHits();
  await openBible(app);
  const address = new URL((await asked).url());
  const today = decodeURIComponent(address.pathname.slice(1));
  expect(dailyVerses).toContain(today);
  expect(address.search).toBe('?translation=kjv');
  const answer = await fetch(address.href);
  const passage = (await answer.json()) as { reference: string; verses: { text: string }[] };

  await expect(page.getByText(`${passage.reference} (KJV)`).first()).toBeVisible();
  const firstWords = passage.verses[0]!.text.trim().split(' ').slice(0, 5).join(' ');
  await expect(page.getByText(`"${firstWords}`, { exact: false }).first()).toBeVisible();

  // The New Testament tab: 27 books from Matthew, and the same verse card.
  await page.getByRole('tab', { name: 'New Testament' }).click();
  await expect(visibleButton(page, 'Matthew')).toBeVisible();
  await expect(visibleButton(page, 'Revelation')).toHaveCount(1);
  await expect(visibleButton(page, 'Genesis')).toHaveCount(0);
  await expect(
    page.getByText(`${passage.reference} (KJV)`).filter({ visible: true }).first(),
  ).toBeVisible();
  // Fetched once by the app for both tabs (and once by this test).
  expect((await backend.bibleHits())[address.pathname]).toBe((before[address.pathname] ?? 0) + 2);
});

test('a chapter is picked, read, stepped through, bookmarked and swiped out of the bookmarks', async ({
  app,
  page,
}) => {
  await openBible(app);
  await visibleButton(page, 'Genesis').click();
  await expect(page.getByText('Select a chapter')).toBeVisible();
  await visibleButton(page, '3').click();

  await expect(heading(page, 'Genesis 3')).toBeVisible();
  await expect(page.getByText('Now the serpent was more subtil', { exact: false })).toBeVisible();
  await expect(page.getByText('King James Version')).toBeVisible();

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(heading(page, 'Genesis 4')).toBeVisible();
  await expect(page.getByText('And Adam knew Eve his wife', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(heading(page, 'Genesis 3')).toBeVisible();
  await expect(page.getByText('Now the serpent was more subtil', { exact: false })).toBeVisible();

  // The demo holds the King James text only: every other translation is sample text, marked as
  // such, in the same chapter.
  await page.getByRole('button', { name: 'Translation' }).click();
  await expect(page.getByRole('menuitemradio')).toHaveCount(5);
  await page.getByRole('menuitemradio', { name: 'World English Bible' }).click();
  await expect(page.getByText('World English Bible (sample text)')).toBeVisible();
  await expect(
    page.getByText('Sample text, not the World English Bible: Genesis 3:1.', { exact: false }),
  ).toBeVisible();
  await expect(heading(page, 'Genesis 3')).toBeVisible();
  await page.getByRole('button', { name: 'Translation' }).click();
  await page.getByRole('menuitemradio', { name: 'King James Version' }).click();
  await expect(page.getByText('Now the serpent was more subtil', { exact: false })).toBeVisible();

  await page.getByRole('button', { name: 'Bookmark' }).click();
  await expect(page.getByText('Bookmarked', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Bookmark' }).click();
  await expect(page.getByText('Bookmark removed')).toBeVisible();
  await page.getByRole('button', { name: 'Bookmark' }).click();
  await expect(page.getByText('Bookmarked', { exact: true })).toBeVisible();

  // Back on the Bible tab, the bookmark is listed and a swipe removes it.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Bookmarks' }).click();
  await expect(heading(page, 'Bookmarks')).toBeVisible();
  const row = page.getByRole('button', { name: 'Genesis 3' });
  await expect(row).toBeVisible();
  await swipeLeft(page, row);
  await expect(page.getByText('No bookmarks yet.', { exact: false })).toBeVisible();
  // A reload comes back to the same page (it has its own address), still without the bookmark.
  await page.reload();
  await expect(heading(page, 'Bookmarks')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('No bookmarks yet.', { exact: false })).toBeVisible();
});

test('a bookmark of a chapter the book lacks opens the reader, which says it cannot load it', async ({
  app,
  page,
}) => {
  await openBible(app);
  const stored = [99, 0, -2].map((chapter) => ({ key: `John|${chapter}`, book: 'John', chapter }));
  await page.evaluate(
    (list) => localStorage.setItem('bible_bookmarks_v1', JSON.stringify(list)),
    stored,
  );
  await page.getByRole('button', { name: 'Bookmarks' }).click();
  await expect(heading(page, 'Bookmarks')).toBeVisible();
  for (const { chapter } of stored) {
    await page.getByRole('button', { name: `John ${chapter}` }).click();
    await expect(heading(page, `John ${chapter}`)).toBeVisible();
    await expect(page.getByText('Could not load this chapter.')).toBeVisible();
    await expect(app.tab('Home')).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(heading(page, 'Bookmarks')).toBeVisible();
  }
});

test('"Go to passage" opens a typed reference or says the book is unknown', async ({
  app,
  page,
}) => {
  await openBible(app);
  // Escape closes it without going anywhere, as the chapter sheet and the menus close.
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('Go to passage')).toBeVisible();
  await page.getByPlaceholder('e.g. John 3  or  Psalm 23').fill('jo 5');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Go to passage')).toBeHidden();
  await expect(heading(page, 'Bible')).toBeVisible();

  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('Go to passage')).toBeVisible();
  await expect(page.getByPlaceholder('e.g. John 3  or  Psalm 23')).toHaveValue('');
  await page.getByPlaceholder('e.g. John 3  or  Psalm 23').fill('jo 5');
  await page.getByRole('button', { name: 'Go', exact: true }).click();
  await expect(heading(page, 'Joshua 5')).toBeVisible();
  await expect(
    page.getByText('At that time the LORD said unto Joshua', { exact: false }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByPlaceholder('e.g. John 3  or  Psalm 23').fill('1john 3');
  await page.getByPlaceholder('e.g. John 3  or  Psalm 23').press('Enter');
  const message = page.getByText('Couldn\'t find that book. Try e.g. "John 3".');
  await expect(message).toBeVisible();
  await expect(heading(page, 'Bible')).toBeVisible();
  // On a tab page the message stands above the tab bar, not over its buttons.
  const tabBar = page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Home', exact: true }) });
  const tabBarTop = (await tabBar.boundingBox())!.y;
  const snackBar = page.locator('[aria-live="polite"]').filter({ has: message }).last();
  await expect
    .poll(async () => {
      const box = (await snackBar.boundingBox())!;
      return box.y + box.height;
    })
    .toBeLessThanOrEqual(tabBarTop);
});

test('with the passage service failing, the card falls back and the reader retries', async ({
  app,
  page,
  backend,
}) => {
  await backend.failBible(500);
  await openBible(app);
  await expect(
    page.getByText('Trust in the Lord with all your heart.').filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share verse' })).toHaveCount(0);

  await visibleButton(page, 'Ruth').click();
  await visibleButton(page, '1').click();
  await expect(heading(page, 'Ruth 1')).toBeVisible();
  await expect(page.getByText('Could not load this chapter.')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Could not load this chapter.')).toBeVisible();

  await backend.restoreBible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Now it came to pass in the days', { exact: false })).toBeVisible();
});
