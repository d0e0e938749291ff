import type { Locator, Page } from '@playwright/test';

import { SAMPLE_MEMBER } from '../demo/accounts';
import { expectAccessible } from './a11y';
import { expect, test, type AppPage } from './harness';

// Every screen, dialog and sheet of the app is opened against the demo and checked by axe-core
// (see a11y.ts). Each journey reaches its screens as a member would, from Home or More.

/** The visible page title (a top bar reports it as a header and as its text). */
function heading(page: Page, name: string | RegExp): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

async function back(page: Page): Promise<void> {
  await button(page, 'Back').click();
}

async function moreRow(app: AppPage, page: Page, label: string): Promise<void> {
  await app.openTab('More');
  await button(page, label).click();
}

async function signIn(app: AppPage, page: Page): Promise<void> {
  await app.openTab('More');
  await button(page, 'Sign in').click();
  await expect(heading(page, 'Welcome back')).toBeVisible();
  await expectAccessible(page, 'the login screen');
  await page
    .getByLabel('Email', { exact: true })
    .filter({ visible: true })
    .fill(SAMPLE_MEMBER.email);
  await page
    .getByLabel('Password', { exact: true })
    .filter({ visible: true })
    .fill(SAMPLE_MEMBER.password);
  await button(page, 'Sign in').click();
  await expect(page.getByText(SAMPLE_MEMBER.fullName, { exact: true })).toBeVisible();
}

test('the five tabs and their inner tabs', async ({ app, page }) => {
  await app.open();
  await expect(page.getByRole('button', { name: /^Continue listening: / })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Daily devotional, / })).toBeVisible();
  await expectAccessible(page, 'the Home tab');
  await app.openTab('Sermons');
  await expect(button(page, 'All')).toBeVisible();
  await expectAccessible(page, 'the Sermons tab');
  await app.openTab('Events');
  await expect(page.getByRole('tab', { name: 'Upcoming', exact: true })).toBeVisible();
  await expectAccessible(page, 'the Events tab, upcoming');
  await page.getByRole('tab', { name: 'Past', exact: true }).click();
  await expectAccessible(page, 'the Events tab, past');
  await app.openTab('Bible');
  await expect(button(page, 'Genesis')).toBeVisible();
  await expectAccessible(page, 'the Bible tab, Old Testament');
  await page.getByRole('tab', { name: 'New Testament', exact: true }).click();
  await expect(button(page, 'Matthew')).toBeVisible();
  await expectAccessible(page, 'the Bible tab, New Testament');
  await app.openTab('More');
  await expectAccessible(page, 'the More tab');
});

test('the sermon screens and the sort menu', async ({ app, page }) => {
  await app.open();
  await button(page, 'Search').click();
  await expect(page.getByRole('textbox', { name: 'Search sermons, speakers...' })).toBeVisible();
  await expectAccessible(page, 'the sermon library opened from Home');
  await back(page);
  await app.openTab('Sermons');
  await button(page, 'Sort').click();
  await expect(page.getByRole('menuitem', { name: 'Most viewed' })).toBeVisible();
  await expectAccessible(page, 'the sort menu');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Most viewed' })).toHaveCount(0);
  await app.openTab('Home');
  await page.getByRole('button', { name: /^Continue listening: / }).click();
  await expect(button(page, 'Take notes on this sermon')).toBeVisible();
  await expectAccessible(page, 'the sermon detail');
});

test('Home with nothing to show', async ({ app, backend, page }) => {
  await backend.fail('/sermons', 500);
  await backend.fail('/devotionals', 404);
  await app.open();
  await expect(page.getByText('No devotional today')).toBeVisible();
  await expect(page.getByText('No sermons yet.', { exact: true })).toBeVisible();
  await expectAccessible(page, 'Home with nothing to show');
});

test('the devotional screens', async ({ app, page }) => {
  await app.open();
  await page.getByRole('button', { name: /^Daily devotional, / }).click();
  await expect(heading(page, 'Devotional')).toBeVisible();
  await expectAccessible(page, "today's devotional");
  await back(page);
  await button(page, 'See All devotionals').click();
  await expect(heading(page, 'Daily Devotional')).toBeVisible();
  await expectAccessible(page, 'the devotional list');
});

test('the church screens and pages, signed out', async ({ app, page }) => {
  await app.open();
  for (const [row, title] of [
    ['Sunday Service', 'Sunday Service'],
    ['Intercessory Prayer', 'Intercessory Prayer'],
    ["Pastor's Desk", "Pastor's Desk"],
    ['Give', 'Give'],
    ['Groups', 'Groups'],
    ['Visit Website', 'EMBR'],
    ['Privacy Policy', 'Privacy Policy'],
    ['Terms of Service', 'Terms'],
  ] as const) {
    await moreRow(app, page, row);
    await expect(heading(page, title)).toBeVisible();
    await expectAccessible(page, title);
    await back(page);
  }
});

test('the account screens, and the screens of a signed-in member', async ({ app, page }) => {
  await app.open();
  await app.openTab('More');
  await button(page, 'Sign in').click();
  await button(page, 'Forgot password?').click();
  await expect(heading(page, 'Reset password')).toBeVisible();
  await expectAccessible(page, 'the password reset screen');
  await back(page);
  // The registration screen takes the login screen's place.
  await button(page, 'Create one').click();
  await expect(heading(page, 'Create account')).toBeVisible();
  await expectAccessible(page, 'the registration screen');
  await back(page);

  await signIn(app, page);
  await expectAccessible(page, 'More, signed in');
  await page.getByRole('button', { name: new RegExp(SAMPLE_MEMBER.fullName) }).click();
  await expect(heading(page, 'Profile')).toBeVisible();
  await expectAccessible(page, 'the profile');
  await back(page);
  await moreRow(app, page, "Pastor's Desk");
  await expect(heading(page, "Pastor's Desk")).toBeVisible();
  await expectAccessible(page, "Pastor's Desk, signed in");
  await back(page);
  await app.openTab('Home');
  await expect(page.getByRole('heading', { name: /^Welcome, / })).toBeVisible();
  await expectAccessible(page, 'Home, signed in');
});

test('the Bible screens, the chapter picker, the passage dialog and the translations', async ({
  app,
  page,
}) => {
  await app.open();
  await app.openTab('Bible');
  await button(page, 'Genesis').click();
  await expect(page.getByText('Select a chapter')).toBeVisible();
  await expectAccessible(page, 'the chapter picker');
  await button(page, '3').click();
  await expect(heading(page, 'Genesis 3')).toBeVisible();
  await expect(page.getByText('Now the serpent was more subtil', { exact: false })).toBeVisible();
  await expectAccessible(page, 'the reader');
  await button(page, 'Translation').click();
  await expect(page.getByRole('menuitemradio', { name: 'World English Bible' })).toBeVisible();
  await expectAccessible(page, 'the translation menu');
  await page.keyboard.press('Escape');
  await button(page, 'Bookmark').click();
  await back(page);
  await button(page, 'Bookmarks').click();
  await expect(heading(page, 'Bookmarks')).toBeVisible();
  await expectAccessible(page, 'the bookmarks');
  await back(page);
  await button(page, 'Search').click();
  await expect(page.getByText('Go to passage')).toBeVisible();
  await expectAccessible(page, 'the passage dialog');
});

test('the notes screens', async ({ app, page }) => {
  await app.open();
  await moreRow(app, page, 'My Notes');
  await expect(heading(page, 'My Notes')).toBeVisible();
  await expectAccessible(page, 'the empty notes list');
  await button(page, 'New note').click();
  await expect(heading(page, 'New Note')).toBeVisible();
  await expectAccessible(page, 'the note editor');
  await page.getByPlaceholder('Title').fill('Grace notes');
  await button(page, 'Save').click();
  // Saving returns to the list, with its snack-bar message on show.
  await expect(page.getByText('Note saved')).toBeVisible();
  await expect(page.getByText('Grace notes', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the notes list');
});
