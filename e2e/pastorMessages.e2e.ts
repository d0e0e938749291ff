import type { Locator, Page } from '@playwright/test';

import { expect, test, type AppPage } from './harness';

const MESSAGES = '/api/mobile/pastor-messages';

/** The visible page title (the top bar reports it twice, as a header and as its text). */
function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function openPastorsDesk(app: AppPage, page: Page): Promise<void> {
  await app.open();
  await app.openTab('More');
  await page.getByRole('button', { name: "Pastor's Desk" }).click();
  await expect(heading(page, "Pastor's Desk")).toBeVisible();
}

test('signed out, only the prompt shows and no request is sent', async ({ app, backend, page }) => {
  // Counts are kept per worker, across its journeys.
  const before = (await backend.hits())[MESSAGES];
  await openPastorsDesk(app, page);
  await expect(page.getByText("Sign in to read the Pastor's messages")).toBeVisible();
  await expect(button(page, 'Sign in')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByText('Could not load messages.')).toHaveCount(0);
  expect((await backend.hits())[MESSAGES]).toBe(before);
});

test('signing in from the prompt shows the loading view, then the messages, on this screen', async ({
  app,
  backend,
  page,
}) => {
  await openPastorsDesk(app, page);
  await button(page, 'Sign in').click();
  await app.signIn({ press: false });

  // Whether the loading view showed on this screen, however briefly.
  await page.evaluate(() => {
    const w = window as unknown as { __loadingSeen: boolean };
    w.__loadingSeen = false;
    new MutationObserver(() => {
      const ring = document.querySelector('[aria-label="Loading"]') as HTMLElement | null;
      if (ring && ring.offsetParent !== null) w.__loadingSeen = true;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await button(page, 'Sign in').click();

  await expect(heading(page, "Pastor's Desk")).toBeVisible();
  await expect(page.getByText('A Word for This Week: Keep Going')).toBeVisible();
  await expect(page.getByText('ENCOURAGEMENT').first()).toBeVisible();
  await expect(page.getByText('SERMON', { exact: true })).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __loadingSeen: boolean }).__loadingSeen),
  ).toBe(true);
  expect((await backend.hits())[MESSAGES]).toBeGreaterThanOrEqual(1);

  // "Listen" on the psalms message opens its audio page outside the app.
  const card = page.getByText('Praying Through the Psalms').locator('xpath=..');
  const popup = page.waitForEvent('popup');
  await card.getByRole('button', { name: 'Listen' }).click();
  await expect(await popup).toHaveURL(`${backend.siteUrl}/media/listen/praying-through-the-psalms`);
});
