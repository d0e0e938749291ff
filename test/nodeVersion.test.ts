/**
 * @jest-environment node
 */
// The Node version the project is tested on, written where nvm, fnm and npm read it, and the
// packages whose own Node range leaves it out (npm ci warns about each; README says why they do
// not matter here).
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const pkg = JSON.parse(read('package.json')) as { engines: { node: string } };
const lock = JSON.parse(read('package-lock.json')) as {
  packages: Record<string, { engines?: { node?: string } | string[]; dev?: boolean }>;
};
const tested = read('.nvmrc').trim();

type Version = [number, number, number];

function parse(text: string): Version {
  const [major = 0, minor = 0, patch = 0] = text.replace(/^v/, '').split('.').map(Number);
  return [major, minor, patch];
}

function compare(a: Version, b: Version): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/** Whether `version` is in `range`: the `^`, `>=`, `<` and `||` forms packages use here. */
function satisfies(version: string, range: string): boolean {
  const v = parse(version);
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .replace(/(>=|<=|>|<|\^|~)\s+/g, '$1')
      .split(/\s+/)
      .every((part) => {
        const match = /^(>=|<=|>|<|\^|~|=)?v?(\d+(?:\.\d+){0,2})(?:\.[x*])?$/.exec(part);
        if (!match) return part === '*' || part === '';
        const [, op = '=', bound] = match;
        const b = parse(bound!);
        const c = compare(v, b);
        // A partial version ("20", "6.*") stands for every version that starts with it.
        const given = bound!.split('.').length;
        switch (op) {
          case '>=':
            return c >= 0;
          case '>':
            return c > 0;
          case '<=':
            return c <= 0;
          case '<':
            return c < 0;
          case '^':
            return c >= 0 && v[0] === b[0];
          case '~':
            return c >= 0 && v[0] === b[0] && v[1] === b[1];
          default:
            return v.slice(0, given).every((n, i) => n === b[i]);
        }
      }),
  );
}

it.each<[string, string, boolean]>([
  ['20.20.2', '^20.19.4', true],
  ['22.1.0', '^20.19.4', false],
  ['20.20.2', '^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25.0.0', true],
  ['20.18.0', '^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25.0.0', false],
  ['20.20.2', '>=24.12.0', false],
  ['20.20.2', '>=18 <21', true],
  ['20.20.2', '18 || 20 || >=22', true],
  ['21.0.0', '18 || 20 || >=22', false],
  ['20.20.2', '6.* || 8.* || >= 10.*', true],
  ['20.20.2', '20.20', true],
  ['20.21.0', '20.20', false],
])('%s is within %p: %p', (version, range, expected) => {
  expect(satisfies(version, range)).toBe(expected);
});

it('names one version for nvm and for the other version managers', () => {
  expect(read('.node-version').trim()).toBe(tested);
  expect(tested).toMatch(/^\d+\.\d+\.\d+$/);
});

it.each(['emberfold', 'react-native', 'metro', 'jest'])(
  'the tested version is one %s runs on',
  (name) => {
    const range =
      name === 'emberfold'
        ? pkg.engines.node
        : (lock.packages[`node_modules/${name}`]?.engines as { node?: string } | undefined)?.node;
    expect(range).toBeDefined();
    expect(satisfies(tested, range!)).toBe(true);
  },
);

it("leaves out of range only the packages README explains (npm ci's engine warnings)", () => {
  const outOfRange = Object.entries(lock.packages)
    .filter(([name, entry]) => {
      const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      return name !== '' && range !== undefined && !satisfies(tested, range);
    })
    .map(([name]) => name.replace(/^.*node_modules\//, ''));
  // Firebase's JavaScript SDK (pulled in by the Firebase native modules, which use it only off
  // Android and iOS), axe's Playwright runner and a cookie parser of Fastify's test injector.
  const explained = /^(@firebase\/[\w-]+|@axe-core\/playwright|cookie)$/;
  expect(outOfRange.filter((name) => !explained.test(name))).toEqual([]);
});
