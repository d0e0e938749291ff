// Members-only routes refuse every spelling of their path that reaches them without a session.
import { SAMPLE_MEMBER } from './accounts';
import { type RunningDemo, startDemo } from './server';

let demo: RunningDemo;
/**
 * Filled in by beforeAll, so it is still undefined while the describe.each and it.each tables
 * below are being built.
 */
let token: string;
/**
 * Kept as a string because a JavaScript number cannot hold it: it would round to 9007199254740992
 * and name a different event.
 */
const EVENT = '9007199254740993';

beforeAll(async () => {
  demo = await startDemo({ sitePort: 0, biblePort: 0, webPort: 0, webDir: null });
  const login = await fetch(`${demo.siteUrl}/api/mobile/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: SAMPLE_MEMBER.email, password: SAMPLE_MEMBER.password }),
  });
  ({ token } = (await login.json()) as { token: string });
});

afterAll(() => demo.close());

async function status(method: string, path: string, authorization?: string): Promise<number> {
  const response = await fetch(`${demo.siteUrl}${path}`, {
    method,
    headers: authorization === undefined ? {} : { authorization },
  });
  // Reads the body to its end even though only the status matters, so that fetch can release the
  // connection.
  await response.arrayBuffer();
  return response.status;
}

// The escapes decode to plain letters or a hyphen (%2D is "-", %65 is "e"), so the rows are
// spellings of just two routes.
describe.each([
  ['GET', '/api/mobile/pastor-messages'],
  ['GET', '/api/mobile/pastor%2Dmessages'],
  ['GET', '/api/mobile/pastor-m%65ssages'],
  ['GET', '/api/%6Dobile/pastor-messages?x=1'],
  ['POST', `/api/events/${EVENT}/rsvp`],
  ['POST', `/api/%65vents/${EVENT}/rsvp`],
  ['POST', `/api/events/${EVENT}/rsv%70`],
])('%s %s', (method, path) => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer not-a-session'],
    ['a token without the Bearer word', 'TOKEN'],
  ])('is refused with %s', async (_name, authorization) => {
    // "TOKEN" is swapped for the real token here, at run time. Sent without "Bearer " it fails the
    // header pattern, although the session itself is valid.
    expect(await status(method, path, authorization === 'TOKEN' ? token : authorization)).toBe(401);
  });

  // The 200 proves that each spelling really reaches its route, so the 401s above come from the
  // members check and not from an unmatched path.
  it('answers a signed-in member', async () => {
    expect(await status(method, path, `Bearer ${token}`)).toBe(200);
  });
});
