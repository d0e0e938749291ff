// Benchmarks of the work the app repeats on every load: decoding a large backend answer and
// turning it into records, and writing and reading a large notes store. Run: `npm run bench`.
// Numbers are for comparing changes on one machine; nothing here passes or fails.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { Sermon } from '../src/models/content';
import { Note } from '../src/models/note';
import { decodeJson, isJsonObject } from '../src/utils/json';
import './bible';

function measure(name: string, runs: number, work: () => unknown): void {
  for (let i = 0; i < 3; i++) work(); // warm up
  const start = performance.now();
  for (let i = 0; i < runs; i++) work();
  const each = (performance.now() - start) / runs;
  process.stdout.write(`${name.padEnd(48)} ${each.toFixed(3).padStart(9)} ms per run\n`);
}

const sermonsText = JSON.stringify({
  sermons: Array.from({ length: 2000 }, (_, i) => ({
    id: 9007199254740993 + i,
    title: `Sermon number ${i}`,
    speaker: i % 7 === 0 ? null : `Speaker ${i % 13}`,
    sermonDate: `2026-${String((i % 12) + 1).padStart(2, '0')}-0${(i % 9) + 1}T10:00:00Z`,
    viewCount: i * 3,
    durationSeconds: 1800 + i,
    categories: [{ category: { name: `Cat ${i % 5}` } }, { name: 'Faith' }],
    description: 'A description of the sermon that runs for a sentence or two. '.repeat(3),
  })),
});

measure('decode + convert 2000 sermons', 20, () => {
  const answer = decodeJson(sermonsText);
  const list = isJsonObject(answer) ? answer.sermons : [];
  return (list as unknown[]).filter(isJsonObject).map((item) => Sermon.fromJson(item));
});

const notesText = JSON.stringify(
  Array.from({ length: 5000 }, (_, i) => ({
    id: String(1_700_000_000_000_000 + i),
    title: `Note ${i}`,
    content: 'Line of a sermon note.\n'.repeat(10),
    createdAt: '2025-03-09T14:05:07.123456',
    updatedAt: '2025-03-09T14:05:07.123',
  })),
);

measure('read 5000 stored notes', 20, () =>
  (decodeJson(notesText) as unknown[]).filter(isJsonObject).map((item) => Note.fromJson(item)),
);

const notes = (decodeJson(notesText) as unknown[])
  .filter(isJsonObject)
  .map((item) => Note.fromJson(item));
measure('write 5000 notes', 20, () => JSON.stringify(notes.map((note) => note.toJson())));

// The app against its floor app and a plain list, in the browser (builds both first).
// Then My Notes with a large store (bench/notes.ts, which builds its own web export).
if (process.env.BENCH_SKIP_BROWSER !== '1') {
  void import('./perf')
    .then((perf) => perf.runPerf())
    .then(() => {
      process.stdout.write('\n## My Notes with a large store (bench/notes.ts)\n');
      execFileSync('npx', ['tsx', path.join(__dirname, 'notes.ts')], { stdio: 'inherit' });
    });
}
