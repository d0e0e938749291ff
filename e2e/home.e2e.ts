import type { Locator, Page } from '@playwright/test';

import { SAMPLE_MEMBER } from '../demo/accounts';
import { expect, pageSettled, test, type AppPage } from './harness';

/** The visible page title of a pushed screen (a top bar reports it as a header and as text). */
function heading(page: Page, name: string | RegExp): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

function continueCard(page: Page): Locator {
  return page.getByRole('button', { name: /^Continue listening: / });
}

function devotionalCard(page: Page): Locator {
  return page.getByRole('button', { name: /^Daily devotional, / });
}

/** The sermon cards under "Latest Sermons": the Home form, with its play button at the right. */
function latestCards(page: Page): Locator {
  return page
    .getByRole('button')
    .filter({ has: page.getByTestId('play-button') })
    .filter({ visible: true });
}

/** Drags the page down from its greeting with the mouse, as a pull to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  await pageSettled(page);
  const box = (await page.getByText(/^Good (morning|afternoon|evening)$/).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 140, { steps: 12 });
  await page.mouse.up();
}

async function openHome(app: AppPage, page: Page): Promise<void> {
  await app.open();
  await expect(continueCard(page)).toBeVisible();
}

/** The topic of the demo's devotional for today. */
const TODAY_TOPIC = 'New Every Morning';

/** The newest sermon of the demo's library. */
const FIRST_SERMON = 'Walking by Faith, Not by Sight';

const sermons = {
  sermons: [
    { title: 'Walking by Faith', speaker: 'Pastor Daniel Okafor', durationSeconds: 2400 },
    { title: 'Salt and Light', speaker: 'Rev. Grace Mensah', durationSeconds: 1800 },
  ],
};

test.describe('the Home dashboard', () => {
  test('shows the demo at its best: the first sermon to continue, five more and today', async ({
    app,
    page,
  }) => {
    await openHome(app, page);
    await expect(page.getByRole('heading', { name: 'Welcome, Friend' })).toBeVisible();
    await expect(continueCard(page)).toContainText('Play');
    await expect(latestCards(page)).toHaveCount(5);
    // The demo's newest sermon is both the one to continue and the first of the latest.
    await expect(continueCard(page)).toContainText(FIRST_SERMON);
    await expect(latestCards(page).first()).toContainText(FIRST_SERMON);
    await expect(devotionalCard(page)).toBeVisible();
    await expect(page.getByText('No devotional today')).toHaveCount(0);
  });

  test('the quick actions and "See All" switch tabs', async ({ app, page }) => {
    await openHome(app, page);
    for (const [action, tab] of [
      ['Watch Live', 'Sermons'],
      ['Bible', 'Bible'],
      ['Events', 'Events'],
      ['See All sermons', 'Sermons'],
    ] as const) {
      await page.getByRole('button', { name: action, exact: true }).click();
      await expect(app.tab(tab)).toHaveAttribute('aria-selected', 'true');
      await app.openTab('Home');
    }
  });

  test('the continue card opens the first sermon, and back returns Home', async ({ app, page }) => {
    await openHome(app, page);
    await continueCard(page).click();
    await expect(heading(page, FIRST_SERMON)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(continueCard(page)).toBeVisible();
  });

  test('the search button opens the sermon library as a page of its own', async ({ app, page }) => {
    await openHome(app, page);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('textbox', { name: 'Search sermons, speakers...' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(app.tab('Home')).toHaveAttribute('aria-selected', 'true');
  });

  test('with the sermons failing, both sermon sections say so; a pull brings them', async ({
    app,
    backend,
    page,
  }) => {
    await backend.fail('/sermons', 500);
    await app.open();
    await expect(page.getByText('Could not load sermons', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Could not load sermons.', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect(page.getByText('No sermons yet', { exact: false })).toHaveCount(0);
    await expect(devotionalCard(page)).toBeVisible();

    await backend.answer('/sermons', sermons);
    const before = await backend.hits();
    await pullToRefresh(page);
    await expect(continueCard(page)).toContainText('Walking by Faith');
    await expect(latestCards(page)).toHaveCount(2);
    const after = await backend.hits();
    for (const path of ['/api/sermons', '/api/devotionals']) {
      expect(after[path]).toBe((before[path] ?? 0) + 1);
    }
  });

  test('Give, Groups and the bell open their screens, and back returns Home', async ({
    app,
    page,
  }) => {
    await openHome(app, page);
    for (const [button, title] of [
      ['Give', 'Give'],
      ['Groups', 'Groups'],
      ['Notifications', "Pastor's Desk"],
      ['See All devotionals', 'Daily Devotional'],
    ] as const) {
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(heading(page, title)).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
      await expect(continueCard(page)).toBeVisible();
    }
  });

  test("the devotional card opens today's devotional without fetching it again", async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, page);
    const before = (await backend.hits())['/api/devotionals'];
    await devotionalCard(page).click();
    await expect(heading(page, 'Devotional')).toBeVisible();
    await expect(page.getByText(TODAY_TOPIC, { exact: true })).toBeVisible();
    await expect(page.getByText('Prayer Points')).toBeVisible();
    expect((await backend.hits())['/api/devotionals']).toBe(before);
  });

  test('the greeting names the member after signing in, without reloading the content', async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, page);
    await expect(page.getByRole('heading', { name: 'Welcome, Friend' })).toBeVisible();
    const before = await backend.hits();

    await app.openTab('More');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await app.signIn();
    await expect(page.getByText(SAMPLE_MEMBER.fullName, { exact: true })).toBeVisible();

    await app.openTab('Home');
    const firstName = SAMPLE_MEMBER.fullName.split(' ')[0];
    await expect(page.getByRole('heading', { name: `Welcome, ${firstName}` })).toBeVisible();
    const after = await backend.hits();
    for (const path of ['/api/sermons', '/api/devotionals']) expect(after[path]).toBe(before[path]);
  });
});
