/*
 * Tests the two weekly pages opened from More, the Sunday service and the intercessory prayer, on
 * the demo's content and with nothing published. `openRow` starts the app and opens the page, so a
 * test that changes the backend's answer has to do so before calling it. The content tests look at
 * headings for the sections and at labels such as '1. …' for the rows.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, type AppPage } from './harness';

function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

/** The visible headings of the page below the top bar, top to bottom. */
async function headings(page: Page): Promise<string[]> {
  // Reads the headings at once without waiting, so call it after something on the page has been
  // awaited.
  const all = await page.getByRole('heading').filter({ visible: true }).allInnerTexts();
  return all.map((text) => text.trim());
}

async function openRow(app: AppPage, page: Page, row: string): Promise<void> {
  await app.open();
  await app.openTab('More');
  await page.getByRole('button', { name: row, exact: true }).click();
}

test("the Sunday service, section by section, with each section's rows from 1", async ({
  app,
  page,
}) => {
  await openRow(app, page, 'Sunday Service');
  await expect(heading(page, 'Sunday Celebration Service')).toBeVisible();
  // The week and the date are matched by shape, not by value, so the test doesn't depend on a
  // fixed week.
  await expect(page.getByText(/^Week \d+$/)).toBeVisible();
  await expect(page.getByText(/^Sunday, \d{1,2} [A-Z][a-z]+ \d{4}$/)).toBeVisible();
  await expect(page.getByText('Welcome to Emberfold.', { exact: false })).toBeVisible();
  const sections = [
    'Call to Worship',
    'Praise and Worship',
    'Scripture Reading',
    'Message: Walking by Faith, Not by Sight',
    'Offering and Giving',
    'Announcements',
    'Benediction',
  ];
  // Drops other headings, then compares the whole list, so a missing, repeated or misplaced
  // section fails.
  expect((await headings(page)).filter((text) => sections.includes(text))).toEqual(sections);
  // A row's label carries its number. Finding '1.' again under a later section shows that the
  // count restarts there.
  await expect(page.getByLabel('1. Great Is Thy Faithfulness')).toBeVisible();
  await expect(page.getByLabel('4. Goodness of God')).toBeVisible();
  await expect(
    page.getByLabel('1. Faith obeys before it understands (Hebrews 11:8).'),
  ).toBeVisible();
  await expect(page.getByLabel('3. Prayer of dedication')).toBeVisible();
  // The last section has no heading: its text and rows follow the benediction directly.
  await expect(
    page.getByText('Tea and coffee are served in the hall after the service.'),
  ).toBeVisible();
  await expect(page.getByLabel('2. Prayer ministry at the front')).toBeVisible();
});

test('the intercessory prayer points, section by section', async ({ app, page }) => {
  await openRow(app, page, 'Intercessory Prayer');
  await expect(heading(page, 'Friday Intercessory Prayer')).toBeVisible();
  await expect(page.getByText(/^Friday, \d{1,2} [A-Z][a-z]+ \d{4}$/)).toBeVisible();
  for (const title of ['For Our Church', 'For Dunmere', 'For Our Nation', 'For the Nations']) {
    await expect(heading(page, title)).toBeVisible();
  }
  await expect(page.getByLabel('3. For peace on our streets at night.')).toBeVisible();
  // Another '1.' under a different heading: numbering restarts for the prayer points as well.
  await expect(page.getByLabel('1. Wisdom and integrity for those in government.')).toBeVisible();
  await expect(page.getByLabel('1. Thanksgiving for answered prayer')).toBeVisible();
});

// Registers one test per page; both treat a 404 as nothing published, not as an error.
for (const { row, path, empty } of [
  { row: 'Sunday Service', path: '/sunday-service', empty: 'No Sunday Service available yet.' },
  { row: 'Intercessory Prayer', path: '/intercessory', empty: 'No intercessory prayer set yet.' },
]) {
  test(`${row}: nothing published yet (404) is the empty view, without a retry`, async ({
    app,
    backend,
    page,
  }) => {
    await backend.fail(path, 404, { error: 'Not found' });
    await openRow(app, page, row);
    await expect(page.getByText(empty)).toBeVisible();
    // Must follow the wait for the empty text: before the page has loaded there is no retry button
    // either, and the check would pass without proving anything.
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });
}
