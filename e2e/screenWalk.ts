import type { Locator, Page } from '@playwright/test';

import { SAMPLE_MEMBER } from '../demo/accounts';
import type { RootRoute } from '../src/navigation/types';
import { expect, type AppPage, type Backend } from './harness';

// Walks that open every screen, dialog and sheet of the app against the demo, as a member would
// reach them from Home or More, and hand each to a check: the accessibility pass and the
// large-text pass both walk these.

/** A check of what the page shows now; `where` names the screen in its failures. */
export type ScreenCheck = (page: Page, where: string) => Promise<void>;

export interface ScreenWalk {
  name: string;
  /** The pages of the stack the walk checks (the five tabs are all the shell's page). */
  pages: readonly RootRoute[];
  run(fixtures: { app: AppPage; backend: Backend; page: Page }, check: ScreenCheck): Promise<void>;
}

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

async function signIn(app: AppPage, page: Page, check: ScreenCheck): Promise<void> {
  await app.openTab('More');
  await button(page, 'Sign in').click();
  await expect(heading(page, 'Welcome back')).toBeVisible();
  await check(page, 'the login screen');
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

export const SCREEN_WALKS: ScreenWalk[] = [
  {
    name: 'the five tabs and their inner tabs',
    pages: ['HomeShell'],
    run: async ({ app, backend, page }, check) => {
      await app.open();
      await expect(page.getByRole('button', { name: /^Continue listening: / })).toBeVisible();
      await expect(page.getByRole('button', { name: /^Daily devotional, / })).toBeVisible();
      await check(page, 'the Home tab');
      await app.openTab('Sermons');
      await expect(button(page, 'All')).toBeVisible();
      await check(page, 'the Sermons tab');
      await app.openTab('Events');
      await expect(page.getByRole('tab', { name: 'Upcoming', exact: true })).toBeVisible();
      await check(page, 'the Events tab, upcoming');
      await page.getByRole('tab', { name: 'Past', exact: true }).click();
      await check(page, 'the Events tab, past');
      await app.openTab('Bible');
      await expect(button(page, 'Genesis')).toBeVisible();
      // The verse card is whole once its passage (and its share button) has come.
      await expect(button(page, 'Share verse')).toBeVisible();
      await check(page, 'the Bible tab, Old Testament');
      await page.getByRole('tab', { name: 'New Testament', exact: true }).click();
      await expect(button(page, 'Matthew')).toBeVisible();
      await check(page, 'the Bible tab, New Testament');
      await app.openTab('More');
      await check(page, 'the More tab');
    },
  },

  {
    name: 'the sermon screens and the sort menu',
    pages: ['Sermons', 'SermonDetail'],
    run: async ({ app, backend, page }, check) => {
      await app.open();
      await button(page, 'Search').click();
      await expect(
        page.getByRole('textbox', { name: 'Search sermons, speakers...' }),
      ).toBeVisible();
      await check(page, 'the sermon library opened from Home');
      await back(page);
      await app.openTab('Sermons');
      await button(page, 'Sort').click();
      await expect(page.getByRole('menuitem', { name: 'Most viewed' })).toBeVisible();
      await check(page, 'the sort menu');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem', { name: 'Most viewed' })).toHaveCount(0);
      await app.openTab('Home');
      await page.getByRole('button', { name: /^Continue listening: / }).click();
      await expect(button(page, 'Take notes on this sermon')).toBeVisible();
      await check(page, 'the sermon detail');
    },
  },

  {
    name: 'Home with nothing to show',
    pages: ['HomeShell'],
    run: async ({ app, backend, page }, check) => {
      await backend.answer('/sermons', { sermons: [] });
      await backend.fail('/devotionals', 404);
      await app.open();
      await expect(page.getByText('No devotional today')).toBeVisible();
      await expect(page.getByText('No sermons yet.', { exact: true })).toBeVisible();
      await check(page, 'Home with nothing to show');
      // And with both sources failing, the cards say so instead.
      await backend.fail('/sermons', 500);
      await backend.fail('/devotionals', 500);
      await page.reload();
      await expect(page.getByText('Could not load the devotional')).toBeVisible({
        timeout: 15_000,
      });
      await expect(
        page.getByText('Could not load sermons.', { exact: true }).filter({ visible: true }),
      ).toBeVisible();
      await check(page, 'Home with its sources failing');
    },
  },

  {
    name: 'the devotional screens',
    pages: ['DevotionalDetail', 'Devotionals'],
    run: async ({ app, backend, page }, check) => {
      await app.open();
      await page.getByRole('button', { name: /^Daily devotional, / }).click();
      await expect(heading(page, 'Devotional')).toBeVisible();
      await check(page, "today's devotional");
      await back(page);
      await button(page, 'See All devotionals').click();
      await expect(heading(page, 'Daily Devotional')).toBeVisible();
      await check(page, 'the devotional list');
    },
  },

  {
    name: 'the church screens and pages, signed out',
    pages: ['SundayService', 'Intercessory', 'PastorMessages', 'Giving', 'Groups', 'WebView'],
    run: async ({ app, backend, page }, check) => {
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
        await check(page, title);
        await back(page);
      }
    },
  },

  {
    name: 'the account screens, and the screens of a signed-in member',
    pages: ['ForgotPassword', 'Register', 'Login', 'Profile', 'PastorMessages'],
    run: async ({ app, backend, page }, check) => {
      await app.open();
      await app.openTab('More');
      await button(page, 'Sign in').click();
      await button(page, 'Forgot password?').click();
      await expect(heading(page, 'Reset password')).toBeVisible();
      await check(page, 'the password reset screen');
      await back(page);
      // The registration screen takes the login screen's place.
      await button(page, 'Create one').click();
      await expect(heading(page, 'Create account')).toBeVisible();
      await check(page, 'the registration screen');
      await back(page);

      await signIn(app, page, check);
      await check(page, 'More, signed in');
      await page.getByRole('button', { name: new RegExp(SAMPLE_MEMBER.fullName) }).click();
      await expect(heading(page, 'Profile')).toBeVisible();
      await check(page, 'the profile');
      await back(page);
      await moreRow(app, page, "Pastor's Desk");
      await expect(heading(page, "Pastor's Desk")).toBeVisible();
      await check(page, "Pastor's Desk, signed in");
      await back(page);
      await app.openTab('Home');
      await expect(page.getByRole('heading', { name: /^Welcome, / })).toBeVisible();
      await check(page, 'Home, signed in');
    },
  },

  {
    name: 'the Bible screens, the chapter picker, the passage dialog and the translations',
    pages: ['BibleReader', 'BibleBookmarks'],
    run: async ({ app, backend, page }, check) => {
      await app.open();
      await app.openTab('Bible');
      await button(page, 'Genesis').click();
      await expect(page.getByText('Select a chapter')).toBeVisible();
      await check(page, 'the chapter picker');
      await button(page, '3').click();
      await expect(heading(page, 'Genesis 3')).toBeVisible();
      await expect(
        page.getByText('Now the serpent was more subtil', { exact: false }),
      ).toBeVisible();
      await check(page, 'the reader');
      await button(page, 'Translation').click();
      await expect(page.getByRole('menuitemradio', { name: 'World English Bible' })).toBeVisible();
      await check(page, 'the translation menu');
      await page.keyboard.press('Escape');
      await button(page, 'Bookmark').click();
      await back(page);
      await button(page, 'Bookmarks').click();
      await expect(heading(page, 'Bookmarks')).toBeVisible();
      await check(page, 'the bookmarks');
      await back(page);
      await button(page, 'Search').click();
      await expect(page.getByText('Go to passage')).toBeVisible();
      await check(page, 'the passage dialog');
    },
  },

  {
    name: 'the notes screens',
    pages: ['Notes', 'NoteEditor'],
    run: async ({ app, backend, page }, check) => {
      await app.open();
      await moreRow(app, page, 'My Notes');
      await expect(heading(page, 'My Notes')).toBeVisible();
      await check(page, 'the empty notes list');
      await button(page, 'New note').click();
      await expect(heading(page, 'New Note')).toBeVisible();
      await check(page, 'the note editor');
      await page.getByPlaceholder('Title').fill('Grace notes');
      await button(page, 'Save').click();
      // Saving returns to the list, with its snack-bar message on show.
      await expect(page.getByText('Note saved')).toBeVisible();
      await expect(page.getByText('Grace notes', { exact: true })).toBeVisible();
      await check(page, 'the notes list');
    },
  },
];
