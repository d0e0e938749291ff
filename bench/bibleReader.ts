// The reader's first verse paint after the passage answer arrives, in Chromium against the demo
// backend: the answer is held back, then released, and the page notes when the first verse is
// drawn. Run: `npm run bench:reader` (after `npm run export:web`).
import { chromium, type Route } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { startDemo } from '../demo/server';

const RUNS = 7;

async function run(): Promise<void> {
  const demo = await startDemo({
    sitePort: 0,
    biblePort: 0,
    webPort: 0,
    webDir: path.join(__dirname, '..', 'dist-web'),
  });
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
      let release: (() => void) | null = null;
      await page.route(`${demo.bibleUrl}/Genesis%201?**`, async (route: Route) => {
        const response = await route.fetch();
        const body = await response.text();
        await new Promise<void>((resolve) => (release = resolve));
        await route.fulfill({ response, body });
      });
      await page.goto(demo.webUrl!);
      await page.getByRole('tab', { name: 'Bible', exact: true }).click({ timeout: 20_000 });
      await page
        .getByRole('button', { name: 'Genesis', exact: true })
        .filter({ visible: true })
        .click();
      await page.getByRole('button', { name: '1', exact: true }).filter({ visible: true }).click();
      await page.getByText('Loading scripture…').waitFor();
      while (!release) await new Promise((resolve) => setTimeout(resolve, 5));
      // The page watches for the first verse and notes the frame it was drawn in.
      // A script text, so the bundler's helpers never reach the page.
      await page.evaluate(`
        window.__arrived = 0;
        window.__painted = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.body.innerText.includes('In the beginning God created')) {
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now()));
            }
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        });
        window.__arrived = performance.now();
      `);
      (release as () => void)();
      const took = (await page.evaluate(
        'window.__painted.then((painted) => painted - window.__arrived)',
      )) as number;
      if (i > 0) times.push(took);
      await page.close();
    }
  } finally {
    await browser.close();
    await demo.close();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  process.stdout.write(
    `${'reader: first verse painted after the answer'.padEnd(48)} ${median.toFixed(1).padStart(9)} ms median\n`,
  );
}

void run();
