import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { registerAccounts } from './accounts';
import { registerBible } from './bible';
import { registerMembersOnly } from './church';
import { registerContent } from './content';
import { TestControls } from './controls';
import { registerEvents } from './events';
import { registerPages } from './pages';

export interface DemoOptions {
  /** Ports of the three listeners; 0 picks a free one. */
  sitePort?: number;
  biblePort?: number;
  webPort?: number;
  /** Folder of the sample data. */
  dataDir?: string;
  /** Folder of the exported web build; the web listener is skipped when absent. */
  webDir?: string | null;
  /** Turns on the loopback-only test controls (never for `npm run demo`). */
  testControls?: boolean;
  /** The clock sessions expire by; tests move it on. */
  now?: () => number;
  /** Bounds on what clients may hold; tests make them small. */
  limits?: Partial<DemoLimits>;
}

/** What one client (or many) may take of the demo before it refuses. */
export interface DemoLimits {
  /** A request whose headers and body have not all arrived by then is answered 408 and closed. */
  requestTimeoutMs: number;
  /** Open connections per listener; beyond it a new connection is closed at once. */
  maxConnections: number;
  /** Registered accounts kept (the sample member included); beyond it registration is refused. */
  maxAccounts: number;
  /** Live sessions kept; the oldest ends when a sign-in would pass it. */
  maxSessions: number;
}

export const DEMO_LIMITS: DemoLimits = {
  requestTimeoutMs: 30_000,
  maxConnections: 512,
  maxAccounts: 1_000,
  maxSessions: 5_000,
};

export interface RunningDemo {
  siteUrl: string;
  bibleUrl: string;
  webUrl: string | null;
  /**
   * Every route the site and the passage service answer, as "GET /api/sermons" (the passage
   * service's as "bible GET /*"); HEAD and CORS preflight routes are left out.
   */
  routes: readonly string[];
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
/** The web build's service worker, at the root so that it serves the whole app. */
const WORKER = '/sw.js';
const here = __dirname;

// The web build's answers may not be framed, so a church page in the app's web view cannot take
// its frame to the app's own origin (where its scripts would be the app's).
const NO_FRAMING = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
} as const;

/**
 * Answers a request Node's parser refused (a malformed or oversized head, a request past its
 * time limit) as Fastify would, with the listener's own headers: such answers never reach the
 * `onSend` hooks.
 */
function clientErrorAnswer(headers: Readonly<Record<string, string>>) {
  return (error: Error & { code?: string }, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : 400;
    const body = JSON.stringify({ error: STATUS_CODES[status], statusCode: status });
    const lines = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      'content-type: application/json',
      `content-length: ${Buffer.byteLength(body)}`,
      'connection: close',
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    ];
    if (socket.writable) socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
    socket.destroy();
  };
}

/** A listener with the demo's time and connection limits. */
function listener(limits: DemoLimits, headers: Readonly<Record<string, string>> = {}) {
  const app = Fastify({
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.requestTimeoutMs,
      // How often Node looks for requests past their limit; the default (30 s) would let a
      // stalled request live up to twice its limit.
      connectionsCheckingInterval: Math.min(1_000, limits.requestTimeoutMs),
    },
    clientErrorHandler: clientErrorAnswer(headers),
  });
  app.server.maxConnections = limits.maxConnections;
  return app;
}

/** The three listeners, as `PortInUseError` names them. */
export type DemoListener = 'site' | 'bible' | 'web';

/** A listener's port is taken by another program. */
export class PortInUseError extends Error {
  constructor(
    readonly listener: DemoListener,
    readonly port: number,
  ) {
    super(`Port ${port} is already in use`);
    this.name = 'PortInUseError';
  }
}

async function listen(app: FastifyInstance, port: number, name: DemoListener): Promise<string> {
  try {
    await app.listen({ host: HOST, port });
  } catch (error) {
    if ((error as { code?: string }).code === 'EADDRINUSE') throw new PortInUseError(name, port);
    throw error;
  }
  const { port: actual } = app.server.address() as AddressInfo;
  return `http://${HOST}:${actual}`;
}

// The app's web build is served from another port, so the site and the passage service let
// only that origin (and its localhost spelling) read their answers.
function corsFor(webUrl: () => string | null) {
  return {
    origin: (origin: string | undefined, done: (error: Error | null, allow: boolean) => void) => {
      const web = webUrl();
      const allowed =
        origin === undefined ||
        (web !== null && (origin === web || origin === web.replace(HOST, 'localhost')));
      done(null, allowed);
    },
  };
}

/** A name given twice in a query (`?a=1&a=2`) is refused: every endpoint reads one value. */
function refuseRepeatedQueries(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (Object.values(request.query as object).some(Array.isArray)) {
      return reply.code(400).send({ error: 'Repeated query parameter' });
    }
  });
}

function recordRoutes(app: FastifyInstance, routes: string[], prefix = ''): void {
  app.addHook('onRoute', ({ method, url }) => {
    for (const one of Array.isArray(method) ? method : [method]) {
      if (one !== 'HEAD' && one !== 'OPTIONS') routes.push(`${prefix}${one} ${url}`);
    }
  });
}

/** Starts the church site with its API, the Bible passage service and the web build. */
export async function startDemo(options: DemoOptions = {}): Promise<RunningDemo> {
  const dataDir = options.dataDir ?? path.join(here, 'data');
  const controls = new TestControls(options.testControls ?? false);
  let webUrl: string | null = null;
  let siteUrl = '';

  const limits = { ...DEMO_LIMITS, ...options.limits };
  const routes: string[] = [];
  const site = listener(limits);
  recordRoutes(site, routes);
  await site.register(
    cors,
    corsFor(() => webUrl),
  );
  refuseRepeatedQueries(site);
  controls.install(site);
  registerPages(site);
  await site.register(
    async (api) => {
      const accounts = registerAccounts(api, options.now, limits);
      registerMembersOnly(api, accounts.memberOf);
      registerContent(api, dataDir, () => siteUrl);
      registerEvents(api, dataDir);
    },
    { prefix: '/api' },
  );
  site.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(404).send({ error: 'Not found' });
    return reply.code(404).type('text/plain').send('Not found');
  });

  const bible = listener(limits);
  recordRoutes(bible, routes, 'bible ');
  await bible.register(
    cors,
    corsFor(() => webUrl),
  );
  refuseRepeatedQueries(bible);
  new TestControls(options.testControls ?? false).install(bible);
  registerBible(bible);

  const web = listener(limits, NO_FRAMING);
  const webDir = options.webDir === undefined ? path.join(here, '..', 'dist-web') : options.webDir;
  const serveWeb = webDir !== null && existsSync(path.join(webDir, 'index.html'));

  const closeAll = () => Promise.all([site.close(), bible.close(), web.close()]);
  let bibleUrl: string;
  try {
    siteUrl = await listen(site, options.sitePort ?? 8080, 'site');
    bibleUrl = await listen(bible, options.biblePort ?? 8090, 'bible');
  } catch (error) {
    // Whatever did start stops again, so a failed start leaves nothing listening.
    await closeAll();
    throw error;
  }

  if (serveWeb) {
    const settings = {
      churchSiteUrl: siteUrl,
      bibleApiUrl: bibleUrl,
      googleServerClientId: 'demo-server-client.apps.googleusercontent.com',
    };
    // The build is made once; the page tells it where this run's listeners are.
    // Put before the root (which may hold the static splash), so it runs before the bundles.
    // Read on every request, so a build exported while the demo runs is served at once.
    const script = `<script>window.__EMBERFOLD_SETTINGS__=${JSON.stringify(settings)};</script>`;
    const index = () => {
      const page = readFileSync(path.join(webDir, 'index.html'), 'utf8');
      if (!page.includes('<div id="root"')) throw new Error(`${webDir}/index.html has no root`);
      return page.replace('<div id="root"', `${script}<div id="root"`);
    };
    index();
    web.addHook('onSend', async (request, reply) => {
      reply.headers(NO_FRAMING);
      // The page and the service worker are checked on every start, so a new build is found the
      // next time the app opens; the scripts they name carry their hash in their names.
      const page = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
      if (page || request.url.split('?')[0] === WORKER) reply.header('cache-control', 'no-cache');
    });
    await web.register(fastifyStatic, { root: webDir, index: false, wildcard: true });
    web.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(index()));
    web.setNotFoundHandler((_request, reply) =>
      reply.type('text/html; charset=utf-8').send(index()),
    );
    try {
      webUrl = await listen(web, options.webPort ?? 8081, 'web');
    } catch (error) {
      await closeAll();
      throw error;
    }
  }

  return {
    siteUrl,
    bibleUrl,
    webUrl,
    routes,
    async close() {
      await closeAll();
    },
  };
}
