// Browsers may not have Roboto: the web build carries its own files and declares them as one
// family with four weights. `font-display: swap` draws text at once and swaps Roboto in when it
// has arrived, so the splash never waits for a font.
import { Asset } from 'expo-asset';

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
        `font-display:swap;src:url("${Asset.fromModule(module).uri}") format("truetype");}`,
    )
    .join('\n');
  const style = document.createElement('style');
  style.setAttribute('data-emberfold-fonts', '');
  style.textContent = css + '\nhtml,body{font-family:Roboto,"Helvetica Neue",Arial,sans-serif;}';
  document.head.appendChild(style);
}
