import { expect, test } from './harness';

// Backend addresses that are not web addresses never reach the browser (or, on Android, another
// app): the member sees "Could not open link" instead.
test('Watch and Listen open only web addresses', async ({ app, backend, page }) => {
  await backend.answer('/sermons', {
    sermons: [
      {
        title: 'Odd Links',
        speaker: 'Pastor Ruth Adeyemi',
        videoUrl: 'intent://scan/#Intent;scheme=zxing;end',
        audioUrl: 'www.example.org/a.mp3',
      },
    ],
  });
  const popups: string[] = [];
  page.context().on('page', (opened) => popups.push(opened.url()));

  await app.open();
  await app.openTab('Sermons');
  await page.getByRole('button', { name: /Odd Links/ }).click();
  await expect(page.getByRole('heading', { name: 'Odd Links' })).toBeVisible();

  await page.getByRole('button', { name: 'Watch' }).click();
  await expect(page.getByText('Could not open link')).toBeVisible();
  await expect(page.getByText('Could not open link')).toBeHidden({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Listen' }).click();
  await expect(page.getByText('Could not open link')).toBeVisible();
  expect(popups).toEqual([]);
});

// A church page may link anywhere; a link back to the app's own origin must not give the frame
// the app's origin with scripts (it would then be the app's own page, able to reach the app).
test("a church page cannot take the web view's frame to the app's own origin", async ({
  app,
  backend,
  page,
}) => {
  // The site's own giving page, served by the site itself, as a page linking back to the app.
  const override = await fetch(`${backend.siteUrl}/__test__/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/give',
      kind: 'data',
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><html lang="en"><title>Give</title><h2>Give</h2>
<a href="${app.webUrl}/home-shell">Open the app</a>`,
    }),
  });
  expect(override.ok).toBe(true);
  try {
    const frameOrigin = () =>
      page.evaluate(() => {
        const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Give"]');
        try {
          return frame?.contentWindow?.location.origin ?? 'none';
        } catch {
          return 'unreadable';
        }
      });

    await app.open();
    await app.openTab('More');
    await page.getByRole('button', { name: 'Give', exact: true }).click();
    await page.getByRole('button', { name: 'Give Now' }).click();
    const frame = page.frameLocator('iframe[title="Give"]');
    await expect(frame.getByRole('heading', { name: 'Give', exact: true })).toBeVisible();
    // A church page keeps its own origin (its storage works) and is none of the app's business.
    const church = page.frames().find((f) => f.url() === `${backend.siteUrl}/give`);
    expect(await church?.evaluate(() => typeof window.localStorage.length)).toBe('number');
    expect(await frameOrigin()).toBe('unreadable');

    await frame.getByRole('link', { name: 'Open the app' }).click();
    await expect
      .poll(() => page.frames().some((f) => f.url() === `${backend.siteUrl}/give`))
      .toBe(false);
    const moved = await page.locator('iframe[title="Give"]').elementHandle();
    await (await moved?.contentFrame())?.waitForLoadState('load');
    // Whatever the frame shows now, it is not a page of the app's origin that the app can reach.
    expect(await frameOrigin()).toBe('unreadable');
    await expect(frame.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    // The web view is still the app's page on show, under its own bar.
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(page).toHaveURL(/\/web-view\?/);
  } finally {
    await fetch(`${backend.siteUrl}/__test__/clear`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/give' }),
    });
  }
});
