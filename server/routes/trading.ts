/*
 * Exposes the trading engine over HTTP for signed-in users: list, place, protect, close and cancel
 * orders. The schemas reject malformed input before a handler runs; the handler then takes the
 * user from the session and leaves the trading work to the engine. Placing and closing go through
 * the idempotency helper, so a client that lost the reply can send the same request again.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { userSession } from '../context';
import type { OrderInput } from '../trading';
import { idempotencyKey, once } from './idempotency';

/**
 * Null and 0 both pass, negative numbers do not. Order prices and protection levels share this
 * rule.
 */
const price = { type: ['number', 'null'], minimum: 0 } as const;
const idParam = { type: 'object', properties: { id: { type: 'string', maxLength: 64 } }, required: ['id'] } as const;

export function tradingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { trading } = ctx;

  // Bound because it is called below as a plain function; without the binding, this would be lost
  // inside the method.
  const accountFor = trading.accountFor.bind(trading);

  app.get<{ Querystring: { accountId?: string; status?: string } }>(
    '/trading/orders',
    {
      config: { access: 'user' },
      schema: {
        querystring: {
          type: 'object',
          properties: {
            accountId: { type: 'string', maxLength: 64 },
            status: { type: 'string', enum: ['active', 'open', 'pending', 'all'] },
          },
        },
      },
    },
    async (req) => {
      const s = userSession(req);
      const acc = accountFor(s.userId, req.query.accountId, s.selectedAccountId);
      const status = req.query.status ?? 'active';
      // Both 'active' and 'all' keep everything activeOf returns; 'open' and 'pending' narrow it
      // by the order's own status.
      const rows = trading.activeOf(acc.id).filter((o) => status === 'active' || status === 'all' || o.status === status);
      return { orders: rows.map((o) => trading.orderRecord(o)) };
    },
  );

  app.post<{ Body: OrderInput }>(
    '/trading/orders',
    {
      config: { access: 'user' },
      schema: {
        body: {
          type: 'object',
          required: ['symbol', 'side', 'volume'],
          properties: {
            accountId: { type: 'string', maxLength: 64 },
            symbol: { type: 'string', minLength: 1, maxLength: 20 },
            side: { type: 'string', enum: ['buy', 'sell', 'BUY', 'SELL'] },
            orderType: { type: 'string', enum: ['market', 'limit', 'stop', 'MARKET', 'LIMIT', 'STOP'] },
            volume: { type: 'number', exclusiveMinimum: 0, maximum: 1000000 },
            price,
            stopLoss: price,
            takeProfit: price,
            timeInForce: { type: ['string', 'null'], enum: ['GTC', 'GTD', 'gtc', 'gtd', null] },
            expiresAt: { type: ['string', 'null'], maxLength: 40 },
            comment: { type: ['string', 'null'], maxLength: 120 },
            clientOrderId: { type: ['string', 'null'], maxLength: 128 },
          },
        },
      },
    },
    async (req, reply) => {
      const s = userSession(req);
      const key = idempotencyKey(req, req.body.clientOrderId);
      // The account is resolved inside the callback, so a replay returns the stored reply without
      // touching the account or the engine. If the callback throws, nothing is stored and the same
      // key can be tried again.
      return once(ctx.db, req, reply, s.userId, 'order', key, () => {
        const acc = accountFor(s.userId, req.body.accountId, s.selectedAccountId);
        // The spread comes first so that the checked key replaces the body's clientOrderId. With
        // header key "a1" and body id "b2", the order is placed with "a1".
        const order = trading.placeOrder(s.userId, acc, { ...req.body, clientOrderId: key ?? req.body.clientOrderId ?? null });
        return { status: 201, body: { order } };
      });
    },
  );

  app.patch<{ Params: { id: string }; Body: { stopLoss?: number | null; takeProfit?: number | null } }>(
    '/trading/orders/:id/protection',
    {
      config: { access: 'user' },
      schema: { params: idParam, body: { type: 'object', properties: { stopLoss: price, takeProfit: price } } },
    },
    async (req) => {
      const s = userSession(req);
      const current = trading.ownActive(s.userId, req.params.id);
      // A level left out of the body stays as it is; null clears it.
      const pick = (field: 'stopLoss' | 'takeProfit', now: number | null) => (req.body && field in req.body ? (req.body[field] ?? null) : now);
      // The engine takes both levels on every call, so the untouched one is filled in from the
      // current order. With levels 1.05 and 1.20, a body of only stopLoss null passes null and
      // 1.20.
      const order = trading.modifyProtection(s.userId, current.id, pick('stopLoss', current.stop_loss), pick('takeProfit', current.take_profit));
      return { order };
    },
  );

  app.post<{ Params: { id: string }; Body: { volume?: number; clientCloseId?: string } | undefined }>(
    '/trading/orders/:id/close',
    {
      config: { access: 'user' },
      schema: {
        params: idParam,
        body: {
          type: ['object', 'null'],
          properties: { volume: { type: 'number', exclusiveMinimum: 0, maximum: 1000000 }, clientCloseId: { type: 'string', maxLength: 128 } },
        },
      },
    },
    async (req, reply) => {
      const s = userSession(req);
      const key = idempotencyKey(req, req.body?.clientCloseId);
      // The 'close' scope keeps these keys apart from those of new orders. Each intended close
      // needs its own key: two partial closes of 0.1 under one key run once, and the second gets
      // the first reply. Without a volume, undefined is passed on and the engine decides the
      // amount.
      return once(ctx.db, req, reply, s.userId, 'close', key, () => ({
        status: 200,
        body: trading.close(s.userId, req.params.id, req.body?.volume),
      }));
    },
  );

  app.post<{ Params: { id: string } }>('/trading/orders/:id/cancel', { config: { access: 'user' }, schema: { params: idParam } }, async (req) => {
    const s = userSession(req);
    return { order: trading.cancel(s.userId, req.params.id) };
  });
}
