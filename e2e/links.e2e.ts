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
