// Resolving typed Bible references: the whole table of worked cases, in plain Node.
import { performance } from 'node:perf_hooks';

import { resolveReference } from '../src/screens/bible/bibleReference';

const TYPED = [
  'John 3:16',
  '1 John 3',
  'Psalm 23',
  'ps 151',
  'PHIL 2',
  'jud',
  'jo 5',
  'Genesis',
  'Exodus 0',
  '3',
  '1',
  'John :16',
  'Gen 1:1-3',
  '1john 3',
  'Song 2',
];

const runs = 20_000;
for (let i = 0; i < 200; i++) TYPED.forEach(resolveReference); // warm up
const start = performance.now();
for (let i = 0; i < runs; i++) for (const text of TYPED) resolveReference(text);
const each = ((performance.now() - start) / runs) * 1000;
process.stdout.write(
  `${'resolveReference over the 15 worked references'.padEnd(48)} ${each.toFixed(1).padStart(9)} µs per run\n`,
);
