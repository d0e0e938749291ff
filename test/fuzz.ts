// Seeded generators of JSON text for the fuzz suites: the same seed gives the same documents, so
// a failure names a seed and a case that can be run again. `npm test` runs a few thousand cases per
// target; `npm run fuzz` sets FUZZ_RUNS for long runs.

/** Cases per target: FUZZ_RUNS when set, else `fallback`. */
export function fuzzRuns(fallback: number): number {
  const runs = Number(process.env.FUZZ_RUNS);
  return Number.isSafeInteger(runs) && runs > 0 ? runs : fallback;
}

/** A small, fast, seeded generator (mulberry32). */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A float in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(below: number): number {
    return Math.floor(this.next() * below);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)] as T;
  }

  chance(p: number): boolean {
    return this.next() < p;
  }
}

/** Number literals, with whether each is a JSON whole number within 64 bits and its value. */
export const NUMBER_LITERALS: readonly { text: string; whole: bigint | null }[] = [
  { text: '0', whole: 0n },
  { text: '-0', whole: 0n },
  { text: '42', whole: 42n },
  { text: '-7', whole: -7n },
  { text: '12.0', whole: null },
  { text: '1.5', whole: null },
  { text: '1e3', whole: null },
  { text: '-2.5E-3', whole: null },
  { text: '9007199254740993', whole: 9007199254740993n },
  { text: '9223372036854775807', whole: 9223372036854775807n },
  { text: '-9223372036854775808', whole: -9223372036854775808n },
  { text: '9223372036854775808', whole: null },
  { text: '12345678901234567890123', whole: null },
  { text: '1e400', whole: null },
  { text: '123456789012345', whole: 123456789012345n },
];

const STRINGS = [
  '""',
  '"Grace"',
  '"Café"',
  '"2024-03-05"',
  '"2024-03-05T10:00:00Z"',
  '"2024-03-05T24:00"',
  '"not a date"',
  '"line one\\nline two"',
  '"\\ud800"',
  '"\\u0000"',
  '"é\\u00e9🙏"',
  '"https://example.org/a.mp3"',
  '"javascript:alert(1)"',
  '"__proto__"',
  '"12"',
];

const NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', '1', '0', 'x', 'polluted'];

export interface TextOptions {
  /** Member names that the object generator prefers. */
  names?: readonly string[];
  depth?: number;
}

/** One JSON value as text: any kind, with repeated member names and awkward names. */
export function jsonText(random: Random, options: TextOptions = {}): string {
  const depth = options.depth ?? 0;
  const roll = random.int(depth > 3 ? 4 : 7);
  switch (roll) {
    case 0:
      return random.pick(NUMBER_LITERALS).text;
    case 1:
      return random.pick(STRINGS);
    case 2:
      return random.pick(['true', 'false', 'null']);
    case 3:
      return random.pick(STRINGS);
    case 4:
    case 5:
      return objectText(random, { ...options, depth: depth + 1 });
    default: {
      const items = Array.from({ length: random.int(4) }, () =>
        jsonText(random, { ...options, depth: depth + 1 }),
      );
      return `[${items.join(',')}]`;
    }
  }
}

/** A JSON object as text whose members come mostly from `names`, sometimes repeated. */
export function objectText(random: Random, options: TextOptions = {}): string {
  const names = options.names ?? [];
  const members: string[] = [];
  const count = random.int(names.length + 3);
  for (let i = 0; i < count; i += 1) {
    const name = names.length > 0 && random.chance(0.8) ? random.pick(names) : random.pick(NAMES);
    members.push(
      `${JSON.stringify(name)}:${jsonText(random, { depth: (options.depth ?? 0) + 1 })}`,
    );
  }
  return `{${members.join(',')}}`;
}

/** Throws when anything has changed Object.prototype. */
export function expectNoPollution(): void {
  const probe: Record<string, unknown> = {};
  if (probe.polluted !== undefined || Object.keys(Object.prototype).length > 0) {
    throw new Error('Object.prototype was changed');
  }
}
