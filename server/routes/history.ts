/*
 * Serves an account's closed and cancelled orders, its performance figures and its transactions.
 * Each route first settles the account from the query and the session's selection. The history
 * route loads every history row of the account, then filters, sorts and cuts the page in memory,
 * so its totals and counts cover all matching rows and not just the page. Performance reads the
 * same rows but keeps closed ones from recent days, while transactions leave ordering and paging
 * to SQL.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { userSession } from '../context';
import { badRequest } from '../errors';
import { appSymbol } from '../market/catalog';
import { round2 } from '../money';
import { transactionRecord, type HistoryRow } from '../trading';

/**
 * The keys also serve as the allowed `sort` values in the schema, so a new entry is accepted as
 * soon as it is added. Times that cannot be parsed become 0, because NaN would upset the
 * comparison. Orders without an open time use their creation time.
 */
const SORTS: Record<string, (h: HistoryRow) => number | string> = {
  symbol: (h) => h.symbol,
  ticket: (h) => h.order_no,
  type: (h) => `${h.side} ${h.order_type}`,
  volume: (h) => h.volume,
  openTime: (h) => Date.parse(h.open_time ?? h.created_at) || 0,
  closeTime: (h) => Date.parse(h.close_time) || 0,
  profit: (h) => h.profit,
};

/**
 * Maps the words a client may send to stored statuses. Null means any status, which differs from a
 * word without an entry: that one is refused.
 */
const STATUS_SETS: Record<string, string[] | null> = {
  history: null,
  all: null,
  closed: ['closed'],
  filled: ['closed'],
  cancelled: ['cancelled'],
  canceled: ['cancelled'],
  rejected: ['rejected'],
  expired: ['expired'],
};

/**
 * Paging values arrive as text. Allowing only digits means Number cannot give NaN, a negative or a
 * fraction later; 0 still passes, so the handlers raise it to 1.
 */
const digits = (max: number) => ({ type: 'string', pattern: `^[0-9]{1,${max}}$` }) as const;

/**
 * A missing or empty bound gives null, which leaves that side of the range open, while text that
 * is not a date is refused with the field's name.
 */
function instant(text: string | undefined, name: string): number | null {
  if (text === undefined || text === '') return null;
  const t = Date.parse(text);
  if (!Number.isFinite(t)) throw badRequest('INVALID_DATE', `${name} must be an ISO 8601 time.`);
  return t;
}

export function historyRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { trading } = ctx;
  const rowsOf = ctx.db.prepare('SELECT * FROM history WHERE account_id = ?');
  const deposits = ctx.db.prepare("SELECT signed_amount, created_at FROM transactions WHERE account_id = ? AND type = 'deposit'");
  // The id settles the order of rows with the same created_at, so pages do not repeat or skip
  // them.
  const txOf = ctx.db.prepare('SELECT * FROM transactions WHERE account_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?');
  const txCount = ctx.db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE account_id = ?');

  // Bound because it is called below as a plain function and would otherwise lose its `this`.
  const accountFor = trading.accountFor.bind(trading);

  app.get<{
    Querystring: {
      accountId?: string;
      page?: string;
      limit?: string;
      symbol?: string;
      from?: string;
      to?: string;
      sort?: string;
      direction?: 'asc' | 'desc';
      view?: string;
      status?: string;
    };
  }>(
    '/history',
    {
      config: { access: 'user' },
      schema: {
        querystring: {
          type: 'object',
          properties: {
            accountId: { type: 'string', maxLength: 64 },
            page: digits(6),
            limit: digits(4),
            symbol: { type: 'string', maxLength: 20 },
            from: { type: 'string', maxLength: 40 },
            to: { type: 'string', maxLength: 40 },
            sort: { type: 'string', enum: Object.keys(SORTS) },
            direction: { type: 'string', enum: ['asc', 'desc'] },
            view: { type: 'string', enum: ['positions', 'orders', 'deals'] },
            status: { type: 'string', maxLength: 80 },
          },
        },
      },
    },
    async (req) => {
      const s = userSession(req);
      const q = req.query;
      const acc = accountFor(s.userId, q.accountId, s.selectedAccountId);
      const page = Math.max(1, Number(q.page ?? 1));
      const limit = Math.min(100, Math.max(1, Number(q.limit ?? 50)));
      const from = instant(q.from, 'from');
      const to = instant(q.to, 'to');
      const statuses = new Set<string>();
      let anyStatus = false;
      // Several words add up: "closed,canceled" selects both closed and cancelled rows. One word
      // that means any status lifts the status filter, whatever else is listed.
      for (const word of (q.status ?? 'history').toLowerCase().split(',')) {
        const set = STATUS_SETS[word.trim()];
        if (set === undefined) throw badRequest('INVALID_STATUS', 'Unknown history status.');
        if (set === null) anyStatus = true;
        else set.forEach((x) => statuses.add(x));
      }
      // Positions and deals come from closed rows only. "all" is narrowed to closed, and other
      // statuses are dropped, so asking for cancelled positions matches nothing.
      if (q.view === 'positions' || q.view === 'deals') {
        if (anyStatus) statuses.add('closed');
        anyStatus = false;
        for (const x of [...statuses]) if (x !== 'closed') statuses.delete(x);
      }
      const symbol = q.symbol && q.symbol.toLowerCase() !== 'all' ? appSymbol(q.symbol) : null;
      // Both bounds are inclusive.
      const inRange = (t: number) => (from === null || t >= from) && (to === null || t <= to);
      // Realised profit belongs to the period of the close: closed positions and their deals are
      // placed by close time alone, so a trade open over a boundary counts in one period only.
      const byClose = q.view === 'positions' || q.view === 'deals';
      // For a trade opened on 30 January and closed on 2 February, a range ending on 31 January
      // finds it in the orders view through its open time, but not among positions or deals.
      const inPeriod = (h: HistoryRow) =>
        inRange(Date.parse(h.close_time)) || (!byClose && inRange(Date.parse(h.open_time ?? h.created_at)));
      const all = rowsOf.all(acc.id) as HistoryRow[];
      const rows = all.filter((h) => (anyStatus || statuses.has(h.status)) && (!symbol || h.symbol === symbol) && inPeriod(h));
      const key = SORTS[q.sort ?? 'closeTime'];
      // Descending is the default, so without a sort the latest close comes first.
      const dir = q.direction === 'asc' ? 1 : -1;
      rows.sort((a, b) => {
        const x = key(a);
        const y = key(b);
        const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y));
        if (c !== 0) return c * dir;
        // The parts of one position share its number; the close time and then the id keep pages in one order.
        return (a.order_no - b.order_no || Date.parse(a.close_time) - Date.parse(b.close_time) || a.id.localeCompare(b.id)) * dir;
      });
      // Page 3 with a limit of 50 starts at row 100. A page past the end gives an empty list, not
      // an error.
      const start = (page - 1) * limit;
      const pageRows = rows.slice(start, start + limit);
      // Counts run over the filtered rows, so asking for closed rows alone leaves the other counts
      // at 0.
      const count = (status: string) => rows.filter((h) => h.status === status).length;
      // Deposits come from transactions, so they follow the date range but not the symbol or
      // status filters.
      const deposit = (deposits.all(acc.id) as Array<{ signed_amount: number; created_at: string }>)
        .filter((d) => inRange(Date.parse(d.created_at)))
        .reduce((sum, d) => sum + d.signed_amount, 0);
      // Built from the unfiltered history plus active orders, so that filtering by one symbol does
      // not remove the others from the list of choices.
      const traded = new Set(all.map((h) => h.symbol));
      for (const o of trading.activeOf(acc.id)) traded.add(o.symbol);
      return {
        orders: pageRows.map((h) => trading.historyRecord(h)),
        pagination: { page, limit, total: rows.length, totalPages: Math.ceil(rows.length / limit), hasMore: start + limit < rows.length },
        symbols: [...traded].sort(),
        filtersApplied: true,
        totals: {
          profit: round2(rows.reduce((sum, h) => sum + h.profit, 0)),
          swap: round2(rows.reduce((sum, h) => sum + h.swap, 0)),
          commission: round2(rows.reduce((sum, h) => sum + h.commission, 0)),
          deposit: round2(deposit),
          total: rows.length,
        },
        counts: { closed: count('closed'), cancelled: count('cancelled'), canceled: 0, rejected: count('rejected'), expired: count('expired') },
      };
    },
  );

  app.get<{ Querystring: { accountId?: string; period?: string } }>(
    '/performance',
    {
      config: { access: 'user' },
      schema: { querystring: { type: 'object', properties: { accountId: { type: 'string', maxLength: 64 }, period: digits(4) } } },
    },
    async (req) => {
      const s = userSession(req);
      const acc = accountFor(s.userId, req.query.accountId, s.selectedAccountId);
      const period = Math.max(1, Number(req.query.period ?? 30));
      // Counts back in spans of 24 hours from now, not from midnight.
      const since = Date.now() - period * 86_400_000;
      const closed = (rowsOf.all(acc.id) as HistoryRow[]).filter((h) => h.status === 'closed' && Date.parse(h.close_time) >= since);
      // Wins and losses are judged after costs: a profit of 1 with a commission of 2 and no swap
      // nets -1 and counts as a loss.
      const net = closed.map((h) => h.profit + h.swap - h.commission);
      // A net of exactly 0 is neither a win nor a loss, so the two may add up to less than the
      // number of trades.
      const wins = net.filter((n) => n > 0).length;
      // The checks for an empty list matter: without them the win rate would be NaN, and the best
      // and worst trades would be infinite.
      return {
        accountId: acc.id,
        period,
        trades: closed.length,
        wins,
        losses: net.filter((n) => n < 0).length,
        winRate: closed.length ? round2((wins / closed.length) * 100) : 0,
        profit: round2(closed.reduce((sum, h) => sum + h.profit, 0)),
        commission: round2(closed.reduce((sum, h) => sum + h.commission, 0)),
        swap: round2(closed.reduce((sum, h) => sum + h.swap, 0)),
        netProfit: round2(net.reduce((a, b) => a + b, 0)),
        bestTrade: net.length ? round2(Math.max(...net)) : 0,
        worstTrade: net.length ? round2(Math.min(...net)) : 0,
      };
    },
  );

  app.get<{ Querystring: { accountId?: string; limit?: string; page?: string } }>(
    '/transactions',
    {
      config: { access: 'user' },
      schema: {
        querystring: { type: 'object', properties: { accountId: { type: 'string', maxLength: 64 }, limit: digits(4), page: digits(6) } },
      },
    },
    async (req) => {
      const s = userSession(req);
      const acc = accountFor(s.userId, req.query.accountId, s.selectedAccountId);
      const limit = Math.min(100, Math.max(1, Number(req.query.limit ?? 30)));
      const page = Math.max(1, Number(req.query.page ?? 1));
      const total = (txCount.get(acc.id) as { n: number }).n;
      const rows = txOf.all(acc.id, limit, (page - 1) * limit) as Parameters<typeof transactionRecord>[0][];
      // With 61 rows and a limit of 30, page 2 reaches row 60 and reports more; page 3 does not.
      return { transactions: rows.map(transactionRecord), pagination: { page, limit, total, hasMore: page * limit < total } };
    },
  );
}
