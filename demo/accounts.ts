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

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The accounts endpoints under the API prefix, each server with its own accounts. */
export function registerAccounts(app: FastifyInstance): {
  /** The member whose bearer token the request carries; null without a known one. */
  memberOf(request: FastifyRequest): { email: string } | null;
} {
  const accounts = new Map<string, Account>();
  const sessions = new Map<string, Account>();
  const pushTokens = new Map<string, { platform: string; account: string | null }>();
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
    const token = randomBytes(32).toString('base64url');
    sessions.set(token, account);
    return { token, user: publicUser(account) };
  }

  function sessionOf(request: FastifyRequest): Account | null {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    return match?.[1] ? (sessions.get(match[1]) ?? null) : null;
  }

  app.post('/mobile/auth/login', async (request, reply) => {
    await ready;
    const body = bodyOf(request);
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
    if (fullName.length < 2) return reply.code(400).send({ error: 'Enter your name' });
    if (!email.includes('@')) return reply.code(400).send({ error: 'Enter a valid email' });
    if (password.length < 6) {
      return reply.code(400).send({ error: 'Password must be at least 6 characters' });
    }
    if (accounts.has(email.toLowerCase())) {
      return reply.code(409).send({ error: 'An account with this email already exists' });
    }
    const account = await addAccount({ email, password, fullName, phone, isVerified: false });
    return reply.code(201).send(startSession(account));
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

  app.post('/auth/forgot-password', async () =>
    // The same answer whether or not the account exists, so nobody can probe for members.
    ({ message: "If an account exists for that address, we've sent a link." }),
  );

  app.post('/mobile/push/register', async (request, reply) => {
    const body = bodyOf(request);
    const token = text(body.token);
    if (!token) return reply.code(400).send({ error: 'token is required' });
    const account = sessionOf(request);
    pushTokens.set(token, {
      platform: text(body.platform) ?? 'unknown',
      account: account?.email ?? null,
    });
    return { ok: true };
  });

  return { memberOf: sessionOf };
}
