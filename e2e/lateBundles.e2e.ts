// What the shell does not draw at start comes in a bundle of its own (the pushed pages, the Bible
// tab's passage dialog and chapter sheet): fetched after the shell in idle time or when first
// drawn, kept by the service worker, and, when it cannot be fetched, said so with a retry.
import type { Locator, Page } from '@playwright/test';

import { expect, test, type AppPage } from './harness';

const LATE_BUNDLE = /\/_expo\/static\/js\/web\/afterShell-[0-9a-f]{32}\.js$/;
const FETCH_FAILED = 'Could not load this page. Check your connection.';

function visible(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

async function openLogin(app: AppPage, page: Page): Promise<void> {
  await app.openTab('More');
  await expect(page.getByText('Sign in to your account')).toBeVisible();
  await button(page, 'Sign in').click();
}

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('the bundle is not part of the start, and comes by itself once the shell is on show', async ({
    app,
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (LATE_BUNDLE.test(request.url())) fetched.push(request.url());
    });
    await page.goto(app.webUrl);
    const start = await page.evaluate(() =>
      Array.from(document.querySelectorAll('script[src], link[rel="preload"][as="script"]')).map(
        (node) => node.getAttribute('src') ?? node.getAttribute('href') ?? '',
      ),
    );
    expect(start.length).toBeGreaterThan(0);
    expect(start.filter((address) => LATE_BUNDLE.test(address))).toEqual([]);
    await expect(app.tab('Home')).toBeVisible({ timeout: 15_000 });
    // Nothing asked for it: the page fetches it in idle time after the shell.
    await expect.poll(() => fetched.length, { timeout: 15_000 }).toBe(1);
    await openLogin(app, page);
    await expect(heading(page, 'Welcome back')).toBeVisible();
    expect(fetched).toHaveLength(1);
  });

  test('a pushed page whose bundle cannot be fetched says so, and "Try again" brings it', async ({
    app,
    page,
  }) => {
    let reachable = false;
    let refused = 0;
    await page.route(LATE_BUNDLE, (route) => {
      if (reachable) return route.continue();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await app.open();
    await openLogin(app, page);
    await expect(visible(page, FETCH_FAILED)).toBeVisible();
    expect(refused).toBeGreaterThan(0);
    // Another try while it still cannot be fetched says so again.
    const before = refused;
    await button(page, 'Try again').click();
    await expect.poll(() => refused).toBeGreaterThan(before);
    await expect(visible(page, FETCH_FAILED)).toBeVisible();

    reachable = true;
    await button(page, 'Try again').click();
    await expect(heading(page, 'Welcome back')).toBeVisible();
    await expect(visible(page, FETCH_FAILED)).toHaveCount(0);
  });

  test('a dialog whose bundle cannot be fetched closes and says so; the next opening brings it', async ({
    app,
    page,
  }) => {
    let reachable = false;
    await page.route(LATE_BUNDLE, (route) =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );
    await app.open();
    await app.openTab('Bible');
    await button(page, 'Search').click();
    await expect(visible(page, 'Could not open this. Try again.')).toBeVisible();
    await expect(page.getByText('Go to passage')).toHaveCount(0);

    reachable = true;
    await button(page, 'Search').click();
    await expect(page.getByText('Go to passage')).toBeVisible();
  });
});

test('offline, the service worker brings the pushed pages and the dialogs from its cache', async ({
  app,
  context,
  page,
}) => {
  await app.open();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20_000,
  });
  await context.setOffline(true);
  const answer = await page.reload();
  expect(answer?.fromServiceWorker()).toBe(true);
  await expect(app.tab('Home')).toBeVisible({ timeout: 15_000 });
  await app.openTab('Bible');
  await button(page, 'Search').click();
  await expect(page.getByText('Go to passage')).toBeVisible();
  await button(page, 'Cancel').click();
  await expect(page.getByText('Go to passage')).toBeHidden();
  await openLogin(app, page);
  await expect(heading(page, 'Welcome back')).toBeVisible();
  await expect(visible(page, FETCH_FAILED)).toHaveCount(0);
});
