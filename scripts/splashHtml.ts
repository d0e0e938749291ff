// Writes public/index.html, the web page's template, with the splash in its static markup: the
// logo, the name and the place on the red gradient, drawn from the same values as the splash
// screen (src/screens/splashLook.ts), so the page paints the splash before the script has run
// and the screen React draws over it looks the same. React replaces the markup when it first
// draws into the root. Run by `npm run export:web`; a unit test checks the committed page.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { SplashLook } from '../src/screens/splashLook';
import { headTags } from './webManifest';

const root = path.join(__dirname, '..');
export const TEMPLATE = path.join(root, 'public', 'index.html');
const LOGO = path.join(root, 'assets', 'images', 'logo.svg');

/** Where the web export serves the logo: Metro names an asset by the MD5 of its bytes. */
export function logoUrl(bytes = readFileSync(LOGO)): string {
  return `/assets/assets/images/logo.${createHash('md5').update(bytes).digest('hex')}.svg`;
}

/** The web export's address of a built font file (Metro names it by the MD5 of its bytes too). */
function fontUrl(file: string): string {
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  return `/assets/dist-fonts/${path.basename(file, '.woff2')}.${hash}.woff2`;
}

/** The Roboto weights the splash draws, as the web export serves them. */
export async function splashFonts(): Promise<Record<'400' | '800', string>> {
  // The font build is plain CommonJS, shared with the Metro config.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildFonts, robotoPath } = require('./fonts');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { writeIconSubset } = require('./iconSubset');
  const built = await buildFonts(JSON.parse(readFileSync(writeIconSubset(), 'utf8')));
  return {
    '400': fontUrl(built.roboto[robotoPath('400Regular')]),
    '800': fontUrl(built.roboto[robotoPath('800ExtraBold')]),
  };
}

// React Native Web's own font stack for text; Roboto is the first of it a browser here has.
const TEXT_FONT = `-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif`;

export function splashHtml(fonts: Record<'400' | '800', string>, logo = logoUrl()): string {
  const { gradient, tile, logoSize, name, place, spinner } = SplashLook;
  // The same faces as the app declares (src/config/fonts.web.ts), at the same addresses, so the
  // text looks the same before and after the script, and the files are fetched only once.
  const faces = Object.entries(fonts)
    .map(
      ([weight, url]) =>
        `@font-face { font-family: 'Roboto'; font-style: normal; font-weight: ${weight}; font-display: swap; src: url('${url}') format('woff2'); }`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, viewport-fit=cover" />
    <meta name="theme-color" content="${gradient.top}" />
    ${headTags().join('\n    ')}
    <title>%WEB_TITLE%</title>
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
        margin: 0;
        background: linear-gradient(135deg, ${gradient.top}, ${gradient.bottom});
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
    <style id="static-splash">
      ${faces}
      .splash {
        flex: 1;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        font-family: ${TEXT_FONT};
      }
      .splash-tile {
        background-color: ${tile.color};
        border-radius: ${tile.radius}px;
        padding: ${tile.padding}px;
        box-shadow: ${tile.shadow};
      }
      .splash-logo {
        display: block;
        width: ${logoSize}px;
        height: ${logoSize}px;
      }
      .splash-name {
        margin: ${name.marginTop}px 0 0;
        color: ${name.color};
        font-size: ${name.fontSize}px;
        font-weight: ${name.fontWeight};
        letter-spacing: ${name.letterSpacing}px;
      }
      .splash-place {
        margin-top: ${place.marginTop}px;
        color: ${place.color};
        font-size: ${place.fontSize}px;
        letter-spacing: ${place.letterSpacing}px;
      }
      .splash-spinner {
        box-sizing: border-box;
        margin-top: ${spinner.marginTop}px;
        width: ${spinner.size}px;
        height: ${spinner.size}px;
        border: ${spinner.stroke}px solid ${spinner.gap};
        border-top-color: ${spinner.color};
        border-radius: 50%;
        animation: splash-turn ${spinner.turnMs}ms linear infinite;
      }
      @keyframes splash-turn {
        to {
          transform: rotate(360deg);
        }
      }
    </style>
  </head>

  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root">
      <div class="splash">
        <div class="splash-tile">
          <img class="splash-logo" src="${logo}" alt="Emberfold logo" />
        </div>
        <h1 class="splash-name">${name.text}</h1>
        <div class="splash-place">${place.text}</div>
        <div class="splash-spinner"></div>
      </div>
    </div>
  </body>
</html>
`;
}

/** The page as committed: the markup above in the repository's own formatting. */
export async function templateHtml(): Promise<string> {
  const options = await resolveConfig(TEMPLATE);
  return format(splashHtml(await splashFonts()), { ...options, filepath: TEMPLATE });
}

// `--check`: fails when the committed page is not what these values make.
if (require.main === module) {
  void templateHtml().then((html) => {
    if (readFileSync(TEMPLATE, 'utf8') === html) return;
    if (process.argv.includes('--check')) {
      process.stderr.write(`${TEMPLATE} is out of date: run npx tsx scripts/splashHtml.ts\n`);
      process.exitCode = 1;
    } else writeFileSync(TEMPLATE, html);
  });
}
