import { expect, test } from './harness';
import { expectWholeAtLargeText, LARGE_TEXT_SCALE, restoreText, scaleText } from './largeText';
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

// A top bar that takes a second row for large text still centres its title in the first, and at
// the usual size that row is the bar's whole 64 px.
test("the tab pages' top bars centre their titles at every text size", async ({ app, page }) => {
  await app.open();
  for (const title of ['Sermons', 'Events', 'Bible', 'More']) {
    await app.openTab(title);
    const heading = page
      .getByRole('heading', { name: title, exact: true })
      .filter({ visible: true });
    await expect(heading).toBeVisible();
    for (const scale of [1, LARGE_TEXT_SCALE]) {
      if (scale !== 1) await scaleText(page, scale);
      try {
        const placing = await heading.evaluate((element) => {
          const bar = element.closest('[data-testid="appbar-header"]');
          if (!bar) return null;
          const box = bar.getBoundingClientRect();
          const text = element.getBoundingClientRect();
          // The boxes of the title's row: the bar's children beside the title.
          const row = Array.from(bar.children)
            .map((child) => child.getBoundingClientRect())
            .filter((rect) => rect.height > 0 && rect.top < text.bottom && rect.bottom > text.top);
          return {
            barTop: box.top,
            barHeight: box.height,
            titleTop: text.top - box.top,
            titleMiddle: (text.top + text.bottom) / 2 - box.top,
            rowMiddle:
              (Math.min(...row.map((rect) => rect.top)) +
                Math.max(...row.map((rect) => rect.bottom))) /
                2 -
              box.top,
          };
        });
        expect(placing, `${title}'s bar`).not.toBeNull();
        const where = `${title} at ${scale * 100} % text: ${JSON.stringify(placing)}`;
        expect(placing!.titleTop, where).toBeGreaterThanOrEqual(0);
        expect(Math.abs(placing!.titleMiddle - placing!.rowMiddle), where).toBeLessThan(1.5);
        if (scale === 1) {
          expect(placing!.barHeight, where).toBe(64);
          expect(Math.abs(placing!.titleMiddle - 32), where).toBeLessThan(1.5);
        }
      } finally {
        await restoreText(page);
      }
    }
  }
});
