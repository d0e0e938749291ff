import { expect, test as base, type Page } from '@playwright/test';

import { SAMPLE_MEMBER } from '../demo/accounts';
import type { RunningDemo } from '../demo/server';
import { Backend, startTestDemo } from './backend';
import { isKnownNotice } from './pageNotices';

type Fixtures = { backend: Backend; app: AppPage; pageOutput: string[] };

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
      const demo = await startTestDemo();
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
        if (isKnownNotice(text)) return;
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

export { Backend, expect };

/**
 * Waits until no page is still coming in: the app swallows taps on a page that has just opened
 * (a double tap must not act on it), so a journey's own raw pointer moves wait for that first.
 */
export async function pageSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('arrival-shield')).toHaveCount(0);
}
