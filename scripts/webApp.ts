// Run by `npm run export:web` after Expo's export: writes into the export folder the icons (drawn
// from the logo), the web manifest and the service worker that keeps this build's app shell for
// starts without the network. `npx tsx scripts/webApp.ts [folder]` (default dist-web).
import { Resvg } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW, getManifest } from 'workbox-build';

import { MANIFEST_PATH, WORKER_PATH, iconFiles, iconSvg, webManifest } from './webManifest';

const root = path.join(__dirname, '..');
const LOGO = path.join(root, 'assets', 'images', 'logo.svg');

const inside = (dir: string, address: string) => path.join(dir, ...address.split('/'));

/** Renders every icon from the logo into the build. */
export function writeIcons(dir: string, logo = readFileSync(LOGO, 'utf8')): void {
  for (const icon of iconFiles()) {
    const png = new Resvg(iconSvg(logo, icon.size, icon.shape), {
      fitTo: { mode: 'width', value: icon.size },
    })
      .render()
      .asPng();
    const file = inside(dir, icon.path);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, png);
  }
}

/** Writes the web manifest into the build. */
export function writeManifest(dir: string): void {
  writeFileSync(inside(dir, MANIFEST_PATH), `${JSON.stringify(webManifest(), null, 2)}\n`);
}

// What the shell is: every script of the build (the chunks a page loads on demand too, so an
// open page never asks a newer build for one), its fonts and the splash's logo. Metro names each
// by the MD5 of its contents, so a name is a version and needs no revision of its own.
const SHELL_FILES = [
  '_expo/static/**/*.{js,css}',
  'assets/dist-fonts/*.woff2',
  'assets/assets/images/logo.*.svg',
];
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
// A navigation to a file (the worker, the manifest, an icon, a built asset) is not a page of the
// app; every other address on the app's origin is, and gets the shell.
const FILE_ADDRESS = /^[^?#]*\/[^/?#]+\.[^/?#]+(?:[?#]|$)/;

// The shell's entries, the same for the worker and for a look at what it precaches.
function shellOptions(dir: string) {
  const page = readFileSync(path.join(dir, 'index.html'));
  return {
    globDirectory: dir,
    globPatterns: SHELL_FILES,
    globFollow: false,
    additionalManifestEntries: [
      { url: '/', revision: createHash('md5').update(page).digest('hex') },
    ],
    modifyURLPrefix: { '': '/' },
    dontCacheBustURLsMatching: HASHED_NAME,
  };
}

// A file left out (one past Workbox's size limit, say) would make the shell fail offline.
function refuseWarnings(warnings: string[]): void {
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
}

/** What the worker precaches: each address with its revision (none where the name has a hash). */
export async function shellEntries(
  dir: string,
): Promise<{ url: string; revision: string | null }[]> {
  const { manifestEntries, warnings } = await getManifest(shellOptions(dir));
  refuseWarnings(warnings);
  return (manifestEntries ?? []).map(({ url, revision }) => ({ url, revision }));
}

/**
 * Generates the service worker over the build. It precaches the page (as the root address, whose
 * revision is the page's own hash) and the shell's files, answers every navigation inside the app
 * with the page, and leaves every other request alone: the backend, the passage service and the
 * church's pages always go to the network and nothing of theirs is stored. A newer build's worker
 * waits until a page asks it to take over, so an open page keeps the scripts of its own build.
 */
export async function writeServiceWorker(dir: string): Promise<void> {
  const { warnings } = await generateSW({
    ...shellOptions(dir),
    swDest: inside(dir, WORKER_PATH),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    disableDevLogs: true,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    navigateFallback: '/',
    navigateFallbackDenylist: [FILE_ADDRESS],
  });
  refuseWarnings(warnings);
}

/** Everything the build needs to be installed and to start offline. */
export async function buildWebApp(dir: string): Promise<void> {
  if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`No web build in ${dir}`);
  writeIcons(dir);
  writeManifest(dir);
  await writeServiceWorker(dir);
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? path.join(root, 'dist-web'));
  buildWebApp(dir).catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  });
}
