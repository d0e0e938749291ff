// The app against its floor, in one run: bundle sizes, cold start, requests at start, keystrokes
// in the sermon search and scrolling 1,000 sermons. Builds everything it measures first.
// Figures print as tables with ratios; bench/floor-sizes.json records the floor's bundle sizes
// for the budget check of `npm test`.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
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
  // BENCH_REUSE=1 measures the builds of the previous run again (for work on the bench itself),
  // except those BENCH_REBUILD names (comma-separated, e.g. `app-web`).
  const rebuild = (process.env.BENCH_REBUILD ?? '').split(',').includes(path.basename(dir));
  if (process.env.BENCH_REUSE === '1' && !rebuild) return measureExport(dir);
  rmSync(dir, { recursive: true, force: true });
  // Web with source maps (they change no byte of the bundle) to name what it holds; Hermes
  // without, as shipped (its maps change the bytecode's size).
  const maps = platform === 'web' ? ['--source-maps'] : [];
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir, ...maps], {
    cwd: projectDir,
    stdio: 'ignore',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
  });
  // The app's web build as `npm run export:web` ships it: its scripts started after the first
  // paint, and its service worker, manifest and icons.
  if (projectDir === root && platform === 'web') {
    for (const step of ['startAfterPaint.ts', 'webApp.ts']) {
      execFileSync('npx', ['tsx', path.join(root, 'scripts', step), dir], {
        cwd: root,
        stdio: 'ignore',
      });
    }
  }
  return measureExport(dir);
}

interface Builds {
  app: { web: BundleSize; android: BundleSize };
  floor: { web: BundleSize; android: BundleSize };
}

function buildAll(): Builds {
  const floorDir = path.join(__dirname, 'apps', 'floor');
  const plainDir = path.join(__dirname, 'apps', 'plainlist');
  // The floor is built with the app's export settings (tree shaking and all), so the two differ
  // only in what they hold.
  const builds: Builds = {
    app: {
      web: exportProject(root, 'web', path.join(out, 'app-web'), exportEnv('web')),
      android: exportProject(root, 'android', path.join(out, 'app-android'), exportEnv('android')),
    },
    floor: {
      web: exportProject(floorDir, 'web', path.join(out, 'floor-web'), exportEnv('web')),
      android: exportProject(
        floorDir,
        'android',
        path.join(out, 'floor-android'),
        exportEnv('android'),
      ),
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
      `${ratio(app.web.entryRaw, floor.web.entryRaw)} / ${ratio(app.web.entryGzip, floor.web.entryGzip)} | |`,
  );
  write(
    `| web, every script the page loads at start (${app.web.startFiles.length} vs ${floor.web.startFiles.length}) | ` +
      `${kb(app.web.startRaw)} / ${kb(app.web.startGzip)} | ${kb(floor.web.startRaw)} / ${kb(floor.web.startGzip)} | ` +
      `${ratio(app.web.startRaw, floor.web.startRaw)} / ${ratio(app.web.startGzip, floor.web.startGzip)} | <= 1.3x raw (budget ${GOAL_RATIO.web}x) |`,
  );
  write(
    `| web, every chunk | ${kb(app.web.raw)} / ${kb(app.web.gzip)} | ${kb(floor.web.raw)} / ` +
      `${kb(floor.web.gzip)} | ${ratio(app.web.raw, floor.web.raw)} / ${ratio(app.web.gzip, floor.web.gzip)} | |`,
  );
  write(
    `| Android Hermes | ${kb(app.android.entryRaw)} | ${kb(floor.android.entryRaw)} | ` +
      `${ratio(app.android.entryRaw, floor.android.entryRaw)} | <= ${GOAL_RATIO.android}x |`,
  );
  for (const file of app.web.files.filter((f) => f.endsWith('.js'))) {
    write(`\nTop of ${path.basename(file)}:`);
    for (const [name, bytes] of contributors(path.join(out, 'app-web', file)).slice(0, 10))
      write(`  ${kb(bytes).padStart(10)}  ${name}`);
  }
  const sizes: FloorSizes = {
    web: { raw: floor.web.startRaw, gzip: floor.web.startGzip },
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

const HEAP_RUNS = 3;

/** The icon font of each app export: the web's WOFF2 and the TrueType file Android carries. */
function iconFontSizes(): { web: number; android: number } {
  const webDir = path.join(out, 'app-web', 'assets');
  const find = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? find(path.join(dir, entry.name))
        : /^MaterialCommunityIcons\..*woff2$/.test(entry.name)
          ? [path.join(dir, entry.name)]
          : [],
    );
  const web = find(webDir).reduce((sum, file) => sum + statSync(file).size, 0);
  const metadata = JSON.parse(
    readFileSync(path.join(out, 'app-android', 'metadata.json'), 'utf8'),
  ) as { fileMetadata: { android: { assets: { path: string; ext: string }[] } } };
  const android = metadata.fileMetadata.android.assets
    .filter((asset) => asset.ext === 'ttf')
    .reduce((sum, asset) => sum + statSync(path.join(out, 'app-android', asset.path)).size, 0);
  return { web, android };
}

async function benchStart(app: RunningDemo, floor: RunningDemo, builds: Builds): Promise<void> {
  const browser = await launchChromium();
  const runs: { app: ColdStart[]; floor: ColdStart[] } = { app: [], floor: [] };
  const heaps: { app: number[]; floor: number[] } = { app: [], floor: [] };
  const floorStart = (heap: boolean) =>
    coldStart(browser, floor.webUrl!, '[data-testid="floor-ready"]', '[role="button"]', {
      heap,
    });
  const appStart = (heap: boolean) =>
    coldStart(browser, app.webUrl!, '[role="tablist"]', '[role="tab"][aria-label="Sermons"]', {
      clickShows: CARD,
      clickData: '/api/sermons?',
      heap,
    });
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.floor.push(await floorStart(false));
      runs.app.push(await appStart(false));
    }
    for (let i = 0; i < HEAP_RUNS; i++) {
      heaps.floor.push((await floorStart(true)).heap);
      heaps.app.push((await appStart(true)).heap);
    }
  } finally {
    await browser.close();
  }
  const m = (list: ColdStart[], pick: (r: ColdStart) => number) => median(list.map(pick));
  const fcp = { app: m(runs.app, (r) => r.fcp), floor: m(runs.floor, (r) => r.fcp) };
  const appReady = m(runs.app, (r) => r.ready - SPLASH_HOLD_MS);
  const appRaw = m(runs.app, (r) => r.ready);
  const wait = { app: m(runs.app, (r) => r.clickWait), floor: m(runs.floor, (r) => r.clickWait) };
  const floorReady = m(runs.floor, (r) => r.ready);
  const click = { app: m(runs.app, (r) => r.click), floor: m(runs.floor, (r) => r.click) };
  const settled = {
    app: m(runs.app, (r) => r.clickSettled),
    floor: m(runs.floor, (r) => r.clickSettled),
  };
  const firstCard = m(runs.app, (r) => r.clickShown);
  const sermonsIn = m(runs.app, (r) => r.clickData);
  const heap = { app: median(heaps.app), floor: median(heaps.floor) };
  write(`\n## Cold start, ${RUNS} interleaved runs, 4x CPU throttle (median ms)`);
  write('| figure | app | floor | ratio | goal |');
  write('|---|---|---|---|---|');
  const row = (name: string, a: number, f: number, goal: string) =>
    write(`| ${name} | ${a.toFixed(0)} | ${f.toFixed(0)} | ${ratio(a, f)} | ${goal} |`);
  row('first contentful paint', fcp.app, fcp.floor, '<= 0.6x');
  row(
    `shell painted minus the ${SPLASH_HOLD_MS} ms splash hold (floor: its screen painted)`,
    appReady,
    floorReady,
    '<= 1.2x',
  );
  row('the same, raw (the hold included)', appRaw, floorReady, '');
  row(
    'a tap sent by the page in the frame it paints, from the input event -> tab lit (floor: its answer)',
    click.app,
    click.floor,
    '',
  );
  row('the same -> first sermon card painted (floor: its answer)', firstCard, click.floor, '<= 2x');
  write(
    `| the same -> the first sermons answer in (the request goes out as the shell is shown) | ` +
      `${sermonsIn.toFixed(0)} | | | |`,
  );
  row('the same -> settled, thumbnails and all', settled.app, settled.floor, '');
  row('the tap: from the end of that frame to its input event', wait.app, wait.floor, '');
  write(
    `| JS heap after the first screen, median of ${HEAP_RUNS} (KB) | ${(heap.app / 1024).toFixed(0)} | ` +
      `${(heap.floor / 1024).toFixed(0)} | ${ratio(heap.app, heap.floor)} | <= 2x |`,
  );
  const icon = iconFontSizes();
  const startBytes = runs.app[0]!.requests.reduce((sum, r) => sum + r.bytes, 0);
  write(
    `| icon font: web WOFF2 (share of the bytes at start); Android TrueType | ` +
      `${kb(icon.web)} (${((100 * icon.web) / startBytes).toFixed(1)} %); ${kb(icon.android)} | | | <= 30 KB |`,
  );
  for (const [name, list] of [
    ['app', runs.app],
    ['floor', runs.floor],
  ] as const) {
    write(`runs, ${name} FCP: ${list.map((r) => r.fcp.toFixed(0)).join(' ')}`);
    write(`runs, ${name} painted: ${list.map((r) => r.ready.toFixed(0)).join(' ')}`);
    write(`runs, ${name} tap answered: ${list.map((r) => r.click.toFixed(0)).join(' ')}`);
  }
  write(`runs, app first card: ${runs.app.map((r) => r.clickShown.toFixed(0)).join(' ')}`);
  write(`runs, app sermons answer in: ${runs.app.map((r) => r.clickData.toFixed(0)).join(' ')}`);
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

type ListKind = 'app' | 'card' | 'bare';
const KINDS: ListKind[] = ['app', 'card', 'bare'];
// A row's height with its separator: the sermon card, and the bare list's two lines.
const ROW_HEIGHT: Record<ListKind, number> = { app: 102, card: 102, bare: 52 };

async function openList(kind: ListKind, demo: RunningDemo, page: import('@playwright/test').Page) {
  await page.goto(kind === 'bare' ? `${demo.webUrl!}?rows=bare` : demo.webUrl!);
  if (kind === 'app') await page.getByRole('tab', { name: 'Sermons', exact: true }).click();
  await page.locator(CARD).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
}

// A sermon card (or bare row) by its spoken name; hidden pages' cards are left out where used.
const CARD = '[role="button"][aria-label*=", "]';
const KEYS = ['f', 'a', 'Space', 'Backspace', 'Backspace', 'Backspace'];
// What each key does to the list: `f` and `a` narrow it; the blank and the Backspace that takes it
// away leave it as it was (the search trims); the last two Backspaces widen it back.
type KeyEffect = 'narrows' | 'leaves' | 'widens';
const EFFECTS: KeyEffect[] = ['narrows', 'narrows', 'leaves', 'leaves', 'widens', 'widens'];
interface Typed {
  settled: number[];
  frame: number[];
  echo: number[];
}

async function benchLists(app: RunningDemo, plain: RunningDemo): Promise<void> {
  const browser = await launchChromium();
  const demoOf: Record<ListKind, RunningDemo> = { app, card: plain, bare: plain };
  try {
    for (const count of [16, 1000]) {
      for (const demo of [app, plain]) await setSermons(demo, count === 16 ? null : count);
      const typed = Object.fromEntries(
        KINDS.map((kind) => [
          kind,
          Object.fromEntries(
            EFFECTS.map((effect) => [effect, { settled: [], frame: [], echo: [] } as Typed]),
          ),
        ]),
      ) as Record<ListKind, Record<KeyEffect, Typed>>;
      const fps: Record<ListKind, number[]> = { app: [], card: [], bare: [] };
      const longest: Record<ListKind, number[]> = { app: [], card: [], bare: [] };
      const over50: Record<ListKind, number> = { app: 0, card: 0, bare: 0 };
      const blank: Record<ListKind, number> = { app: 0, card: 0, bare: 0 };
      for (let round = 0; round < 3; round++) {
        for (const kind of KINDS) {
          const context = await phoneContext(browser);
          const page = await context.newPage();
          await openList(kind, demoOf[kind], page);
          await page.getByLabel('Search sermons, speakers...').click();
          const strokes = await keystrokes(page, KEYS);
          strokes.forEach((k, i) => {
            const into = typed[kind][EFFECTS[i]!];
            into.settled.push(k.settled);
            into.frame.push(k.longestFrame);
            into.echo.push(k.echo);
          });
          if (count === 1000) {
            const s = await scroll(page, CARD, ROW_HEIGHT[kind]);
            fps[kind].push(s.fps);
            longest[kind].push(s.longestFrame);
            over50[kind] += s.framesOver50;
            blank[kind] += s.blankFrames;
          }
          await context.close();
        }
      }
      write(`\n## Sermon list, ${count} sermons, 4x CPU throttle (median)`);
      write(
        '| figure | app | the same card, plain FlatList | bare two-line rows | app / card | app / bare | goal |',
      );
      write('|---|---|---|---|---|---|---|');
      const line = (
        name: string,
        pick: (kind: ListKind) => number,
        digits: number,
        goal: string,
      ) => {
        const [a, c, b] = KINDS.map(pick) as [number, number, number];
        write(
          `| ${name} | ${a.toFixed(digits)} | ${c.toFixed(digits)} | ${b.toFixed(digits)} | ${ratio(a, c)} | ${ratio(a, b)} | ${goal} |`,
        );
      };
      for (const [effect, name, goal] of [
        ['narrows', 'keystroke that narrows the list', '<= 1.2x bare'],
        ['widens', 'keystroke that widens the list', '<= 1.2x bare'],
        ['leaves', 'keystroke that leaves the list', 'one frame'],
      ] as const) {
        line(`${name} -> settled (ms)`, (k) => median(typed[k][effect].settled), 0, goal);
        line(`  longest frame meanwhile (ms)`, (k) => median(typed[k][effect].frame), 0, '');
        line(`  the field's echo painted (ms)`, (k) => median(typed[k][effect].echo), 0, '');
      }
      if (count === 1000) {
        line('scrolling (fps)', (k) => median(fps[k]), 1, '>= 0.9x card, >= 0.6x bare');
        line('  longest frame, median of the rounds (ms)', (k) => median(longest[k]), 0, '<= 50');
        write(
          `|   frames over 50 ms, all rounds | ${over50.app} | ${over50.card} | ${over50.bare} | | | none |`,
        );
        write(
          `| sampled frames with blank cells | ${blank.app} | ${blank.card} | ${blank.bare} | | | none |`,
        );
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
    // BENCH_START=0 skips the cold starts (for work on the lists alone).
    if (process.env.BENCH_START !== '0') await benchStart(app, floor, builds);
    // BENCH_LISTS=0 stops after the cold starts.
    if (process.env.BENCH_LISTS !== '0') await benchLists(app, plain);
  } finally {
    await Promise.all(demos.map((demo) => demo.close()));
  }
}

if (require.main === module) void runPerf();
