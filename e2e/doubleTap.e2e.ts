import type { Locator, Page } from '@playwright/test';

import { expect, pageSettled, test } from './harness';

// A quick double tap on something that opens another page: the second tap lands where the first
// did, on the page that has just come in. It must do nothing there.

/** The visible page title (the top bar reports it twice, as a header and as its text). */
function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** Two mouse taps on the middle of `target`, `gapMs` apart, as a quick finger would make. */
async function doubleTap(page: Page, target: Locator, gapMs: number) {
  // Once it stands still and takes taps (a sheet slides in first).
  await target.click({ trial: true });
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.click(point.x, point.y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(point.x, point.y);
  return point;
}

/** The name of the button drawn at `point` now (what a tap there would press). */
function buttonAt(page: Page, point: { x: number; y: number }): Promise<string> {
  return page.evaluate(({ x, y }) => {
    const hit = document.elementFromPoint(x, y)?.closest('[role="button"]');
    return hit?.getAttribute('aria-label') ?? hit?.textContent?.trim() ?? '';
  }, point);
}

for (const gapMs of [150, 250]) {
  test(`"Sign out" tapped twice ${gapMs} ms apart signs out and opens nothing`, async ({
    app,
    page,
  }) => {
    await app.open();
    await app.openTab('More');
    await button(page, 'Sign in').click();
    await app.signIn();
    await expect(heading(page, 'More')).toBeVisible();
    await page.getByRole('button', { name: /Grace Adeyemi/ }).click();
    await expect(heading(page, 'Profile')).toBeVisible();
    await pageSettled(page);

    const point = await doubleTap(page, button(page, 'Sign out'), gapMs);
    await expect(page.getByText('Sign in to your account')).toBeVisible();
    // Once More has settled, a tap would act: by then the second one has had every chance to.
    await pageSettled(page);
    await expect(heading(page, 'More')).toBeVisible();
    await expect(page).toHaveURL(/\/home-shell$/);
    // Where the second tap landed lies Give, which it did not open.
    expect(await buttonAt(page, point)).toMatch(/^Give/);
  });
}

test('chapter 2 of Ruth tapped twice shows Ruth 2', async ({ app, page }) => {
  await app.open();
  await app.openTab('Bible');
  await button(page, 'Ruth').click();
  await expect(page.getByText('Select a chapter')).toBeVisible();
  await pageSettled(page);

  const point = await doubleTap(page, button(page, '2'), 200);
  await expect(heading(page, 'Ruth 2')).toBeVisible();
  await pageSettled(page);
  await expect(heading(page, 'Ruth 2')).toBeVisible();
  await expect(page).toHaveURL(/chapter=2/);
  // The second tap landed on the reader's "Previous", which it did not press.
  expect(await buttonAt(page, point)).toMatch(/Previous$/);
});
