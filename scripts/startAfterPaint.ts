// Rewrites the web export's page so that its scripts run only after the page's static splash has
// been painted. `expo export` ends the page with deferred script tags; a deferred script that has
// arrived by the time the page is parsed runs before the first frame, and the member then looks
// at a blank page until the bundle has run and React has drawn. Here the bundles are preloaded
// from the page's head (their download starts as early as before) and a small inline script adds
// them, in order, once the first frame is painted. Run by `npm run export:web` after the export.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

// Plain ES5 in the page: it runs before any bundle, in every browser the app supports. A task
// queued from a frame's animation callback runs once that frame has been painted; a hidden page
// paints no frame (and runs no animation callback), so there it starts at once.
const STARTER = `(function () {
  var sources = __SOURCES__;
  var started = false;
  function start() {
    if (started) return;
    started = true;
    for (var i = 0; i < sources.length; i++) {
      var script = document.createElement('script');
      script.src = sources[i];
      script.async = false;
      document.body.appendChild(script);
    }
  }
  if (document.visibilityState === 'hidden') start();
  else requestAnimationFrame(function () { setTimeout(start, 0); });
  document.addEventListener('visibilitychange', function () {
    if (document.visibilityState === 'hidden') start();
  });
})();`;

/** The page with its deferred scripts preloaded and started after the first paint. */
export function startAfterPaint(html: string): string {
  const sources = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]!);
  if (sources.length === 0) throw new Error('the page has no deferred script to start');
  const preloads = sources.map((src) => `<link rel="preload" href="${src}" as="script">`).join('');
  const starter = `<script>${STARTER.replace('__SOURCES__', JSON.stringify(sources))}</script>`;
  let placed = false;
  const body = html.replace(SCRIPT_TAG, () => {
    if (placed) return '';
    placed = true;
    return starter;
  });
  if (!body.includes('</head>')) throw new Error('the page has no head');
  return body.replace('</head>', `${preloads}</head>`);
}

/** The scripts a page loads at start, in order: its script tags and the ones started above. */
export function startScriptSources(html: string): string[] {
  const found = [
    ...html.matchAll(/<script src="([^"]+)"|<link rel="preload" href="([^"]+)" as="script">/g),
  ];
  return [...new Set(found.map((match) => (match[1] ?? match[2])!))];
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/startAfterPaint.ts <web export folder>');
  const page = path.join(dir, 'index.html');
  writeFileSync(page, startAfterPaint(readFileSync(page, 'utf8')));
}
