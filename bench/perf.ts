// The app against its floor, in one run: bundle sizes, cold start, requests at start, keystrokes
// in the sermon search and scrolling 1,000 sermons. Builds everything it measures first.
// Figures print as tables with ratios; bench/floor-sizes.json records the floor's bundle sizes
// for the budget check of `npm test`.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startDemo, type RunningDemo } from '../demo/server';
import {
  coldStart,
  keystrokes,
  launchChromium,
  median,
  phoneContext,
  scroll,
  SPLASH_HOLD_MS,
  type ColdStart,
} from './browser';
import { exportEnv, GOAL_RATIO, type FloorSizes } from './budget';
import { contributors, kb, measureExport, type BundleSize } from './bundleSize';

const root = path.join(__dirname, '..');
const out = path.join(root, 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function write(text: string): void {
  process.stdout.write(`${text}\n`);
}

function ratio(app: number, floor: number): string {
  return `${(app / floor).toFixed(2)}x`;
}

function exportProject(
  projectDir: string,
  platform: 'web' | 'android',
  dir: string,
  env: Record<string, string>,
): BundleSize {
  // BENCH_REUSE=1 measures the builds of the previous run again (for work on the bench itself).
  if (process.env.BENCH_REUSE === '1') return measureExport(dir);
  rmSync(dir, { recursive: true, force: true });
  // Web with source maps (they change no byte of the bundle) to name what it holds; Hermes
  // without, as shipped (its maps change the bytecode's size).
  const maps = platform === 'web' ? ['--source-maps'] : [];
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir, ...maps], {
    cwd: projectDir,
    stdio: 'ignore',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
  });
  return measureExport(dir);
}

interface Builds {
  app: { web: BundleSize; android: BundleSize };
  floor: { web: BundleSize; android: BundleSize };
}

function buildAll(): Builds {
  const floorDir = path.join(__dirname, 'apps', 'floor');
  const plainDir = path.join(__dirname, 'apps', 'plainlist');
  // The floor is built with Expo's defaults, as a blank app would be.
  const builds: Builds = {
    app: {
      web: exportProject(root, 'web', path.join(out, 'app-web'), exportEnv('web')),
      android: exportProject(root, 'android', path.join(out, 'app-android'), exportEnv('android')),
    },
    floor: {
      web: exportProject(floorDir, 'web', path.join(out, 'floor-web'), {}),
      android: exportProject(floorDir, 'android', path.join(out, 'floor-android'), {}),
    },
  };
  exportProject(plainDir, 'web', path.join(out, 'plainlist-web'), exportEnv('web'));
  return builds;
}

function reportSizes(builds: Builds): void {
  const { app, floor } = builds;
  write('\n## Bundles (raw / gzip)');
  write('| bundle | app | floor | ratio | goal |');
  write('|---|---|---|---|---|');
  write(
    `| web start bundle | ${kb(app.web.entryRaw)} / ${kb(app.web.entryGzip)} | ` +
      `${kb(floor.web.entryRaw)} / ${kb(floor.web.entryGzip)} | ` +
      `${ratio(app.web.entryRaw, floor.web.entryRaw)} / ${ratio(app.web.entryGzip, floor.web.entryGzip)} | <= ${GOAL_RATIO}x raw |`,
  );
  write(
    `| web, every chunk | ${kb(app.web.raw)} / ${kb(app.web.gzip)} | ${kb(floor.web.raw)} / ` +
      `${kb(floor.web.gzip)} | ${ratio(app.web.raw, floor.web.raw)} / ${ratio(app.web.gzip, floor.web.gzip)} | |`,
  );
  write(
    `| Android Hermes | ${kb(app.android.entryRaw)} | ${kb(floor.android.entryRaw)} | ` +
      `${ratio(app.android.entryRaw, floor.android.entryRaw)} | <= ${GOAL_RATIO}x |`,
  );
  for (const file of app.web.files.filter((f) => f.endsWith('.js'))) {
    write(`\nTop of ${path.basename(file)}:`);
    for (const [name, bytes] of contributors(path.join(out, 'app-web', file)).slice(0, 10))
      write(`  ${kb(bytes).padStart(10)}  ${name}`);
  }
  const sizes: FloorSizes = {
    web: { raw: floor.web.entryRaw, gzip: floor.web.entryGzip },
    android: { raw: floor.android.entryRaw },
  };
  writeFileSync(path.join(__dirname, 'floor-sizes.json'), `${JSON.stringify(sizes, null, 2)}\n`);
}

function serve(dir: string): Promise<RunningDemo> {
  return startDemo({
    sitePort: 0,
    biblePort: 0,
    webPort: 0,
    webDir: path.join(out, dir),
    testControls: true,
  });
}

/** `count` sermons in the backend's form, with artwork the demo serves. */
function manySermons(count: number, siteUrl: string): unknown {
  const sample = JSON.parse(
    readFileSync(path.join(root, 'demo', 'data', 'sermons.json'), 'utf8'),
  ) as { thumbnailUrl: string }[];
  const words = ['Faith', 'Grace', 'Hope', 'Love', 'Peace', 'Mercy', 'Light', 'Prayer', 'Refuge'];
  const speakers = ['Pastor Ruth Adeyemi', 'Pastor Daniel Okafor', 'Elder Mary Bello', null];
  return {
    sermons: Array.from({ length: count }, (_, i) => ({
      id: 100_000 + i,
      title: `${words[i % words.length]} and ${words[(i * 7 + 3) % words.length]} ${i + 1}`,
      speaker: speakers[i % speakers.length],
      sermonDate: new Date(Date.UTC(2026, 0, 1) - i * 86_400_000).toISOString(),
      thumbnailUrl: `${sample[i % sample.length]!.thumbnailUrl.replace('@api', `${siteUrl}/api`)}?n=${i}`,
      viewCount: (i * 37) % 2000,
      durationSeconds: 1800 + (i % 900),
      categories: [{ category: { id: 1 + (i % 4), name: words[i % 4] } }],
    })),
  };
}

async function setSermons(demo: RunningDemo, count: number | null): Promise<void> {
  const control = count === null ? 'clear' : 'override';
  const body =
    count === null
      ? { path: '/api/sermons' }
      : { path: '/api/sermons', kind: 'data', body: manySermons(count, demo.siteUrl) };
  const response = await fetch(`${demo.siteUrl}/__test__/${control}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`test control failed: ${response.status}`);
}

function requestLines(run: ColdStart, demo: RunningDemo, readyAt: number): string[] {
  const names: [string, string][] = [
    [demo.webUrl ?? '', 'web'],
    [demo.siteUrl, 'site'],
    [demo.bibleUrl, 'bible'],
  ];
  return run.requests.map((r) => {
    let url = r.url;
    for (const [origin, name] of names) if (origin) url = url.replace(origin, `<${name}>`);
    url = url.replace(/-[0-9a-f]{32}\./, '-<hash>.').replace(/\.[0-9a-f]{32}\./, '.<hash>.');
    const when = r.at < readyAt ? 'before first screen' : 'with the first screen';
    return `| ${url} | ${r.type} | ${kb(r.bytes)} | ${when} |`;
  });
}

async function benchStart(app: RunningDemo, floor: RunningDemo): Promise<void> {
  const browser = await launchChromium();
  const runs: { app: ColdStart[]; floor: ColdStart[] } = { app: [], floor: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.floor.push(
        await coldStart(browser, floor.webUrl!, '[data-testid="floor-ready"]', '[role="button"]'),
      );
      runs.app.push(
        await coldStart(
          browser,
          app.webUrl!,
          '[role="tablist"]',
          '[role="tab"][aria-label="Sermons"]',
        ),
      );
    }
  } finally {
    await browser.close();
  }
  const fcp = {
    app: median(runs.app.map((r) => r.fcp)),
    floor: median(runs.floor.map((r) => r.fcp)),
  };
  const appReady = median(runs.app.map((r) => r.ready - SPLASH_HOLD_MS));
  const floorReady = median(runs.floor.map((r) => r.ready));
  write(`\n## Cold start, ${RUNS} interleaved runs, 4x CPU throttle (median ms)`);
  write('| figure | app | floor | ratio | goal |');
  write('|---|---|---|---|---|');
  write(
    `| first contentful paint | ${fcp.app.toFixed(0)} | ${fcp.floor.toFixed(0)} | ${ratio(fcp.app, fcp.floor)} | <= 1.2x |`,
  );
  write(
    `| shell present minus the ${SPLASH_HOLD_MS} ms splash hold (floor: its screen) | ` +
      `${appReady.toFixed(0)} | ${floorReady.toFixed(0)} | ${ratio(appReady, floorReady)} | <= 1.2x |`,
  );
  const click = {
    app: median(runs.app.map((r) => r.click)),
    floor: median(runs.floor.map((r) => r.click)),
  };
  const settled = {
    app: median(runs.app.map((r) => r.clickSettled)),
    floor: median(runs.floor.map((r) => r.clickSettled)),
  };
  write(
    `| a click the moment it is there -> answer painted (app: the Sermons tab; floor: its button) | ` +
      `${click.app.toFixed(0)} | ${click.floor.toFixed(0)} | ${ratio(click.app, click.floor)} | <= 1.5x |`,
  );
  write(
    `| the same -> settled, thumbnails and all | ` +
      `${settled.app.toFixed(0)} | ${settled.floor.toFixed(0)} | ${ratio(settled.app, settled.floor)} | |`,
  );
  write(`runs, app FCP: ${runs.app.map((r) => r.fcp.toFixed(0)).join(' ')}`);
  write(`runs, app shell: ${runs.app.map((r) => r.ready.toFixed(0)).join(' ')}`);
  write(`runs, floor FCP: ${runs.floor.map((r) => r.fcp.toFixed(0)).join(' ')}`);
  write(`runs, floor screen: ${runs.floor.map((r) => r.ready.toFixed(0)).join(' ')}`);
  for (const [name, demo, run] of [
    ['app', app, runs.app[0]!],
    ['floor', floor, runs.floor[0]!],
  ] as const) {
    const total = run.requests.reduce((sum, r) => sum + r.bytes, 0);
    write(`\n## Requests at start, ${name}: ${run.requests.length} (${kb(total)})`);
    write('| request | type | body | when |');
    write('|---|---|---|---|');
    for (const line of requestLines(run, demo, run.ready)) write(line);
  }
}

async function openList(
  kind: 'app' | 'plain',
  demo: RunningDemo,
  page: import('@playwright/test').Page,
) {
  await page.goto(demo.webUrl!);
  if (kind === 'app') await page.getByRole('tab', { name: 'Sermons', exact: true }).click();
  await page.locator(CARD).first().waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForTimeout(1500);
}

const CARD = '[role="button"][aria-label*=", "]';
const KEYS = ['f', 'a', 'Space', 'Backspace', 'Backspace', 'Backspace'];
// The blank and the Backspace that takes it away leave the list as it was (the search trims).
const LEAVES_LIST = new Set([2, 3]);

async function benchLists(app: RunningDemo, plain: RunningDemo): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const count of [16, 1000]) {
      for (const demo of [app, plain]) await setSermons(demo, count === 16 ? null : count);
      const typed: Record<'app' | 'plain', { changed: number[]; same: number[]; frame: number[] }> =
        {
          app: { changed: [], same: [], frame: [] },
          plain: { changed: [], same: [], frame: [] },
        };
      const fps: Record<'app' | 'plain', number[]> = { app: [], plain: [] };
      const blank: Record<'app' | 'plain', number> = { app: 0, plain: 0 };
      for (let round = 0; round < 3; round++) {
        for (const [kind, demo] of [
          ['app', app],
          ['plain', plain],
        ] as const) {
          const context = await phoneContext(browser);
          const page = await context.newPage();
          await openList(kind, demo, page);
          await page.getByLabel('Search sermons, speakers...').click();
          const strokes = await keystrokes(page, KEYS);
          strokes.forEach((k, i) => {
            (LEAVES_LIST.has(i) ? typed[kind].same : typed[kind].changed).push(k.settled);
            typed[kind].frame.push(k.longestFrame);
          });
          if (count === 1000) {
            await page.locator(CARD).first().waitFor();
            const s = await scroll(page, CARD);
            fps[kind].push(s.fps);
            blank[kind] += s.blankFrames;
          }
          await context.close();
        }
      }
      write(`\n## Sermon list, ${count} sermons, 4x CPU throttle (median)`);
      write('| figure | app | plain FlatList | ratio | goal |');
      write('|---|---|---|---|---|');
      const a = median(typed.app.changed);
      const p = median(typed.plain.changed);
      write(
        `| keystroke that changes the list -> settled (ms) | ${a.toFixed(0)} | ${p.toFixed(0)} | ${ratio(a, p)} | <= 1.2x |`,
      );
      const as = median(typed.app.same);
      const ps = median(typed.plain.same);
      write(
        `| keystroke that leaves the list -> settled (ms) | ${as.toFixed(0)} | ${ps.toFixed(0)} | ${ratio(as, ps)} | one frame |`,
      );
      const af = median(typed.app.frame);
      const pf = median(typed.plain.frame);
      write(
        `| longest frame while typing (ms) | ${af.toFixed(0)} | ${pf.toFixed(0)} | ${ratio(af, pf)} | |`,
      );
      if (count === 1000) {
        const fa = median(fps.app);
        const fp = median(fps.plain);
        write(
          `| scrolling (fps) | ${fa.toFixed(1)} | ${fp.toFixed(1)} | ${ratio(fa, fp)} | >= 0.9x |`,
        );
        write(`| sampled frames with blank cells | ${blank.app} | ${blank.plain} | | none |`);
      }
    }
  } finally {
    await browser.close();
  }
}

export async function runPerf(): Promise<void> {
  write('\n# The app against its floor (builds first)');
  const builds = buildAll();
  reportSizes(builds);
  const demos = await Promise.all([serve('app-web'), serve('floor-web'), serve('plainlist-web')]);
  const [app, floor, plain] = demos;
  try {
    await benchStart(app, floor);
    // BENCH_LISTS=0 stops after the cold starts.
    if (process.env.BENCH_LISTS !== '0') await benchLists(app, plain);
  } finally {
    await Promise.all(demos.map((demo) => demo.close()));
  }
}

if (require.main === module) void runPerf();
