import { expect, test as base, type Page } from '@playwright/test';
import path from 'node:path';

import { SAMPLE_MEMBER } from '../demo/accounts';
import { startDemo, type RunningDemo } from '../demo/server';

/** Talks to the demo backend's test controls. */
export class Backend {
  private readonly touched = new Set<string>();

  constructor(
    readonly siteUrl: string,
    /** The demo's Bible passage service, with test controls of its own. */
    readonly bibleUrl: string,
  ) {}

  private async post(path: string, body: unknown, base = this.siteUrl): Promise<void> {
    const response = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`test control ${path} failed: ${response.status}`);
  }

  /** Makes an API path (such as "/sermons") answer with a status instead of its data. */
  fail(apiPath: string, status = 500, body?: unknown): Promise<void> {
    this.touched.add(apiPath);
    return this.post('/__test__/override', {
      path: `/api${apiPath}`,
      kind: 'status',
      status,
      body,
    });
  }

  /** Makes an API path answer with the given JSON. */
  answer(apiPath: string, body: unknown): Promise<void> {
    this.touched.add(apiPath);
    return this.post('/__test__/override', { path: `/api${apiPath}`, kind: 'data', body });
  }

  /**
   * Restores an API path's usual answers; without a path, every path this test changed (tests
   * in other workers keep theirs).
   */
  async restore(apiPath?: string): Promise<void> {
    const paths = apiPath ? [apiPath] : [...this.touched];
    for (const path of paths) {
      await this.post('/__test__/clear', { path: `/api${path}` });
      this.touched.delete(path);
    }
    if (!apiPath && this.bibleTouched) await this.restoreBible();
  }

  private bibleTouched = false;

  private bibleOverride(reference: string | undefined, override: Record<string, unknown>) {
    this.bibleTouched = true;
    const path = reference === undefined ? '*' : `/${encodeURIComponent(reference)}`;
    return this.post('/__test__/override', { path, ...override }, this.bibleUrl);
  }

  /** Makes the Bible passage service answer one reference, or every one, with a status. */
  failBible(status = 500, reference?: string): Promise<void> {
    return this.bibleOverride(reference, { kind: 'status', status });
  }

  /** Makes the Bible passage service never answer one reference, or any. */
  hangBible(reference?: string): Promise<void> {
    return this.bibleOverride(reference, { kind: 'hang' });
  }

  /** Makes the Bible passage service answer a reference (as the app writes it) with `body`. */
  answerBible(reference: string, body: unknown): Promise<void> {
    return this.bibleOverride(reference, { kind: 'data', body });
  }

  /** Restores the Bible passage service's usual answers. */
  async restoreBible(): Promise<void> {
    await this.post('/__test__/clear', {}, this.bibleUrl);
    this.bibleTouched = false;
  }

  /** How many requests each path of the Bible passage service has had so far. */
  async bibleHits(): Promise<Record<string, number>> {
    const response = await fetch(`${this.bibleUrl}/__test__/hits`);
    return (await response.json()) as Record<string, number>;
  }

  /** How many requests each path has had so far. */
  async hits(): Promise<Record<string, number>> {
    const response = await fetch(`${this.siteUrl}/__test__/hits`);
    return (await response.json()) as Record<string, number>;
  }
}

type Fixtures = { backend: Backend; app: AppPage; pageOutput: string[] };

// What the browser itself reports rather than the app: a request a journey made fail on purpose,
// and the app's origin refusing to be framed (a journey takes the web view's frame there).
const BROWSER_NOTICES = [
  /^Failed to load resource: /,
  /^Framing '[^']*' violates the following Content Security Policy directive: "frame-ancestors 'none'"/,
];
// react-native-web says once per page that it animates in JavaScript where the native driver was
// asked for (the UI library asks for it everywhere); there is no native driver on the web.
const KNOWN_WEB_NOTICES = [/^Animated: `useNativeDriver` is not supported/];

type WorkerFixtures = { demo: RunningDemo };

/** The app in the browser. */
export class AppPage {
  constructor(
    readonly page: Page,
    /** The address of the web build this worker's demo serves. */
    readonly webUrl: string,
  ) {}

  /** Opens the app and waits until the splash has handed over to the tabs. */
  async open(): Promise<void> {
    await this.page.goto(this.webUrl);
    await expect(this.tab('Home')).toBeVisible({ timeout: 15_000 });
  }

  tab(label: string) {
    return this.page.getByRole('tab', { name: label, exact: true });
  }

  async openTab(label: string): Promise<void> {
    await this.tab(label).click();
    await expect(this.tab(label)).toHaveAttribute('aria-selected', 'true');
    // Until then the page takes no taps, and Playwright, finding a control covered, would scroll
    // the page's lists about in search of a clear spot.
    await pageSettled(this.page);
  }

  /**
   * On the login screen: fills in the demo's sample member and presses "Sign in", or with
   * `{ press: false }` leaves the pressing to the journey.
   */
  async signIn({ press = true }: { press?: boolean } = {}): Promise<void> {
    await expect(
      this.page
        .getByRole('heading', { name: 'Welcome back', exact: true })
        .filter({ visible: true }),
    ).toBeVisible();
    await this.page
      .getByLabel('Email', { exact: true })
      .filter({ visible: true })
      .fill(SAMPLE_MEMBER.email);
    await this.page
      .getByLabel('Password', { exact: true })
      .filter({ visible: true })
      .fill(SAMPLE_MEMBER.password);
    if (!press) return;
    await this.page
      .getByRole('button', { name: 'Sign in', exact: true })
      .filter({ visible: true })
      .click();
  }
}

// Every worker has a demo backend of its own on free ports, so no journey sees another's test
// controls or request counts. The page it serves carries its own addresses. Each test starts
// with the backend's usual answers (it undoes its own changes) and, being a fresh browser
// context, an empty device store.
export const test = base.extend<Fixtures, WorkerFixtures>({
  demo: [
    async ({}, use) => {
      const webDir = process.env.WEB_DIST ?? path.join(__dirname, '..', 'dist-web');
      const demo = await startDemo({
        sitePort: 0,
        biblePort: 0,
        webPort: 0,
        webDir,
        testControls: true,
      });
      await use(demo);
      await demo.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ demo }, use) => {
    const backend = new Backend(demo.siteUrl, demo.bibleUrl);
    await use(backend);
    await backend.restore();
  },
  // A journey fails when the page printed an error or a warning, or threw, while it ran.
  pageOutput: [
    async ({ page }, use) => {
      const printed: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error' && message.type() !== 'warning') return;
        const text = message.text();
        if ([...BROWSER_NOTICES, ...KNOWN_WEB_NOTICES].some((known) => known.test(text))) return;
        printed.push(`console.${message.type()}: ${text}`);
      });
      page.on('pageerror', (error) => printed.push(`uncaught: ${error.message}`));
      await use(printed);
      expect(printed, 'the page printed errors or warnings').toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page, demo }, use) => {
    await use(new AppPage(page, demo.webUrl ?? ''));
  },
});

export { expect };

/**
 * Waits until no page is still coming in: the app swallows taps on a page that has just opened
 * (a double tap must not act on it), so a journey's own raw pointer moves wait for that first.
 */
export async function pageSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('arrival-shield')).toHaveCount(0);
}
