// What makes the web build an app a phone installs: its web manifest, its icons (the church logo
// on the splash's white tile) and the tags the page's head carries for them. Plain values and
// text only; scripts/webApp.ts renders and writes the files after the export, and
// scripts/splashHtml.ts puts the tags into the page.
import { SplashLook } from '../src/screens/splashLook';

export const APP_NAME = 'Emberfold';
// The top bars' red, the brand red of src/config/theme.ts; a unit test checks the two agree.
export const BAR_RED = '#D92D2D';
export const MANIFEST_PATH = '/manifest.webmanifest';
export const WORKER_PATH = '/sw.js';
export const APPLE_TOUCH_ICON = { path: '/icons/apple-touch-icon.png', size: 180 } as const;

export type IconPurpose = 'any' | 'maskable';

export interface IconFile {
  path: string;
  size: number;
  purpose: IconPurpose;
}

/** Every icon the manifest names: each size once as the plain tile and once full-bleed. */
export const MANIFEST_ICONS: readonly IconFile[] = [192, 512].flatMap((size) => [
  { path: `/icons/icon-${size}.png`, size, purpose: 'any' as const },
  { path: `/icons/maskable-${size}.png`, size, purpose: 'maskable' as const },
]);

/** The web manifest: the app at the site's root, standalone, in the splash's and the bars' red. */
export function webManifest() {
  return {
    id: '/',
    name: APP_NAME,
    short_name: APP_NAME,
    description: `The app of ${APP_NAME} church, ${SplashLook.place.text}: sermons, events, the Bible and notes.`,
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The launch screen a phone draws before the page: the splash's red.
    background_color: SplashLook.gradient.top,
    // The top bars' colour, for the window's title and the task switcher.
    theme_color: BAR_RED,
    icons: MANIFEST_ICONS.map(({ path, size, purpose }) => ({
      src: path,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

type IconShape = 'tile' | 'full' | 'maskable';

// The splash's tile, measured across: the logo's square plus the padding on each side.
const TILE = SplashLook.logoSize + 2 * SplashLook.tile.padding;
// A launcher may cut a maskable icon down to a circle 80% of its width; the logo (a rounded
// square) at 55% keeps its corners inside that circle.
const MASKABLE_LOGO = 0.55;

/**
 * One icon as SVG, `size` pixels square, with the logo drawn inside: `tile` is the splash's
 * rounded white tile on a clear ground (browsers show it as it is), `full` the same proportions
 * on a white square (iOS rounds the corners itself and shows clear pixels as black), `maskable`
 * a white square with the logo inside the launchers' safe circle.
 */
export function iconSvg(logoSvg: string, size: number, shape: IconShape): string {
  const fraction = shape === 'maskable' ? MASKABLE_LOGO : SplashLook.logoSize / TILE;
  const logo = size * fraction;
  const at = (size - logo) / 2;
  const radius = shape === 'tile' ? (size * SplashLook.tile.radius) / TILE : 0;
  const body = logoSvg.replace(/^[\s\S]*?<svg\b([^>]*)>/, (_match, attributes: string) => {
    const kept = attributes.replace(/\s(?:width|height|x|y)="[^"]*"/g, '');
    return `<svg${kept} x="${at}" y="${at}" width="${logo}" height="${logo}">`;
  });
  if (body === logoSvg && !/^\s*<svg\b/.test(logoSvg)) throw new Error('the logo is not an SVG');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="${radius}" fill="${SplashLook.tile.color}"/>` +
    body +
    `</svg>`
  );
}

/** Which icon files the build writes, and how each is drawn. */
export function iconFiles(): { path: string; size: number; shape: IconShape }[] {
  return [
    ...MANIFEST_ICONS.map(({ path, size, purpose }) => ({
      path,
      size,
      shape: purpose === 'maskable' ? ('maskable' as const) : ('tile' as const),
    })),
    { ...APPLE_TOUCH_ICON, shape: 'full' as const },
  ];
}

/** The page head's tags that link the manifest and make the app look right once installed. */
export function headTags(): string[] {
  return [
    `<link rel="manifest" href="${MANIFEST_PATH}" />`,
    `<link rel="apple-touch-icon" sizes="${APPLE_TOUCH_ICON.size}x${APPLE_TOUCH_ICON.size}" href="${APPLE_TOUCH_ICON.path}" />`,
    `<meta name="mobile-web-app-capable" content="yes" />`,
    `<meta name="apple-mobile-web-app-capable" content="yes" />`,
    `<meta name="apple-mobile-web-app-title" content="${APP_NAME}" />`,
    // The page draws under the status bar (viewport-fit=cover) and its top bars are red with
    // white text, so the bar stays see-through with light text.
    `<meta name="apple-mobile-web-app-status-bar-style" content="black-translucent" />`,
  ];
}
