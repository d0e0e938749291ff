import type { Locator, Page } from '@playwright/test';

import { expect, test, type AppPage } from './harness';

/** The visible page title (a top bar reports it as a header and as its text). */
function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

async function openRow(app: AppPage, page: Page, label: string): Promise<void> {
  await app.openTab('More');
  await page.getByRole('button', { name: label, exact: true }).click();
}

async function backToMore(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await expect(heading(page, 'More')).toBeVisible();
}

test('every screen row opens its screen, and back returns to More', async ({ app, page }) => {
  await app.open();
  for (const [row, title] of [
    ['Daily Devotional', 'Daily Devotional'],
    ['Sunday Service', 'Sunday Service'],
    ['Intercessory Prayer', 'Intercessory Prayer'],
    ["Pastor's Desk", "Pastor's Desk"],
    ['Give', 'Give'],
    ['Groups', 'Groups'],
    ['My Notes', 'My Notes'],
  ] as const) {
    await openRow(app, page, row);
    await expect(heading(page, title)).toBeVisible();
    await backToMore(page);
  }
});

test('the church pages open in the web view under their titles', async ({ app, backend, page }) => {
  await app.open();
  for (const [row, title, path] of [
    ['Visit Website', 'EMBR', '/'],
    ['Privacy Policy', 'Privacy Policy', '/privacy'],
    ['Terms of Service', 'Terms', '/terms'],
  ] as const) {
    await openRow(app, page, row);
    await expect(heading(page, title)).toBeVisible();
    const frame = page.locator('iframe').filter({ visible: true });
    await expect(frame).toHaveAttribute('src', `${backend.siteUrl}${path}`);
    await backToMore(page);
  }
});

test('"Share this app" copies the download text where the browser has no share sheet', async ({
  app,
  backend,
  context,
  page,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.open();
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  await openRow(app, page, 'Share this app');
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`Download Emberfold app: ${backend.siteUrl}`);
  await expect(page.getByText('Copied to clipboard', { exact: true })).toBeVisible();
  await expect(heading(page, 'More')).toBeVisible();
});
