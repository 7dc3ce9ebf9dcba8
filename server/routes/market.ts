/*
 * Registers the price-data routes: public reads for symbols, quotes and candles, and a signed-in
 * route that hands out a stream token. Symbol names from a query are resolved through the catalog
 * first, and the price store is then asked by the resolved code.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { userSession } from '../context';
import { badRequest } from '../errors';
import { SYMBOLS, findSymbol, symbolRecord } from '../market/catalog';
import { TIMEFRAMES } from '../market/prices';

export function marketRoutes(app: FastifyInstance, ctx: Ctx): void {
  const symbols = SYMBOLS.map(symbolRecord);

  app.get('/public/market/symbols', { config: { access: 'public' } }, async () => ({ symbols }));

  app.get<{ Querystring: { symbols?: string } }>(
    '/public/market/quotes',
    {
      config: { access: 'public' },
      schema: { querystring: { type: 'object', properties: { symbols: { type: 'string', maxLength: 4000 } } } },
    },
    async (req) => {
      // Names the catalog does not know are dropped, so a list with only unknown names gives empty
      // quotes. A missing or empty parameter selects the whole catalog instead.
      const wanted = req.query.symbols ? req.query.symbols.split(',').map((s) => findSymbol(s)).filter((s) => s !== undefined) : SYMBOLS;
      const quotes = [...new Set(wanted)].map((spec) => ctx.prices.quoteRecord(ctx.prices.get(spec.code)!));
      return { quotes };
    },
  );

  app.get<{ Querystring: { symbol: string; timeframe?: string; limit?: string } }>(
    '/public/market/candles',
    {
      config: { access: 'public' },
      schema: {
        querystring: {
          type: 'object',
          required: ['symbol'],
          properties: {
            symbol: { type: 'string', maxLength: 20 },
            timeframe: { type: 'string', enum: Object.keys(TIMEFRAMES) },
            limit: { type: 'string', pattern: '^[0-9]{1,5}$' },
          },
        },
      },
    },
    async (req) => {
      const spec = findSymbol(req.query.symbol);
      if (!spec) throw badRequest('UNKNOWN_SYMBOL', 'This symbol is not traded.');
      const timeframe = req.query.timeframe ?? '1m';
      // The pattern still admits "0" and "99999", so the range is enforced here: 0 becomes 1,
      // 99999 becomes 5000, and no limit means 500.
      const limit = Math.min(5000, Math.max(1, Number(req.query.limit ?? 500)));
      return { symbol: req.query.symbol, timeframe, candles: ctx.prices.candles(spec.code, timeframe, limit) };
    },
  );

  app.post('/market/ws-token', { config: { access: 'user' } }, async (req) => ctx.stream.issueToken(userSession(req)));
}
