import { cleanup, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { bookNamed } from '@/screens/bible/bibleData';
import { ChapterPicker } from '@/screens/bible/ChapterPicker';

const RUNS = 15;

function report(name: string, times: number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  process.stdout.write(`${name.padEnd(52)} ${median.toFixed(2).padStart(8)} ms median\n`);
}

afterEach(cleanup);

test('the 150-tile Psalms picker, built from nothing', () => {
  const psalms = bookNamed('Psalms')!;
  const times: number[] = [];
  for (let i = 0; i < RUNS + 3; i++) {
    const start = performance.now();
    const view = render(<ChapterPicker book={psalms} onPick={() => undefined} />);
    const took = performance.now() - start;
    view.unmount();
    if (i >= 3) times.push(took);
  }
  report('build the Psalms chapter picker (150 tiles)', times);
});
