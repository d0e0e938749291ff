import { existsSync } from 'node:fs';
import path from 'node:path';

// Each worker starts its own demo backend (see harness.ts); the web build they serve must have
// been exported first (`npm run export:web`; `npm test` does it).
export default async function globalSetup(): Promise<void> {
  const webDir = process.env.WEB_DIST ?? path.join(__dirname, '..', 'dist-web');
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run \`npm run export:web\` first.`);
  }
}
