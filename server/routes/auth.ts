/*
 * Signs users in and out and reports who is signed in. The two login routes differ in how they
 * find the user row, then share one path that checks the password, refuses inactive users and
 * creates a session with an account selected. The session cookie is set on the reply, while the
 * CSRF value travels in the body for the client to keep.
 */
import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth';
import type { Ctx } from '../context';
import { giveSession, userSession } from '../context';
import { fail } from '../errors';

interface UserRow {
  id: string;
  login: string;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  status: string;
  kyc_status: string;
  password_hash: string;
  created_at: string;
}

/**
 * Fields are named one by one instead of spreading the row, which keeps password_hash out of
 * replies. A new column stays hidden until it is added here.
 */
export function userRecord(u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    email: u.email,
    login: u.login,
    name: `${u.first_name} ${u.last_name}`.trim(),
    firstName: u.first_name,
    lastName: u.last_name,
    phone: u.phone,
    status: u.status,
    kycStatus: u.kyc_status,
    role: 'customer',
    createdAt: u.created_at,
  };
}

/**
 * Only the password is required, because one route takes either an email or a login; the account
 * route overrides `required` with its own list.
 */
const credentials = {
  type: 'object',
  required: ['password'],
  properties: {
    login: { type: 'string', maxLength: 64 },
    email: { type: 'string', maxLength: 254 },
    password: { type: 'string', minLength: 1, maxLength: 256 },
    portal: { type: 'string', maxLength: 32 },
  },
} as const;

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const byId = ctx.db.prepare('SELECT * FROM users WHERE id = ?');
  // A user signs in with the number of any of their trading accounts.
  const byLogin = ctx.db.prepare(
    'SELECT u.*, a.id AS account_id FROM accounts a JOIN users u ON u.id = a.user_id WHERE a.id = ? UNION ALL SELECT u.*, NULL FROM users u WHERE u.login = ? LIMIT 1',
  );
  // The NULL account_id gives this row the same shape as the one from byLogin, so signIn can take
  // either.
  const byEmail = ctx.db.prepare('SELECT u.*, NULL AS account_id FROM users u WHERE lower(u.email) = lower(?) LIMIT 1');

  // An unknown login costs the same hashing time as a known one.
  const decoy = hashPassword('decoy-password-0');
  const signIn = (row: (UserRow & { account_id: string | null }) | undefined, password: string) => {
    // The same message for an unknown login and a wrong password.
    const matches = verifyPassword(password, row?.password_hash ?? decoy);
    if (!row || !matches) {
      throw fail(401, 'INVALID_CREDENTIALS', 'Invalid login or password.');
    }
    // Checked after the password, so only someone who knows the password learns that the login is
    // disabled.
    if (row.status !== 'active') throw fail(403, 'ACCOUNT_DISABLED', 'This login is disabled. Contact Vorlane support.');
    const accounts = ctx.trading.accountsOf(row.id);
    // The account whose number was typed wins, then the one whose id equals the user's login, then
    // the first. An email sign-in has no account_id and starts at the second step; a user without
    // accounts gets null.
    const selected = row.account_id ?? accounts.find((a) => a.id === row.login)?.id ?? accounts[0]?.id ?? null;
    return { user: row, ...ctx.sessions.create(row.id, selected) };
  };

  app.get('/auth/csrf', { config: { access: 'public' } }, async (req, reply) => {
    // A session that already exists keeps its CSRF value. Otherwise one is created with no user
    // and no account, so that a visitor has a value before signing in.
    let session = req.session;
    if (!session) {
      const made = ctx.sessions.create(null, null);
      giveSession(reply, made.cookie);
      session = made.session;
    }
    return { csrfToken: session.csrf };
  });

  app.post<{ Body: { login?: string; password: string } }>(
    '/auth/account-login',
    { config: { access: 'signin' }, schema: { body: { ...credentials, required: ['login', 'password'] } } },
    async (req, reply) => {
      const login = (req.body.login ?? '').trim();
      const { user, cookie, session } = signIn(byLogin.get(login, login) as never, req.body.password);
      giveSession(reply, cookie);
      return { user: userRecord(user), csrfToken: session.csrf, accountId: session.selectedAccountId };
    },
  );

  app.post<{ Body: { login?: string; email?: string; password: string } }>(
    '/auth/login',
    { config: { access: 'signin' }, schema: { body: credentials } },
    async (req, reply) => {
      const key = (req.body.email ?? req.body.login ?? '').trim();
      // Text made only of digits is looked up as an account number or user login, passed twice for
      // the query's two placeholders. Anything else is matched as an email, even when it came in
      // `login`.
      const row = /^\d+$/.test(key) ? byLogin.get(key, key) : byEmail.get(key);
      const { user, cookie, session } = signIn(row as never, req.body.password);
      giveSession(reply, cookie);
      return { user: userRecord(user), csrfToken: session.csrf };
    },
  );

  app.post('/auth/register', { config: { access: 'signin' }, schema: { body: { type: 'object' } } }, async () => {
    throw fail(403, 'REGISTRATION_CLOSED', 'Accounts are opened on the Vorlane website.');
  });

  app.post('/auth/logout', { config: { access: 'user' } }, async (req) => {
    ctx.sessions.endSession(userSession(req));
    return { ok: true };
  });

  app.get('/auth/me', { config: { access: 'user' } }, async (req) => {
    const s = userSession(req);
    const row = byId.get(s.userId) as UserRow | undefined;
    // A session can outlast its user row, and is then answered as ended.
    if (!row) throw fail(401, 'UNAUTHENTICATED', 'Your session has ended. Sign in again.');
    return { user: userRecord(row) };
  });
}

export type { UserRow };
