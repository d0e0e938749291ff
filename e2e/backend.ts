import { existsSync } from 'node:fs';
import path from 'node:path';

import { startDemo, type RunningDemo } from '../demo/server';

/** The web build the browser suites test; it must have been exported (`npm run export:web`). */
export function webBuild(): string {
  const webDir = process.env.WEB_DIST ?? path.join(__dirname, '..', 'dist-web');
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run \`npm run export:web\` first.`);
  }
  return webDir;
}

/** A demo backend of its own on free ports, with its test controls, serving the web build. */
export function startTestDemo(): Promise<RunningDemo> {
  return startDemo({
    sitePort: 0,
    biblePort: 0,
    webPort: 0,
    webDir: webBuild(),
    testControls: true,
  });
}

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
