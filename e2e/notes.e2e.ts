import type { Locator, Page } from '@playwright/test';

import { expect, pageSettled, test, type AppPage } from './harness';

/** The visible page title (the top bar reports it twice, as a header and as its text). */
function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

async function openNotes(app: AppPage, page: Page): Promise<void> {
  await app.openTab('More');
  await page.getByRole('button', { name: 'My Notes' }).click();
  await expect(heading(page, 'My Notes')).toBeVisible();
}

/** The visible note cards, top to bottom. */
function cards(page: Page): Locator {
  return page.getByRole('button').filter({ hasText: /\d{4}, \d{1,2}:\d{2} [AP]M$/ });
}

/** Drags a card from near its right edge to near its left edge with the mouse. */
async function swipeLeft(page: Page, card: Locator): Promise<void> {
  await pageSettled(page);
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 12, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 12, y, { steps: 20 });
  await page.mouse.up();
}

test('a note is written, kept across a reload, edited and swiped away', async ({ app, page }) => {
  await app.open();
  await openNotes(app, page);
  await expect(page.getByText('No notes yet.', { exact: false })).toBeVisible();

  // Write one.
  await page.getByRole('button', { name: 'New note' }).click();
  await expect(heading(page, 'New Note')).toBeVisible();
  await page.getByPlaceholder('Title').fill('Sunday notes');
  await page.getByPlaceholder('Write your notes here…').fill('Grace and peace\nLove one another');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Note saved')).toBeVisible();
  await expect(heading(page, 'My Notes')).toBeVisible();
  await expect(cards(page).first()).toContainText('Sunday notes');

  // A second, newer one goes on top.
  await page.getByRole('button', { name: 'New note' }).click();
  await page.getByPlaceholder('Write your notes here…').fill('Pray for the youth');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('Untitled');

  // Both survive a reload of the page.
  await page.reload();
  // The page has its own address, so the reload shows My Notes again.
  await expect(heading(page, 'My Notes')).toBeVisible({ timeout: 15_000 });
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(1)).toContainText('Sunday notes');

  // Editing the older one moves it to the top.
  await cards(page).nth(1).click();
  await expect(heading(page, 'Edit Note')).toBeVisible();
  await expect(page.getByPlaceholder('Title')).toHaveValue('Sunday notes');
  await page.getByPlaceholder('Title').fill('Sunday notes, edited');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(heading(page, 'My Notes')).toBeVisible();
  await expect(cards(page).first()).toContainText('Sunday notes, edited');

  // A right-to-left drag deletes it, and it stays deleted.
  await swipeLeft(page, cards(page).first());
  await expect(page.getByText('Note deleted')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  await expect(heading(page, 'My Notes')).toBeVisible();
  await page.reload();
  // The page has its own address, so the reload shows My Notes again.
  await expect(heading(page, 'My Notes')).toBeVisible({ timeout: 15_000 });
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Untitled');

  // Without a drag: the Delete key on the focused card deletes it the same way.
  await cards(page).first().focus();
  await page.keyboard.press('Delete');
  await expect(page.getByText('Note deleted')).toBeVisible();
  await expect(page.getByText('No notes yet.', { exact: false })).toBeVisible();
  await page.reload();
  await expect(page.getByText('No notes yet.', { exact: false })).toBeVisible({ timeout: 15_000 });
});

test('notes an older version stored without ids each open and save as themselves', async ({
  app,
  page,
}) => {
  await app.open();
  const stored = [
    { title: 'Older note', content: 'Written first', updatedAt: '2024-01-05T09:00:00.000' },
    { title: 'Newer note', content: 'Written second', updatedAt: '2024-02-05T09:00:00.000' },
  ];
  await page.evaluate(
    (text) => localStorage.setItem('local_notes_v1', text),
    JSON.stringify(stored),
  );
  await openNotes(app, page);
  await expect(cards(page)).toHaveCount(2);

  // The older one, second in the list, opens with its own text.
  await cards(page).nth(1).click();
  await expect(heading(page, 'Edit Note')).toBeVisible();
  await expect(page.getByPlaceholder('Title')).toHaveValue('Older note');
  await expect(page.getByPlaceholder('Write your notes here…')).toHaveValue('Written first');
  await page.getByPlaceholder('Write your notes here…').fill('Written first, then edited');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(heading(page, 'My Notes')).toBeVisible();

  // Only that note changed; the newer one is still there with its own text.
  await expect(cards(page).first()).toContainText('Written first, then edited');
  await expect(cards(page).nth(1)).toContainText('Newer note');
  await cards(page).nth(1).click();
  await expect(page.getByPlaceholder('Write your notes here…')).toHaveValue('Written second');
  const kept = await page.evaluate(() => localStorage.getItem('local_notes_v1'));
  const notes = JSON.parse(kept ?? '[]') as { title: string; content: string }[];
  expect(notes.map((n) => [n.title, n.content])).toEqual([
    ['Older note', 'Written first, then edited'],
    ['Newer note', 'Written second'],
  ]);
  // Reloaded, the editor still has My Notes beneath it: back goes there, not to Home.
  await page.reload();
  await expect(heading(page, 'Edit Note')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(heading(page, 'My Notes')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
});
