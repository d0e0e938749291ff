/*
 * Journeys from the giving page into the web view that frames the church site's own page. They
 * check where the frame points, that its loading bar appears for each page load and goes away
 * again, and that one press of Back returns to the categories. `openGiving` loads the app, so
 * `watchBar` has to be called after it: the count lives in the page and would be lost in a reload.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, type AppPage } from './harness';

/** The visible page title (the top bar reports it twice, as a header and as its text). */
function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

const bar = (page: Page) => page.getByLabel('Loading page');
const givePage = (page: Page) => page.locator('iframe[title="Give"]');

/**
 * Counts each time the web view's loading bar appears, however briefly, from now on.
 */
async function watchBar(page: Page): Promise<() => Promise<number>> {
  // The counter sits on the app page's window, so pages loaded inside the frame do not reset it.
  await page.evaluate(() => {
    const w = window as unknown as { __barShown: number };
    w.__barShown = 0;
    let shown = false;
    // Only a change from absent to present counts: absent, present, present, absent, present gives
    // 2.
    const check = () => {
      const now = document.querySelector('[aria-label="Loading page"]') !== null;
      if (now && !shown) w.__barShown += 1;
      shown = now;
    };
    // Run once before observing, so a bar already on show counts as the first appearance.
    check();
    // The observer reports after each batch of changes to the document, which catches a bar too
    // brief for Playwright's repeated checks. It watches elements being added and removed, not
    // attributes changing.
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true });
  });
  // Hands back a function rather than a number, so the caller can read the running total
  // repeatedly, as `expect.poll` does below.
  return () => page.evaluate(() => (window as unknown as { __barShown: number }).__barShown);
}

async function openGiving(app: AppPage, page: Page): Promise<void> {
  await app.open();
  await app.openTab('More');
  await page.getByRole('button', { name: 'Give', exact: true }).click();
  await expect(page.getByText('Giving Categories')).toBeVisible();
}

test('"Give Now" and a category open the giving page, links show the bar, one back returns', async ({
  app,
  backend,
  page,
}) => {
  await openGiving(app, page);
  await expect(page.getByText("Give to the Lord's work")).toBeVisible();
  await expect(page.getByRole('button', { name: /^Tithes/ })).toBeVisible();
  // Watching starts before the press, or the bar of the first load could be missed.
  const barShown = await watchBar(page);

  await page.getByRole('button', { name: 'Give Now' }).click();
  await expect(givePage(page)).toHaveAttribute('src', `${backend.siteUrl}/give`);
  await expect(heading(page, 'Give')).toBeVisible();
  // A frame locator is looked up anew at each use, so it still works at the end, when the web view
  // has been closed and opened again.
  const frame = page.frameLocator('iframe[title="Give"]');
  await expect(frame.getByRole('heading', { name: 'Give', exact: true })).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  expect(await barShown()).toBe(1);

  // Two followed links: the bar shows again for each, and one back still leaves.
  await frame.getByRole('link', { name: 'Terms of giving' }).click();
  await expect(frame.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
  // The total is polled because the bar's appearance may be counted a little after the new heading
  // is visible.
  await expect.poll(barShown).toBe(2);
  await expect(bar(page)).toHaveCount(0);
  await frame.getByRole('link', { name: 'privacy policy' }).click();
  await expect(frame.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await expect.poll(barShown).toBe(3);
  await expect(bar(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Giving Categories')).toBeVisible();
  await expect(givePage(page)).toHaveCount(0);

  await page.getByRole('button', { name: /^Seed Offering/ }).click();
  await expect(givePage(page)).toHaveAttribute('src', `${backend.siteUrl}/give`);
  await expect(frame.getByRole('heading', { name: 'Give', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Giving Categories')).toBeVisible();
});

test('a fragment link on the giving page does not leave the bar spinning', async ({
  app,
  page,
}) => {
  await openGiving(app, page);
  await page.getByRole('button', { name: 'Give Now' }).click();
  const frame = page.frameLocator('iframe[title="Give"]');
  await expect(frame.getByRole('heading', { name: 'Give', exact: true })).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  await frame.getByRole('link', { name: 'Bank transfer details' }).click();
  // Being in the viewport proves that the link scrolled the page; a visibility check would pass
  // without any scrolling.
  await expect(frame.getByText('Sort code', { exact: false })).toBeInViewport();
  // A jump to a fragment loads no new document, so a bar that waited for a load to finish would
  // stay. It has three seconds to be gone.
  await expect(bar(page)).toHaveCount(0, { timeout: 3_000 });
});

test('with the categories failing, the fallback text and a working "Give Now"', async ({
  app,
  backend,
  page,
}) => {
  // Set before the page opens, so the categories fail on their first load; the giving page must
  // still be reachable without them.
  await backend.fail('/donations/categories', 500);
  await openGiving(app, page);
  await expect(page.getByText('Tithes, offerings, seeds and more.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Tithes/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Give Now' }).click();
  await expect(givePage(page)).toHaveAttribute('src', `${backend.siteUrl}/give`);
  await expect(
    page.frameLocator('iframe[title="Give"]').getByRole('heading', { name: 'Give', exact: true }),
  ).toBeVisible();
});
