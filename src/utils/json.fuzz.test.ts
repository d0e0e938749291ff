// Seeded fuzzing of the JSON reader: on either path it accepts exactly what JSON.parse accepts
// and reads the same values, numbers exact.
import { expectNoPollution, fuzzRuns, jsonText, Random } from '@test/fuzz';

import { decodeJson, LosslessNumber } from '@/utils/json';

const RUNS = fuzzRuns(3000);

/** The decoded value with every number as JSON.parse gives it. */
function plain(value: unknown): unknown {
  if (value instanceof LosslessNumber) return Number(value.value);
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) {
      Object.defineProperty(copy, name, { value: plain(item), enumerable: true });
    }
    return copy;
  }
  return value;
}

function outcome(read: () => unknown): { value?: unknown; refused?: true } {
  try {
    return { value: plain(read()) };
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    return { refused: true };
  }
}

/** A copy of the text with one character dropped, doubled or replaced. */
function damaged(random: Random, text: string): string {
  const at = random.int(text.length);
  const char = random.pick(['"', ',', ':', '{', '}', '[', ']', '\\', '.', 'e', '-', '0', ' ', '']);
  return text.slice(0, at) + char + text.slice(at + random.int(2));
}

afterEach(expectNoPollution);

describe('decodeJson on generated text', () => {
  it('reads well-formed text to the values JSON.parse gives', () => {
    const random = new Random(1);
    for (let run = 0; run < RUNS; run += 1) {
      const text = jsonText(random);
      expect({ text, ...outcome(() => decodeJson(text)) }).toEqual({
        text,
        value: JSON.parse(text),
      });
    }
  });

  it.each([
    ['the fast path', (text: string) => text],
    ['the exact reader', (text: string) => `[${text},1.5]`],
  ])('refuses damaged text exactly when JSON.parse does, on %s', (_, wrap) => {
    const random = new Random(2);
    for (let run = 0; run < RUNS; run += 1) {
      const text = wrap(damaged(random, jsonText(random)));
      const expected = outcome(() => JSON.parse(text));
      expect({ text, ...outcome(() => decodeJson(text)) }).toEqual({ text, ...expected });
    }
  });
});
