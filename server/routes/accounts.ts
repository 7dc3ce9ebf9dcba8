/*
 * Registers the routes that list, open, select and top up a user's trading accounts, and one that
 * gathers the overview. Each handler takes the user from the session, and the routes with an id in
 * the path look the account up together with that user before going on. Balances change through
 * trading.credit, not by writing to the row here. The selected account belongs to the session, so
 * the account records are told whether they are selected.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { userSession } from '../context';
import { nextCounter } from '../db';
import { badRequest, fail } from '../errors';
import type { AccountRow } from '../trading';
import { userRecord, type UserRow } from './auth';
import { idempotencyKey, once } from './idempotency';

const idParam = { type: 'object', properties: { id: { type: 'string', maxLength: 64 } }, required: ['id'] } as const;

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { trading, sessions } = ctx;
  const userById = ctx.db.prepare('SELECT * FROM users WHERE id = ?');
  const unread = ctx.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL');

  /** The session's selected account, else the first one; exactly one is flagged. */
  const selectedId = (userId: string, preferred: string | null, accounts: AccountRow[]) =>
    accounts.find((a) => a.id === preferred)?.id ?? accounts[0]?.id ?? null;

  // With accounts A and B and a preferred id that matches neither, A is flagged. A user without
  // accounts gets an empty list.
  const list = (userId: string, preferred: string | null) => {
    const accounts = trading.accountsOf(userId);
    const chosen = selectedId(userId, preferred, accounts);
    return accounts.map((a) => trading.accountRecord(a, a.id === chosen));
  };

  app.get('/accounts', { config: { access: 'user' } }, async (req) => {
    const s = userSession(req);
    return { accounts: list(s.userId, s.selectedAccountId) };
  });

  app.post<{ Body: { type?: string; name?: string; currency?: string; leverage?: number } }>(
    '/accounts',
    {
      config: { access: 'user' },
      schema: {
        body: {
          type: 'object',
          properties: {
            type: { type: 'string', enum: ['demo', 'live', 'real'] },
            name: { type: 'string', maxLength: 40 },
            currency: { type: 'string', enum: ['USD'] },
            leverage: { type: 'integer', enum: [10, 20, 30, 50, 100, 200, 500] },
          },
        },
      },
    },
    async (req, reply) => {
      const s = userSession(req);
      // The schema lets "live" and "real" through so that they get this message instead of a
      // validation error. A missing type counts as demo.
      if (req.body?.type && req.body.type !== 'demo') {
        throw fail(403, 'LIVE_ACCOUNT_ONLINE', 'Live accounts are opened in the Vorlane client area.');
      }
      const id = String(nextCounter(ctx.db, 'account', 7100001));
      // The row starts with a balance of 0 because the opening 10,000 is credited right after;
      // putting it here too would count it twice. A name of only spaces falls back to the default.
      ctx.db
        .prepare('INSERT INTO accounts (id, user_id, type, name, currency, leverage, balance, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)')
        .run(id, s.userId, 'demo', req.body?.name?.trim() || 'Demo Standard', 'USD', req.body?.leverage ?? 100, new Date().toISOString());
      trading.credit(trading.account(id)!, 10000, 'deposit', 'Opening demo balance');
      reply.code(201);
      // Opening an account does not change the session's selection, so the record is built as not
      // selected.
      return { account: trading.accountRecord(trading.account(id)!, false) };
    },
  );

  app.post<{ Params: { id: string } }>('/accounts/:id/select', { config: { access: 'user' }, schema: { params: idParam } }, async (req) => {
    const s = userSession(req);
    const acc = trading.ownAccount(s.userId, req.params.id);
    sessions.setSelected(s, acc.id);
    // The stream is told after the session has been updated, and by the session's own hash rather
    // than the user id, since the selection belongs to one session.
    ctx.stream.sessionChanged(s.idHash, acc.id);
    return { ok: true, account: trading.accountRecord(acc, true) };
  });

  app.post<{ Params: { id: string }; Body: { amount: number } }>(
    '/accounts/:id/demo-topup',
    {
      config: { access: 'user' },
      schema: {
        params: idParam,
        body: { type: 'object', required: ['amount'], properties: { amount: { type: 'number' } } },
      },
    },
    async (req, reply) => {
      const s = userSession(req);
      const acc = trading.ownAccount(s.userId, req.params.id);
      const key = idempotencyKey(req);
      // The checks and the credit sit inside the callback, which returns a status and body instead
      // of sending them, so that `once` controls whether the money is added. Moving the credit out
      // would let a repeated request add funds again.
      return once(ctx.db, req, reply, s.userId, 'topup', key, () => {
        if (acc.type !== 'demo') throw fail(403, 'DEMO_ONLY', 'Virtual funds can be added to demo accounts only.');
        const amount = req.body.amount;
        // Both ends are accepted. The negated form also refuses NaN, which a test for too small or
        // too large would let through.
        if (!(amount >= 1000 && amount <= 100000)) throw badRequest('INVALID_AMOUNT', 'Enter an amount from 1,000 to 100,000.');
        // Rounds to whole cents: 1000.456 is credited as 1000.46.
        const transaction = trading.credit(acc, Math.round(amount * 100) / 100, 'deposit', 'Virtual funds');
        return { status: 200, body: { account: trading.accountRecord(acc, acc.id === s.selectedAccountId), transaction } };
      });
    },
  );

  app.get<{ Params: { id: string } }>('/accounts/:id/credentials', { config: { access: 'user' }, schema: { params: idParam } }, async (req) => {
    const s = userSession(req);
    const acc = trading.ownAccount(s.userId, req.params.id);
    // The trading password is never sent back; only where to sign in.
    return { credentials: { accountId: acc.id, login: acc.id, accountNo: acc.id, server: 'Vorlane-Server', type: acc.type } };
  });

  app.get('/overview', { config: { access: 'user' } }, async (req) => {
    const s = userSession(req);
    const accounts = list(s.userId, s.selectedAccountId);
    // Taking the id from the flagged record keeps the positions below on the same account that the
    // list shows as selected.
    const chosen = accounts.find((a) => a.selected)?.id as string | undefined;
    const openPositions = chosen ? trading.activeOf(chosen).filter((o) => o.status === 'open').map((o) => trading.orderRecord(o)) : [];
    const user = userById.get(s.userId) as UserRow;
    return {
      user: userRecord(user),
      accounts,
      openPositions,
      unreadNotifications: (unread.get(s.userId) as { n: number }).n,
    };
  });
}
