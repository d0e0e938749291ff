// Reading a damaged store: how long salvage takes on texts built to make it work hardest, at
// growing sizes, so that a size twice as large should take about twice as long. Run:
// `npm run bench:salvage`. Nothing here passes or fails.
import { performance } from 'node:perf_hooks';

import { readStoredList } from '../src/services/storedList';

function write(text: string): void {
  process.stdout.write(`${text}\n`);
}

/** Damaged texts of about `bytes` characters, by the shape that costs salvage the most. */
const shapes: [string, (bytes: number) => string][] = [
  // Every level opens an element where reading may start again, and nothing ever closes.
  ['nested lists of notes, never closed', (bytes) => `[${'{"a":['.repeat(bytes / 6)}`],
  ['nested lists, never closed', (bytes) => `[${'[{}'.repeat(bytes / 3)}`],
  // A note whose text never ends, full of braces that look like notes.
  ['an unterminated text full of braces', (bytes) => `[{"a":"${'{"b":1},'.repeat(bytes / 8)}`],
  [
    'notes each with a damaged byte',
    (bytes) =>
      JSON.stringify(
        Array.from({ length: bytes / 30 }, (_, i) => ({ id: String(i), title: `Note ${i}` })),
      ).replace(/Note (\d*0)"/g, 'Note $1\u0001"'),
  ],
];

for (const [name, build] of shapes) {
  for (const bytes of [350_000, 700_000, 1_400_000]) {
    const text = build(bytes);
    readStoredList(text);
    const runs = 3;
    const start = performance.now();
    for (let i = 0; i < runs; i += 1) readStoredList(text);
    const each = (performance.now() - start) / runs;
    const size = `${(text.length / 1e6).toFixed(2)} MB`;
    write(`${name.padEnd(40)} ${size.padStart(8)} ${each.toFixed(1).padStart(9)} ms per read`);
  }
}
