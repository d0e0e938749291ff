import { webBuild } from './backend';

// Each worker starts its own demo backend (see harness.ts); the web build they serve must have
// been exported first (`npm run export:web`; `npm test` does it).
export default async function globalSetup(): Promise<void> {
  webBuild();
}
