// `npm run demo`: the church site, the Bible passage service and the web build on loopback.
import path from 'node:path';

import { type DemoListener, PortInUseError, startDemo } from './server';

function option(name: string, fallback: string): string {
  const flag = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  const env = process.env[`DEMO_${name.toUpperCase().replace(/-/g, '_')}`];
  return flag?.slice(name.length + 3) ?? env ?? fallback;
}

const LISTENERS: Record<DemoListener, { what: string; flag: string }> = {
  site: { what: 'the church site and its API', flag: 'site-port' },
  bible: { what: 'the Bible passage service', flag: 'bible-port' },
  web: { what: 'the app', flag: 'web-port' },
};

/** What to tell someone whose chosen port is taken: which one, and how to choose others. */
export function portInUseMessage(error: PortInUseError): string {
  const { what, flag } = LISTENERS[error.listener];
  const variable = `DEMO_${flag.toUpperCase().replace(/-/g, '_')}`;
  return (
    `Port ${error.port} (${what}) is already in use by another program.\n` +
    `Stop that program, or choose other ports, e.g.\n` +
    `  npm run demo -- --site-port=9080 --bible-port=9090 --web-port=9081\n` +
    `(or set DEMO_SITE_PORT, DEMO_BIBLE_PORT, DEMO_WEB_PORT; this one is --${flag} / ${variable}).\n`
  );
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

run().catch((error: unknown) => {
  if (!(error instanceof PortInUseError)) throw error;
  process.stderr.write(portInUseMessage(error));
  process.exit(1);
});
