import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

// Member accounts of the demo, kept in memory for the life of the server: passwords as salted
// scrypt hashes, sessions as random bearer tokens. Nothing is written to disk.

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
) => Promise<Buffer>;

const KEY_LENGTH = 32;
/** A session's bearer token stops working this long after sign-in. */
export const SESSION_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** The longest text each field may hold; a longer one is refused with 400. */
export const FIELD_LIMITS = {
  email: 254,
  password: 128,
  fullName: 100,
  phone: 32,
  pushToken: 4096,
  platform: 16,
} as const;
/** The refusal of a registration once the demo holds as many accounts as it keeps. */
export const ACCOUNTS_FULL =
  'The demo server keeps no more accounts; restart it, or sign in with the sample member';
// A member's newest device registrations; older ones are dropped.
const PUSH_TOKENS_PER_MEMBER = 10;

/** The sample member every demo starts with (named in demo/README.md). */
export const SAMPLE_MEMBER = {
  email: 'member@emberfold.test',
  password: 'Dunmere-2025',
  fullName: 'Grace Adeyemi',
  phone: '+44 7700 900123',
} as const;

interface Account {
  id: number;
  email: string;
  fullName: string;
  phone: string | null;
  role: string;
  isVerified: boolean;
  salt: Buffer;
  hash: Buffer;
}

async function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return scryptAsync(password, salt, KEY_LENGTH);
}

function publicUser(account: Account) {
  return {
    id: account.id,
    email: account.email,
    fullName: account.fullName,
    avatarUrl: null,
    role: account.role,
    phone: account.phone,
    isVerified: account.isVerified,
  };
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

const TOO_LONG: Record<keyof typeof FIELD_LIMITS, string> = {
  email: 'Email is too long',
  password: 'Password is too long',
  fullName: 'Name is too long',
  phone: 'Phone number is too long',
  pushToken: 'token is too long',
  platform: 'platform is too long',
};

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The refusal for the first field of `body` over its limit; null when all fit. */
function overLimit(
  body: Record<string, unknown>,
  fields: readonly (keyof typeof FIELD_LIMITS)[],
  names: Partial<Record<keyof typeof FIELD_LIMITS, string>> = {},
): string | null {
  for (const field of fields) {
    const value = body[names[field] ?? field];
    if (typeof value === 'string' && value.length > FIELD_LIMITS[field]) return TOO_LONG[field];
  }
  return null;
}

/**
 * The accounts endpoints under the API prefix, each server with its own accounts. `now` is the
 * clock sessions expire by.
 */
export function registerAccounts(
  app: FastifyInstance,
  now: () => number = Date.now,
  limits: { maxAccounts: number; maxSessions: number } = {
    maxAccounts: Infinity,
    maxSessions: Infinity,
  },
): {
  /** The member whose bearer token the request carries; null without a known one. */
  memberOf(request: FastifyRequest): { email: string } | null;
} {
  const accounts = new Map<string, Account>();
  // E-mails whose account is being made: taken before the hash is awaited, so two registrations
  // of one address at once cannot both pass the check.
  const reserved = new Set<string>();
  const sessions = new Map<string, { account: Account; expires: number }>();
  const pushTokens = new Map<number, Map<string, string>>();
  let nextId = 1;
  // Compared against when the e-mail is unknown, so both refusals take the same time.
  const dummySalt = randomBytes(16);
  const dummyHash = hashPassword(randomBytes(12).toString('hex'), dummySalt);

  async function addAccount(fields: {
    email: string;
    password: string;
    fullName: string;
    phone: string | null;
    isVerified: boolean;
  }): Promise<Account> {
    const salt = randomBytes(16);
    const account: Account = {
      id: nextId++,
      email: fields.email,
      fullName: fields.fullName,
      phone: fields.phone,
      role: 'member',
      isVerified: fields.isVerified,
      salt,
      hash: await hashPassword(fields.password, salt),
    };
    accounts.set(fields.email.toLowerCase(), account);
    return account;
  }

  const ready = addAccount({
    email: SAMPLE_MEMBER.email,
    password: SAMPLE_MEMBER.password,
    fullName: SAMPLE_MEMBER.fullName,
    phone: SAMPLE_MEMBER.phone,
    isVerified: true,
  });

  function startSession(account: Account) {
    const at = now();
    // Sessions past their day go as new ones start, so the table holds only a day's sign-ins.
    for (const [token, session] of sessions) if (session.expires <= at) sessions.delete(token);
    // Past the bound the oldest sign-in ends (a Map keeps the order sessions began in).
    for (const oldest of sessions.keys()) {
      if (sessions.size < limits.maxSessions) break;
      sessions.delete(oldest);
    }
    const token = randomBytes(32).toString('base64url');
    sessions.set(token, { account, expires: at + SESSION_LIFETIME_MS });
    return { token, user: publicUser(account) };
  }

  function sessionOf(request: FastifyRequest): Account | null {
    const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
    const session = token === undefined ? undefined : sessions.get(token);
    if (token === undefined || session === undefined) return null;
    if (session.expires <= now()) {
      sessions.delete(token);
      return null;
    }
    return session.account;
  }

  app.post('/mobile/auth/login', async (request, reply) => {
    await ready;
    const body = bodyOf(request);
    const tooLong = overLimit(body, ['email', 'password']);
    if (tooLong) return reply.code(400).send({ error: tooLong });
    const email = text(body.email)?.trim().toLowerCase() ?? '';
    const password = text(body.password) ?? '';
    const account = accounts.get(email);
    const hash = await hashPassword(password, account?.salt ?? dummySalt);
    const expected = account?.hash ?? (await dummyHash);
    if (!account || !timingSafeEqual(hash, expected)) {
      return reply.code(401).send({ error: 'Invalid email or password' });
    }
    return startSession(account);
  });

  app.post('/mobile/auth/register', async (request, reply) => {
    await ready;
    const body = bodyOf(request);
    const fullName = text(body.fullName)?.trim() ?? '';
    const email = text(body.email)?.trim() ?? '';
    const password = text(body.password) ?? '';
    const phone = text(body.phone)?.trim() || null;
    const tooLong = overLimit(body, ['fullName', 'email', 'password', 'phone']);
    if (tooLong) return reply.code(400).send({ error: tooLong });
    if (fullName.length < 2) return reply.code(400).send({ error: 'Enter your name' });
    if (!email.includes('@')) return reply.code(400).send({ error: 'Enter a valid email' });
    if (password.length < 6) {
      return reply.code(400).send({ error: 'Password must be at least 6 characters' });
    }
    const key = email.toLowerCase();
    if (accounts.has(key) || reserved.has(key)) {
      return reply.code(409).send({ error: 'An account with this email already exists' });
    }
    // Accounts live in memory (with up to ten push tokens each), so their number is bounded.
    if (accounts.size + reserved.size >= limits.maxAccounts) {
      return reply.code(503).send({ error: ACCOUNTS_FULL });
    }
    reserved.add(key);
    try {
      const account = await addAccount({ email, password, fullName, phone, isVerified: false });
      return reply.code(201).send(startSession(account));
    } finally {
      reserved.delete(key);
    }
  });

  app.post('/mobile/auth/google', async (_request, reply) =>
    // Verifying a Google ID token needs Google's keys and a real client id; the demo has neither.
    reply.code(501).send({ error: 'Google sign-in is not available on the demo server' }),
  );

  app.get('/mobile/auth/me', async (request, reply) => {
    const account = sessionOf(request);
    if (!account) return reply.code(401).send({ error: 'Not signed in' });
    return { user: publicUser(account) };
  });

  app.post('/auth/forgot-password', async (request, reply) => {
    const tooLong = overLimit(bodyOf(request), ['email']);
    if (tooLong) return reply.code(400).send({ error: tooLong });
    // The same answer whether or not the account exists, so nobody can probe for members.
    return { message: "If an account exists for that address, we've sent a link." };
  });

  // A device is registered for the member signed in on it, as { token, platform }.
  app.post('/mobile/push/register', async (request, reply) => {
    const account = sessionOf(request);
    if (!account) return reply.code(401).send({ error: 'Not signed in' });
    const body = bodyOf(request);
    const tooLong = overLimit(body, ['pushToken', 'platform'], { pushToken: 'token' });
    if (tooLong) return reply.code(400).send({ error: tooLong });
    const token = text(body.token);
    const platform = text(body.platform);
    if (!token) return reply.code(400).send({ error: 'token is required' });
    if (!platform) return reply.code(400).send({ error: 'platform is required' });
    const devices = pushTokens.get(account.id) ?? new Map<string, string>();
    devices.delete(token);
    devices.set(token, platform);
    for (const oldest of devices.keys()) {
      if (devices.size <= PUSH_TOKENS_PER_MEMBER) break;
      devices.delete(oldest);
    }
    pushTokens.set(account.id, devices);
    return { ok: true };
  });

  return { memberOf: sessionOf };
}
