/*
 * Checks the app's frame: the splash gives way to the tabs and stays gone, and pressing a tab
 * shows its page and leaves the other tabs unselected.
 */
import { expect, test } from './harness';

test('the splash shows the church and hands over to the tabs, never to return', async ({
  app,
  page,
}) => {
  await page.goto(app.webUrl);
  await expect(page.getByText('EMBERFOLD', { exact: true })).toBeVisible();
  await expect(page.getByText('Dunmere', { exact: true })).toBeVisible();
  await expect(app.tab('Home')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('EMBERFOLD', { exact: true })).toHaveCount(0);
  await expect(app.tab('Home')).toHaveAttribute('aria-selected', 'true');

  // Going back may fail, which is fine here. The short pause gives a returning splash time to
  // appear, since a count of zero would pass at once.
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(300);
  await expect(page.getByText('EMBERFOLD', { exact: true })).toHaveCount(0);
});

test('each tab button shows its page and is the one highlighted', async ({ app, page }) => {
  await app.open();
  // Home comes last, so it is reached by a real switch.
  for (const label of ['Sermons', 'Events', 'Bible', 'More', 'Home']) {
    await app.openTab(label);
    // Home greets the member instead of naming itself.
    const name = label === 'Home' ? /^Welcome, / : label;
    await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
    for (const other of ['Home', 'Sermons', 'Events', 'Bible', 'More'].filter((l) => l !== label)) {
      await expect(app.tab(other)).toHaveAttribute('aria-selected', 'false');
    }
  }
});
