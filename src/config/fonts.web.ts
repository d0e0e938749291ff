// Browsers may not have Roboto: the web build carries its own files (as WOFF2 with every glyph of
// the TrueType files, made by scripts/fonts.js) and declares them as one family of five weights.
// `font-display: swap` draws text at once and swaps Roboto in when it has arrived, so the splash
// never waits for a font.
import { Asset } from 'expo-asset';

import { Icon } from '@/views/Icon';

const faces: [number, number][] = [
  [400, require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf')],
  [500, require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf')],
  [600, require('@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf')],
  [700, require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf')],
  [800, require('@expo-google-fonts/roboto/800ExtraBold/Roboto_800ExtraBold.ttf')],
];

let loaded = false;

export function loadAppFonts(): void {
  if (loaded || typeof document === 'undefined') return;
  loaded = true;
  const css = faces
    .map(
      ([weight, module]) =>
        `@font-face{font-family:"Roboto";font-style:normal;font-weight:${weight};` +
        `font-display:swap;src:url("${Asset.fromModule(module).uri}") format("woff2");}`,
    )
    .join('\n');
  const style = document.createElement('style');
  style.setAttribute('data-emberfold-fonts', '');
  style.textContent = css + '\nhtml,body{font-family:Roboto,"Helvetica Neue",Arial,sans-serif;}';
  document.head.appendChild(style);
}

// The icon font. Icons otherwise wait for it one by one (each draws empty, watches the font load,
// then draws again); declared up front, every icon draws its glyph at once and the browser fetches
// the font in the background (`block`: a glyph stays invisible until its font is there, never a
// wrong character). The rule goes into the style sheet expo-font reads, unquoted, so expo-font
// counts the family as loaded.
function declareIconFont(): void {
  if (typeof document === 'undefined') return;
  const [family, module] = Object.entries(Icon.font)[0] ?? [];
  if (!family || module === undefined || !/^[a-z-]+$/.test(family)) return;
  let sheet = document.getElementById('expo-generated-fonts');
  if (!(sheet instanceof HTMLStyleElement)) {
    sheet = document.createElement('style');
    sheet.id = 'expo-generated-fonts';
    document.head.appendChild(sheet);
  }
  const uri = Asset.fromModule(module as number).uri;
  sheet.appendChild(
    document.createTextNode(
      `@font-face{font-family:${family};src:url(${JSON.stringify(uri)});font-display:block}`,
    ),
  );
}

declareIconFont();
