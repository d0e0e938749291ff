// Decoding large sermon lists at the JSON boundary: time against JSON.parse and the memory the
// decoded value holds against the size of the text; then the worst answers under the size cap.
// Run: `npm run bench:decode`.
// Figures compare changes on one machine; nothing here passes or fails.
import { performance } from 'node:perf_hooks';

import { parse as losslessParse } from 'lossless-json';

import { ChurchEvent, Sermon, WeeklySet } from '../src/models/content';
import { listOf } from '../src/models/contentReaders';
import { decodeJson, isJsonObject, type JsonObject } from '../src/utils/json';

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

// The worst answers under the 5 MB cap: each is decoded and converted as the app would convert
// it, and the whole of that JS work is timed.
const CAP = 5 * 1024 * 1024;

/** `open` + as many `element`s (joined by commas) as fit under the cap + `close`. */
function filled(open: string, element: (i: number) => string, close: string): string {
  const parts: string[] = [];
  let size = open.length + close.length;
  for (let i = 0; ; i += 1) {
    const next = element(i);
    if (size + next.length + 1 > CAP) break;
    parts.push(next);
    size += next.length + 1;
  }
  return `${open}${parts.join(',')}${close}`;
}

const sermons = (answer: unknown) => listOf(answer, 'sermons', Sermon.fromJson);
const WORST: [string, string, (answer: unknown) => unknown][] = [
  ['empty objects', filled('{"sermons":[', () => '{}', ']}'), sermons],
  ['fractions (exact reader)', filled('{"sermons":[', () => '1.5', ']}'), sermons],
  [
    'one long digit literal',
    `{"events":[{"id":${'9'.repeat(CAP - 40)}}]}`,
    (answer) => listOf(answer, 'events', ChurchEvent.fromJson),
  ],
  [
    'escaped texts (exact reader)',
    filled('{"sermons":[{"viewCount":1.5},', () => '{"title":"\\n"}', ']}'),
    sermons,
  ],
  [
    'members JS reorders',
    filled('{"sermons":[{"v":1.5},', (i) => `{"b":0,"${i % 10}":0}`, ']}'),
    sermons,
  ],
  [
    'a map of sections',
    filled('{"service":{"sections":{', (i) => `"${i}":[]`, '}}}'),
    (answer) => WeeklySet.fromSundayService((answer as { service: JsonObject }).service),
  ],
  [
    'a text of empty lines',
    `{"service":{"sections":[{"title":"T","items":"${'\\n'.repeat((CAP - 60) / 2)}"}]}}`,
    (answer) => WeeklySet.fromSundayService((answer as { service: JsonObject }).service),
  ],
  [
    'deep lists',
    filled('{"sermons":[', () => `${'['.repeat(250)}${']'.repeat(250)}`, ']}'),
    sermons,
  ],
];

process.stdout.write('\n');
row(['worst 5 MB', 'decode ms', 'convert ms', 'total ms']);
for (const [label, text, convert] of WORST) {
  const timings = Array.from({ length: 5 }, () => {
    const start = performance.now();
    const answer = decodeJson(text);
    const decoded = performance.now();
    convert(isJsonObject(answer) ? answer : null);
    return [decoded - start, performance.now() - decoded];
  });
  // The median of five runs: the machine is shared, and single runs swing widely.
  timings.sort((a, b) => a[0]! + a[1]! - (b[0]! + b[1]!));
  const [decode, work] = timings[2]!;
  row([label, decode!.toFixed(0), work!.toFixed(0), (decode! + work!).toFixed(0)]);
}
