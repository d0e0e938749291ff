/*
 * Checks the content service together with a real `ApiClient`, over HTTP to a loopback server that
 * is new for every test. A test scripts the server's answer, calls the service, then looks at the
 * recorded request, the converted records or the error. Lists and single items are tested apart
 * because they treat odd answers differently: a list fails on a member of the wrong type, while a
 * single item comes back as null. The shared `server` and `service` are set in `beforeEach`, so
 * tables built earlier must receive the service as an argument.
 */
import { settings } from '@/config/settings';
import { ApiClient, ApiException } from '@/services/apiClient';
import { ContentService } from '@/services/contentService';
import {
  type LoopbackServer,
  type ScriptedAnswer,
  startLoopbackServer,
} from '@test/loopbackServer';

let server: LoopbackServer;
let service: ContentService;

beforeEach(async () => {
  server = await startLoopbackServer();
  settings.churchSiteUrl = server.url;
  service = new ContentService(new ApiClient({ timeoutMs: 5_000 }));
});

afterEach(() => server.close());

/** Answers every request with `answer`. */
function answerWith(answer: ScriptedAnswer): void {
  // Stays in force for the whole test, so a test that makes two calls gets the same answer twice.
  server.respond(() => answer);
}

/**
 * Use only after a call has reached the server; with no request recorded the `!` would hide an
 * `undefined`.
 */
const last = () => server.requests[server.requests.length - 1]!;

describe('requests', () => {
  // The rows take the service as a parameter because Jest builds the table while collecting tests,
  // before `beforeEach` has assigned `service`.
  it.each<[string, (s: ContentService) => Promise<unknown>, string]>([
    ['sermons', (s) => s.sermons(), '/api/sermons?page=1&limit=20'],
    ['devotionalList', (s) => s.devotionalList(), '/api/devotionals?list=true'],
    [
      'devotional with a date',
      (s) => s.devotional({ date: '2024-06-03' }),
      '/api/devotionals?date=2024-06-03',
    ],
    ['devotional without a date', (s) => s.devotional(), '/api/devotionals'],
    ['upcoming events', (s) => s.events('upcoming'), '/api/events?filter=upcoming&limit=30'],
    ['past events', (s) => s.events('past'), '/api/events?filter=past&limit=30'],
    ['groups', (s) => s.groups(), '/api/groups'],
    ['pastorMessages', (s) => s.pastorMessages(), '/api/mobile/pastor-messages'],
    ['donationCategories', (s) => s.donationCategories(), '/api/donations/categories'],
    ['latestSundayService', (s) => s.latestSundayService(), '/api/sunday-service'],
    ['latestIntercessory', (s) => s.latestIntercessory(), '/api/intercessory'],
  ])('%s sends GET %s', async (_name, call, url) => {
    // An empty object suits lists and single items alike, giving an empty list or null, so the
    // rows can share it and only the request matters.
    answerWith({ body: {} });
    await call(service);
    // Exactly one request: a retry or a second page would show up here.
    expect(server.requests).toHaveLength(1);
    expect(last()).toMatchObject({ method: 'GET', url });
  });

  it('rsvpEvent posts the status going and completes without a value', async () => {
    answerWith({ body: { ok: true } });
    await expect(service.rsvpEvent('42')).resolves.toBeUndefined();
    expect(last()).toMatchObject({ method: 'POST', url: '/api/events/42/rsvp' });
    expect(JSON.parse(last().body)).toEqual({ status: 'going' });
  });

  // The first id is 2^53 + 1, which a JavaScript number cannot hold, so it has to travel as text.
  // In the others `/`, `?` and `#` are percent-encoded; left bare they would start a new segment,
  // a query or a fragment.
  it.each([
    ['9007199254740993', '/api/events/9007199254740993/rsvp'],
    ['a/b', '/api/events/a%2Fb/rsvp'],
    ['../../mobile/auth/me', '/api/events/..%2F..%2Fmobile%2Fauth%2Fme/rsvp'],
    ['x?y#z', '/api/events/x%3Fy%23z/rsvp'],
  ])('rsvpEvent keeps the id %p inside one path segment', async (id, url) => {
    answerWith({ body: { ok: true } });
    await service.rsvpEvent(id);
    expect(last().url).toBe(url);
  });

  // Encoding cannot help these ids: it leaves dots unchanged, and URL parsing would then resolve
  // `.` and `..` to another path. A lone surrogate makes `encodeURIComponent` throw a `URIError`,
  // which the service turns into a `TypeError`. The check runs while the path is built, before the
  // post.
  it.each([[''], ['.'], ['..'], ['\ud800'], ['a\udc00b']])(
    'rsvpEvent refuses the id %p without sending',
    async (id) => {
      await expect(service.rsvpEvent(id)).rejects.toThrow(TypeError);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('rsvpEvent passes a rejection on', async () => {
    answerWith({ status: 400, body: { error: 'Already going' } });
    await expect(service.rsvpEvent('42')).rejects.toMatchObject({
      message: 'Already going',
      statusCode: 400,
    });
  });
});

describe('list answers', () => {
  // A missing or null member means an empty list, not a failure. Records under `data` are not
  // looked for here; only `donationCategories` falls back to that member.
  it.each<[string, ScriptedAnswer, string[]]>([
    ['the member of an object', { body: { groups: [{ name: 'A' }, { name: 'B' }] } }, ['A', 'B']],
    ['a bare array', { body: [{ name: 'A' }] }, ['A']],
    ['a null member', { body: { groups: null } }, []],
    ['groups under data', { body: { data: [{ name: 'A' }] } }, []],
    ['an empty body', { body: '' }, []],
    ['a body that is not JSON', { body: '<html>' }, []],
    ['non-object elements, skipped', { body: ['x', null, 3, [], { name: 'A' }] }, ['A']],
  ])('%s', async (_name, answer, names) => {
    answerWith(answer);
    const groups = await service.groups();
    expect(groups.map((g) => g.name)).toEqual(names);
  });

  it('gives two sermons for an array holding a string and two objects', async () => {
    answerWith({ body: ['x', { title: 'One' }, { title: 'Two' }] });
    expect((await service.sermons()).map((s) => s.title)).toEqual(['One', 'Two']);
  });

  // Unlike a null or missing member, a value that is present but is no list rejects the call.
  it.each<[string, ScriptedAnswer]>([
    ['a member holding an object', { body: { sermons: { title: 'One' } } }],
    ['a member holding a string', { body: { sermons: 'none' } }],
    ['a bare string', { body: '"sermons"' }],
    ['a bare number', { body: '3' }],
  ])('fails with a type error on %s', async (_name, answer) => {
    answerWith(answer);
    await expect(service.sermons()).rejects.toThrow(TypeError);
  });

  it('fails the whole list when one record has a wrongly typed text field', async () => {
    // The good first record is not returned on its own: one conversion error rejects the call.
    answerWith({ body: { sermons: [{ title: 'Good' }, { title: 'Bad', speaker: 5 }] } });
    await expect(service.sermons()).rejects.toThrow(TypeError);
  });

  it('reads each kind from its member', async () => {
    server.respond((request) => {
      if (request.url.startsWith('/api/devotionals')) {
        return { body: { devotionals: [{ date: '2024-06-03', topic: 'Grace' }] } };
      }
      if (request.url.startsWith('/api/events')) {
        // Sent as raw text because the id, written as a JavaScript number, would round to
        // 9007199254740992 before it left the test.
        return { body: '{"events":[{"id":9007199254740993,"title":"Youth Night"}]}' };
      }
      return { body: { messages: [{ title: 'Keep going' }] } };
    });
    expect(await service.devotionalList()).toEqual([
      expect.objectContaining({ date: '2024-06-03', topic: 'Grace' }),
    ]);
    expect(await service.events('upcoming')).toEqual([
      expect.objectContaining({ id: '9007199254740993', title: 'Youth Night' }),
    ]);
    // The answer states no category, so `sermon` is the converter's own default.
    expect(await service.pastorMessages()).toEqual([
      expect.objectContaining({ title: 'Keep going', category: 'sermon' }),
    ]);
  });

  it.each<[string, (service: ContentService) => Promise<unknown[]>, string]>([
    ['sermons', (s) => s.sermons(), 'sermons'],
    ['devotionalList', (s) => s.devotionalList(), 'devotionals'],
    ['events', (s) => s.events('upcoming'), 'events'],
    ['groups', (s) => s.groups(), 'groups'],
    ['pastorMessages', (s) => s.pastorMessages(), 'messages'],
    ['donationCategories', (s) => s.donationCategories(), 'categories'],
  ])('%s converts the first 5,000 elements of a longer list', async (_name, load, key) => {
    // The elements past the first 5,000 would fail the whole list, were they converted.
    const good = Array.from({ length: 5000 }, (_, i) => `{"title":"T${i}","name":"N${i}"}`);
    // Several fields are wrongly typed at once so that one element serves all six record kinds;
    // the good ones likewise carry both a title and a name.
    const bad = Array.from({ length: 3000 }, () => '{"title":5,"name":5,"topic":5,"dayOfWeek":5}');
    answerWith({ body: `{"${key}":[${[...good, ...bad].join(',')}]}` });
    const list = await load(service);
    expect(list).toHaveLength(5000);
  });

  it('counts skipped elements among the 5,000', async () => {
    // 5,001 elements are sent. The cut keeps the null and G0 to G4998, and dropping the null
    // afterwards leaves 4,999 groups; filtering before the cut would give 5,000.
    const elements = ['null', ...Array.from({ length: 5000 }, (_, i) => `{"name":"G${i}"}`)];
    answerWith({ body: `{"groups":[${elements.join(',')}]}` });
    const groups = await service.groups();
    expect(groups).toHaveLength(4999);
    expect(groups[4998]?.name).toBe('G4998');
  });

  it('passes a backend failure on unchanged', async () => {
    answerWith({ status: 500, body: { error: 'Database down' } });
    const failure = service.events('past');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ message: 'Database down', statusCode: 500 });
  });
});

describe('donationCategories', () => {
  // `categories` wins whenever it is neither missing nor null; only then is `data` read, so the X
  // of the first row never appears.
  it.each<[string, ScriptedAnswer, string[]]>([
    [
      'under categories',
      { body: { categories: [{ name: 'Tithes' }], data: [{ name: 'X' }] } },
      ['Tithes'],
    ],
    [
      'under data when categories is null',
      { body: { categories: null, data: [{ name: 'Missions' }] } },
      ['Missions'],
    ],
    ['a bare array', { body: [{ name: 'Offerings' }, 'x'] }, ['Offerings']],
    ['an object with neither member', { body: { ok: true } }, []],
    ['an empty body', { body: '' }, []],
  ])('%s', async (_name, answer, names) => {
    answerWith(answer);
    expect((await service.donationCategories()).map((c) => c.name)).toEqual(names);
  });

  it.each<[string, ScriptedAnswer]>([
    ['data holding an object', { body: { data: { name: 'Tithes' } } }],
    ['a bare string', { body: '"Tithes"' }],
  ])('fails with a type error on %s', async (_name, answer) => {
    answerWith(answer);
    await expect(service.donationCategories()).rejects.toThrow(TypeError);
  });
});

describe('single items', () => {
  const singles: [string, (s: ContentService) => Promise<unknown>, string][] = [
    ['devotional', (s) => s.devotional({ date: '2024-06-03' }), 'devotional'],
    ['latestSundayService', (s) => s.latestSundayService(), 'service'],
    ['latestIntercessory', (s) => s.latestIntercessory(), 'set'],
  ];

  it.each(singles)('%s converts its member', async (_name, call, key) => {
    answerWith({ body: { [key]: { title: 'Found', weekNumber: 7 } } });
    // The return types differ in whether the text sits in `title` or `topic`, so one check reads
    // whichever is there.
    const result = (await call(service)) as { title?: string; topic?: string };
    expect(result.title ?? result.topic).toBe('Found');
  });

  // Only a 404 counts as nothing published; the two tests after this one show that a 500 and a
  // dropped connection still reject.
  it.each(singles)('%s gives none for a 404', async (_name, call) => {
    answerWith({ status: 404, body: { error: 'Not found' } });
    await expect(call(service)).resolves.toBeNull();
  });

  it.each(singles)('%s passes any other failure on', async (_name, call) => {
    answerWith({ status: 500, body: { error: 'Server exploded' } });
    await expect(call(service)).rejects.toMatchObject({
      message: 'Server exploded',
      statusCode: 500,
    });
  });

  it.each(singles)('%s passes a network failure on', async (_name, call) => {
    // No answer arrives, so the error has no status code and cannot be taken for a 404.
    answerWith({ drop: true });
    await expect(call(service)).rejects.toMatchObject({
      message: 'Network error. Check your connection.',
      statusCode: undefined,
    });
  });

  it.each<[string, ScriptedAnswer]>([
    ['a null member', { body: { service: null } }],
    ['an empty object', { body: {} }],
    ['a member that is a list', { body: { service: [{ title: 'x' }] } }],
    ['a bare array', { body: [{ title: 'x' }] }],
    ['an empty body', { body: '' }],
  ])('latestSundayService gives none for %s', async (_name, answer) => {
    answerWith(answer);
    await expect(service.latestSundayService()).resolves.toBeNull();
  });

  it('reads the kind of weekly set that was asked for', async () => {
    // Both members are present, so a call reading the wrong key would return the other set's
    // title. An empty object still counts as an item and is converted, with the default title of
    // its kind.
    answerWith({ body: { service: {}, set: {} } });
    expect((await service.latestSundayService())?.title).toBe('Sunday Service');
    expect((await service.latestIntercessory())?.title).toBe('Intercessory Prayer');
  });

  it('fails when the item itself does not convert', async () => {
    // The item is an object, so it is handed to the converter, whose error reaches the caller
    // instead of becoming null.
    answerWith({ body: { devotional: { topic: 'Grace', body: 12 } } });
    await expect(service.devotional()).rejects.toThrow(TypeError);
  });
});
