import { startLoopbackServer, type LoopbackServer } from '@test/loopbackServer';

import { settings } from '@/config/settings';
import { BiblePassage, BibleService, BibleVerse, PASSAGE_TIMEOUT_MS } from './bibleService';

let server: LoopbackServer;
const originalBase = settings.bibleApiUrl;

beforeEach(async () => {
  server = await startLoopbackServer();
  settings.bibleApiUrl = server.url;
});

afterEach(async () => {
  jest.useRealTimers();
  settings.bibleApiUrl = originalBase;
  await server.close();
});

const verse = (number: unknown, text: unknown = 'In the beginning') => ({ verse: number, text });

async function failure(call: Promise<unknown>): Promise<Error> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  return error as Error;
}

describe('the request', () => {
  it.each([
    ['John 3', 'kjv', '/John%203?translation=kjv'],
    ['Psalm 23:1-3', 'kjv', '/Psalm%2023%3A1-3?translation=kjv'],
    ['Song of Solomon 2', 'web', '/Song%20of%20Solomon%202?translation=web'],
    ["Who's (that)! *~_.-", 'kjv', "/Who's%20(that)!%20*~_.-?translation=kjv"],
    // The code is one query value: it cannot add a parameter, end the query or cut the address.
    ['John 3', 'kjv&api_key=x', '/John%203?translation=kjv%26api_key%3Dx'],
    ['John 3', 'web#top', '/John%203?translation=web%23top'],
    ['John 3', 'a b/c?d', '/John%203?translation=a%20b%2Fc%3Fd'],
  ])('%p in %p asks for %p, with no headers of its own', async (reference, code, path) => {
    server.enqueue({ body: { verses: [] } });
    await new BibleService().fetch(reference, code);
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(path);
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['content-type']).toBeUndefined();
  });

  it('a trailing slash of the base address is not doubled', async () => {
    settings.bibleApiUrl = `${server.url}/`;
    server.enqueue({ body: { verses: [] } });
    await new BibleService().fetch('John 3', 'kjv');
    expect(server.requests[0]?.url).toBe('/John%203?translation=kjv');
  });
});

describe('answers that are not a passage', () => {
  it.each([
    ['a 404 (whose body is not even JSON)', { status: 404, body: 'no such passage' }],
    ['a 500', { status: 500, body: { verses: [] } }],
    ['a 201', { status: 201, body: { verses: [] } }],
    ['an array', { body: [{ verse: 1, text: 'x' }] }],
    ['an object without verses', { body: { reference: 'John 3' } }],
    ['verses that are not a list', { body: { verses: { verse: 1 } } }],
    ['a bare string', { body: '"John 3"' }],
  ])('%s fails with "Passage not found"', async (_case, answer) => {
    server.enqueue(answer);
    const error = await failure(new BibleService().fetch('John 3', 'kjv'));
    expect(error.message).toBe('Passage not found');
  });

  it('a 200 body that is not JSON fails with the decoder error', async () => {
    server.enqueue({ body: '{"verses": [' });
    const error = await failure(new BibleService().fetch('John 3', 'kjv'));
    expect(error).toBeInstanceOf(SyntaxError);
  });
});

describe('the passage', () => {
  async function passageOf(body: object, reference = 'John 3', code = 'kjv') {
    server.enqueue({ body });
    return new BibleService().fetch(reference, code);
  }

  it('takes the stated reference and translation name, and the verses in order', async () => {
    const passage = await passageOf({
      reference: 'John 3:16-17',
      translation_name: 'King James Version',
      verses: [verse(16, 'For God so loved\n'), verse(17, 'For God sent')],
    });
    expect(passage.reference).toBe('John 3:16-17');
    expect(passage.translationName).toBe('King James Version');
    expect(passage.verses).toEqual([
      new BibleVerse(16, 'For God so loved'),
      new BibleVerse(17, 'For God sent'),
    ]);
    expect(passage.plainText).toBe('16. For God so loved\n17. For God sent');
    expect(passage.plainTextNoNumbers).toBe('For God so loved For God sent');
  });

  it.each<[string, string]>([
    ['{"verse":7}', '7'],
    ['{"verse":"12"}', '12'],
    ['{"verse":"007"}', '7'],
    ['{"verse":"-3"}', '-3'],
    ['{"verse":"12a"}', '0'],
    ['{"verse":"1.5"}', '0'],
    ['{"verse":""}', '0'],
    ['{}', '0'],
    ['{"verse":null}', '0'],
    ['{"verse":3.0}', '0'],
    ['{"verse":3.5}', '0'],
    ['{"verse":1e2}', '0'],
    ['{"verse":true}', '0'],
    ['{"verse":"99999999999999999999"}', '0'],
  ])('a verse element %s is numbered %s', async (element, number) => {
    server.enqueue({ body: `{"verses":[${element}]}` });
    const passage = await new BibleService().fetch('John 3', 'kjv');
    expect(passage.verses.map((v) => String(v.number))).toEqual([number]);
  });

  it.each<[unknown, string]>([
    ['  In the\nbeginning \n', 'In the beginning'],
    ['\n\nGod  created\n', 'God  created'],
    [12, '12'],
    [null, 'null'],
    [undefined, 'null'],
    [false, 'false'],
  ])('a verse text %p reads %p', async (text, expected) => {
    const passage = await passageOf({ verses: [{ verse: 1, text }] });
    expect(passage.verses[0]?.text).toBe(expected);
  });

  it('skips verse elements that are not objects', async () => {
    const passage = await passageOf({ verses: [3, 'text', verse(1), null, [verse(2)]] });
    expect(passage.verses).toEqual([new BibleVerse(1, 'In the beginning')]);
    expect(passage.plainText).toBe('1. In the beginning');
  });

  it.each([
    ['missing', {}],
    ['null', { reference: null, translation_name: null }],
  ])('with the reference and name %s, falls back to the request', async (_case, extra) => {
    const passage = await passageOf({ verses: [], ...extra }, 'Psalm 23:1-3', 'oeb-us');
    expect(passage.reference).toBe('Psalm 23:1-3');
    expect(passage.translationName).toBe('OEB-US');
    expect(passage.plainText).toBe('');
    expect(passage.plainTextNoNumbers).toBe('');
  });

  it('takes at most the first 5,000 verses', async () => {
    const verses = Array.from({ length: 6000 }, (_, i) => verse(i + 1, `v${i + 1}`));
    const passage = await passageOf({ verses });
    expect(passage.verses).toHaveLength(5000);
    expect(passage.verses[4999]).toEqual(new BibleVerse(5000, 'v5000'));
  });

  it('writes a stated name that is not text in its printed form', async () => {
    const passage = await passageOf({ verses: [], reference: 3, translation_name: 1.0 });
    expect(passage.reference).toBe('3');
    expect(passage.translationName).toBe('1');
  });
});

describe('waiting', () => {
  it('gives up when the answer has not come within 25 seconds', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    server.enqueue({ hang: true });
    const call = failure(new BibleService().fetch('John 3', 'kjv'));
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    await jest.advanceTimersByTimeAsync(PASSAGE_TIMEOUT_MS - 1);
    let settled = false;
    void call.then(() => (settled = true));
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await call).name).toBe('TimeoutError');
  });

  it('stops when the caller aborts, with an AbortError', async () => {
    server.enqueue({ hang: true });
    const controller = new AbortController();
    const call = failure(new BibleService().fetch('John 3', 'kjv', { signal: controller.signal }));
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    controller.abort();
    expect((await call).name).toBe('AbortError');
  });

  it('an already aborted signal sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await failure(
      new BibleService().fetch('John 3', 'kjv', { signal: controller.signal }),
    );
    expect(error.name).toBe('AbortError');
    expect(server.requests).toHaveLength(0);
  });
});

it('plainText of one verse has no line feed', () => {
  const passage = new BiblePassage('Jude 1:1', [new BibleVerse(1, 'Jude, the servant')], 'KJV');
  expect(passage.plainText).toBe('1. Jude, the servant');
});
