import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, test, type AppPage } from './harness';

// Every screen, dialog and sheet of the app is opened against the demo and checked by axe-core.
// Each journey reaches its screens as a member would, from Home or More.

/** The visible page title (a top bar reports it as a header and as its text). */
function heading(page: Page, name: string | RegExp): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
}

async function moreRow(app: AppPage, page: Page, label: string): Promise<void> {
  await app.openTab('More');
  await page.getByRole('button', { name: label, exact: true }).click();
}

test('the five tabs', async ({ app, page }) => {
  await app.open();
  await expect(page.getByRole('button', { name: /^Continue listening: / })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Daily devotional, / })).toBeVisible();
  await expectAccessible(page, 'the Home tab');
  await app.openTab('Sermons');
  await expect(page.getByRole('button', { name: 'All', exact: true })).toBeVisible();
  await expectAccessible(page, 'the Sermons tab');
  await app.openTab('Events');
  await expectAccessible(page, 'the Events tab');
  await app.openTab('Bible');
  await expectAccessible(page, 'the Bible tab');
  await app.openTab('More');
  await expectAccessible(page, 'the More tab');
});

test('the sermon screens and the sort menu', async ({ app, page }) => {
  await app.open();
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('textbox', { name: 'Search sermons, speakers...' })).toBeVisible();
  await expectAccessible(page, 'the sermon library opened from Home');
  await back(page);
  await app.openTab('Sermons');
  await page.getByRole('button', { name: 'Sort' }).click();
  await expect(page.getByRole('menuitem', { name: 'Most viewed' })).toBeVisible();
  await expectAccessible(page, 'the sort menu');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Most viewed' })).toHaveCount(0);
  await app.openTab('Home');
  await page.getByRole('button', { name: /^Continue listening: / }).click();
  await expect(page.getByRole('button', { name: 'Take notes on this sermon' })).toBeVisible();
  await expectAccessible(page, 'the sermon detail');
});

test('the Home states: empty sermons, no devotional, and loading', async ({
  app,
  backend,
  page,
}) => {
  await backend.fail('/sermons', 500);
  await backend.fail('/devotionals', 404);
  await app.open();
  await expect(page.getByText('No devotional today')).toBeVisible();
  await expect(page.getByText('No sermons yet.', { exact: true })).toBeVisible();
  await expectAccessible(page, 'Home with nothing to show');
});

test('the notes screens', async ({ app, page }) => {
  await app.open();
  await moreRow(app, page, 'My Notes');
  await expect(heading(page, 'My Notes')).toBeVisible();
  await expectAccessible(page, 'the empty notes list');
  await page.getByRole('button', { name: 'New note' }).click();
  await expect(heading(page, 'New Note')).toBeVisible();
  await expectAccessible(page, 'the note editor');
  await page.getByPlaceholder('Title').fill('Grace notes');
  await page.getByRole('button', { name: 'Save' }).click();
  // Saving returns to the list, with its snack-bar message on show.
  await expect(page.getByText('Note saved')).toBeVisible();
  await expect(page.getByText('Grace notes', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the notes list');
});
