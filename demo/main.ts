// `npm run demo`: the church site, the Bible passage service and the web build on loopback.
import path from 'node:path';

import { startDemo } from './server';

function option(name: string, fallback: string): string {
  const flag = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  const env = process.env[`DEMO_${name.toUpperCase().replace(/-/g, '_')}`];
  return flag?.slice(name.length + 3) ?? env ?? fallback;
}

async function run(): Promise<void> {
  const demo = await startDemo({
    sitePort: Number(option('site-port', '8080')),
    biblePort: Number(option('bible-port', '8090')),
    webPort: Number(option('web-port', '8081')),
    dataDir: path.resolve(option('data', path.join(__dirname, 'data'))),
    webDir: path.resolve(option('web', path.join(__dirname, '..', 'dist-web'))),
    testControls: process.argv.includes('--test-controls'),
  });
  process.stdout.write(
    `Church site and API: ${demo.siteUrl} (API at ${demo.siteUrl}/api)\n` +
      `Bible passage service: ${demo.bibleUrl}\n` +
      (demo.webUrl
        ? `\nOpen the app: ${demo.webUrl}\n`
        : '\nNo web build found: run `npm run export:web` first.\n'),
  );
  const stop = () => void demo.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
