import type { Locator, Page } from '@playwright/test';

import { expect, pageSettled, test, type AppPage } from './harness';

type Drag = 'mouse' | 'touch';

/** Drags from `from` down by 160 px, with the mouse or with one finger, as a pull-to-refresh. */
async function pullDown(page: Page, from: Locator, drag: Drag): Promise<void> {
  await pageSettled(page);
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 4;
  if (drag === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 160, { steps: 12 });
    await page.mouse.up();
    // The drag over the page's text selected none of it.
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    return;
  }
  // Through the browser's own input pipeline, so its touch scrolling sees the drag as a
  // finger's would.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (160 * step) / 12 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openRow(app: AppPage, label: string): Promise<void> {
  await app.open();
  await app.openTab('More');
  await app.page.getByRole('button', { name: label, exact: true }).click();
}

const hitsOf = async (backend: { hits(): Promise<Record<string, number>> }, path: string) =>
  (await backend.hits())[path] ?? 0;

for (const drag of ['mouse', 'touch'] as const) {
  test.describe(`pull-to-refresh by ${drag}`, () => {
    test.use({ hasTouch: drag === 'touch' });

    test('Sermons', async ({ app, backend, page }) => {
      await app.open();
      await app.openTab('Sermons');
      const first = page.getByRole('button', { name: /^Walking by Faith, Not by Sight, / });
      await expect(first).toBeVisible();
      await backend.answer('/sermons', {
        sermons: [{ title: 'Fresh Bread', speaker: 'Ruth', categories: [] }],
      });
      await pullDown(page, first, drag);
      await expect(page.getByRole('button', { name: /^Fresh Bread, / })).toBeVisible();
    });

    test('Devotionals, from its empty state', async ({ app, backend, page }) => {
      await backend.answer('/devotionals', []);
      await openRow(app, 'Daily Devotional');
      const empty = page.getByText('No devotionals published yet.');
      await expect(empty).toBeVisible();
      await backend.restore('/devotionals');
      await pullDown(page, empty, drag);
      await expect(page.getByRole('button', { name: /^New Every Morning, / })).toBeVisible();
    });

    test('Groups', async ({ app, backend, page }) => {
      await openRow(app, 'Groups');
      const first = page.getByText('Young Adults Fellowship', { exact: true });
      await expect(first).toBeVisible();
      const before = await hitsOf(backend, '/api/groups');
      await backend.answer('/groups', [{ name: 'Hospitality Team', memberCount: 12 }]);
      await pullDown(page, first, drag);
      await expect(page.getByText('Hospitality Team', { exact: true })).toBeVisible();
      expect(await hitsOf(backend, '/api/groups')).toBe(before + 1);
    });

    test('Home', async ({ app, backend, page }) => {
      await app.open();
      const greeting = page.getByText(/^Good (morning|afternoon|evening)$/);
      await expect(greeting).toBeVisible();
      await expect(page.getByRole('button', { name: /^Continue listening: / })).toBeVisible();
      const before = await hitsOf(backend, '/api/sermons');
      await pullDown(page, greeting, drag);
      await expect.poll(() => hitsOf(backend, '/api/sermons')).toBe(before + 1);
    });
  });
}
