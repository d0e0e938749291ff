import type { Locator, Page } from '@playwright/test';

import { SAMPLE_MEMBER } from '../demo/accounts';
import { expect, test, type AppPage } from './harness';

/** The visible page title (the top bar reports it twice, as a header and as its text). */
function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function openLoginFromMore(app: AppPage, page: Page): Promise<void> {
  await app.openTab('More');
  await expect(page.getByText('Sign in to your account')).toBeVisible();
  await button(page, 'Sign in').click();
  await expect(heading(page, 'Welcome back')).toBeVisible();
}

test('a token an older version kept with the preferences is moved, keeping the member signed in', async ({
  app,
  page,
  backend,
}) => {
  // Sign in through the API as an older version would have, and store the session its way.
  const response = await fetch(`${backend.siteUrl}/api/mobile/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: SAMPLE_MEMBER.email, password: SAMPLE_MEMBER.password }),
  });
  const { token, user } = (await response.json()) as { token: string; user: object };
  await page.addInitScript(
    ([t, u]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('auth_token', t);
      localStorage.setItem('auth_user', u);
    },
    [token, JSON.stringify(user)] as const,
  );
  await app.open();
  await app.openTab('More');
  await expect(page.getByText(SAMPLE_MEMBER.fullName, { exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('secure.auth_token'))).toBe(token);
  await page.reload();
  await expect(app.tab('Home')).toBeVisible({ timeout: 15_000 });
  await app.openTab('More');
  await expect(page.getByText(SAMPLE_MEMBER.fullName, { exact: true })).toBeVisible();
});

test('a wrong password shows the server text and keeps the fields', async ({ app, page }) => {
  await app.open();
  await openLoginFromMore(app, page);
  await field(page, 'Email').fill(SAMPLE_MEMBER.email);
  await field(page, 'Password').fill('not-it');
  await button(page, 'Sign in').click();
  await expect(page.getByText('Invalid email or password')).toBeVisible();
  await expect(field(page, 'Email')).toHaveValue(SAMPLE_MEMBER.email);
  await expect(field(page, 'Password')).toHaveValue('not-it');
  await expect(heading(page, 'Welcome back')).toBeVisible();
});

test('signing in from More, staying signed in across a reload, and signing out', async ({
  app,
  page,
}) => {
  await app.open();
  await openLoginFromMore(app, page);
  await app.signIn();

  // Back on More, the card shows the member.
  await expect(heading(page, 'More')).toBeVisible();
  await expect(page.getByText('GA', { exact: true })).toBeVisible();
  await expect(page.getByText(SAMPLE_MEMBER.fullName, { exact: true })).toBeVisible();
  await expect(page.getByText(SAMPLE_MEMBER.email, { exact: true })).toBeVisible();

  // Twice: the first start after signing in must leave the token where the next one finds it.
  for (let start = 0; start < 2; start++) {
    await page.reload();
    await expect(app.tab('Home')).toBeVisible({ timeout: 15_000 });
    await app.openTab('More');
    await expect(page.getByText(SAMPLE_MEMBER.fullName, { exact: true })).toBeVisible();
  }
  // The token is a secret kept apart from the preferences, and the record is beside it.
  const stored = await page.evaluate(() => ({
    preferences: localStorage.getItem('auth_token'),
    secure: localStorage.getItem('secure.auth_token'),
    user: localStorage.getItem('auth_user'),
  }));
  expect(stored.preferences).toBeNull();
  expect(stored.secure).toBeTruthy();
  expect(stored.user).toContain(SAMPLE_MEMBER.email);

  // The profile, and signing out from it.
  await page.getByRole('button', { name: new RegExp(SAMPLE_MEMBER.fullName) }).click();
  await expect(heading(page, 'Profile')).toBeVisible();
  await expect(page.getByText('Role', { exact: true })).toBeVisible();
  await expect(page.getByText('member', { exact: true })).toBeVisible();
  await expect(page.getByText('Email', { exact: true })).toBeVisible();
  await expect(page.getByText(SAMPLE_MEMBER.phone, { exact: true })).toBeVisible();
  await button(page, 'Sign out').click();
  await expect(heading(page, 'More')).toBeVisible();
  await expect(page.getByText('Sign in to your account')).toBeVisible();

  // The token is gone from the device as well.
  await page.reload();
  await expect(app.tab('Home')).toBeVisible({ timeout: 15_000 });
  await app.openTab('More');
  await expect(page.getByText('Sign in to your account')).toBeVisible();
});

test('registering welcomes the member and lands signed in; a taken e-mail is refused', async ({
  app,
  page,
}) => {
  await app.open();
  await openLoginFromMore(app, page);
  await button(page, 'Create one').click();
  await expect(heading(page, 'Join the family')).toBeVisible();

  await field(page, 'Full name').fill('Ruth Okafor');
  await field(page, 'Email').fill(SAMPLE_MEMBER.email);
  await field(page, 'Password').fill('secret12');
  await button(page, 'Create account').click();
  await expect(page.getByText('An account with this email already exists')).toBeVisible();
  await expect(heading(page, 'Join the family')).toBeVisible();

  await field(page, 'Email').fill(`ruth-${Date.now()}@emberfold.test`);
  await button(page, 'Create account').click();
  await expect(page.getByText('Welcome to Emberfold!')).toBeVisible();
  await expect(heading(page, 'More')).toBeVisible();
  await expect(page.getByText('RO', { exact: true })).toBeVisible();
  await expect(page.getByText('Ruth Okafor', { exact: true })).toBeVisible();
});

test('the reset link shows the sent face, or the network message when unreachable', async ({
  app,
  page,
}) => {
  await app.open();
  await openLoginFromMore(app, page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(heading(page, 'Forgot your password?')).toBeVisible();
  await field(page, 'Email').fill('someone@emberfold.test');

  await page.route('**/api/auth/forgot-password', (route) => route.abort('internetdisconnected'));
  await button(page, 'Send reset link').click();
  await expect(page.getByText('Network error. Check your connection.')).toBeVisible();
  await expect(heading(page, 'Forgot your password?')).toBeVisible();

  await page.unroute('**/api/auth/forgot-password');
  await button(page, 'Send reset link').click();
  await expect(heading(page, 'Check your email')).toBeVisible();
  await button(page, 'Back to sign in').click();
  await expect(heading(page, 'Welcome back')).toBeVisible();
});

test('the Google button on the web says where Google sign-in works; e-mail sign-in stays', async ({
  app,
  page,
  backend,
}) => {
  await app.open();
  await openLoginFromMore(app, page);
  await button(page, 'Sign in with Google').click();
  await expect(page.getByText('Google sign-in is available in the Android app.')).toBeVisible();
  await expect(button(page, 'Sign in with Google')).toBeEnabled();
  expect((await backend.hits())['/api/mobile/auth/google']).toBeUndefined();
  await app.signIn();
  await expect(page.getByText(SAMPLE_MEMBER.fullName, { exact: true })).toBeVisible();
});

test('Enter pressed again while signing in sends no second sign-in', async ({
  app,
  page,
  backend,
}) => {
  await app.open();
  await openLoginFromMore(app, page);
  await app.signIn({ press: false });
  const before = (await backend.hits())['/api/mobile/auth/login'] ?? 0;
  // The answer is held back, so every later Enter lands while the first sign-in waits.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/mobile/auth/login', async (route) => {
    await held;
    await route.continue();
  });
  const password = field(page, 'Password');
  await password.press('Enter');
  await password.press('Enter');
  // The other sign-in shows as unavailable meanwhile, and a tap on it starts nothing.
  const google = button(page, 'Sign in with Google');
  await expect(google).toBeDisabled();
  await google.click({ force: true });
  await password.press('Enter');
  release();
  await expect(page.getByText(SAMPLE_MEMBER.fullName, { exact: true })).toBeVisible();
  expect((await backend.hits())['/api/mobile/auth/login']).toBe(before + 1);
});
