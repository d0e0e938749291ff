import type { FrameLocator, Locator, Page } from '@playwright/test';

import { expect, test, type AppPage } from './harness';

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

/** More › Give › Give Now: the giving page in the web view, over the giving screen. */
async function openGivingPage(app: AppPage, page: Page): Promise<FrameLocator> {
  await app.open();
  await app.openTab('More');
  await page.getByRole('button', { name: 'Give', exact: true }).click();
  await expect(page.getByText('Giving Categories')).toBeVisible();
  await expect(page).toHaveURL(/\/giving$/);
  await page.getByRole('button', { name: 'Give Now' }).click();
  await expect(page).toHaveURL(/\/web-view\?/);
  const frame = page.frameLocator('iframe[title="Give"]');
  await expect(frame.getByRole('heading', { name: 'Give', exact: true })).toBeVisible();
  return frame;
}

/** The key of the tab's current entry of the app's page (the frame's entries are not its own). */
function appEntryKey(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      (window as { navigation?: { currentEntry: { key: string } | null } }).navigation?.currentEntry
        ?.key,
  );
}

/**
 * Follows a link in the frame once the page it leaves has loaded, as a member would (a page left
 * before its load ends has its history entry replaced), and waits for the app's cap on the new
 * entry: an entry of the app's own, pushed on its next look at the tab's history. That look can
 * come after the page is on show and before the loading bar does.
 */
async function follow(page: Page, frame: FrameLocator, link: string, arrived: Locator) {
  await expect
    .poll(() => frame.locator('html').evaluate(() => document.readyState))
    .toBe('complete');
  const before = await appEntryKey(page);
  expect(before).toBeDefined();
  await frame.getByRole('link', { name: link }).click();
  await expect(arrived).toBeInViewport();
  await expect.poll(() => appEntryKey(page)).not.toBe(before);
}

/** Follows a fragment link and two page links inside the frame. */
async function wander(page: Page, frame: FrameLocator): Promise<void> {
  await follow(
    page,
    frame,
    'Bank transfer details',
    frame.getByText('Sort code', { exact: false }),
  );
  await follow(
    page,
    frame,
    'Terms of giving',
    frame.getByRole('heading', { name: 'Terms of use' }),
  );
  await follow(
    page,
    frame,
    'privacy policy',
    frame.getByRole('heading', { name: 'Privacy policy' }),
  );
  await expect(page.getByLabel('Loading page')).toHaveCount(0);
}

/** The giving screen is on show at its own address, and the browser's Back goes on to More. */
async function expectBackOnGiving(app: AppPage, page: Page): Promise<void> {
  await expect(page.getByText('Giving Categories')).toBeVisible();
  await expect(page.locator('iframe[title="Give"]')).toHaveCount(0);
  await expect(page).toHaveURL(/\/giving$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home-shell$/);
  await expect(app.tab('More')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Giving Categories')).toBeHidden();
}

test.describe('the web view and the tab history', () => {
  test("the app's back arrow leaves from any page reached, with the address in step", async ({
    app,
    page,
  }) => {
    const frame = await openGivingPage(app, page);
    await wander(page, frame);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Giving Categories')).toBeVisible();
    await expect(page).toHaveURL(/\/giving$/);
    // A reload shows the page the member is on, not the web page they left.
    await page.reload();
    await expect(page.getByText('Giving Categories')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('iframe[title="Give"]')).toHaveCount(0);
  });

  test('after the arrow, the next browser Back goes on from the giving screen', async ({
    app,
    page,
  }) => {
    const frame = await openGivingPage(app, page);
    await wander(page, frame);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectBackOnGiving(app, page);
  });

  test('one browser Back leaves from any page reached inside the frame', async ({ app, page }) => {
    const frame = await openGivingPage(app, page);
    await wander(page, frame);
    await page.goBack();
    await expectBackOnGiving(app, page);
  });

  test('one browser Back leaves after a move within the page alone', async ({ app, page }) => {
    const frame = await openGivingPage(app, page);
    // The page first loads to its end (its crest comes late): a bar still up for that load would
    // say nothing of the move, and would drop at the load whether the move was seen or not.
    await expect(page.getByLabel('Loading page')).toHaveCount(0);
    await frame.getByRole('link', { name: 'Bank transfer details' }).click();
    await expect(frame.getByText('Sort code', { exact: false })).toBeInViewport();
    // The app hears of the move only on its next look at the tab's history (the bar shows
    // then); before that a Back would be the frame's own. The bar stays up until the wait for a
    // load that a move within the page never sends is over.
    await expect(page.getByLabel('Loading page')).toBeVisible();
    await expect(page.getByLabel('Loading page')).toHaveCount(0, { timeout: 3_000 });
    await page.goBack();
    await expectBackOnGiving(app, page);
  });

  test('one browser Back leaves a page where no link was followed', async ({ app, page }) => {
    await openGivingPage(app, page);
    await page.goBack();
    await expectBackOnGiving(app, page);
  });
});
