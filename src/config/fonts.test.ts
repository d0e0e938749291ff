import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TextDecoder } from 'node:util';

// The build runs in plain Node; the test setup's TextDecoder (the app's runtime one) reads only
// UTF-8, and the WOFF2 encoder needs UTF-16 as well.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
const subsetFont: (
  font: Buffer,
  text: string,
  options: { keepAllGlyphs?: boolean; targetFormat?: string },
) => Promise<Buffer> = require('subset-font');
const {
  buildFonts,
  fontCodePoints,
  iconFontPath,
  robotoPath,
  ROBOTO_WEIGHTS,
} = require('../../scripts/fonts');

// WOFF2 back to TrueType, every glyph kept, so its character map can be read.
const asTrueType = (file: string): Promise<Buffer> =>
  subsetFont(readFileSync(file), '', { keepAllGlyphs: true, targetFormat: 'truetype' });

const sorted = (points: Set<number>) => [...points].sort((a, b) => a - b);

describe('the fonts the bundles carry', () => {
  let out: string;
  beforeEach(() => {
    out = mkdtempSync(path.join(tmpdir(), 'fonts-'));
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it('cuts the icon font to the glyph map, in both formats, and follows a changed map', async () => {
    const full = fontCodePoints(readFileSync(iconFontPath()));
    const first = { home: 0xf02dc, magnify: 0xf0349 };
    for (const point of Object.values(first)) expect(full.has(point)).toBe(true);

    const built = await buildFonts(first, out);
    expect(sorted(fontCodePoints(readFileSync(built.icon.ttf)))).toEqual([0xf02dc, 0xf0349]);
    expect(sorted(fontCodePoints(await asTrueType(built.icon.woff2)))).toEqual([0xf02dc, 0xf0349]);
    expect(readFileSync(built.icon.woff2).subarray(0, 4).toString('latin1')).toBe('wOF2');

    const again = await buildFonts({ ...first, play: 0xf040a }, out);
    expect(sorted(fontCodePoints(readFileSync(again.icon.ttf)))).toEqual([
      0xf02dc, 0xf0349, 0xf040a,
    ]);
    expect(sorted(fontCodePoints(await asTrueType(again.icon.woff2)))).toEqual([
      0xf02dc, 0xf0349, 0xf040a,
    ]);
  });

  it('serves every Roboto weight as WOFF2 holding every character of its TrueType file', async () => {
    const built = await buildFonts({ home: 0xf02dc }, out);
    for (const weight of ROBOTO_WEIGHTS) {
      const source = robotoPath(weight);
      const woff2 = built.roboto[source];
      expect(readFileSync(woff2).subarray(0, 4).toString('latin1')).toBe('wOF2');
      const before = fontCodePoints(readFileSync(source));
      // Far beyond ASCII: Latin Extended, Greek, Cyrillic.
      expect(before.size).toBeGreaterThan(800);
      expect(sorted(fontCodePoints(await asTrueType(woff2)))).toEqual(sorted(before));
    }
  });
});
