// The demo's sample content must convert through the app's own service without a failure, so no
// screen of the demo shows its error view by accident, and every screen has something to show.
import { settings } from '@/config/settings';
import type { ChurchEvent } from '@/models/content';
import { ApiClient } from '@/services/apiClient';
import { ContentService } from '@/services/contentService';

import { SAMPLE_MEMBER } from './accounts';
import { type RunningDemo, startDemo } from './server';

let demo: RunningDemo;
let service: ContentService;

beforeAll(async () => {
  demo = await startDemo({ sitePort: 0, biblePort: 0, webPort: 0, webDir: null });
  // The demo's address is only known once it has started, so the setting is changed here, before
  // the client is built and any request is made.
  settings.churchSiteUrl = demo.siteUrl;
  service = new ContentService(new ApiClient({ timeoutMs: 10_000 }));
});

afterAll(() => demo.close());

/**
 * Built from local date parts because toISOString gives the UTC day: at 00:30 in a zone two hours
 * ahead of UTC it would still name yesterday.
 */
function localYmd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// The events screen's categories, by the fragments its titles are tested for.
function categoryOf(event: ChurchEvent): string {
  const title = event.title.toLowerCase();
  // Order matters, since the first fragment found wins: "Youth Prayer Night" counts as Youth, not
  // Prayer. A title matching none of them falls back to Worship.
  const rules: [string, string][] = [
    ['youth', 'Youth'],
    ['teen', 'Youth'],
    ['prayer', 'Prayer'],
    ['intercess', 'Prayer'],
    ['fasting', 'Prayer'],
    ['child', 'Children'],
    ['kids', 'Children'],
  ];
  return rules.find(([fragment]) => title.includes(fragment))?.[1] ?? 'Worship';
}

/**
 * Takes null so that callers can pass optional fields directly; a null address fails the pattern
 * check. The address must be absolute and on the loopback host, and it is then fetched to prove
 * that something is served there. The content type is matched as a part, which leaves room for a
 * charset suffix.
 */
async function expectServed(address: string | null, contentType: string): Promise<void> {
  expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  const response = await fetch(address!);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toContain(contentType);
}

it('serves sermons with speakers, dates, categories, artwork and media pages', async () => {
  const sermons = await service.sermons();
  expect(sermons.length).toBeGreaterThanOrEqual(14);
  expect(new Set(sermons.flatMap((s) => s.categories)).size).toBeGreaterThanOrEqual(4);
  // At least one sermon must lack a speaker, so that the screen's handling of a missing one is
  // exercised too.
  expect(sermons.some((s) => s.speaker === null)).toBe(true);
  for (const sermon of sermons) {
    expect(sermon.sermonDate).toBeInstanceOf(Date);
    expect(sermon.durationSeconds).toBeGreaterThan(0);
    // Artwork is required for every sermon, whereas video and audio are only checked where a
    // sermon has them.
    await expectServed(sermon.thumbnailUrl, 'image/svg+xml');
    if (sermon.videoUrl !== null) await expectServed(sermon.videoUrl, 'text/html');
    if (sermon.audioUrl !== null) await expectServed(sermon.audioUrl, 'text/html');
  }
});

it('serves devotionals for a run of days up to today, one without reference, one without text', async () => {
  const today = localYmd(new Date());
  expect((await service.devotional())?.date).toBe(today);

  const summaries = await service.devotionalList();
  expect(summaries.length).toBeGreaterThanOrEqual(7);
  // The list runs newest first, so today's devotional has to lead it.
  expect(summaries[0]?.date).toBe(today);
  const devotionals = [];
  for (const summary of summaries) {
    expect(summary.topic).not.toBe('');
    // The summaries lack the body, prayer points and declaration checked below, so each day is
    // fetched again in full by its date.
    const devotional = await service.devotional({ date: summary.date });
    expect(devotional).not.toBeNull();
    expect(devotional!.body).toBeTruthy();
    expect(devotional!.prayerPoints.length).toBeGreaterThan(0);
    expect(devotional!.declaration).toBeTruthy();
    devotionals.push(devotional!);
  }
  // Most show the whole scripture box; one has no reference, one a reference without text.
  const withoutReference = devotionals.filter((d) => d.scriptureRef === null);
  // Text that is null, empty or only spaces counts as blank. Devotionals without a reference are
  // left out here because they are counted separately above.
  const blankText = devotionals.filter((d) => d.scriptureRef && !d.scriptureText?.trim());
  expect(withoutReference).toHaveLength(1);
  // The list and the full devotionals must agree on the missing reference, as the two come from
  // separate requests.
  expect(summaries.filter((s) => s.scriptureRef === null)).toHaveLength(1);
  expect(blankText).toHaveLength(1);
  expect(devotionals.filter((d) => d.scriptureText?.trim()).length).toBeGreaterThanOrEqual(7);
  // A day without a devotional resolves to null instead of rejecting, so a caller can tell
  // "nothing that day" from a failed request.
  await expect(service.devotional({ date: '1999-01-01' })).resolves.toBeNull();
});

it('serves upcoming and past events of every category, with and without dates', async () => {
  // Taken before the lists are requested and used for both, so each event is judged against one
  // moment.
  const now = Date.now();
  const upcoming = await service.events('upcoming');
  const past = await service.events('past');
  for (const [events, isUpcoming] of [
    [upcoming, true],
    [past, false],
  ] as const) {
    // Comparing sets means each list must cover all four categories by itself; repeats within a
    // category don't matter.
    expect(new Set(events.map(categoryOf))).toEqual(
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
  // If the list were empty, at(-1) would give undefined, which toBeNull rejects, so this also
  // fails when there are no events.
  expect(upcoming.at(-1)?.startDate).toBeNull();
  expect(past.every((e) => e.startDate !== null)).toBe(true);
  // This id is above the largest integer a number holds exactly. Parsed as a number anywhere on
  // the way, it would arrive ending in 992 and not be found.
  expect(upcoming.map((e) => e.id)).toContain('9007199254740993');
});

describe('RSVP', () => {
  afterEach(() => {
    // The client is shared by the whole file, so a token left on it would sign in the tests that
    // follow.
    service.api.token = null;
  });

  it('refuses a member who is not signed in, or whose token it does not know', async () => {
    const [first] = await service.events('upcoming');
    await expect(service.rsvpEvent(first!.id)).rejects.toMatchObject({ statusCode: 401 });
    // A token the server never issued must be refused just like a missing one.
    service.api.token = 'made-up-token';
    await expect(service.rsvpEvent(first!.id)).rejects.toMatchObject({ statusCode: 401 });
  });

  it('takes the RSVP of a signed-in member for every upcoming event, and 404 for no event', async () => {
    const session = await service.api.post('/mobile/auth/login', {
      email: SAMPLE_MEMBER.email,
      password: SAMPLE_MEMBER.password,
    });
    // Logging in through post only returns the token; it has to be set on the client before later
    // requests carry it.
    service.api.token = (session as { token: string }).token;
    for (const event of await service.events('upcoming')) {
      await expect(service.rsvpEvent(event.id)).resolves.toBeUndefined();
    }
    // Still signed in at this point. Without a session the members check would answer 401 before
    // the event was even looked up.
    await expect(service.rsvpEvent('no-such-event')).rejects.toMatchObject({ statusCode: 404 });
  });
});

it('serves seven groups, one without a name and one of a single member', async () => {
  const groups = await service.groups();
  expect(groups).toHaveLength(7);
  // "Group" is the name the app shows for a group that has none, so exactly one match means
  // exactly one unnamed group.
  expect(groups.filter((g) => g.name === 'Group')).toHaveLength(1);
  expect(groups.some((g) => g.memberCount === 1)).toBe(true);
  expect(groups.filter((g) => g.meetingSchedule !== null).length).toBeGreaterThanOrEqual(5);
});

it("serves the pastor's messages to signed-in members only", async () => {
  // Uses its own client, so signing in here does not touch the token of the shared service.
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
  // Each check below asks for one mix of media or missing content, so that every layout of a
  // message appears at least once.
  const has = (test: (m: (typeof messages)[number]) => boolean) => messages.some(test);
  expect(has((m) => m.videoUrl !== null && m.audioUrl !== null)).toBe(true);
  expect(has((m) => m.videoUrl === null && m.audioUrl === null)).toBe(true);
  expect(has((m) => m.videoUrl === null && m.audioUrl !== null)).toBe(true);
  expect(has((m) => m.category === 'sermon')).toBe(true);
  expect(has((m) => m.content === null)).toBe(true);
});

it('serves giving categories, one without a name and one without a description', async () => {
  const categories = await service.donationCategories();
  expect(categories.length).toBeGreaterThanOrEqual(3);
  // As with groups, "Giving" stands in for a missing name, while a missing description arrives as
  // an empty string.
  expect(categories.filter((c) => c.name === 'Giving')).toHaveLength(1);
  expect(categories.some((c) => c.description === '')).toBe(true);
});

it("serves this week's Sunday-service and intercessory sets", async () => {
  const sunday = await service.latestSundayService();
  const intercessory = await service.latestIntercessory();
  for (const set of [sunday, intercessory]) {
    expect(set).not.toBeNull();
    expect(set!.weekNumber).toBeGreaterThan(0);
    expect(set!.date).toBeInstanceOf(Date);
    expect(set!.intro).toBeTruthy();
    expect(set!.sections.length).toBeGreaterThanOrEqual(3);
    // A section without a title arrives as an empty string, but one without text as null, hence
    // the two different checks.
    expect(set!.sections.some((s) => s.title === '')).toBe(true);
    expect(set!.sections.some((s) => s.text !== null)).toBe(true);
    expect(set!.sections.some((s) => s.items.length > 0)).toBe(true);
  }
  // getDay counts from Sunday as 0, so the intercessory set must fall on a Friday, 5.
  expect(sunday!.date!.getDay()).toBe(0);
  expect(intercessory!.date!.getDay()).toBe(5);
  // The set's Sunday is today or within the coming week.
  const now = new Date();
  // Midnight today, without the time of day, so the difference below comes out in whole days.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Rounding absorbs a clock change: six days with one hour lost are 143 hours, or 5.96 days, and
  // still count as 6.
  const days = Math.round((sunday!.date!.getTime() - today.getTime()) / 86_400_000);
  expect(days).toBeGreaterThanOrEqual(0);
  // The extremes are 0 when today is a Sunday and 6 when it is a Monday; 7 would mean that today's
  // Sunday had been skipped.
  expect(days).toBeLessThanOrEqual(6);
});
