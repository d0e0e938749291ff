// The web build's install files: the icons drawn from the logo, the manifest's colours and what
// the service worker keeps as the app shell.
import { Resvg } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Colors } from '@/config/theme';
import { shellEntries, writeIcons } from '../scripts/webApp';
import { BAR_RED, iconFiles, iconSvg, webManifest } from '../scripts/webManifest';

const logo = readFileSync(path.join(__dirname, '..', 'assets', 'images', 'logo.svg'), 'utf8');

/** The icon drawn at its size, as RGBA pixels. */
function pixels(size: number, shape: Parameters<typeof iconSvg>[2]) {
  const image = new Resvg(iconSvg(logo, size, shape)).render();
  expect([image.width, image.height]).toEqual([size, size]);
  const data = image.pixels;
  return (x: number, y: number) => {
    const at = (y * size + x) * 4;
    return [data[at], data[at + 1], data[at + 2], data[at + 3]];
  };
}

const WHITE = [255, 255, 255, 255];

describe('the icons', () => {
  it.each([192, 512])(
    'a maskable icon at %i keeps the whole logo inside the circle a launcher may cut it to',
    (size) => {
      const at = pixels(size, 'maskable');
      const centre = size / 2;
      let logoPixels = 0;
      const cut: string[] = [];
      for (let y = 0; y < size; y++)
        for (let x = 0; x < size; x++) {
          const outside = Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > size * 0.4;
          const white = at(x, y).join() === WHITE.join();
          if (outside && !white) cut.push(`${x},${y}`);
          if (!outside && !white) logoPixels++;
        }
      expect(cut).toEqual([]);
      // The logo is drawn at all, and fills a good part of the safe circle.
      expect(logoPixels).toBeGreaterThan(size * size * 0.2);
    },
  );

  it.each([192, 512])(
    'the plain icon at %i is the rounded white tile on a clear ground',
    (size) => {
      const at = pixels(size, 'tile');
      for (const [x, y] of [
        [0, 0],
        [size - 1, 0],
        [0, size - 1],
        [size - 1, size - 1],
      ])
        expect(at(x!, y!)[3]).toBe(0);
      expect(at(Math.round(size * 0.1), Math.round(size / 2))).toEqual(WHITE);
      // The logo's red ground at the tile's centre row, beside the church.
      expect(at(Math.round(size * 0.25), Math.round(size / 2))).toEqual([0xd9, 0x2d, 0x2d, 255]);
    },
  );

  it('the iPhone icon has no clear pixel, which iOS would show black', () => {
    const at = pixels(180, 'full');
    const clear: string[] = [];
    for (let y = 0; y < 180; y++)
      for (let x = 0; x < 180; x++) if (at(x, y)[3] !== 255) clear.push(`${x},${y}`);
    expect(clear).toEqual([]);
  });

  it('each file is written at the size the manifest and the page say', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'emberfold-icons-'));
    try {
      writeIcons(dir, logo);
      for (const icon of iconFiles()) {
        const png = readFileSync(path.join(dir, icon.path));
        // A PNG's header: width and height as the first two numbers of its IHDR chunk.
        expect([icon.path, png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
          icon.path,
          icon.size,
          icon.size,
        ]);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a logo that is not an SVG', () => {
    expect(() => iconSvg('<png/>', 192, 'tile')).toThrow('not an SVG');
  });
});

describe('the manifest', () => {
  it("takes the top bars' colour from the theme and the launch colour from the splash", () => {
    expect(BAR_RED).toBe(Colors.brandRed);
    expect(webManifest()).toMatchObject({
      theme_color: Colors.brandRed,
      background_color: Colors.splashTop,
    });
  });
});

describe('the app shell the worker keeps', () => {
  const hash = 'a'.repeat(32);
  const files: Record<string, string> = {
    'index.html': '<html><body><div id="root"></div></body></html>',
    [`_expo/static/js/web/index-${hash}.js`]: 'start();',
    [`_expo/static/js/web/NotesScreen-${'b'.repeat(32)}.js`]: 'notes();',
    [`assets/dist-fonts/Roboto_400Regular.${'c'.repeat(32)}.woff2`]: 'font',
    [`assets/assets/images/logo.${'d'.repeat(32)}.svg`]: '<svg/>',
    // Not the shell: what the export leaves beside it, and the install files.
    'metadata.json': '{}',
    [`assets/node_modules/@react-navigation/elements/back-icon.${'e'.repeat(32)}.png`]: 'png',
    'icons/icon-192.png': 'png',
    'manifest.webmanifest': '{}',
    'sw.js': 'old worker',
  };
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'emberfold-shell-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const md5 = (text: string) => createHash('md5').update(text).digest('hex');

  it('is the page under the root address, every script, the fonts and the logo', async () => {
    const entries = await shellEntries(dir);
    expect(entries.sort((a, b) => (a.url < b.url ? -1 : 1))).toEqual([
      { url: '/', revision: md5(files['index.html']!) },
      { url: `/_expo/static/js/web/NotesScreen-${'b'.repeat(32)}.js`, revision: null },
      { url: `/_expo/static/js/web/index-${hash}.js`, revision: null },
      { url: `/assets/assets/images/logo.${'d'.repeat(32)}.svg`, revision: null },
      { url: `/assets/dist-fonts/Roboto_400Regular.${'c'.repeat(32)}.woff2`, revision: null },
    ]);
  });

  it("gives a changed page a new revision, so a new build's worker fetches it", async () => {
    const before = (await shellEntries(dir)).find((entry) => entry.url === '/');
    writeFileSync(path.join(dir, 'index.html'), '<html><body>next</body></html>');
    const after = (await shellEntries(dir)).find((entry) => entry.url === '/');
    expect(after?.revision).toBe(md5('<html><body>next</body></html>'));
    expect(after?.revision).not.toBe(before?.revision);
  });
});
