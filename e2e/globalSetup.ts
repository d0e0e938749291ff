import { existsSync } from 'node:fs';
import path from 'node:path';

import { startDemo } from '../demo/server';

// One demo backend for the whole suite, on free ports, with its test controls on. The web build
// must have been exported first (`npm run export:web`; `npm test` does it).
export default async function globalSetup(): Promise<() => Promise<void>> {
  const webDir = process.env.WEB_DIST ?? path.join(__dirname, '..', 'dist-web');
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run \`npm run export:web\` first.`);
  }
  const demo = await startDemo({
    sitePort: 0,
    biblePort: 0,
    webPort: 0,
    webDir,
    testControls: true,
  });
  process.env.DEMO_SITE_URL = demo.siteUrl;
  process.env.DEMO_BIBLE_URL = demo.bibleUrl;
  process.env.DEMO_WEB_URL = demo.webUrl ?? '';
  return () => demo.close();
}
