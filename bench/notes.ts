// My Notes with a large store: how long from the tap on "My Notes" (its input event) until the
// first card is painted, in Chromium at a phone's viewport, under 4x CPU throttling and
// unthrottled; and, in Node, reading a large damaged store. Run: `npx tsx bench/notes.ts` (builds
// the web export into dist-web first; BENCH_REUSE=1 measures the existing one, BENCH_WEB_DIR
// another folder's). Nothing here passes or fails.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Page } from '@playwright/test';

import { startDemo } from '../demo/server';
import { readStoredList } from '../src/services/storedList';
import { CPU_THROTTLE, launchChromium, median, phoneContext } from './browser';

const root = path.join(__dirname, '..');
const webDir = process.env.BENCH_WEB_DIR ?? path.join(root, 'dist-web');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const NOTES = Number(process.env.BENCH_NOTES ?? 1000);
// A run that has painted nothing by then counts as this long.
const GIVE_UP_MS = 60_000;

function write(text: string): void {
  process.stdout.write(`${text}\n`);
}

/** A store as the app writes it: `count` notes, each saved a minute after the one before. */
function storedNotes(count: number): string {
  const start = Date.UTC(2025, 0, 1, 9);
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => {
      const at = new Date(start + i * 60_000).toISOString().replace('Z', '');
      return {
        id: String((start + i * 60_000) * 1000),
        title: `Sermon notes ${i + 1}`,
        content: 'Grace and peace to you. '.repeat(8).trim(),
        createdAt: at,
        updatedAt: at,
      };
    }),
  );
}

function nodeFigures(): void {
  const text = storedNotes(5000);
  // One byte in every tenth note damaged: each damaged note is passed over on its own.
  const damaged = text.replace(/Sermon notes (\d*0)"/g, 'Sermon notes $1\u0001"');
  for (const [name, input] of [
    ['read 5000 stored notes, whole', text],
    ['read 5000 stored notes, every tenth damaged', damaged],
  ] as const) {
    for (let i = 0; i < 3; i += 1) readStoredList(input);
    const runs = 10;
    const start = performance.now();
    for (let i = 0; i < runs; i += 1) readStoredList(input);
    const each = (performance.now() - start) / runs;
    write(`${name.padEnd(48)} ${each.toFixed(2).padStart(9)} ms per run`);
  }
}

async function setThrottle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

// Resolves, in the page's clock, with the tap's input event and the frame after the first note
// card entered the page; installed before the tap is sent. Text, so that no bundler helper leaks
// into the page.
const firstCardScript = `(giveUp) => new Promise((resolve) => {
  const start = performance.now();
  let tapped = NaN;
  addEventListener('pointerdown', (event) => { tapped = event.timeStamp; }, { capture: true, once: true });
  const card = () => Array.from(document.querySelectorAll('[role="button"]')).some(
    (el) => /^Sermon notes \\d+/.test(el.textContent || '') && el.getBoundingClientRect().height > 0);
  const check = () => {
    if (card()) requestAnimationFrame(() => setTimeout(() => resolve({ start, tapped, painted: performance.now() })));
    else if (performance.now() - start > giveUp) resolve({ start, tapped, painted: Infinity });
    else requestAnimationFrame(check);
  };
  check();
})`;

interface NotesRun {
  /** From the tap's input event to the frame after the first card is in the page. */
  firstCard: number;
  /** From the bench's first try to tap "My Notes" to the tap's input event. */
  wait: number;
}

/**
 * One cold run: the app opened with the notes stored, then More → My Notes. The tap is tried as
 * soon as the row is there: while More has just come in it takes no tap (a double tap on its tab
 * must not act on it), and Playwright tries again until it does; that wait is reported apart.
 */
async function openNotes(url: string, notesText: string, rate: number): Promise<NotesRun> {
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    await context.addInitScript((text) => {
      if (localStorage.getItem('local_notes_v1') === null)
        localStorage.setItem('local_notes_v1', text);
    }, notesText);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('tab', { name: 'More', exact: true }).click({ timeout: 30_000 });
    const row = page.getByRole('button', { name: 'My Notes' });
    await row.waitFor();
    await setThrottle(page, rate);
    const watch = page.evaluate(`(${firstCardScript})(${GIVE_UP_MS})`) as Promise<{
      start: number;
      tapped: number;
      painted: number;
    }>;
    await row.click();
    const { start, tapped, painted } = await watch;
    if (Number.isNaN(tapped)) throw new Error('the tap on "My Notes" reached no watcher');
    return { firstCard: painted - tapped, wait: tapped - start };
  } finally {
    await browser.close();
  }
}

async function browserFigures(): Promise<void> {
  if (process.env.BENCH_REUSE !== '1') {
    execFileSync('npm', ['run', 'export:web'], { cwd: root, stdio: 'ignore' });
  }
  const demo = await startDemo({ sitePort: 0, biblePort: 0, webPort: 0, webDir });
  try {
    const text = storedNotes(NOTES);
    for (const rate of [CPU_THROTTLE, 1]) {
      const runs: NotesRun[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await openNotes(demo.webUrl!, text, rate));
      const times = runs.map((r) => r.firstCard);
      const shown = times.map((t) => (Number.isFinite(t) ? `${Math.round(t)}` : `>${GIVE_UP_MS}`));
      write(
        `My Notes, ${NOTES} notes, ${rate}x CPU: tap → first card painted ` +
          `${Math.round(median(times.map((t) => (Number.isFinite(t) ? t : GIVE_UP_MS))))} ms ` +
          `(median of ${RUNS}: ${shown.join(', ')}); ` +
          `the tap's wait for More to take it ${Math.round(median(runs.map((r) => r.wait)))} ms ` +
          `(${runs.map((r) => Math.round(r.wait)).join(', ')})`,
      );
    }
  } finally {
    await demo.close();
  }
}

nodeFigures();
if (process.env.BENCH_SKIP_BROWSER !== '1') {
  browserFigures().catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exitCode = 1;
  });
}
