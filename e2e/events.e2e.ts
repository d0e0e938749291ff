import type { Page } from '@playwright/test';

import { expect, test, type AppPage } from './harness';

/** The event card of this title on the tab on show (the other tab's cards are hidden). */
function card(page: Page, title: string) {
  return page.getByRole('group', { name: title, exact: true });
}

function eventTab(page: Page, label: 'Upcoming' | 'Past') {
  return page.getByRole('tab', { name: label, exact: true });
}

async function openEvents(app: AppPage): Promise<void> {
  await app.open();
  await app.openTab('Events');
  await expect(card(app.page, 'Sunday Celebration Service')).toBeVisible();
}

test('both tabs list the demo events, and the Prayer chip narrows both', async ({ app, page }) => {
  await openEvents(app);
  await expect(card(page, 'Youth Night: Unashamed')).toBeVisible();
  await expect(card(page, 'Baptism Sunday')).toHaveCount(0);
  await expect(card(page, 'Sunday Celebration Service')).toContainText('148 attending');

  await eventTab(page, 'Past').click();
  await expect(card(page, 'Baptism Sunday')).toBeVisible();
  await expect(card(page, 'Sunday Celebration Service')).toHaveCount(0);
  await expect(card(page, 'Baptism Sunday').getByRole('button')).toHaveCount(0);
  // The hidden tab's buttons take no keyboard focus.
  const hiddenRsvp = page.locator('[aria-label="RSVP Now"]');
  await expect(hiddenRsvp.first()).toHaveAttribute('tabindex', '-1');

  await page.getByRole('button', { name: 'Prayer', exact: true }).click();
  await expect(card(page, "Women's Prayer Breakfast")).toBeVisible();
  await expect(card(page, 'Day of Fasting')).toBeVisible();
  await expect(card(page, 'Baptism Sunday')).toHaveCount(0);

  await eventTab(page, 'Upcoming').click();
  await expect(hiddenRsvp.first()).toHaveAttribute('tabindex', '0');
  await expect(page.getByRole('button', { name: 'Prayer', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(card(page, 'Night of Intercession')).toBeVisible();
  await expect(card(page, 'Three Days of Fasting and Prayer')).toBeVisible();
  await expect(card(page, 'Sunday Celebration Service')).toHaveCount(0);
  await expect(card(page, 'Youth Night: Unashamed')).toHaveCount(0);
});

test('a failed load says so on each tab, and "Try again" loads that tab', async ({
  app,
  backend,
  page,
}) => {
  // Both tabs' pages are drawn side by side: the first is the upcoming one, the second the past.
  const errorOn = (tab: 0 | 1) => page.getByText('Could not load events.').nth(tab);
  // The tab not on show is hidden from assistive technology, its button with it.
  const retry = page.getByRole('button', { name: 'Try again' });
  await backend.fail('/events', 500);
  await app.open();
  await app.openTab('Events');
  await expect(errorOn(0)).toBeInViewport();
  await expect(page.getByText('No events here.')).toHaveCount(0);
  await eventTab(page, 'Past').click();
  await expect(errorOn(1)).toBeInViewport();

  await backend.restore('/events');
  await retry.click();
  await expect(card(page, 'Baptism Sunday')).toBeVisible();
  await eventTab(page, 'Upcoming').click();
  await expect(errorOn(0)).toBeInViewport();
  await retry.click();
  await expect(card(page, 'Sunday Celebration Service')).toBeVisible();
});

async function signInThroughRsvp(app: AppPage, title: string): Promise<void> {
  const page = app.page;
  await card(page, title).getByRole('button', { name: 'RSVP Now' }).click();
  await app.signIn();
}

test('RSVP while signed out opens sign-in, and signing in sends it', async ({
  app,
  backend,
  page,
}) => {
  await openEvents(app);
  // Each worker's backend counts for all of its journeys.
  const before = (await backend.hits())['/api/events/501/rsvp'] ?? 0;
  await signInThroughRsvp(app, 'Sunday Celebration Service');
  const sunday = card(page, 'Sunday Celebration Service');
  await expect(sunday.getByRole('button', { name: 'Attending' })).toBeDisabled();
  await expect(page.getByText("You're marked as attending 🎉")).toBeVisible();
  await expect(sunday).toContainText('148 attending');
  expect((await backend.hits())['/api/events/501/rsvp']).toBe(before + 1);
});

test('a failing RSVP says so and leaves the button ready', async ({ app, backend, page }) => {
  await backend.fail('/events/501/rsvp', 500, { error: 'Database down' });
  await openEvents(app);
  const before = (await backend.hits())['/api/events/501/rsvp'] ?? 0;
  await signInThroughRsvp(app, 'Sunday Celebration Service');
  await expect(page.getByText('Could not RSVP right now.')).toBeVisible();
  await expect(page.getByText('Database down')).toHaveCount(0);
  const button = card(page, 'Sunday Celebration Service').getByRole('button', {
    name: 'RSVP Now',
  });
  await expect(button).toBeEnabled();
  expect((await backend.hits())['/api/events/501/rsvp']).toBe(before + 1);
});

test('the Events tab shows the number of upcoming events', async ({ app, backend }) => {
  const response = await fetch(`${backend.siteUrl}/api/events?filter=upcoming&limit=30`);
  const { events } = (await response.json()) as { events: unknown[] };
  expect(events.length).toBeGreaterThan(0);
  await app.open();
  await expect(app.tab('Events')).toContainText(String(events.length));
});
