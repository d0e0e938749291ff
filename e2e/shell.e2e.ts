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

test('while the splash holds, the shell is drawn beneath it and asks nothing of the backend', async ({
  app,
  page,
}) => {
  // From the page's first script: when the tab bar is first in the page and first drawn, and
  // for every request the app sends, whether the tab bar was drawn at that moment.
  await page.addInitScript(() => {
    const log = { inPage: -1, drawn: -1, asked: [] as { url: string; shellShown: boolean }[] };
    (window as unknown as { shellLog: typeof log }).shellLog = log;
    const bar = () => document.querySelector('[role="tablist"]');
    const shown = () => (bar()?.getClientRects().length ?? 0) > 0;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      log.asked.push({
        url: String(input instanceof Request ? input.url : input),
        shellShown: shown(),
      });
      return send(input, init);
    };
    const watch = () => {
      if (bar() && log.inPage < 0) log.inPage = performance.now();
      if (shown()) log.drawn = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.goto(app.webUrl);
  await expect(app.tab('Home')).toBeVisible({ timeout: 15_000 });
  const log = () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            shellLog: {
              inPage: number;
              drawn: number;
              asked: { url: string; shellShown: boolean }[];
            };
          }
        ).shellLog,
    );
  // Once shown, the pages' loads go out, and none went out before.
  await expect.poll(async () => (await log()).asked.length).toBeGreaterThan(3);
  const { inPage, drawn, asked } = await log();
  expect(asked.filter((request) => !request.shellShown)).toEqual([]);
  // The shell was in the page, hidden, well before the hand-over showed it.
  expect(drawn - inPage).toBeGreaterThan(100);
});
