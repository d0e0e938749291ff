import type { Locator, Page } from '@playwright/test';

import { expect, test } from './harness';

/** The visible page title (the top bar reports it twice, as a header and as its text). */
function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

test("the browser's back and forward step through the pushed pages, never to the splash", async ({
  app,
  backend,
  page,
}) => {
  // Something in the tab's history before the app, to land on when leaving it.
  await page.goto(`${backend.siteUrl}/`);
  await app.open();
  await expect(page).toHaveURL(/\/home-shell$/);

  await app.openTab('More');
  await page.getByRole('button', { name: 'My Notes' }).click();
  await expect(heading(page, 'My Notes')).toBeVisible();
  await expect(page).toHaveURL(/\/notes$/);
  await page.getByRole('button', { name: 'New note' }).click();
  await expect(heading(page, 'New Note')).toBeVisible();
  await expect(page).toHaveURL(/\/note-editor$/);

  await page.goBack();
  await expect(heading(page, 'My Notes')).toBeVisible();
  await expect(heading(page, 'New Note')).toHaveCount(0);
  await page.goForward();
  await expect(heading(page, 'New Note')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/home-shell$/);
  await expect(app.tab('More')).toHaveAttribute('aria-selected', 'true');
  await expect(heading(page, 'My Notes')).toHaveCount(0);

  // Back from the shell leaves the app: the splash is not in the history.
  await page.goBack();
  await expect(page).toHaveURL(`${backend.siteUrl}/`);
  await expect(app.tab('Home')).toHaveCount(0);
});

test('a sermon has its own address, and a reload finds the sermon again', async ({
  app,
  backend,
  page,
}) => {
  await app.open();
  await app.openTab('Sermons');
  const title = 'Grace That Finds Us';
  await page.getByRole('button', { name: new RegExp(`^${title}, `) }).click();
  await expect(page).toHaveURL(/\/sermon-detail\?id=/);
  await page.goBack();
  await expect(app.tab('Sermons')).toHaveAttribute('aria-selected', 'true');
  await page.goForward();
  await expect(heading(page, 'Sermon')).toBeVisible();
  await expect(heading(page, title)).toBeVisible();

  // The record itself travelled in memory; after a reload the page finds it in the list again.
  await page.reload();
  await expect(heading(page, title)).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/sermon-detail\?id=/);

  // A sermon no longer in the list is said to be gone.
  await backend.answer('/sermons', { sermons: [] });
  await page.reload();
  await expect(page.getByText('This sermon was not found.')).toBeVisible({ timeout: 15_000 });
});
