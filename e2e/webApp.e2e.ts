// The web build as an installed app: its manifest and icons, the service worker that starts it
// without the network, the content that never lands in a cache, and a new build reaching a page
// that is open.
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemo } from '../demo/server';
import { shellEntries, writeServiceWorker } from '../scripts/webApp';
import { expect, test, type AppPage } from './harness';

const webDir = process.env.WEB_DIST ?? path.join(__dirname, '..', 'dist-web');

/** Waits until the service worker answers this page's requests. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20_000,
  });
}

/** Opens the app and waits until its worker has taken the page over. */
async function openControlled(app: AppPage): Promise<void> {
  await app.open();
  await controlled(app.page);
}

/** The first of the demo's sermons, as the Sermons page lists it. */
function firstSermon(page: Page) {
  return page
    .getByText('Walking by Faith, Not by Sight', { exact: true })
    .filter({ visible: true })
    .first();
}

/** Every address held in the page's Cache Storage, over all its caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

function visibleHeading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

test('the manifest describes an installable app, and each icon is the size it says', async ({
  app,
  page,
}) => {
  await app.open();
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(manifestHref ?? '', app.webUrl).href;
  const response = await page.request.get(manifestUrl);
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as Record<string, unknown> & {
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  const root = new URL('/', app.webUrl).href;
  expect(manifest).toMatchObject({
    name: 'Emberfold',
    short_name: 'Emberfold',
    display: 'standalone',
    background_color: '#B91C1C',
    theme_color: '#D92D2D',
  });
  for (const key of ['id', 'start_url', 'scope'])
    expect(new URL(String(manifest[key]), manifestUrl).href, key).toBe(root);

  const offered = manifest.icons.map(({ sizes, purpose, type }) => `${sizes} ${purpose} ${type}`);
  expect(offered.sort()).toEqual([
    '192x192 any image/png',
    '192x192 maskable image/png',
    '512x512 any image/png',
    '512x512 maskable image/png',
  ]);

  const appleHref = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const icons = [
    ...manifest.icons.map(({ src, sizes }) => ({ src: new URL(src, manifestUrl).href, sizes })),
    { src: new URL(appleHref ?? '', app.webUrl).href, sizes: '180x180' },
  ];
  for (const { src, sizes } of icons) {
    const drawn = await page.evaluate(async (address) => {
      const image = new Image();
      image.src = address;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, src);
    expect(drawn, src).toBe(sizes);
  }

  const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
  expect(await meta('apple-mobile-web-app-capable')).toBe('yes');
  expect(await meta('mobile-web-app-capable')).toBe('yes');
  expect(await meta('apple-mobile-web-app-title')).toBe('Emberfold');
  // Light text over the red top bars, which the page draws under the status bar.
  expect(await meta('apple-mobile-web-app-status-bar-style')).toBe('black-translucent');
});

test('offline, a reload shows the splash and the shell, and the Sermons page its network error until the network is back', async ({
  app,
  context,
  page,
}) => {
  await openControlled(app);

  // The splash is on show for a moment only: what the page held when it was first parsed is
  // recorded, rather than raced.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      const splash = document.querySelector('.splash')?.textContent ?? '';
      (window as { splashOnLoad?: string }).splashOnLoad = splash;
    }),
  );
  await context.setOffline(true);
  const answer = await page.reload();
  expect(answer?.fromServiceWorker()).toBe(true);
  await expect(app.tab('Home')).toBeVisible({ timeout: 15_000 });
  const splash = await page.evaluate(() => (window as { splashOnLoad?: string }).splashOnLoad);
  expect(splash).toContain('EMBERFOLD');
  expect(splash).toContain('Dunmere');
  await app.openTab('Sermons');
  const failed = page
    .getByText('Could not load sermons.', { exact: true })
    .filter({ visible: true });
  await expect(failed).toBeVisible();
  const tryAgain = page.getByRole('button', { name: 'Try again' }).filter({ visible: true });

  await context.setOffline(false);
  await tryAgain.click();
  await expect(failed).toHaveCount(0);
  await expect(firstSermon(page)).toBeVisible();
});

test('what the worker keeps is the shell of this build: no backend, passage or church page answer', async ({
  app,
  backend,
  page,
}) => {
  await openControlled(app);
  await app.openTab('Sermons');
  await expect(firstSermon(page)).toBeVisible();
  await page.goto(`${app.webUrl}/bible-reader?book=John&chapter=3`);
  await expect(visibleHeading(page, 'John 3')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/a man of the Pharisees, named Nicodemus/)).toBeVisible();
  const give = `${backend.siteUrl}/give`;
  await page.goto(`${app.webUrl}/web-view?address=${encodeURIComponent(give)}&title=Give`);
  await expect(visibleHeading(page, 'Give')).toBeVisible({ timeout: 15_000 });
  await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();

  const cached = await cachedAddresses(page);
  const shell = (await shellEntries(webDir)).map(({ url }) => new URL(url, app.webUrl).href);
  // The page is kept under the root address with its revision as Workbox's cache key.
  const kept = cached.map((address) => address.replace(/\?__WB_REVISION__=[0-9a-f]+$/, ''));
  expect(kept.sort()).toEqual([...shell].sort());
  for (const address of cached) {
    expect(address.startsWith(backend.siteUrl), address).toBe(false);
    expect(address.startsWith(backend.bibleUrl), address).toBe(false);
  }
});

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * Puts the next build in place of the one in `dir`, as a deploy would: every script changed (so
 * every name changes), the old ones gone, the page and the start script naming the new ones and a
 * worker built over them. Returns the old and the new scripts' addresses.
 */
async function deployNextBuild(dir: string): Promise<{ old: string[]; next: string[] }> {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const names = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  const entry = names.find((name) => /^index-[0-9a-f]{32}\.js$/.test(name));
  if (!entry) throw new Error(`no start script in ${scripts}`);
  const renamed = new Map<string, string>();
  const replaceNames = (text: string) =>
    [...renamed].reduce((out, [from, to]) => out.split(from).join(to), text);
  // The chunks first: the start script names them in its map of chunks loaded on demand.
  for (const name of [...names.filter((one) => one !== entry), entry]) {
    const text = replaceNames(readFileSync(path.join(scripts, name), 'utf8'));
    const next =
      name === entry
        ? `${text}\n;document.documentElement.dataset.build = 'next';\n`
        : `${text}\n// the next build\n`;
    const nextName = name.replace(/[0-9a-f]{32}/, md5(next));
    writeFileSync(path.join(scripts, nextName), next);
    rmSync(path.join(scripts, name));
    renamed.set(name, nextName);
  }
  const page = path.join(dir, 'index.html');
  writeFileSync(page, replaceNames(readFileSync(page, 'utf8')));
  await writeServiceWorker(dir);
  const address = (name: string) => `/_expo/static/js/web/${name}`;
  return { old: [...renamed.keys()].map(address), next: [...renamed.values()].map(address) };
}

test('a new build brings the "new version" snack to an open app, and its reload brings the new build', async ({
  page,
}) => {
  // A build of this test's own, served by a demo of its own, so the deploy touches nothing else.
  const dir = mkdtempSync(path.join(tmpdir(), 'emberfold-next-'));
  cpSync(webDir, dir, { recursive: true });
  const demo = await startDemo({ sitePort: 0, biblePort: 0, webPort: 0, webDir: dir });
  try {
    const webUrl = demo.webUrl ?? '';
    await page.goto(webUrl);
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await controlled(page);
    const { old, next } = await deployNextBuild(dir);
    const nextEntry = next.find((address) => address.includes('/index-'));

    // The next start still runs the build it has, whole, while the new one gets ready: even a
    // chunk it loads on demand now, gone from the server, comes from its own build.
    await page.reload();
    const snack = page.getByText('A new version is ready.', { exact: true });
    await expect(snack).toBeVisible({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await page.getByRole('button', { name: 'My Notes' }).click();
    await expect(visibleHeading(page, 'My Notes')).toBeVisible();
    const loaded = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((address) => address.startsWith('/_expo/static/js/')),
      );
    const before = await loaded();
    expect(before.filter((address) => !old.includes(address))).toEqual([]);
    // More than the page's own scripts: the notes list came in a chunk of its own.
    expect(before.length).toBeGreaterThan(
      await page.evaluate(() => document.querySelectorAll('script[src]').length),
    );
    expect(await page.evaluate(() => document.documentElement.dataset.build)).toBeUndefined();

    // The snack may have had its time by now; the start after it offers the new build again.
    await page.reload();
    await expect(snack).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    await expect
      // Read again until the reloaded page answers (a read during the reload itself fails).
      .poll(
        () => page.evaluate(() => document.documentElement.dataset.build ?? null).catch(() => null),
        {
          timeout: 20_000,
        },
      )
      .toBe('next');
    // The page on show comes back, in the new build's chunk.
    await expect(visibleHeading(page, 'My Notes')).toBeVisible({ timeout: 15_000 });
    const after = await loaded();
    expect(after).toContain(nextEntry);
    expect(after.filter((address) => !next.includes(address))).toEqual([]);
    await expect(snack).toHaveCount(0);
  } finally {
    await demo.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
