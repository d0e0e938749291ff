import type { Locator, Page } from '@playwright/test';

import { expect, test } from './harness';

// The app open twice in one browser: two pages of one context share its storage, and each hears
// the other's writes only through the `storage` event.

function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

/** A second tab of the app, watched for page errors like the first. */
async function secondTab(page: Page, printed: string[]): Promise<Page> {
  const other = await page.context().newPage();
  other.on('console', (message) => {
    if (message.type() === 'error') printed.push(`second tab: ${message.text()}`);
  });
  other.on('pageerror', (error) => printed.push(`second tab, uncaught: ${error.message}`));
  return other;
}

/** Opens `path` of the app in `page` and waits for `title`. */
async function openAt(page: Page, webUrl: string, path: string, title: string): Promise<void> {
  await page.goto(new URL(path, webUrl).toString());
  await expect(heading(page, title)).toBeVisible({ timeout: 15_000 });
}

async function writeNote(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'New note' }).click();
  await expect(heading(page, 'New Note')).toBeVisible();
  await page.getByPlaceholder('Title').fill(text);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Note saved')).toBeVisible();
  await expect(heading(page, 'My Notes')).toBeVisible();
}

test('a note saved in each of two tabs: both survive, and each tab shows both', async ({
  app,
  page,
  pageOutput,
}) => {
  const other = await secondTab(page, pageOutput);
  // Both tabs have read the (empty) notes before either writes.
  await openAt(page, app.webUrl, '/notes', 'My Notes');
  await openAt(other, app.webUrl, '/notes', 'My Notes');
  await expect(other.getByText('No notes yet.', { exact: false })).toBeVisible();

  await writeNote(page, 'From the first tab');
  // The second tab hears of it without a reload.
  await expect(other.getByText('From the first tab')).toBeVisible();
  await writeNote(other, 'From the second tab');
  await expect(page.getByText('From the second tab')).toBeVisible();
  await expect(page.getByText('From the first tab')).toBeVisible();

  for (const tab of [page, other]) {
    await tab.reload();
    await expect(heading(tab, 'My Notes')).toBeVisible({ timeout: 15_000 });
    await expect(tab.getByText('From the first tab')).toBeVisible();
    await expect(tab.getByText('From the second tab')).toBeVisible();
  }
  await other.close();
});

test('a bookmark made in each of two tabs: both survive, and the other tab follows', async ({
  app,
  page,
  pageOutput,
}) => {
  const other = await secondTab(page, pageOutput);
  await openAt(page, app.webUrl, '/bible-reader?book=John&chapter=3', 'John 3');
  await openAt(other, app.webUrl, '/bible-bookmarks', 'Bookmarks');
  await expect(other.getByText('No bookmarks yet.', { exact: false })).toBeVisible();

  await page.getByRole('button', { name: 'Bookmark' }).click();
  await expect(page.getByText('Bookmarked', { exact: true })).toBeVisible();
  // The bookmarks page of the other tab reads the list again.
  await expect(other.getByText('John 3', { exact: true })).toBeVisible();

  await openAt(other, app.webUrl, '/bible-reader?book=Psalms&chapter=23', 'Psalms 23');
  await other.getByRole('button', { name: 'Bookmark' }).click();
  await expect(other.getByText('Bookmarked', { exact: true })).toBeVisible();

  for (const tab of [page, other]) {
    await openAt(tab, app.webUrl, '/bible-bookmarks', 'Bookmarks');
    await expect(tab.getByText('John 3', { exact: true })).toBeVisible();
    await expect(tab.getByText('Psalms 23', { exact: true })).toBeVisible();
  }
  await other.close();
});
