// Decoding large sermon lists at the JSON boundary: time against JSON.parse and the memory the
// decoded value holds against the size of the text. Run: `npm run bench:decode`.
// Figures compare changes on one machine; nothing here passes or fails.
import { performance } from 'node:perf_hooks';

import { parse as losslessParse } from 'lossless-json';

import { decodeJson } from '../src/utils/json';

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function sermonList(bytes: number, exactNumbers: boolean): string {
  const sermons: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i += 1) {
    const item = JSON.stringify({
      id: 100_000 + i,
      title: `Sermon number ${i}: walking in grace`,
      speaker: i % 7 === 0 ? null : `Pastor ${i % 13}`,
      scriptureReference: `John ${(i % 21) + 1}:${(i % 30) + 1}`,
      sermonDate: `2026-${String((i % 12) + 1).padStart(2, '0')}-0${(i % 9) + 1}T10:00:00Z`,
      viewCount: i * 3,
      durationSeconds: 1800 + i,
      videoUrl: `https://video.example.org/watch?v=${i}`,
      categories: [{ category: { name: `Series ${i % 5}` } }, { name: 'Faith' }],
      description: 'A description of the sermon that runs for a sentence or two. '.repeat(3),
    });
    // One whole number beyond 2^53 and one literal with a fraction make every number count.
    sermons.push(
      exactNumbers && i === 0
        ? item.replace(/"id":\d+/, '"id":9007199254740993,"rating":4.0')
        : item,
    );
    size += item.length + 1;
  }
  return `{"sermons":[${sermons.join(',')}]}`;
}

function timeEach(runs: number, work: () => unknown): number {
  work();
  const start = performance.now();
  for (let i = 0; i < runs; i += 1) work();
  return (performance.now() - start) / runs;
}

/** Heap growth while decoding (before any collection) and what the decoded value holds after. */
function memory(work: () => unknown): { during: number; held: number } {
  gc();
  const before = process.memoryUsage().heapUsed;
  const value = work();
  const during = process.memoryUsage().heapUsed - before;
  gc();
  const held = process.memoryUsage().heapUsed - before;
  if (value === undefined) throw new Error('nothing decoded');
  return { during, held };
}

const row = (cells: string[]) =>
  process.stdout.write(`${cells.map((c) => c.padStart(14)).join('')}\n`);
row([
  'document',
  'JSON.parse ms',
  'decodeJson ms',
  'ratio',
  'lossless ms',
  'heap / text',
  'held / text',
]);
for (const [label, bytes] of [
  ['1 MB', 1_000_000],
  ['20 MB', 20_000_000],
] as const) {
  for (const exact of [false, true]) {
    const text = sermonList(bytes, exact);
    const runs = bytes > 5_000_000 ? 3 : 20;
    const native = timeEach(runs, () => JSON.parse(text));
    const ours = timeEach(runs, () => decodeJson(text));
    const lossless = timeEach(Math.min(runs, 3), () => losslessParse(text));
    // The text is ASCII, one byte a character.
    const { during, held } = memory(() => decodeJson(text));
    row([
      `${label}${exact ? ' exact' : ''}`,
      native.toFixed(1),
      ours.toFixed(1),
      `${(ours / native).toFixed(2)}x`,
      lossless.toFixed(1),
      `${(during / text.length).toFixed(2)}x`,
      `${(held / text.length).toFixed(2)}x`,
    ]);
  }
}
