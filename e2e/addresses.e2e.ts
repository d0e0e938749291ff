/*
 * Browser journeys that start from a typed or reloaded address rather than from the tab bar. They
 * check that the reader keeps its address in step with the chapter on show, that an address with
 * missing or unusable parts ends on the home shell, and that the web view frames a page of the
 * church site but not one from elsewhere. They enter by `page.goto` instead of `app.open`, so the
 * first check after each load carries its own 15-second limit.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './harness';

/** The visible page title (the top bar reports it twice, as a header and as its text). */
function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

test('a reloaded reader steps on from its chapter, and its address follows the chapter', async ({
  app,
  page,
}) => {
  await page.goto(`${app.webUrl}/bible-reader?book=Genesis&chapter=1`);
  await expect(heading(page, 'Genesis 1')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(heading(page, 'Genesis 2')).toBeVisible();
  // The `(&|$)` ending stops chapter=20 from passing as chapter 2, yet allows further parameters
  // after it.
  await expect(page).toHaveURL(/\/bible-reader\?book=Genesis&chapter=2(&|$)/);
  await expect(page.getByText(/And on the seventh day God ended his work/)).toBeVisible();

  // A bookmark saved here keeps the chapter as a number.
  await page.getByRole('button', { name: 'Bookmark' }).click();
  await expect(page.getByText('Bookmarked', { exact: true })).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('bible_bookmarks_v1'));
  // `toEqual` converts no types, so a chapter stored as the string "2" would fail here.
  expect(JSON.parse(stored ?? '[]')).toEqual([{ key: 'Genesis|2', book: 'Genesis', chapter: 2 }]);

  await page.reload();
  await expect(heading(page, 'Genesis 2')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(heading(page, 'Genesis 1')).toBeVisible();
  await expect(page.getByText(/In the beginning God created/)).toBeVisible();

  // One back leaves the reader however many chapters were read in it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(app.tab('Home')).toBeVisible();
  // `heading` counts visible titles only, so zero means the reader is off the screen, whether or
  // not it is still in the document.
  await expect(heading(page, 'Genesis 1')).toHaveCount(0);
});

test.describe('an address a page cannot be shown with opens the shell', () => {
  // The reader cases differ in kind: no parameters, a chapter that is not a number, and chapter 51
  // of a book that has 50.
  for (const address of [
    '/web-view',
    '/sermon-detail',
    '/bible-reader',
    '/bible-reader?book=Genesis&chapter=x',
    '/bible-reader?book=Genesis&chapter=51',
    '/no-such-page',
  ]) {
    test(address, async ({ app, page }) => {
      await page.goto(`${app.webUrl}${address}`);
      await expect(app.tab('Home')).toBeVisible({ timeout: 15_000 });
      await expect(page).toHaveURL(/\/home-shell$/);
    });
  }
});

test('from an address the web view frames only the church site', async ({ app, backend, page }) => {
  const give = `${app.webUrl}/web-view?address=${encodeURIComponent(`${backend.siteUrl}/give`)}&title=Give`;
  await page.goto(give);
  await expect(heading(page, 'Give')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('iframe')).toHaveAttribute('src', `${backend.siteUrl}/give`);

  // Any other site under the app's own "Give" bar could pass for a giving page.
  const elsewhere = `${app.webUrl}/web-view?address=${encodeURIComponent('https://giving.example.com/give')}&title=Give`;
  // This is a full page load, so the frame accepted above is gone and the zero counts below speak
  // for this address alone.
  await page.goto(elsewhere);
  await expect(app.tab('Home')).toBeVisible({ timeout: 15_000 });
  await expect(heading(page, 'Give')).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
});
