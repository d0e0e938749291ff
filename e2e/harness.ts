import { expect, test as base, type Page } from '@playwright/test';

/** Talks to the demo backend's test controls. */
export class Backend {
  private readonly touched = new Set<string>();

  constructor(readonly siteUrl: string) {}

  private async post(path: string, body: unknown): Promise<void> {
    const response = await fetch(`${this.siteUrl}${path}`, {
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
  }

  /** How many requests each path has had so far. */
  async hits(): Promise<Record<string, number>> {
    const response = await fetch(`${this.siteUrl}/__test__/hits`);
    return (await response.json()) as Record<string, number>;
  }
}

type Fixtures = { backend: Backend; app: AppPage };

/** The app in the browser. */
export class AppPage {
  constructor(readonly page: Page) {}

  /** Opens the app and waits until the splash has handed over to the tabs. */
  async open(): Promise<void> {
    await this.page.goto(process.env.DEMO_WEB_URL ?? '');
    await expect(this.tab('Home')).toBeVisible({ timeout: 15_000 });
  }

  tab(label: string) {
    return this.page.getByRole('tab', { name: label, exact: true });
  }

  async openTab(label: string): Promise<void> {
    await this.tab(label).click();
    await expect(this.tab(label)).toHaveAttribute('aria-selected', 'true');
  }
}

// Each test starts with the demo backend's usual answers (it undoes its own changes) and, being
// a fresh browser context, an empty device store.
export const test = base.extend<Fixtures>({
  backend: async ({}, use) => {
    const backend = new Backend(process.env.DEMO_SITE_URL ?? '');
    await use(backend);
    await backend.restore();
  },
  app: async ({ page }, use) => {
    await use(new AppPage(page));
  },
});

export { expect };
