// The icon glyph map the bundles carry: only the names of Material Community Icons that appear as
// string literals in the app's source or in React Native Paper (its own buttons name their icons
// the same way). The full map is 7,000 names; the app uses a few dozen. A name built at run time
// from pieces would be missed: name icons with whole literals.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const GLYPH_MAP = 'glyphmaps/MaterialCommunityIcons.json';

function files(dir, pattern) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return files(full, pattern);
    return pattern.test(entry.name) ? [full] : [];
  });
}

/** Every glyph name that occurs as a quoted literal in the given files. */
function usedNames(glyphs, sources) {
  const used = new Set();
  const literal = /['"`]([a-z0-9][a-z0-9-]*)['"`]/g;
  for (const file of sources) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(literal)) if (match[1] in glyphs) used.add(match[1]);
  }
  return used;
}

/** Writes the subset map under .expo/ and returns its path. */
function writeIconSubset() {
  const full = require.resolve(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/${GLYPH_MAP}`,
    {
      paths: [root],
    },
  );
  const glyphs = JSON.parse(fs.readFileSync(full, 'utf8'));
  const sources = [
    ...files(path.join(root, 'src'), /\.(ts|tsx)$/),
    ...files(
      path.join(
        path.dirname(require.resolve('react-native-paper/package.json', { paths: [root] })),
        'lib',
        'module',
      ),
      /\.js$/,
    ),
  ];
  const names = [...usedNames(glyphs, sources)].sort();
  const subset = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
  const out = path.join(root, '.expo', 'icon-subset', 'MaterialCommunityIcons.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const text = JSON.stringify(subset);
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== text) fs.writeFileSync(out, text);
  return out;
}

module.exports = { GLYPH_MAP, usedNames, writeIconSubset };
