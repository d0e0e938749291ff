// Builds the web bundle twice with different settings and checks that each bundle carries its
// own church address and not the other's: Metro's transform cache must never hand one build the
// settings of an earlier one. Part of `npm test`; run alone with `npm run check:export-settings`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const builds = [
  { site: 'https://first.church.example', bible: 'https://bible-one.example' },
  { site: 'https://second.church.example', bible: 'https://bible-two.example' },
];

function bundleText(dir: string): string {
  let text = '';
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) text += bundleText(path);
    else if (name.endsWith('.js')) text += readFileSync(path, 'utf8');
  }
  return text;
}

const root = mkdtempSync(join(tmpdir(), 'emberfold-settings-'));
let failed = false;
try {
  const texts = builds.map(({ site, bible }, index) => {
    const output = join(root, String(index));
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CHURCH_SITE_URL: site,
        BIBLE_API_URL: bible,
        GOOGLE_SERVER_CLIENT_ID: `client-${index}.apps.googleusercontent.com`,
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
      },
    });
    if (run.status !== 0) throw new Error(`The export with ${site} failed`);
    return bundleText(output);
  });
  builds.forEach(({ site, bible }, index) => {
    const text = texts[index] ?? '';
    const other = builds[1 - index];
    const problems = [
      !text.includes(site) && `lacks its own address ${site}`,
      !text.includes(bible) && `lacks its own Bible address ${bible}`,
      other && text.includes(other.site) && `embeds the other build's address ${other.site}`,
    ].filter(Boolean);
    for (const problem of problems) {
      failed = true;
      process.stderr.write(`Build ${index + 1} ${problem}\n`);
    }
  });
} finally {
  rmSync(root, { recursive: true, force: true });
}
if (failed) process.exit(1);
process.stdout.write('Each export embeds its own settings.\n');
