/*
 * Runs a trading book: it takes orders, matches them against quotes, and turns them into
 * positions, history rows and balance changes. Client requests and price ticks both work on one
 * in-memory map of active rows, mirrored in the orders table, from which the map is filled at
 * start. A row leaves the map when a position is closed in full or a pending order ends, and a
 * history row takes its place. Equity, margin and floating profit are not stored but worked out on
 * demand from the balance, the map and the current quotes. Events go out after the database write,
 * so listeners see state that is already stored.
 */
import type { DB } from './db';
import { nextCounter } from './db';
import { badRequest, fail, notFound } from './errors';
import { appSymbol, backendSymbol, findSymbol, roundPrice, tickSizeOf, type SymbolSpec } from './market/catalog';
import type { PriceEngine, QuoteState } from './market/prices';
import { isSessionOpen } from './market/sessions';
import { quoteMargin, quoteProfit, rolloversBetween, round2, toAccount } from './money';

export interface AccountRow {
  id: string;
  user_id: string;
  type: string;
  name: string;
  currency: string;
  leverage: number;
  balance: number;
  status: string;
  created_at: string;
}

/**
 * One shape serves both pending orders and open positions, and status decides how to read it.
 * While pending, price is the trigger, open_price, margin and commission are 0, and open_time is
 * null. A fill changes the same row in place, so the id stays the same from order to position.
 */
export interface OrderRow {
  id: string;
  order_no: number;
  account_id: string;
  user_id: string;
  symbol: string;
  side: 'buy' | 'sell';
  order_type: 'market' | 'limit' | 'stop';
  /**
   * Keeps the type the order was placed with. A fill turns order_type into 'market', so closePart
   * takes the history row's order type from here.
   */
  origin_type: string;
  volume: number;
  price: number;
  open_price: number;
  stop_loss: number | null;
  take_profit: number | null;
  status: 'open' | 'pending';
  /**
   * Fixed at the opening price in the account's currency. It does not follow the market
   * afterwards; a partial close scales it down.
   */
  margin: number;
  /**
   * Covers opening and closing together. It counts against equity from the start but leaves the
   * balance only on a close.
   */
  commission: number;
  time_in_force: string | null;
  expires_at: string | null;
  comment: string;
  client_order_id: string | null;
  created_at: string;
  open_time: string | null;
  updated_at: string;
}

/**
 * Holds closed positions, closed parts of positions and pending orders that ended unfilled.
 * position_id ties the parts of one position together. An unfilled order has close_price 0 and
 * filled_at null, and its open_price is the trigger it waited for.
 */
export interface HistoryRow {
  id: string;
  order_no: number;
  position_id: string;
  account_id: string;
  user_id: string;
  symbol: string;
  side: string;
  order_type: string;
  volume: number;
  open_price: number;
  close_price: number;
  stop_loss: number | null;
  take_profit: number | null;
  profit: number;
  commission: number;
  swap: number;
  status: string;
  close_reason: string;
  comment: string;
  created_at: string;
  open_time: string | null;
  close_time: string;
  filled_at: string | null;
  expires_at: string | null;
}

export interface AccountFigures {
  balance: number;
  equity: number;
  usedMargin: number;
  freeMargin: number;
  /**
   * Equity as a percentage of used margin. It is 0 when no margin is in use, so 0 must not be read
   * as an account in trouble.
   */
  marginLevel: number;
  floatingPL: number;
}

/**
 * Called synchronously inside the trading action, so a slow sink holds up the request or the tick
 * that caused the event.
 */
export type EventSink = (accountId: string, type: string, data: Record<string, unknown>) => void;

/**
 * Side and order type are plain strings because placeOrder checks and lower-cases them at run
 * time. Price, time in force and expiry matter for limit and stop orders; a market order ignores
 * them.
 */
export interface OrderInput {
  accountId?: string;
  symbol: string;
  side: string;
  orderType?: string;
  volume: number;
  price?: number | null;
  stopLoss?: number | null;
  takeProfit?: number | null;
  timeInForce?: string | null;
  expiresAt?: string | null;
  comment?: string | null;
  clientOrderId?: string | null;
}

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Null means "no level". Zero, negative, NaN and missing values all end up there, so a caller that
 * must tell a bad value from an absent one has to look at the raw input as well.
 */
const level = (v: number | null | undefined): number | null => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null);
/**
 * Slack for binary fractions in lot and money comparisons: 0.3 - 0.1 gives 0.19999999999999998,
 * which must still pass as 0.2.
 */
const EPS = 1e-9;

/** Orders, positions, matching and account figures over the price engine, persisted in the database. */
export class TradingEngine {
  /** Every open position and pending order, by id; the database is the copy that survives restarts. */
  private active = new Map<string, OrderRow>();
  private enforceSessions: boolean;
  private readonly st;

  constructor(
    private readonly db: DB,
    private readonly prices: PriceEngine,
    private readonly emit: EventSink,
    options: { enforceSessions: boolean },
  ) {
    this.enforceSessions = options.enforceSessions;
    this.st = {
      account: db.prepare('SELECT * FROM accounts WHERE id = ?'),
      accountsOf: db.prepare('SELECT * FROM accounts WHERE user_id = ? ORDER BY created_at, id'),
      balance: db.prepare('UPDATE accounts SET balance = ? WHERE id = ?'),
      activeAll: db.prepare('SELECT * FROM orders'),
      insertOrder: db.prepare(
        `INSERT INTO orders (id, order_no, account_id, user_id, symbol, side, order_type, origin_type, volume, price, open_price,
          stop_loss, take_profit, status, margin, commission, time_in_force, expires_at, comment, client_order_id, created_at,
          open_time, updated_at)
         VALUES (@id, @order_no, @account_id, @user_id, @symbol, @side, @order_type, @origin_type, @volume, @price, @open_price,
          @stop_loss, @take_profit, @status, @margin, @commission, @time_in_force, @expires_at, @comment, @client_order_id,
          @created_at, @open_time, @updated_at)`,
      ),
      updateOrder: db.prepare(
        `UPDATE orders SET order_type = @order_type, volume = @volume, price = @price, open_price = @open_price,
          stop_loss = @stop_loss, take_profit = @take_profit, status = @status, margin = @margin, commission = @commission,
          open_time = @open_time, updated_at = @updated_at WHERE id = @id`,
      ),
      deleteOrder: db.prepare('DELETE FROM orders WHERE id = ?'),
      insertHistory: db.prepare(
        `INSERT INTO history (id, order_no, position_id, account_id, user_id, symbol, side, order_type, volume, open_price,
          close_price, stop_loss, take_profit, profit, commission, swap, status, close_reason, comment, created_at, open_time,
          close_time, filled_at, expires_at)
         VALUES (@id, @order_no, @position_id, @account_id, @user_id, @symbol, @side, @order_type, @volume, @open_price,
          @close_price, @stop_loss, @take_profit, @profit, @commission, @swap, @status, @close_reason, @comment, @created_at,
          @open_time, @close_time, @filled_at, @expires_at)`,
      ),
      insertDeal: db.prepare(
        `INSERT INTO deals (id, position_id, account_id, symbol, side, direction, volume, price, profit, commission, swap, time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertNotification: db.prepare(
        'INSERT INTO notifications (id, user_id, category, title, body, action_url, read_at, created_at) VALUES (?, ?, ?, ?, ?, NULL, NULL, ?)',
      ),
    };
    // Has to come after the statements are prepared, because it reads through activeAll.
    this.reload();
  }

  /** Reads open positions and pending orders back from the database (start and test reset). */
  reload(): void {
    // The map gets new row objects, so a row held from before the reload is no longer the engine's
    // own.
    this.active.clear();
    for (const row of this.st.activeAll.all() as OrderRow[]) this.active.set(row.id, row);
  }

  /**
   * Takes effect from the next order, close or tick. Expiry of pending orders does not depend on
   * it.
   */
  setEnforceSessions(on: boolean): void {
    this.enforceSessions = on;
  }

  /**
   * Reads the database on each call, so the balance is current at that moment. The returned object
   * does not follow later changes.
   */
  account(id: string): AccountRow | undefined {
    return this.st.account.get(id) as AccountRow | undefined;
  }

  accountsOf(userId: string): AccountRow[] {
    return this.st.accountsOf.all(userId) as AccountRow[];
  }

  /** The user's own account, else 404 (another user's id looks like a missing one). */
  ownAccount(userId: string, id: string): AccountRow {
    const acc = this.account(id);
    if (!acc || acc.user_id !== userId) throw notFound('Account');
    return acc;
  }

  /** The asked account when it is the user's (404 otherwise), else the session's selected one. */
  accountFor(userId: string, requested: string | undefined, selected: string | null): AccountRow {
    if (requested) return this.ownAccount(userId, requested);
    const accounts = this.accountsOf(userId);
    // A selected id that is null or not among the user's accounts falls back to the one created
    // first, as accountsOf sorts by creation time.
    const acc = accounts.find((a) => a.id === selected) ?? accounts[0];
    if (!acc) throw badRequest('NO_ACCOUNT', 'No trading account is available.');
    return acc;
  }

  /**
   * Returns the live row from the map, not a copy, so writing to it changes the engine's state.
   * Another user's order gives the same 404 as a missing one.
   */
  ownActive(userId: string, id: string): OrderRow {
    const row = this.active.get(id);
    if (!row || row.user_id !== userId) throw notFound('Order');
    return row;
  }

  activeOf(accountId: string): OrderRow[] {
    return [...this.active.values()].filter((o) => o.account_id === accountId).sort((a, b) => a.order_no - b.order_no);
  }

  // ---- figures ----

  private closingPrice(row: OrderRow, q: QuoteState): number {
    return row.side === 'buy' ? q.bid : q.ask;
  }

  /**
   * Works out a row's value at the current quote and stores nothing. The symbol must be in the
   * catalog and have a quote, which placeOrder relies on as well before a row is created.
   */
  positionFigures(row: OrderRow, acc: AccountRow, now = Date.now()) {
    const spec = findSymbol(row.symbol)!;
    const q = this.prices.get(spec.code)!;
    // A pending order has no result yet, so it reports the side of the quote it would open at (ask
    // for a buy, bid for a sell) with zero amounts.
    if (row.status !== 'open') return { currentPrice: row.side === 'buy' ? q.ask : q.bid, profit: 0, swap: 0, net: 0 };
    const currentPrice = this.closingPrice(row, q);
    const profit = round2(toAccount(this.prices, quoteProfit(spec, row.side, row.volume, row.open_price, currentPrice), spec.quoteCurrency, acc.currency));
    // Swap is recomputed from the opening time on each call, so no running total has to be kept.
    // Three nights at a rate of -5 on 0.2 lots give -3.
    const nights = rolloversBetween(Date.parse(row.open_time ?? row.created_at), now);
    const swap = round2(nights * (row.side === 'buy' ? spec.swapLong : spec.swapShort) * row.volume);
    // Swap carries its own sign while commission is a positive cost. Profit 40, swap -3 and
    // commission 1.4 give a net of 35.6.
    return { currentPrice, profit, swap, net: round2(profit + swap - row.commission) };
  }

  /**
   * Pending orders count for nothing here, since they hold no margin. With a balance of 10000,
   * floating -100 and used margin 500, equity is 9900, free margin 9400 and the margin level 1980.
   */
  figures(acc: AccountRow): AccountFigures {
    let floating = 0;
    let used = 0;
    for (const row of this.active.values()) {
      if (row.account_id !== acc.id || row.status !== 'open') continue;
      floating += this.positionFigures(row, acc).net;
      used += row.margin;
    }
    const equity = round2(acc.balance + floating);
    const usedMargin = round2(used);
    return {
      balance: round2(acc.balance),
      equity,
      usedMargin,
      freeMargin: round2(equity - usedMargin),
      marginLevel: usedMargin > 0 ? round2((equity / usedMargin) * 100) : 0,
      floatingPL: round2(floating),
    };
  }

  /**
   * Several keys repeat one figure under different names, so they must be changed together. The
   * withdrawable amount is the smaller of balance and free margin, never below 0: balance 1000
   * with free margin 1200 gives 1000, because floating profit cannot be taken out. Accounts of a
   * type other than 'live' get 0.
   */
  accountRecord(acc: AccountRow, selected: boolean): Record<string, unknown> {
    const f = this.figures(acc);
    return {
      id: acc.id,
      accountNo: acc.id,
      login: acc.id,
      userId: acc.user_id,
      brokerName: 'Vorlane',
      server: 'Vorlane-Server',
      name: acc.name,
      label: acc.name,
      type: acc.type,
      plan: 'standard',
      currency: acc.currency,
      leverage: acc.leverage,
      balance: f.balance,
      equity: f.equity,
      usedMargin: f.usedMargin,
      margin: f.usedMargin,
      freeMargin: f.freeMargin,
      marginLevel: f.marginLevel,
      floatingPL: f.floatingPL,
      floatingPnl: f.floatingPL,
      withdrawableBalance: acc.type === 'live' ? round2(Math.max(0, Math.min(f.balance, f.freeMargin))) : 0,
      selected,
      status: acc.status,
      createdAt: acc.created_at,
    };
  }

  /** The account event's data: the summary's own field names, JSON numbers. */
  metricsRecord(acc: AccountRow): Record<string, unknown> {
    const f = this.figures(acc);
    return {
      accountId: acc.id,
      balance: f.balance,
      equity: f.equity,
      margin: f.usedMargin,
      usedMargin: f.usedMargin,
      freeMargin: f.freeMargin,
      marginLevel: f.marginLevel,
      floatingPL: f.floatingPL,
      floatingPnl: f.floatingPL,
      leverage: acc.leverage,
      currency: acc.currency,
    };
  }

  /** An open position or pending order; `form` picks the symbol spelling (REST backend, socket app). */
  orderRecord(row: OrderRow, form: 'backend' | 'app' = 'backend'): Record<string, unknown> {
    const acc = this.account(row.account_id)!;
    const f = this.positionFigures(row, acc);
    const spec = findSymbol(row.symbol)!;
    // A pending row's open_price is still 0, so both price fields show its trigger until the fill.
    const open = row.status === 'open';
    return {
      id: row.id,
      orderNo: row.order_no,
      accountId: row.account_id,
      symbol: form === 'app' ? spec.code : backendSymbol(spec.code),
      side: row.side,
      type: row.side,
      orderType: row.order_type,
      volume: row.volume,
      price: open ? row.open_price : row.price,
      openPrice: open ? row.open_price : row.price,
      currentPrice: f.currentPrice,
      stopLoss: row.stop_loss,
      takeProfit: row.take_profit,
      profit: f.profit,
      floatingPL: f.profit,
      grossPnl: f.profit,
      netPnl: f.net,
      commission: row.commission,
      swap: f.swap,
      entryFee: 0,
      exitFee: 0,
      margin: row.margin,
      status: row.status,
      timeInForce: row.time_in_force,
      expiresAt: row.expires_at,
      comment: row.comment,
      clientOrderId: row.client_order_id,
      openTime: row.open_time ?? row.created_at,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      digits: spec.digits,
    };
  }

  /**
   * Net profit is derived from the stored parts on each read. The close price is repeated as the
   * current price, since an ended record no longer follows the market.
   */
  historyRecord(h: HistoryRow, form: 'backend' | 'app' = 'backend'): Record<string, unknown> {
    const code = appSymbol(h.symbol);
    return {
      id: h.id,
      orderNo: h.order_no,
      positionId: h.position_id,
      accountId: h.account_id,
      symbol: form === 'app' ? code : backendSymbol(code),
      side: h.side,
      type: h.side,
      orderType: h.order_type,
      volume: h.volume,
      openPrice: h.open_price,
      closePrice: h.close_price,
      currentPrice: h.close_price,
      stopLoss: h.stop_loss,
      takeProfit: h.take_profit,
      profit: h.profit,
      netProfit: round2(h.profit + h.swap - h.commission),
      commission: h.commission,
      swap: h.swap,
      status: h.status,
      closeReason: h.close_reason,
      comment: h.comment,
      openTime: h.open_time ?? h.created_at,
      closeTime: h.close_time,
      createdAt: h.created_at,
      filledAt: h.filled_at,
      expiresAt: h.expires_at,
    };
  }

  // ---- validation ----

  private specFor(symbol: unknown): SymbolSpec {
    const spec = findSymbol(symbol);
    if (!spec) throw badRequest('UNKNOWN_SYMBOL', 'This symbol is not traded.');
    return spec;
  }

  private checkVolume(spec: SymbolSpec, volume: number): void {
    // Steps are counted from zero and compared with the nearest whole number, because the division
    // is rarely exact: 0.3 / 0.1 gives 2.9999999999999996, which must count as 3.
    const steps = volume / spec.lotStep;
    // The range test is written as a negated "inside", so NaN fails it and is refused.
    if (!(volume >= spec.minLot - EPS && volume <= spec.maxLot + EPS) || Math.abs(steps - Math.round(steps)) > 1e-6) {
      throw badRequest('INVALID_VOLUME', `Volume must be from ${spec.minLot} to ${spec.maxLot} lots in steps of ${spec.lotStep}.`);
    }
  }

  private checkOpen(spec: SymbolSpec): void {
    if (this.enforceSessions && !isSessionOpen(spec)) throw badRequest('MARKET_CLOSED', `The market for ${spec.code} is closed.`);
  }

  /** Stops must lie on the losing and winning side of the reference price. */
  private checkStops(side: string, reference: number, sl: number | null, tp: number | null): void {
    // A level equal to the reference is refused too, because onTick closes on equality and would
    // fire it at once. For a buy with reference 1.1000, a stop loss of 1.0950 passes and 1.1000
    // does not.
    const buy = side === 'buy';
    if (sl !== null && (buy ? sl >= reference : sl <= reference)) {
      throw badRequest('INVALID_STOPS', buy ? 'Stop loss must be below the price.' : 'Stop loss must be above the price.');
    }
    if (tp !== null && (buy ? tp <= reference : tp >= reference)) {
      throw badRequest('INVALID_STOPS', buy ? 'Take profit must be above the price.' : 'Take profit must be below the price.');
    }
  }

  /**
   * Shared by market orders and fills of pending ones, so both are charged by the same rule. The
   * price must be the one the position opens at.
   */
  private marginFor(spec: SymbolSpec, acc: AccountRow, volume: number, price: number): number {
    return round2(toAccount(this.prices, quoteMargin(spec, volume, price, acc.leverage), spec.quoteCurrency, acc.currency));
  }

  // ---- actions ----

  placeOrder(userId: string, acc: AccountRow, input: OrderInput, now = Date.now()): Record<string, unknown> {
    const spec = this.specFor(input.symbol);
    const side = String(input.side).toLowerCase();
    if (side !== 'buy' && side !== 'sell') throw badRequest('INVALID_SIDE', 'Side must be "buy" or "sell".');
    const orderType = String(input.orderType ?? 'market').toLowerCase();
    if (orderType !== 'market' && orderType !== 'limit' && orderType !== 'stop') {
      throw badRequest('INVALID_ORDER_TYPE', 'Order type must be "market", "limit" or "stop".');
    }
    if (acc.status !== 'active') throw fail(403, 'ACCOUNT_DISABLED', 'This account cannot trade.');
    this.checkVolume(spec, input.volume);
    this.checkOpen(spec);
    const q = this.prices.get(spec.code)!;
    const sl = level(input.stopLoss);
    const tp = level(input.takeProfit);
    // The helper has already turned bad values into null, so the raw input is checked here. A
    // missing or null stop means none, but 0 or -1 is an error and is not silently dropped.
    if (input.stopLoss !== undefined && input.stopLoss !== null && sl === null) throw badRequest('INVALID_STOPS', 'Stop loss must be a positive price.');
    if (input.takeProfit !== undefined && input.takeProfit !== null && tp === null) throw badRequest('INVALID_STOPS', 'Take profit must be a positive price.');
    const stamp = iso(now);
    // closePart draws record ids from this same counter, which keeps orders and partial closes
    // from sharing an id. Order numbers are therefore not consecutive.
    const n = nextCounter(this.db, 'order', 10000001);
    // The fields both kinds of order share. Stops are rounded here so that the checks below see
    // the values that will be stored.
    const base = {
      id: String(n),
      order_no: n,
      account_id: acc.id,
      user_id: userId,
      symbol: spec.code,
      side: side as 'buy' | 'sell',
      origin_type: orderType,
      volume: input.volume,
      stop_loss: sl === null ? null : roundPrice(spec, sl),
      take_profit: tp === null ? null : roundPrice(spec, tp),
      comment: String(input.comment ?? '').slice(0, 120),
      client_order_id: input.clientOrderId ?? null,
      created_at: stamp,
      updated_at: stamp,
    };

    if (orderType === 'market') {
      const price = side === 'buy' ? q.ask : q.bid;
      // Stops are checked against the closing side, not the entry price. With bid 1.1000 and ask
      // 1.1002, a buy stop loss at 1.1001 lies below the entry but would trigger at once, so it is
      // refused.
      this.checkStops(side, side === 'buy' ? q.bid : q.ask, base.stop_loss, base.take_profit);
      const margin = this.marginFor(spec, acc, input.volume, price);
      // The new order is not in the map yet, so this is the free margin before it. An order that
      // uses it up exactly is accepted.
      if (margin > this.figures(acc).freeMargin + EPS) throw badRequest('NOT_ENOUGH_MONEY', 'Not enough free margin for this order.');
      // Commission is charged for both directions at once: 3.5 per lot on 0.5 lots gives 3.5, of
      // which the opening deal below records 1.75.
      const row: OrderRow = {
        ...base,
        order_type: 'market',
        price,
        open_price: price,
        status: 'open',
        margin,
        commission: round2(spec.commissionPerLot * input.volume * 2),
        time_in_force: null,
        expires_at: null,
        open_time: stamp,
      };
      // The order and its opening deal are stored together or not at all. The row enters the map
      // only after that, so a failed write leaves no position in memory.
      this.db.transaction(() => {
        this.st.insertOrder.run(row);
        this.st.insertDeal.run(`${row.id}-in`, row.id, acc.id, spec.code, side, 'in', row.volume, price, 0, row.commission / 2, 0, stamp);
      })();
      this.active.set(row.id, row);
      this.emit(acc.id, 'position_open', this.orderRecord(row, 'app'));
      this.emitAccount(acc.id);
      return this.orderRecord(row);
    }

    // Zero stands for an unusable price, which also catches a tiny value that rounds down to 0.
    const price = typeof input.price === 'number' && Number.isFinite(input.price) && input.price > 0 ? roundPrice(spec, input.price) : 0;
    if (!price) throw badRequest('INVALID_PRICE', 'A pending order needs a positive price.');
    // A limit waits for a better price and a stop for a worse one. With bid 1.1000 and ask 1.1002,
    // a buy limit must be below 1.1002 and a buy stop above it. Equality is refused, as the order
    // would be due for a fill already.
    const ok = orderType === 'limit' ? (side === 'buy' ? price < q.ask : price > q.bid) : side === 'buy' ? price > q.ask : price < q.bid;
    if (!ok) {
      // Buy limits and sell stops belong below the market, the other two above it, so the test
      // compares two booleans for equality.
      const where = (orderType === 'limit') === (side === 'buy') ? 'below' : 'above';
      throw badRequest('INVALID_PRICE', `A ${side} ${orderType} price must be ${where} the market.`);
    }
    // The reference is the order's own trigger, since the position would open around there and not
    // at today's quote.
    this.checkStops(side, price, base.stop_loss, base.take_profit);
    const tif = String(input.timeInForce ?? 'GTC').toUpperCase();
    if (tif !== 'GTC' && tif !== 'GTD') throw badRequest('INVALID_TIME_IN_FORCE', 'Time in force must be "GTC" or "GTD".');
    let expiresAt: string | null = null;
    if (tif === 'GTD') {
      const t = Date.parse(String(input.expiresAt ?? ''));
      // A missing or unreadable expiry parses to NaN and is refused along with past times.
      if (!Number.isFinite(t) || t <= now) throw badRequest('INVALID_EXPIRY', 'The expiry must be a time in the future.');
      expiresAt = iso(t);
    }
    // No margin is reserved while the order waits, so fill has to check for it again.
    const row: OrderRow = {
      ...base,
      order_type: orderType as 'limit' | 'stop',
      price,
      open_price: 0,
      status: 'pending',
      margin: 0,
      commission: 0,
      time_in_force: tif,
      expires_at: expiresAt,
      open_time: null,
    };
    this.st.insertOrder.run(row);
    this.active.set(row.id, row);
    // No account event follows, because a waiting order changes neither the balance nor the
    // margin.
    this.emit(acc.id, 'order_new', this.orderRecord(row, 'app'));
    return this.orderRecord(row);
  }

  /**
   * Replaces both levels at once. Null, zero or a negative value removes a level, so a caller who
   * wants to change one must send the other again.
   */
  modifyProtection(userId: string, id: string, stopLoss: number | null, takeProfit: number | null, now = Date.now()): Record<string, unknown> {
    const row = this.ownActive(userId, id);
    const spec = findSymbol(row.symbol)!;
    const q = this.prices.get(spec.code)!;
    const sl = level(stopLoss);
    const tp = level(takeProfit);
    // An open position is measured against the price it would close at now, a pending order
    // against its trigger.
    const reference = row.status === 'open' ? this.closingPrice(row, q) : row.price;
    this.checkStops(row.side, reference, sl, tp);
    row.stop_loss = sl === null ? null : roundPrice(spec, sl);
    row.take_profit = tp === null ? null : roundPrice(spec, tp);
    row.updated_at = iso(now);
    this.st.updateOrder.run(row);
    this.emit(row.account_id, row.status === 'open' ? 'position_update' : 'order_update', this.orderRecord(row, 'app'));
    return this.orderRecord(row);
  }

  cancel(userId: string, id: string, now = Date.now()): Record<string, unknown> {
    const row = this.ownActive(userId, id);
    if (row.status !== 'pending') throw fail(409, 'NOT_PENDING', 'Only a pending order can be cancelled; close a position instead.');
    // Ending a pending order moves no money, so the account is left alone.
    const h = this.finishPending(row, 'cancelled', 'Cancelled by client', now);
    return this.historyRecord(h);
  }

  /** Closes a position whole (no volume) or in part; returns the closed part and what remains open. */
  close(userId: string, id: string, volume: number | undefined, now = Date.now()): { order: Record<string, unknown>; position: Record<string, unknown> | null } {
    const row = this.ownActive(userId, id);
    if (row.status !== 'open') throw fail(409, 'NOT_OPEN', 'A pending order is cancelled, not closed.');
    const spec = findSymbol(row.symbol)!;
    let part = row.volume;
    // A volume within the tolerance of the whole position counts as a full close. Zero and
    // negative volumes enter this branch and are refused by the volume check.
    if (volume !== undefined && volume < row.volume - EPS) {
      this.checkVolume(spec, volume);
      const rest = round2Lots(row.volume - volume);
      // A remainder under the minimum could not be closed later as a part. With a minimum of 0.1,
      // closing 0.45 of 0.5 lots would leave 0.05 and is refused.
      if (rest < spec.minLot - EPS) throw badRequest('INVALID_VOLUME', `What stays open must be at least ${spec.minLot} lots.`);
      part = volume;
    } else if (volume !== undefined && volume > row.volume + EPS) {
      throw badRequest('INVALID_VOLUME', 'The volume to close is larger than the position.');
    }
    this.checkOpen(spec);
    const h = this.closePart(row, part, 'Closed by client', now);
    // After a full close the row is gone from the map, which makes the returned position null.
    const remaining = this.active.get(row.id);
    return { order: this.historyRecord(h), position: remaining ? this.orderRecord(remaining) : null };
  }

  /**
   * The common end of client closes, stop losses and take profits. It settles the given volume at
   * the current closing price, and checks neither sessions nor lot steps; that is up to the
   * caller.
   */
  private closePart(row: OrderRow, volume: number, reason: string, now: number): HistoryRow {
    const acc = this.account(row.account_id)!;
    const spec = findSymbol(row.symbol)!;
    const q = this.prices.get(spec.code)!;
    const closePrice = this.closingPrice(row, q);
    const full = volume >= row.volume - EPS;
    // Swap, commission and margin are split by this share. Closing 0.4 of 1.0 lots with commission
    // 7, margin 500 and swap -3 settles 2.8 of commission and -1.2 of swap, and leaves commission
    // 4.2 and margin 300.
    const ratio = full ? 1 : volume / row.volume;
    const fig = this.positionFigures(row, acc, now);
    // Profit is computed from the closed volume itself, not scaled from the rounded figure for the
    // whole position.
    const profit = round2(toAccount(this.prices, quoteProfit(spec, row.side, volume, row.open_price, closePrice), spec.quoteCurrency, acc.currency));
    const swap = round2(fig.swap * ratio);
    const commission = round2(row.commission * ratio);
    const stamp = iso(now);
    // A part keeps the position's number; its record takes an id of its own from the order counter,
    // so it never meets the open position's id or another record's.
    const h: HistoryRow = {
      id: full ? row.id : String(nextCounter(this.db, 'order', 10000001)),
      order_no: row.order_no,
      position_id: row.id,
      account_id: row.account_id,
      user_id: row.user_id,
      symbol: row.symbol,
      side: row.side,
      order_type: row.origin_type,
      volume,
      open_price: row.open_price,
      close_price: closePrice,
      stop_loss: row.stop_loss,
      take_profit: row.take_profit,
      profit,
      commission,
      swap,
      status: 'closed',
      close_reason: reason,
      comment: row.comment,
      created_at: row.created_at,
      open_time: row.open_time,
      close_time: stamp,
      filled_at: row.open_time,
      expires_at: null,
    };
    // The whole commission share leaves the balance here, as nothing was taken at the opening. A
    // balance of 10000 with profit 40, swap -1.2 and commission 2.8 becomes 10036.
    const balance = round2(acc.balance + profit + swap - commission);
    this.db.transaction(() => {
      this.st.insertHistory.run(h);
      // The closing deal shows half the commission because the opening deal already recorded the
      // other half.
      this.st.insertDeal.run(`${h.id}-out`, row.id, acc.id, spec.code, row.side, 'out', volume, closePrice, profit, commission / 2, swap, stamp);
      this.st.balance.run(balance, acc.id);
      if (full) {
        this.st.deleteOrder.run(row.id);
      } else {
        row.volume = round2Lots(row.volume - volume);
        // Subtracting the rounded share, not scaling again, makes the parts add up to the original
        // commission.
        row.commission = round2(row.commission - commission);
        row.margin = round2(row.margin * (1 - ratio));
        row.updated_at = stamp;
        this.st.updateOrder.run(row);
      }
    })();
    if (full) this.active.delete(row.id);
    // The close is announced first, then what remains, then the account. The map is already up to
    // date, so the account figures no longer include the closed volume.
    this.emit(acc.id, 'position_close', this.historyRecord(h, 'app'));
    if (!full) this.emit(acc.id, 'position_update', this.orderRecord(row, 'app'));
    this.emitAccount(acc.id);
    return h;
  }

  /**
   * Moves a pending order to history with zero amounts. The history row keeps the order's id,
   * which is free again once the order row is deleted in the same transaction.
   */
  private finishPending(row: OrderRow, status: 'cancelled' | 'expired' | 'rejected', reason: string, now: number): HistoryRow {
    const stamp = iso(now);
    const h: HistoryRow = {
      id: row.id,
      order_no: row.order_no,
      position_id: row.id,
      account_id: row.account_id,
      user_id: row.user_id,
      symbol: row.symbol,
      side: row.side,
      order_type: row.order_type,
      volume: row.volume,
      open_price: row.price,
      close_price: 0,
      stop_loss: row.stop_loss,
      take_profit: row.take_profit,
      profit: 0,
      commission: 0,
      swap: 0,
      status,
      close_reason: reason,
      comment: row.comment,
      created_at: row.created_at,
      open_time: row.created_at,
      close_time: stamp,
      filled_at: null,
      expires_at: row.expires_at,
    };
    this.db.transaction(() => {
      this.st.insertHistory.run(h);
      this.st.deleteOrder.run(row.id);
    })();
    this.active.delete(row.id);
    const data = this.historyRecord(h, 'app');
    // Only a cancellation has an event type of its own; expired and rejected orders go out as an
    // update whose status tells them apart.
    this.emit(row.account_id, status === 'cancelled' ? 'order_cancel' : 'order_update', data);
    return h;
  }

  /**
   * Opens the position at the current quote, not at the trigger. A buy stop at 1.1050 fills at
   * 1.1060 if the ask has jumped there.
   */
  private fill(row: OrderRow, q: QuoteState, now: number): void {
    const acc = this.account(row.account_id)!;
    const spec = q.spec;
    const price = row.side === 'buy' ? q.ask : q.bid;
    const margin = this.marginFor(spec, acc, row.volume, price);
    // Free margin may have shrunk since the order was placed, so an order that no longer fits is
    // rejected and the user notified.
    if (margin > this.figures(acc).freeMargin + EPS) {
      this.finishPending(row, 'rejected', 'Not enough free margin at the fill', now);
      this.notify(row.user_id, 'trade', 'Order rejected', `Your ${row.side} ${row.order_type} order #${row.order_no} on ${spec.code} was rejected: not enough free margin.`, now);
      return;
    }
    const stamp = iso(now);
    // Taken before the row changes, so the fill event still carries the limit or stop type. Built
    // any later, it would say 'market'.
    const filledData = { ...this.orderRecord(row, 'app'), status: 'filled', price, openPrice: price, closePrice: price, openTime: stamp, filledAt: stamp };
    row.order_type = 'market';
    row.status = 'open';
    row.open_price = price;
    row.margin = margin;
    row.commission = round2(spec.commissionPerLot * row.volume * 2);
    row.open_time = stamp;
    row.updated_at = stamp;
    this.db.transaction(() => {
      this.st.updateOrder.run(row);
      this.st.insertDeal.run(`${row.id}-in`, row.id, acc.id, spec.code, row.side, 'in', row.volume, price, 0, row.commission / 2, 0, stamp);
    })();
    // Both events carry the same id: the first ends the pending order, the second starts the
    // position.
    this.emit(acc.id, 'order_fill', filledData);
    this.emit(acc.id, 'position_open', this.orderRecord(row, 'app'));
    this.emitAccount(acc.id);
  }

  /** Fills pending orders, runs stops and expiries for the symbols that just moved. */
  onTick(changed: readonly QuoteState[], now = Date.now()): void {
    if (this.active.size === 0) return;
    const moved = new Map(changed.map((q) => [q.spec.code, q]));
    // Loops over a copy because fills, closes and expiries change the map on the way. The check
    // below skips rows removed during this pass.
    for (const row of [...this.active.values()]) {
      if (!this.active.has(row.id)) continue;
      const q = moved.get(row.symbol);
      // Comes before the quote and session checks, so an order expires on any tick, even when its
      // own symbol did not move or its market is closed. An order past its expiry is not filled by
      // the same tick.
      if (row.status === 'pending' && row.expires_at && Date.parse(row.expires_at) <= now) {
        this.finishPending(row, 'expired', 'Expired', now);
        continue;
      }
      if (!q || (this.enforceSessions && !isSessionOpen(q.spec, new Date(now)))) continue;
      try {
        if (row.status === 'pending') {
          // Buys are compared with the ask and sells with the bid, the sides they would open at. A
          // buy limit at 1.0990 is hit when the ask falls to 1.0990 or lower, a buy stop at 1.1050
          // when it rises to 1.1050 or higher.
          const hit =
            row.order_type === 'limit'
              ? row.side === 'buy' ? q.ask <= row.price : q.bid >= row.price
              : row.side === 'buy' ? q.ask >= row.price : q.bid <= row.price;
          if (hit) this.fill(row, q, now);
          // A position filled just now has its stops tested on a later tick, not in this pass.
          continue;
        }
        const p = this.closingPrice(row, q);
        const buy = row.side === 'buy';
        // The stop loss is tested first, so it wins if both levels are met. The close uses the
        // current price: a buy with its stop at 1.0950 closes at 1.0940 if the bid has gapped
        // there.
        if (row.stop_loss !== null && (buy ? p <= row.stop_loss : p >= row.stop_loss)) {
          this.closePart(row, row.volume, 'Closed by stop loss', now);
          this.notify(row.user_id, 'trade', 'Stop loss', `Position #${row.order_no} ${row.side} ${row.volume} ${row.symbol} closed by stop loss at ${p}.`, now);
        } else if (row.take_profit !== null && (buy ? p >= row.take_profit : p <= row.take_profit)) {
          this.closePart(row, row.volume, 'Closed by take profit', now);
          this.notify(row.user_id, 'trade', 'Take profit', `Position #${row.order_no} ${row.side} ${row.volume} ${row.symbol} closed by take profit at ${p}.`, now);
        }
      } catch (error) {
        // One bad record must not stop the market for everyone else.
        console.error('[trading] matching failed for an order:', (error as Error).message);
      }
    }
  }

  /**
   * Stores the message for the user and emits no event.
   */
  private notify(userId: string, category: string, title: string, body: string, now: number): void {
    const n = nextCounter(this.db, 'notification', 500001);
    this.st.insertNotification.run(String(n), userId, category, title, body, iso(now));
  }

  /**
   * Reads the account again, so the event carries the balance just written. An unknown account is
   * skipped without an error.
   */
  emitAccount(accountId: string): void {
    const acc = this.account(accountId);
    if (acc) this.emit(accountId, 'account_update', this.metricsRecord(acc));
  }

  /** Deposits and top-ups: balance and a transaction row in one step. */
  credit(acc: AccountRow, amount: number, type: string, description: string, now = Date.now()): Record<string, unknown> {
    const n = nextCounter(this.db, 'transaction', 900001);
    const stamp = iso(now);
    // The new balance builds on the object passed in, so the account must be freshly read. The
    // amount is signed: -50 lowers the balance and is stored as amount 50 with signed_amount -50.
    const balance = round2(acc.balance + amount);
    const tx = { id: `TX${n}`, account_id: acc.id, type, status: 'completed', amount: Math.abs(amount), signed_amount: amount, currency: acc.currency, description, created_at: stamp };
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO transactions (id, account_id, type, status, amount, signed_amount, currency, description, created_at) VALUES (@id, @account_id, @type, @status, @amount, @signed_amount, @currency, @description, @created_at)')
        .run(tx);
      this.st.balance.run(balance, acc.id);
    })();
    // Keeps the caller's object in step with the database, so it can go on using it for figures.
    acc.balance = balance;
    this.emitAccount(acc.id);
    return transactionRecord(tx);
  }
}

/**
 * Rounds lots to six decimals, not two, to remove subtraction noise: 0.3 - 0.1 becomes 0.2 again.
 */
const round2Lots = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * Gives the account id, signed amount and creation time in both snake and camel case, so readers
 * of either spelling find them.
 */
export function transactionRecord(tx: {
  id: string;
  account_id: string;
  type: string;
  status: string;
  amount: number;
  signed_amount: number;
  currency: string;
  description: string;
  created_at: string;
}): Record<string, unknown> {
  return {
    id: tx.id,
    accountId: tx.account_id,
    account_id: tx.account_id,
    type: tx.type,
    status: tx.status,
    amount: tx.amount,
    signed_amount: tx.signed_amount,
    signedAmount: tx.signed_amount,
    currency: tx.currency,
    description: tx.description,
    created_at: tx.created_at,
    createdAt: tx.created_at,
  };
}

/**
 * Passed on unchanged so that importers of the engine can take it from here.
 */
export { tickSizeOf };
