import path from 'node:path';

// Libraries the app bundles that more than one of its dependencies use: each must resolve to one
// copy, or the bundle carries two (package.json's overrides pin the odd ones out).
const root = path.join(__dirname, '..');
const from = (pkg: string) =>
  path.dirname(require.resolve(`${pkg}/package.json`, { paths: [root] }));

describe('packages the bundle shares', () => {
  it.each([
    [
      'color',
      ['react-native-paper', '@react-navigation/native-stack', '@react-navigation/elements'],
    ],
  ])('%s has one copy for all its users', (shared, users) => {
    const copies = new Set(
      users.map((user) => require.resolve(`${shared}/package.json`, { paths: [from(user)] })),
    );
    expect([...copies]).toEqual([require.resolve(`${shared}/package.json`, { paths: [root] })]);
  });
});
