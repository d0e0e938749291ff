// The fonts the bundles carry, built before Metro starts (metro.config.js awaits `buildFonts`):
// - the icon font cut to the glyphs of the icon-name subset (scripts/iconSubset.js): a TrueType
//   file for Android and WOFF2 for the web, instead of the 1.3 MB set of 7,000 icons;
// - on the web, each Roboto weight as WOFF2 with every glyph and character of its TrueType file
//   (content may carry any Latin script, so nothing is cut).
// Results live under dist-fonts/ (served as assets under that name, so not a hidden folder) and
// are rebuilt only when an input changes.
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const OUT = path.join(root, 'dist-fonts');

const ICON_FONT = 'Fonts/MaterialCommunityIcons.ttf';
const ROBOTO_WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

function subsetFont() {
  // Loaded on first use: the build needs it, the app never does.
  try {
    return require('subset-font');
  } catch (error) {
    throw new Error(
      `The font build needs the dev dependency subset-font: run npm install (${error})`,
    );
  }
}

function iconFontPath() {
  return require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/${ICON_FONT}`, {
    paths: [root],
  });
}

function robotoPath(weight) {
  return require.resolve(`@expo-google-fonts/roboto/${weight}/Roboto_${weight}.ttf`, {
    paths: [root],
  });
}

/**
 * The Unicode code points a TrueType/OpenType font maps to glyphs, read from its `cmap` table
 * (formats 4 and 12, the ones fonts for these platforms carry).
 */
function fontCodePoints(buffer) {
  const data = Buffer.from(buffer);
  const tables = data.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (data.toString('latin1', record, record + 4) === 'cmap')
      cmap = data.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const points = new Set();
  const subtables = data.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + data.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = data.readUInt16BE(at);
    if (format === 4) {
      const segments = data.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = data.readUInt16BE(ends + s * 2);
        const start = data.readUInt16BE(starts + s * 2);
        const delta = data.readInt16BE(deltas + s * 2);
        const rangeOffset = data.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const index = data.readUInt16BE(offsets + s * 2 + rangeOffset + (c - start) * 2);
            glyph = index === 0 ? 0 : (index + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = data.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const start = data.readUInt32BE(group);
        const end = data.readUInt32BE(group + 4);
        const firstGlyph = data.readUInt32BE(group + 8);
        for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

function digest(parts) {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex');
}

function writeIfChanged(file, bytes) {
  if (fs.existsSync(file) && fs.readFileSync(file).equals(bytes)) return;
  fs.writeFileSync(file, bytes);
}

/**
 * Builds (or reuses) the icon font for the code points of `glyphMap` (name → code point) and the
 * Roboto WOFF2 files. Returns the paths, keyed by the module each one stands in for.
 */
async function buildFonts(glyphMap, outDir = OUT) {
  fs.mkdirSync(outDir, { recursive: true });
  const version = require('subset-font/package.json').version;
  const text = [...new Set(Object.values(glyphMap))]
    .sort((a, b) => a - b)
    .map((point) => String.fromCodePoint(point))
    .join('');

  const iconSource = fs.readFileSync(iconFontPath());
  const icon = {
    ttf: path.join(outDir, 'MaterialCommunityIcons.ttf'),
    woff2: path.join(outDir, 'MaterialCommunityIcons.woff2'),
  };
  const iconStamp = path.join(outDir, 'icons.stamp');
  const iconKey = digest([version, iconSource, text]);
  const fresh = (stamp, key, files) =>
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, 'utf8') === key &&
    files.every((file) => fs.existsSync(file));
  if (!fresh(iconStamp, iconKey, [icon.ttf, icon.woff2])) {
    const subset = subsetFont();
    writeIfChanged(icon.ttf, await subset(iconSource, text, { targetFormat: 'truetype' }));
    writeIfChanged(icon.woff2, await subset(iconSource, text, { targetFormat: 'woff2' }));
    fs.writeFileSync(iconStamp, iconKey);
  }

  const roboto = {};
  for (const weight of ROBOTO_WEIGHTS) {
    const source = robotoPath(weight);
    const bytes = fs.readFileSync(source);
    const out = path.join(outDir, `Roboto_${weight}.woff2`);
    const stamp = path.join(outDir, `Roboto_${weight}.stamp`);
    const key = digest([version, bytes]);
    if (!fresh(stamp, key, [out])) {
      // Every glyph kept: only the container changes.
      writeIfChanged(
        out,
        await subsetFont()(bytes, '', { keepAllGlyphs: true, targetFormat: 'woff2' }),
      );
      fs.writeFileSync(stamp, key);
    }
    roboto[source] = out;
  }
  return { iconSource: iconFontPath(), icon, roboto };
}

module.exports = {
  ICON_FONT,
  ROBOTO_WEIGHTS,
  buildFonts,
  fontCodePoints,
  iconFontPath,
  robotoPath,
};
