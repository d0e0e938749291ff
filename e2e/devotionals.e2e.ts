/*
 * Journeys from the More tab into the daily devotionals. One opens a tile, writes notes on it and
 * finds them under My Notes; the other makes the backend answer 404 once the list is on show and
 * expects a plain message. Both enter through `openDevotionals`, which returns when the list's
 * title is visible.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppPage } from './harness';

function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

async function openDevotionals(app: AppPage): Promise<void> {
  await app.open();
  await app.openTab('More');
  await app.page.getByRole('button', { name: 'Daily Devotional' }).click();
  await expect(heading(app.page, 'Daily Devotional')).toBeVisible();
}

test('a tile opens the devotional, and its notes land in My Notes', async ({ app, page }) => {
  await openDevotionals(app);
  // The tile's label goes on after the title, so the pattern is tied to its start and to the comma
  // that follows the title.
  await page.getByRole('button', { name: /^New Every Morning, / }).click();
  await expect(heading(page, 'New Every Morning')).toBeVisible();
  // Home's devotional card, on the page below, names the same reference.
  await expect(
    page.getByText('Lamentations 3:22-23', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(heading(page, 'Prayer Points')).toBeVisible();
  await expect(heading(page, 'Declaration')).toBeVisible();

  await page.getByRole('button', { name: 'Take notes' }).click();
  // The title comes filled in and is left alone, since My Notes is searched for it at the end.
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue(
    'Devotional: New Every Morning',
  );
  await page.getByPlaceholder('Write your notes here…').fill('Mercy for this one day.');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Note saved')).toBeVisible();

  // Saving returns to the devotional itself. The exact match in `heading` tells its title from the
  // list's "Daily Devotional".
  await expect(heading(page, 'Devotional')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(heading(page, 'Daily Devotional')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'My Notes' }).click();
  await expect(page.getByText('Devotional: New Every Morning')).toBeVisible();
});

test('a day without a devotional says so', async ({ app, backend, page }) => {
  await openDevotionals(app);
  const tile = page.getByRole('button', { name: /^Fear Not, / });
  // Waiting for the tile ensures that the list has loaded with the usual answers before the 404
  // takes over.
  await expect(tile).toBeVisible();
  // From here on the backend has no devotional for any day.
  await backend.fail('/devotionals', 404, { error: 'Devotional not found' });
  await tile.click();
  await expect(page.getByText('No devotional for this date.')).toBeVisible();
  // A missing devotional is an answer rather than a failed load, so no retry is offered.
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});
