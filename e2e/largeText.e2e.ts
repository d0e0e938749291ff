import { expect, test } from './harness';
import { expectWholeAtLargeText } from './largeText';
import { SCREEN_WALKS } from './screenWalk';

// Every screen, dialog and sheet of the app with text at Android's largest size, on a phone and
// on a small one (see largeText.ts).
for (const walk of SCREEN_WALKS) {
  test(walk.name, async ({ app, backend, page }) => {
    await walk.run({ app, backend, page }, expectWholeAtLargeText);
  });
}

// Texts longer than the demo's own, where a row of a card could not shrink.
test('a sermon with a long speaker name and a long schedule of groups', async ({
  app,
  backend,
  page,
}) => {
  await backend.answer('/sermons', {
    sermons: [
      {
        title: 'Grace Upon Grace',
        speaker: 'The Reverend Doctor Bartholomew Oluwaseun-Fitzgerald',
        sermonDate: '2026-12-13T10:00:00Z',
        durationSeconds: 2715,
        viewCount: 12,
      },
    ],
  });
  await backend.answer('/groups', {
    groups: [
      {
        name: 'Young Adults',
        description: 'Friendship and prayer.',
        schedule: 'First and third Thursdays of the month, 7:30 PM, in the fellowship hall',
        memberCount: 58,
      },
    ],
  });
  await app.open();
  await app.openTab('Sermons');
  await page.getByRole('button', { name: /Grace Upon Grace/ }).click();
  await expect(page.getByRole('heading', { name: 'Grace Upon Grace' })).toBeVisible();
  await expectWholeAtLargeText(page, 'the sermon detail');
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await app.openTab('More');
  await page.getByRole('button', { name: 'Groups', exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('58 members')).toBeVisible();
  await expectWholeAtLargeText(page, 'the groups');
});
