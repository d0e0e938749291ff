import type { Page } from '@playwright/test';

import { expect, test, type AppPage } from './harness';

/** What a screen reader would announce for the focused element: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '(body)';
    // An empty label is returned as it is; only a missing one falls back to the text.
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
  });
}

/** The outline the browser draws around the focused element ("none" when it draws none). */
function focusOutline(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element ? getComputedStyle(element).outlineStyle : '(none focused)';
  });
}

async function openReader(app: AppPage): Promise<void> {
  await app.page.goto(`${app.webUrl}/bible-reader?book=John&chapter=3`);
  await expect(
    app.page
      .getByRole('heading', { name: 'John 3', exact: true })
      .filter({ visible: true })
      .first(),
  ).toBeVisible({ timeout: 15_000 });
}

test('each top-bar icon button is one Tab stop, with its name', async ({ app, page }) => {
  await openReader(app);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().focus();
  const stops: string[] = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focusedName(page));
  }
  // A doubled or unnamed stop would add an entry of its own and push 'Share' out of the three.
  expect(stops).toEqual(['Bookmark', 'Translation', 'Share']);
  for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('Back');
});

test('opening a page moves the focus to its title; going back returns it', async ({
  app,
  page,
}) => {
  await app.open();
  await app.openTab('More');
  const row = page.getByRole('button', { name: 'Groups', exact: true });
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Young Adults Fellowship', { exact: true })).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe('Groups');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('heading');
  // The title takes the focus only so the keyboard starts there: no focus box across the bar.
  expect(await focusOutline(page)).toBe('none');

  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('Back');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Young Adults Fellowship', { exact: true })).toHaveCount(0);
  // Back on More, on the row it was opened from.
  await expect.poll(() => focusedName(page)).toBe('Groups');
  await expect(row).toBeFocused();
});

test('a page opened by its address puts the focus on its title without a focus box', async ({
  app,
  page,
}) => {
  await page.goto(`${app.webUrl}/groups`);
  await expect(page.getByText('Young Adults Fellowship', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect.poll(() => focusedName(page)).toBe('Groups');
  expect(await focusOutline(page)).toBe('none');
});

test('a tooltip goes with its page', async ({ app, page }) => {
  await app.open();
  const bell = page.getByRole('button', { name: 'Notifications' });
  // Matches text, not labels, so the bell's own accessible name does not count as a tooltip.
  const tip = page.getByText('Notifications', { exact: true });
  await bell.hover();
  await expect(tip).toBeVisible();
  await page.mouse.move(0, 400);
  await expect(tip).toHaveCount(0);

  // Pressed at once, before its tooltip was due: the Home page stays beneath the page its
  // button opens, and the tooltip must not come up over that page.
  await bell.click();
  const desk = page.getByRole('heading', { name: "Pastor's Desk", exact: true });
  await expect(desk.filter({ visible: true })).toHaveCount(1);
  // A count of 0 passes at once while nothing is there yet, so the fixed wait gives a late tooltip
  // time to appear.
  await page.waitForTimeout(1000);
  await expect(tip).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await expect(bell).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(tip).toHaveCount(0);
});
