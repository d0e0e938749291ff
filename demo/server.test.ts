// The site answers malformed requests with a refusal, and builds its links from its own address.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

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

describe('the web page it serves', () => {
  it.each([
    ['an empty root', '<div id="root"></div>'],
    ['markup drawn in the root before the script', '<div id="root"><h1>EMBERFOLD</h1></div>'],
  ])('tells the build its listeners, with %s', async (_name, root) => {
    const webDir = mkdtempSync(path.join(tmpdir(), 'demo-web-'));
    writeFileSync(
      path.join(webDir, 'index.html'),
      `<!doctype html><html><head></head><body>${root}<script src="/app.js" defer></script></body></html>`,
    );
    const web = await startDemo({ sitePort: 0, biblePort: 0, webPort: 0, webDir });
    try {
      const page = await (await fetch(web.webUrl!)).text();
      const settings = /window\.__EMBERFOLD_SETTINGS__=(\{.*?\});<\/script>/.exec(page)?.[1];
      expect(JSON.parse(settings ?? 'null')).toMatchObject({
        churchSiteUrl: web.siteUrl,
        bibleApiUrl: web.bibleUrl,
      });
      expect(page).toContain(root);
    } finally {
      await web.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });

  it('refuses a page it cannot tell its listeners', async () => {
    const webDir = mkdtempSync(path.join(tmpdir(), 'demo-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<div id="root">');
    try {
      await expect(startDemo({ sitePort: 0, biblePort: 0, webPort: 0, webDir })).rejects.toThrow(
        'no </body>',
      );
    } finally {
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});
