import type { Page } from '@playwright/test';

import { expect, pageSettled, test, type AppPage } from './harness';

const NAMES = [
  'Young Adults Fellowship',
  'Harbour Road Home Group',
  'Women of Purpose',
  "Men's Breakfast",
  'Worship Team',
  'Prayer Warriors',
];

async function openGroups(app: AppPage, page: Page): Promise<void> {
  await app.open();
  await app.openTab('More');
  await page.getByRole('button', { name: 'Groups', exact: true }).click();
}

/** Drags the list down from near its top with the mouse, as a pull-to-refresh. */
async function pullDown(page: Page, from: string): Promise<void> {
  await pageSettled(page);
  const box = (await page.getByText(from).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 160, { steps: 12 });
  await page.mouse.up();
}

test('seven tiles, and a pull reloads them', async ({ app, backend, page }) => {
  await openGroups(app, page);
  for (const name of NAMES) await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByText('Group', { exact: true })).toBeVisible();
  await expect(page.getByText('1 members', { exact: true })).toBeVisible();
  await expect(page.getByText('42 members', { exact: true })).toBeVisible();
  await expect(page.getByText('Fridays, 7:00 PM', { exact: true })).toBeVisible();

  const before = (await backend.hits())['/api/groups'];
  await backend.answer('/groups', [{ name: 'Hospitality Team', memberCount: 12 }]);
  await pullDown(page, NAMES[0]!);
  await expect(page.getByText('Hospitality Team')).toBeVisible();
  await expect(page.getByText('12 members')).toBeVisible();
  await expect(page.getByText(NAMES[0]!)).toHaveCount(0);
  expect((await backend.hits())['/api/groups']).toBe((before ?? 0) + 1);
});

test('a failing load shows the error, and "Try again" recovers', async ({ app, backend, page }) => {
  await backend.fail('/groups', 503);
  await openGroups(app, page);
  await expect(page.getByText('Could not load groups.')).toBeVisible();
  await backend.restore('/groups');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(NAMES[0]!)).toBeVisible();
});

test('no groups yet says so, and a pull on it reloads', async ({ app, backend, page }) => {
  await backend.answer('/groups', []);
  await openGroups(app, page);
  await expect(page.getByText('No groups available yet.')).toBeVisible();
  await backend.restore('/groups');
  await pullDown(page, 'No groups available yet.');
  await expect(page.getByText(NAMES[0]!)).toBeVisible();
});
