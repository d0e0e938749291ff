// The bundle budget, run by `npm test` after both exports: the scripts the web page loads at start
// (every one its index.html names) may be at most 1.4 times the floor app's, and the Hermes bundle
// 1.6 times, as recorded in bench/floor-sizes.json by `npm run bench`. Over budget, it rebuilds
// the bundle with source maps and prints what it holds.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bundleFiles, contributors, kb, measureExport } from './bundleSize';

/** Each bundle's budget, as a multiple of the floor's (the web's start set held 1.35x). */
export const GOAL_RATIO = { web: 1.4, android: 1.6 } as const;

export interface FloorSizes {
  /** Every script the floor's page loads at start. */
  web: { raw: number; gzip: number };
  android: { raw: number };
}

const root = path.join(__dirname, '..');

export function readFloor(file = path.join(__dirname, 'floor-sizes.json')): FloorSizes {
  return JSON.parse(readFileSync(file, 'utf8')) as FloorSizes;
}

/** One line per bundle: its size, its budget and whether it fits. */
export function checkBudget(
  floor: FloorSizes,
  sizes: { web: number; android: number },
): { name: 'web' | 'android'; size: number; budget: number; ok: boolean }[] {
  return (['web', 'android'] as const).map((name) => {
    const budget = Math.floor(floor[name].raw * GOAL_RATIO[name]);
    return { name, size: sizes[name], budget, ok: sizes[name] <= budget };
  });
}

/** The environment the package's export script for `platform` sets before `expo export`. */
export function exportEnv(platform: 'web' | 'android'): Record<string, string> {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const script = pkg.scripts[`export:${platform}`] ?? '';
  const prefix = script.slice(0, Math.max(0, script.indexOf('expo export')));
  return Object.fromEntries(
    [...prefix.matchAll(/([A-Z_]+)=(\S+)/g)].map((m) => [m[1] ?? '', m[2] ?? '']),
  );
}

function printContributors(platform: 'web' | 'android'): void {
  const out = mkdtempSync(path.join(tmpdir(), 'emberfold-budget-'));
  try {
    // Plain JS with its map (Hermes bytecode has no map to read), with the export's settings.
    const args = ['expo', 'export', '--platform', platform, '--output-dir', out, '--source-maps'];
    if (platform === 'android') args.push('--no-bytecode');
    execFileSync('npx', args, {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, ...exportEnv(platform) },
    });
    const entry = bundleFiles(out).find((file) => /[/\\]index-[^/\\]*\.js$/.test(file));
    if (!entry) return;
    process.stdout.write(`  top contributors of the ${platform} start bundle:\n`);
    for (const [name, bytes] of contributors(entry).slice(0, 15))
      process.stdout.write(`    ${kb(bytes).padStart(10)}  ${name}\n`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const floor = readFloor();
  const web = measureExport(path.join(root, 'dist-web'));
  const android = measureExport(path.join(root, 'dist-android'));
  const lines = checkBudget(floor, { web: web.startRaw, android: android.entryRaw });
  for (const line of lines) {
    process.stdout.write(
      `${line.ok ? 'ok  ' : 'OVER'} ${line.name.padEnd(8)} ${kb(line.size).padStart(11)} ` +
        `budget ${kb(line.budget)} (${GOAL_RATIO[line.name]} x floor ${kb(floor[line.name].raw)})\n`,
    );
  }
  process.stdout.write(
    `     web at start: ${web.startFiles.map((file) => path.basename(file)).join(', ')}\n` +
      `     web, every chunk ${kb(web.raw)} raw, ${kb(web.gzip)} gzip (${web.files.length} files)\n`,
  );
  const over = lines.filter((line) => !line.ok);
  for (const line of over) printContributors(line.name);
  if (over.length > 0) process.exit(1);
}
