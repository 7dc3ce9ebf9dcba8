/*
 * Gives tests a way to steer a running backend over HTTP. Routes under /__test change prices,
 * streaming, market hours and stored rows through the shared context, while a fault plan makes
 * chosen API calls fail or answer late. A test adds a fault through a route, and apply() later
 * uses it up when a matching request comes in. The caller supplies the reset function and the
 * plan, so both act on the same backend as the routes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { nextCounter } from './db';
import { badRequest, errorBody, notFound } from './errors';
import { findSymbol } from './market/catalog';
import { createUser } from './seed';

/**
 * One planned disturbance. A null method matches any method, and a null status means the request
 * is only delayed and then handled normally.
 */
interface Fault {
  path: string;
  prefix: boolean;
  method: string | null;
  remaining: number;
  status: number | null;
  body: unknown;
  delayMs: number;
}

/** Faults that a test asked for: the next N calls of a path fail or answer late. */
export class FaultPlan {
  private faults: Fault[] = [];

  add(f: { path: string; method?: string; count?: number; status?: number; body?: unknown; delayMs?: number }): void {
    // The query is cut off here and again in apply(), so faults match on the path alone.
    let path = f.path.split('?')[0];
    // Short forms get the API prefix: 'orders' and '/orders' both become '/api/v1/orders'.
    if (!path.startsWith('/api/v1') && !path.startsWith('/__test')) path = `/api/v1${path.startsWith('/') ? '' : '/'}${path}`;
    const prefix = path.endsWith('*');
    this.faults.push({
      path: prefix ? path.slice(0, -1) : path,
      prefix,
      method: f.method ? f.method.toUpperCase() : null,
      remaining: f.count ?? 1,
      status: f.status ?? null,
      body: f.body,
      delayMs: f.delayMs ?? 0,
    });
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes one use of the first fault that matches the request, if any. */
  take(method: string, path: string): Fault | null {
    // Faults are tried in the order they were added, so two on the same path run one after the
    // other, the older being used up first.
    const f = this.faults.find((x) => x.remaining > 0 && (x.method === null || x.method === method) && (x.prefix ? path.startsWith(x.path) : path === x.path));
    if (!f) return null;
    f.remaining -= 1;
    // Drops used-up faults. With count 2 the first call leaves 1 and the fault stays; the second
    // leaves 0 and it goes.
    this.faults = this.faults.filter((x) => x.remaining > 0);
    return f;
  }

  /** Delays the request or answers it in place; true when it was answered. */
  async apply(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = req.url.split('?')[0];
    // Control calls are exempt and use up no fault, so a test can still clear the plan.
    if (path.startsWith('/__test')) return false;
    // The use is taken before the delay, so a second request arriving meanwhile draws on the next
    // use, not the same one.
    const f = this.take(req.method, path);
    if (!f) return false;
    if (f.delayMs > 0) await new Promise((ok) => setTimeout(ok, f.delayMs));
    // A fault with a delay alone ends here, and the caller goes on with the real handler.
    if (f.status === null) return false;
    reply.code(f.status).send(f.body ?? errorBody('TEST_FAULT', 'The service is temporarily unavailable.'));
    return true;
  }
}

/**
 * Shared by the routes that take a symbol; the stream route spreads it and widens the required
 * list.
 */
const symbolBody = { type: 'object', required: ['symbol'], properties: { symbol: { type: 'string', maxLength: 20 } } } as const;

/**
 * Handlers read ctx.prices, ctx.trading and ctx.stream at each call instead of capturing them, so
 * a member replaced later is picked up.
 */
export function testControlRoutes(app: FastifyInstance, ctx: Ctx, faults: FaultPlan, reset: (seed?: number) => Record<string, unknown>): void {
  // Resolves a spelling such as 'EUR/USD' to its catalog entry. An unknown symbol ends the request
  // as not found before any state is touched.
  const spec = (symbol: string) => {
    const s = findSymbol(symbol);
    if (!s) throw notFound('Symbol');
    return s;
  };

  // The body may be left out or null; reset then receives no seed.
  app.post<{ Body: { seed?: number } }>(
    '/__test/reset',
    { schema: { body: { type: ['object', 'null'], properties: { seed: { type: 'integer' } } } } },
    async (req) => ({ ok: true, ...reset(req.body?.seed) }),
  );

  app.post<{ Body: { path: string; method?: string; count?: number; status?: number; body?: unknown; delayMs?: number } }>(
    '/__test/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          properties: {
            path: { type: 'string', minLength: 1, maxLength: 200 },
            method: { type: 'string', enum: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'get', 'post', 'patch', 'put', 'delete'] },
            count: { type: 'integer', minimum: 1, maximum: 1000 },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            body: {},
            delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
          },
        },
      },
    },
    async (req) => {
      // The schema requires only a path. Without this check a fault with neither status nor delay
      // would be used up and have no effect. A delay of 0 passes.
      if (req.body.status === undefined && req.body.delayMs === undefined) throw badRequest('INVALID_FAULT', 'Give a status, a delay or both.');
      faults.add(req.body);
      return { ok: true };
    },
  );

  app.post('/__test/faults/clear', async () => {
    faults.clear();
    return { ok: true };
  });

  app.post<{ Body: { symbol: string; action: 'stop' | 'resume' } }>(
    '/__test/stream',
    { schema: { body: { ...symbolBody, required: ['symbol', 'action'], properties: { ...symbolBody.properties, action: { type: 'string', enum: ['stop', 'resume'] } } } } },
    async (req) => {
      const s = spec(req.body.symbol);
      // Only the set of stopped codes changes. The market stream consults it for each quote and
      // snapshot, so clients keep their subscriptions.
      if (req.body.action === 'stop') ctx.prices.streamStopped.add(s.code);
      else ctx.prices.streamStopped.delete(s.code);
      return { ok: true, symbol: s.code, streaming: !ctx.prices.streamStopped.has(s.code) };
    },
  );

  app.post<{ Body: { symbol: string; bid: number; ask?: number } }>(
    '/__test/quote',
    {
      schema: {
        body: {
          type: 'object',
          required: ['symbol', 'bid'],
          properties: { symbol: { type: 'string', maxLength: 20 }, bid: { type: 'number', exclusiveMinimum: 0 }, ask: { type: 'number', exclusiveMinimum: 0 } },
        },
      },
    },
    async (req) => {
      const s = spec(req.body.symbol);
      // Without an ask the bid is used for both sides, which gives a quote with no spread. Nothing
      // here compares the two when both are given.
      const q = ctx.prices.setQuote(s.code, req.body.bid, req.body.ask ?? req.body.bid);
      return { ok: true, quote: ctx.prices.quoteRecord(q!) };
    },
  );

  app.post<{ Body: { symbol: string } }>('/__test/quote/release', { schema: { body: symbolBody } }, async (req) => {
    ctx.prices.release(spec(req.body.symbol).code);
    return { ok: true };
  });

  // Runs one price tick at once. The order-expiry test calls it after the deadline instead of
  // relying on the timer.
  app.post('/__test/tick', async () => {
    ctx.prices.tick();
    return { ok: true };
  });

  // Uses the default close code 1012 and reports how many clients were connected.
  app.post('/__test/sockets/close', async () => ({ ok: true, closed: ctx.stream.closeAll() }));

  app.post<{ Body: { enforce: boolean } }>(
    '/__test/market-hours',
    { schema: { body: { type: 'object', required: ['enforce'], properties: { enforce: { type: 'boolean' } } } } },
    async (req) => {
      ctx.trading.setEnforceSessions(req.body.enforce);
      return { ok: true };
    },
  );

  // Adds a second trader next to the seeded one. The login is 5 to 10 digits, kept as a string,
  // and the ids of both accounts are returned for use in later calls.
  app.post<{ Body: { login: string; password: string } }>(
    '/__test/users',
    {
      schema: {
        body: {
          type: 'object',
          required: ['login', 'password'],
          properties: { login: { type: 'string', pattern: '^[0-9]{5,10}$' }, password: { type: 'string', minLength: 8, maxLength: 128 } },
        },
      },
    },
    async (req) => {
      const made = createUser(ctx.db, ctx.trading, req.body.login, req.body.password, { first: 'Second', last: 'Trader' });
      return { ok: true, login: made.login, demoAccountId: made.demoAccountId, liveAccountId: made.liveAccountId };
    },
  );

  app.post<{ Body: { login: string; category: string; title: string; body?: string } }>(
    '/__test/notifications',
    {
      schema: {
        body: {
          type: 'object',
          required: ['login', 'category', 'title'],
          properties: {
            login: { type: 'string', maxLength: 10 },
            category: { type: 'string', maxLength: 32 },
            title: { type: 'string', maxLength: 200 },
            body: { type: 'string', maxLength: 4000 },
          },
        },
      },
    },
    async (req) => {
      // Callers know the login, while rows refer to the internal user id, so it is looked up
      // first.
      const user = ctx.db.prepare('SELECT id FROM users WHERE login = ?').get(req.body.login) as { id: string } | undefined;
      if (!user) throw notFound('User');
      const id = String(nextCounter(ctx.db, 'notification', 500001));
      ctx.db
        .prepare('INSERT INTO notifications (id, user_id, category, title, body, action_url, read_at, created_at) VALUES (?, ?, ?, ?, ?, NULL, NULL, ?)')
        .run(id, user.id, req.body.category, req.body.title, req.body.body ?? '', new Date().toISOString());
      return { ok: true, id };
    },
  );

  // Moves a history entry's opening back in time, so a test can hold a trade that was opened in
  // an earlier period than the one it closed in.
  app.post<{ Body: { id: string; openTime: string } }>(
    '/__test/history/open-time',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'openTime'],
          properties: { id: { type: 'string', minLength: 1, maxLength: 64 }, openTime: { type: 'string', maxLength: 40 } },
        },
      },
    },
    async (req) => {
      // Date.parse gives NaN for text it cannot read, which is refused before the database is
      // touched.
      const t = Date.parse(req.body.openTime);
      if (!Number.isFinite(t)) throw badRequest('INVALID_DATE', 'openTime must be an ISO 8601 time.');
      // Rewrites any offset to UTC, so that a time of 03:00+02:00 is stored as 01:00Z in the same
      // form as toISOString elsewhere.
      const at = new Date(t).toISOString();
      // Moves open, creation and fill time together and leaves the close time alone. An entry
      // without a fill time keeps it empty, so an order that was not filled does not come to look
      // filled.
      const moved = ctx.db
        .prepare('UPDATE history SET open_time = ?, created_at = ?, filled_at = CASE WHEN filled_at IS NULL THEN NULL ELSE ? END WHERE id = ?')
        .run(at, at, at, req.body.id);
      if (moved.changes === 0) throw notFound('History entry');
      return { ok: true, id: req.body.id, openTime: at };
    },
  );

  // quotesSent is a running count, so a test measures a span by reading it twice and subtracting.
  app.get('/__test/stats', async () => ({
    sockets: ctx.stream.size,
    quotesSent: ctx.stream.quotesSent,
    memory: process.memoryUsage(),
  }));
}
