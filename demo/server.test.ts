// The site answers malformed requests with a refusal, and builds its links from its own address.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path, { join } from 'node:path';

import { type RunningDemo, startDemo } from './server';

let demo: RunningDemo;

beforeAll(async () => {
  demo = await startDemo({ sitePort: 0, biblePort: 0, webPort: 0, webDir: null });
});

afterAll(() => demo.close());

/** A GET with the Host header given (fetch would not send a Host of the caller's choosing). */
function getWithHost(address: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(address, { headers: { host } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

it.each(['evil.example', 'evil.example:8080', 'localhost:1'])(
  'builds the links of an answer from its own address, whatever Host %p says',
  async (host) => {
    const { status, body } = await getWithHost(`${demo.siteUrl}/api/sermons`, host);
    expect(status).toBe(200);
    const links = body.match(/https?:\/\/[^"/]+/g) ?? [];
    expect(links.length).toBeGreaterThan(0);
    expect(new Set(links)).toEqual(new Set([demo.siteUrl]));
  },
);

it.each([
  ['a page number given twice', '/api/sermons?page=1&page=2', 400],
  ['a filter given twice', '/api/events?filter=upcoming&filter=past', 400],
  ['a date given twice', '/api/devotionals?date=2026-01-01&date=2026-01-02', 400],
  [
    'artwork of a kind named after an object member',
    '/api/media/constructor/walking-by-faith.svg',
    404,
  ],
  ['artwork of a kind named toString', '/api/media/toString/walking-by-faith.svg', 404],
  ['artwork of a kind named __proto__', '/api/media/__proto__/walking-by-faith.svg', 404],
  ['a path named after an object member', '/api/constructor%201', 404],
  ['a path named __proto__', '/__proto__%201', 404],
])('answers %s with a refusal, not a failure', async (_name, path, status) => {
  const response = await fetch(`${demo.siteUrl}${path}`);
  expect(response.status).toBe(status);
  await response.arrayBuffer();
});

it('the web page it serves tells the build where this run listens, ahead of the bundles', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-'));
  // The root holds the static splash, as the exported page does.
  writeFileSync(
    join(dir, 'index.html'),
    '<html><body><div id="root"><div class="splash"></div></div><script src="/app.js" defer></script></body></html>',
  );
  const served = await startDemo({ sitePort: 0, biblePort: 0, webPort: 0, webDir: dir });
  try {
    const page = await (await fetch(`${served.webUrl}/`)).text();
    const settings = page.indexOf(`"churchSiteUrl":"${served.siteUrl}"`);
    expect(settings).toBeGreaterThan(0);
    expect(settings).toBeLessThan(page.indexOf('/app.js'));
    expect(page).toContain('<div id="root"><div class="splash"></div></div>');
  } finally {
    await served.close();
  }
});

describe('the web build it serves', () => {
  let dir: string;
  let served: RunningDemo;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'emberfold-web-'));
    // As the export writes it: the splash drawn inside the root, the scripts at the end.
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!DOCTYPE html><html><head><title>Emberfold</title></head><body>' +
        '<div id="root"><div class="splash">EMBERFOLD</div></div>' +
        '<script src="/_expo/static/js/web/index.js" defer></script></body></html>',
    );
    mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index.js'), 'void 0;');
    writeFileSync(path.join(dir, 'sw.js'), 'void 0;');
    served = await startDemo({ sitePort: 0, biblePort: 0, webPort: 0, webDir: dir });
  });

  afterAll(async () => {
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(['/', '/web-view?address=x&title=Give', '/_expo/static/js/web/index.js'])(
    '%s may not be framed',
    async (address) => {
      const response = await fetch(`${served.webUrl}${address}`);
      await response.arrayBuffer();
      expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(response.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  it.each([
    ['the page', '/', 'no-cache'],
    ['the page at a deep address', '/sermon-detail?sermon=1', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the service worker asked with a query', '/sw.js?v=2', 'no-cache'],
    ['a hashed script', '/_expo/static/js/web/index.js', 'public, max-age=0'],
  ])('%s (%s) is served with Cache-Control %s', async (_name, address, cacheControl) => {
    const response = await fetch(`${served.webUrl}${address}`);
    await response.arrayBuffer();
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('serves a page exported while it runs at once', async () => {
    const file = path.join(dir, 'index.html');
    const before = readFileSync(file, 'utf8');
    try {
      writeFileSync(file, before.replace('<title>Emberfold</title>', '<title>Next build</title>'));
      const page = await (await fetch(`${served.webUrl}/`)).text();
      expect(page).toContain('<title>Next build</title>');
      expect(page).toContain(`"churchSiteUrl":"${served.siteUrl}"`);
    } finally {
      writeFileSync(file, before);
    }
  });
});
