// The demo's contract: every route it serves answers as the app's own services read it, so no
// screen of the demo shows its error view by accident, and every screen has something to show.
// The cases are keyed by route, and the demo's own route table must match them: a route added
// without a case (or a case left for a route that went) fails here.
import { settings } from '@/config/settings';
import type { WeeklySet } from '@/models/content';
import { ApiClient } from '@/services/apiClient';
import { AuthService } from '@/services/authService';
import { BibleService } from '@/services/bibleService';
import { ContentService } from '@/services/contentService';
import { PUSH_REGISTER_PATH } from '@/services/pushService';
import { eventCategory } from '@/screens/events/EventsScreen';

import { SAMPLE_MEMBER } from './accounts';
import { type RunningDemo, startDemo } from './server';

let demo: RunningDemo;
let service: ContentService;
const originalBibleBase = settings.bibleApiUrl;

beforeAll(async () => {
  demo = await startDemo({ sitePort: 0, biblePort: 0, webPort: 0, webDir: null });
  settings.churchSiteUrl = demo.siteUrl;
  settings.bibleApiUrl = demo.bibleUrl;
  service = new ContentService(new ApiClient({ timeoutMs: 10_000 }));
});

afterAll(async () => {
  settings.bibleApiUrl = originalBibleBase;
  await demo.close();
});

function session(): { auth: AuthService; api: ApiClient } {
  const api = new ApiClient({ timeoutMs: 10_000 });
  return { auth: new AuthService({ api, push: { registerToken: async () => undefined } }), api };
}

function localYmd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

async function expectServed(address: string | null, contentType: string): Promise<void> {
  expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  const response = await fetch(address!);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toContain(contentType);
}

async function signedIn(api: ApiClient): Promise<void> {
  const session = await api.post('/mobile/auth/login', {
    email: SAMPLE_MEMBER.email,
    password: SAMPLE_MEMBER.password,
  });
  api.token = (session as { token: string }).token;
}

async function expectPage(path: string, heading: string): Promise<void> {
  const response = await fetch(`${demo.siteUrl}${path}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toContain('text/html');
  expect(await response.text()).toContain(`<h2>${heading}</h2>`);
}

function expectWeeklySet(set: WeeklySet | null, weekday: number): void {
  expect(set).not.toBeNull();
  expect(set!.weekNumber).toBeGreaterThan(0);
  expect(set!.date).toBeInstanceOf(Date);
  expect(set!.date!.getDay()).toBe(weekday);
  expect(set!.intro).toBeTruthy();
  expect(set!.sections.length).toBeGreaterThanOrEqual(3);
  expect(set!.sections.some((s) => s.title === '')).toBe(true);
  expect(set!.sections.some((s) => s.text !== null)).toBe(true);
  expect(set!.sections.some((s) => s.items.length > 0)).toBe(true);
}

type Case = [route: string, what: string, check: () => Promise<void>];

const CONTRACT: Case[] = [
  [
    'GET /api/sermons',
    'serves sermons with speakers, dates, categories, artwork and media pages',
    async () => {
      const sermons = await service.sermons();
      expect(sermons.length).toBeGreaterThanOrEqual(14);
      expect(new Set(sermons.flatMap((s) => s.categories)).size).toBeGreaterThanOrEqual(4);
      expect(sermons.some((s) => s.speaker === null)).toBe(true);
      for (const sermon of sermons) {
        expect(sermon.sermonDate).toBeInstanceOf(Date);
        expect(sermon.durationSeconds).toBeGreaterThan(0);
        await expectServed(sermon.thumbnailUrl, 'image/svg+xml');
        if (sermon.videoUrl !== null) await expectServed(sermon.videoUrl, 'text/html');
        if (sermon.audioUrl !== null) await expectServed(sermon.audioUrl, 'text/html');
      }
    },
  ],
  [
    'GET /api/media/:kind/:file',
    'serves the artwork of sermons and events',
    async () => {
      const [sermon] = await service.sermons();
      await expectServed(sermon!.thumbnailUrl, 'image/svg+xml');
      const withBanner = (await service.events('upcoming')).find((e) => e.imageUrl !== null);
      await expectServed(withBanner!.imageUrl, 'image/svg+xml');
    },
  ],
  [
    'GET /media/:kind/:slug',
    'serves stand-in pages for sermon video and audio',
    async () => {
      const sermon = (await service.sermons()).find((s) => s.videoUrl && s.audioUrl);
      await expectServed(sermon!.videoUrl, 'text/html');
      await expectServed(sermon!.audioUrl, 'text/html');
    },
  ],
  [
    'GET /api/devotionals',
    'serves devotionals for a run of days up to today, one without reference, one without text',
    async () => {
      const today = localYmd(new Date());
      expect((await service.devotional())?.date).toBe(today);

      const summaries = await service.devotionalList();
      expect(summaries.length).toBeGreaterThanOrEqual(7);
      expect(summaries[0]?.date).toBe(today);
      const devotionals = [];
      for (const summary of summaries) {
        expect(summary.topic).not.toBe('');
        const devotional = await service.devotional({ date: summary.date });
        expect(devotional).not.toBeNull();
        expect(devotional!.body).toBeTruthy();
        expect(devotional!.prayerPoints.length).toBeGreaterThan(0);
        expect(devotional!.declaration).toBeTruthy();
        devotionals.push(devotional!);
      }
      // Most show the whole scripture box; one has no reference, one a reference without text.
      const withoutReference = devotionals.filter((d) => d.scriptureRef === null);
      const blankText = devotionals.filter((d) => d.scriptureRef && !d.scriptureText?.trim());
      expect(withoutReference).toHaveLength(1);
      expect(summaries.filter((s) => s.scriptureRef === null)).toHaveLength(1);
      expect(blankText).toHaveLength(1);
      expect(devotionals.filter((d) => d.scriptureText?.trim()).length).toBeGreaterThanOrEqual(7);
      await expect(service.devotional({ date: '1999-01-01' })).resolves.toBeNull();
    },
  ],
  [
    'GET /api/events',
    'serves upcoming and past events of every category, with and without dates',
    async () => {
      const now = Date.now();
      const upcoming = await service.events('upcoming');
      const past = await service.events('past');
      for (const [events, isUpcoming] of [
        [upcoming, true],
        [past, false],
      ] as const) {
        expect(new Set(events.map(eventCategory))).toEqual(
          new Set(['Worship', 'Youth', 'Prayer', 'Children']),
        );
        for (const event of events) {
          // An event without a start date is listed as upcoming, after the dated ones.
          if (event.startDate !== null) expect(event.startDate.getTime() >= now).toBe(isUpcoming);
          if (event.imageUrl !== null) await expectServed(event.imageUrl, 'image/svg+xml');
        }
        expect(events.some((e) => e.imageUrl === null)).toBe(true);
        expect(events.some((e) => e.location === null)).toBe(true);
      }
      expect(upcoming.at(-1)?.startDate).toBeNull();
      expect(past.every((e) => e.startDate !== null)).toBe(true);
      expect(upcoming.map((e) => e.id)).toContain('9007199254740993');
    },
  ],
  [
    'POST /api/events/:id/rsvp',
    'takes the RSVP of signed-in members only, for every upcoming event, and 404 for no event',
    async () => {
      const api = new ApiClient({ timeoutMs: 10_000 });
      const members = new ContentService(api);
      const [first] = await members.events('upcoming');
      await expect(members.rsvpEvent(first!.id)).rejects.toMatchObject({ statusCode: 401 });
      api.token = 'made-up-token';
      await expect(members.rsvpEvent(first!.id)).rejects.toMatchObject({ statusCode: 401 });

      await signedIn(api);
      for (const event of await members.events('upcoming')) {
        await expect(members.rsvpEvent(event.id)).resolves.toBeUndefined();
      }
      await expect(members.rsvpEvent('no-such-event')).rejects.toMatchObject({ statusCode: 404 });
    },
  ],
  [
    'GET /api/groups',
    'serves seven groups, one without a name and one of a single member',
    async () => {
      const groups = await service.groups();
      expect(groups).toHaveLength(7);
      expect(groups.filter((g) => g.name === 'Group')).toHaveLength(1);
      expect(groups.some((g) => g.memberCount === 1)).toBe(true);
      expect(groups.filter((g) => g.meetingSchedule !== null).length).toBeGreaterThanOrEqual(5);
    },
  ],
  [
    'GET /api/mobile/pastor-messages',
    "serves the pastor's messages to signed-in members only",
    async () => {
      const api = new ApiClient({ timeoutMs: 10_000 });
      const members = new ContentService(api);
      await expect(members.pastorMessages()).rejects.toMatchObject({ statusCode: 401 });
      api.token = 'not-a-session';
      await expect(members.pastorMessages()).rejects.toMatchObject({ statusCode: 401 });

      const session = await api.post('/mobile/auth/login', {
        email: SAMPLE_MEMBER.email,
        password: SAMPLE_MEMBER.password,
      });
      api.token = (session as { token: string }).token;
      const messages = await members.pastorMessages();
      expect(messages.length).toBeGreaterThanOrEqual(3);
      for (const message of messages) {
        if (message.videoUrl !== null) await expectServed(message.videoUrl, 'text/html');
        if (message.audioUrl !== null) await expectServed(message.audioUrl, 'text/html');
      }
      const has = (test: (m: (typeof messages)[number]) => boolean) => messages.some(test);
      expect(has((m) => m.videoUrl !== null && m.audioUrl !== null)).toBe(true);
      expect(has((m) => m.videoUrl === null && m.audioUrl === null)).toBe(true);
      expect(has((m) => m.videoUrl === null && m.audioUrl !== null)).toBe(true);
      expect(has((m) => m.category === 'sermon')).toBe(true);
      expect(has((m) => m.content === null)).toBe(true);
    },
  ],
  [
    'GET /api/donations/categories',
    'serves giving categories, one without a name and one without a description',
    async () => {
      const categories = await service.donationCategories();
      expect(categories.length).toBeGreaterThanOrEqual(3);
      expect(categories.filter((c) => c.name === 'Giving')).toHaveLength(1);
      expect(categories.some((c) => c.description === '')).toBe(true);
    },
  ],
  [
    'GET /api/sunday-service',
    "serves this week's Sunday-service set, for today or a day of the coming week",
    async () => {
      const sunday = await service.latestSundayService();
      expectWeeklySet(sunday, 0);
      const now = new Date();
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      const days = Math.round((sunday!.date!.getTime() - today.getTime()) / 86_400_000);
      expect(days).toBeGreaterThanOrEqual(0);
      expect(days).toBeLessThanOrEqual(6);
    },
  ],
  [
    'GET /api/intercessory',
    "serves this week's intercessory set, on the Friday before that Sunday",
    async () => {
      const intercessory = await service.latestIntercessory();
      expectWeeklySet(intercessory, 5);
      const sunday = await service.latestSundayService();
      const days = (sunday!.date!.getTime() - intercessory!.date!.getTime()) / 86_400_000;
      expect(Math.round(days)).toBe(2);
    },
  ],
  [
    'POST /api/mobile/auth/login',
    'signs the sample member in, with a token the API then knows',
    async () => {
      const { auth, api } = session();
      await auth.login(SAMPLE_MEMBER.email, SAMPLE_MEMBER.password);
      expect(auth.user?.displayName).toBe(SAMPLE_MEMBER.fullName);
      expect(api.token).toBeTruthy();
    },
  ],
  [
    'POST /api/mobile/auth/register',
    'registers a new member and signs them in',
    async () => {
      const { auth } = session();
      await auth.register('Contract Member', 'contract@emberfold.test', 'secret1', '');
      expect(auth.isLoggedIn).toBe(true);
      expect(auth.user?.displayName).toBe('Contract Member');
    },
  ],
  [
    'POST /api/mobile/auth/google',
    'answers Google sign-in with a message the app shows',
    async () => {
      const { api } = session();
      await expect(api.post('/mobile/auth/google', { idToken: 'x' })).rejects.toMatchObject({
        statusCode: 501,
        message: 'Google sign-in is not available on the demo server',
      });
    },
  ],
  [
    'GET /api/mobile/auth/me',
    'knows the signed-in member again from their token',
    async () => {
      const { auth } = session();
      await auth.login(SAMPLE_MEMBER.email, SAMPLE_MEMBER.password);
      await auth.refresh();
      expect(auth.user?.email).toBe(SAMPLE_MEMBER.email);
    },
  ],
  [
    'POST /api/auth/forgot-password',
    'takes a password-reset request',
    async () => {
      const api = new ApiClient({ timeoutMs: 10_000 });
      await expect(
        api.post('/auth/forgot-password', { email: SAMPLE_MEMBER.email }),
      ).resolves.toHaveProperty('message');
    },
  ],
  [
    'POST /api/mobile/push/register',
    "takes the device's push token from a signed-in member",
    async () => {
      const api = new ApiClient({ timeoutMs: 10_000 });
      await signedIn(api);
      await expect(
        api.post(PUSH_REGISTER_PATH, { token: 'fcm-token', platform: 'android' }),
      ).resolves.toEqual({ ok: true });
    },
  ],
  ['GET /', 'serves the home page', () => expectPage('/', 'Welcome home')],
  ['GET /give', 'serves the giving page', () => expectPage('/give', 'Give')],
  ['GET /privacy', 'serves the privacy page', () => expectPage('/privacy', 'Privacy policy')],
  ['GET /terms', 'serves the terms page', () => expectPage('/terms', 'Terms of use')],
  [
    'GET /pages/crest.svg',
    "serves the pages' crest",
    () => expectServed(`${demo.siteUrl}/pages/crest.svg`, 'image/svg+xml'),
  ],
  [
    'bible GET /*',
    "serves a passage in the shape the app's passage service reads",
    async () => {
      const passage = await new BibleService({ timeoutMs: 10_000 }).fetch('John 3:16', 'kjv');
      expect(passage.reference).toBe('John 3:16');
      expect(passage.verses).toHaveLength(1);
    },
  ],
];

it.each(CONTRACT)('%s %s', async (_route, _what, check) => {
  await check();
});

it('has a case for every route the demo serves, and none for a route it does not', () => {
  const cases = CONTRACT.map(([route]) => route);
  expect(new Set(cases).size).toBe(cases.length);
  expect([...cases].sort()).toEqual([...demo.routes].sort());
});
