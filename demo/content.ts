import type { FastifyInstance, FastifyReply } from 'fastify';
import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { registerMedia } from './media';

// The church content endpoints. The sample files in data/ hold markers (see data/README.md) for
// everything that depends on the day or the address the demo runs on, so the content never goes
// stale: they are resolved on every request. Files are read losslessly and answers written the
// same way, so a big event id keeps all its digits, as it would from a real backend.

type Json = unknown;
type JsonMap = { [key: string]: Json };

interface Context {
  now: Date;
  /** The site's own address, e.g. http://127.0.0.1:8080. */
  origin: string;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function isMap(value: Json): value is JsonMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight `days` from today. */
function dayFrom(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** The next `weekday` (0 = Sunday), today included. */
function coming(now: Date, weekday: number): Date {
  return dayFrom(now, (weekday - now.getDay() + 7) % 7);
}

function isoWeek(date: Date): number {
  const thursday = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  thursday.setUTCDate(thursday.getUTCDate() + 3 - ((thursday.getUTCDay() + 6) % 7));
  const yearStart = Date.UTC(thursday.getUTCFullYear(), 0, 1);
  return Math.floor((thursday.getTime() - yearStart) / 86_400_000 / 7) + 1;
}

function resolveMarker(marker: string, ctx: Context): Json {
  let m: RegExpExecArray | null;
  if ((m = /^@date([+-]\d+)$/.exec(marker))) return ymd(dayFrom(ctx.now, Number(m[1])));
  if ((m = /^@weekday([+-]\d+)$/.exec(marker))) {
    return WEEKDAYS[dayFrom(ctx.now, Number(m[1])).getDay()];
  }
  if ((m = /^@time([+-]\d+)T(\d{2}):(\d{2})$/.exec(marker))) {
    const day = dayFrom(ctx.now, Number(m[1]));
    day.setHours(Number(m[2]), Number(m[3]));
    return day.toISOString();
  }
  if (marker === '@sunday') return ymd(coming(ctx.now, 0));
  // The Friday of the week that ends on that Sunday.
  if (marker === '@friday') return ymd(dayFrom(coming(ctx.now, 0), -2));
  if (marker === '@week') return isoWeek(coming(ctx.now, 0));
  if ((m = /^@api(\/\S*)$/.exec(marker))) return `${ctx.origin}/api${m[1]}`;
  if ((m = /^@site(\/\S*)$/.exec(marker))) return `${ctx.origin}${m[1]}`;
  throw new Error(`Unknown marker in the sample data: ${marker}`);
}

function resolve(value: Json, ctx: Context): Json {
  if (typeof value === 'string') return value.startsWith('@') ? resolveMarker(value, ctx) : value;
  if (Array.isArray(value)) return value.map((item) => resolve(item, ctx));
  if (isMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolve(v, ctx)]));
  }
  return value;
}

/** Titles of the generated artwork: each object's title, by the slug of its image marker. */
function collectArtworkTitles(value: Json, titles: Map<string, string>): void {
  if (Array.isArray(value)) value.forEach((item) => collectArtworkTitles(item, titles));
  if (!isMap(value)) return;
  for (const member of Object.values(value)) {
    const slug =
      typeof member === 'string'
        ? /^@api\/media\/\w+\/([a-z0-9-]+)\.svg$/.exec(member)?.[1]
        : undefined;
    if (slug !== undefined && typeof value.title === 'string') titles.set(slug, value.title);
    collectArtworkTitles(member, titles);
  }
}

function send(reply: FastifyReply, body: Json, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(stringify(body));
}

function wholeQuery(text: string | undefined, fallback: number, max: number): number {
  const n = text !== undefined && /^\d+$/.test(text) ? Number(text) : fallback;
  return Math.min(Math.max(n, 1), max);
}

function startTime(event: Json): number {
  return isMap(event) && typeof event.startDate === 'string' ? Date.parse(event.startDate) : NaN;
}

/**
 * The church content endpoints under /api. Links in the answers start with `siteUrl()`, the
 * address the site was started on, never with what a caller's Host header claims.
 */
export function registerContent(
  app: FastifyInstance,
  dataDir: string,
  siteUrl: () => string,
): void {
  const load = (file: string): Json => parse(readFileSync(path.join(dataDir, file), 'utf8'));
  const data = {
    sermons: load('sermons.json'),
    devotionals: load('devotionals.json'),
    events: load('events.json'),
    groups: load('groups.json'),
    messages: load('pastor-messages.json'),
    donations: load('donation-categories.json'),
    sundayService: load('sunday-service.json'),
    intercessory: load('intercessory.json'),
  };
  // A typo in a marker shows at start, not as a broken screen later.
  resolve(data, { now: new Date(), origin: 'http://127.0.0.1' });

  const titles = new Map<string, string>();
  collectArtworkTitles(data, titles);
  registerMedia(app, (slug) => titles.get(slug));

  const current = <T extends keyof typeof data>(key: T): Json =>
    resolve(data[key], { now: new Date(), origin: siteUrl() });
  const list = (value: Json): Json[] => (Array.isArray(value) ? value : []);

  type Query = { Querystring: Record<string, string | undefined> };

  app.get<Query>('/sermons', async (request, reply) => {
    const sermons = list(current('sermons'));
    const page = wholeQuery(request.query.page, 1, 10_000);
    const limit = wholeQuery(request.query.limit, 20, 100);
    return send(reply, {
      sermons: sermons.slice((page - 1) * limit, page * limit),
      page,
      limit,
      total: sermons.length,
    });
  });

  app.get<Query>('/devotionals', async (request, reply) => {
    const devotionals = list(current('devotionals')).filter(isMap);
    if (request.query.list === 'true') {
      // Summaries carry whichever topic key the devotional itself uses.
      const summaries = devotionals.map(({ id, date, dayOfWeek, topic, title, scriptureRef }) =>
        topic === undefined
          ? { id, date, dayOfWeek, title, scriptureRef }
          : { id, date, dayOfWeek, topic, scriptureRef },
      );
      return send(reply, { devotionals: summaries });
    }
    const date = request.query.date ?? ymd(new Date());
    const devotional = devotionals.find((d) => d.date === date);
    if (!devotional) return send(reply, { error: 'Devotional not found' }, 404);
    return send(reply, { devotional });
  });

  app.get<Query>('/events', async (request, reply) => {
    const now = Date.now();
    const events = list(current('events'));
    const { filter } = request.query;
    let chosen: Json[];
    if (filter === 'upcoming') {
      // An event without a start date is still to come; it is listed after the dated ones.
      const dated = events.filter((e) => startTime(e) >= now);
      dated.sort((a, b) => startTime(a) - startTime(b));
      chosen = [...dated, ...events.filter((e) => Number.isNaN(startTime(e)))];
    } else if (filter === 'past') {
      chosen = events.filter((e) => startTime(e) < now).sort((a, b) => startTime(b) - startTime(a));
    } else chosen = [...events].sort((a, b) => startTime(a) - startTime(b));
    return send(reply, { events: chosen.slice(0, wholeQuery(request.query.limit, 30, 100)) });
  });

  // Groups answer as a bare list; the other lists sit in a member of an object.
  app.get('/groups', async (request, reply) => send(reply, current('groups')));

  app.get(
    '/mobile/pastor-messages',
    { config: { membersOnly: "Sign in to read the Pastor's messages" } },
    async (request, reply) => send(reply, { messages: current('messages') }),
  );

  app.get('/donations/categories', async (request, reply) =>
    send(reply, { data: current('donations') }),
  );

  app.get('/sunday-service', async (request, reply) =>
    send(reply, { service: current('sundayService') }),
  );

  app.get('/intercessory', async (request, reply) => send(reply, { set: current('intercessory') }));
}
