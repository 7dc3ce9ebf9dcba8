/*
 * Checks order handling and the history built from it through the HTTP API of a real backend. Each
 * test starts from a reset server and a new session, fixes quotes through a test control, places
 * or changes orders, and then reads back accounts, active orders and history. Because the quotes
 * are set by hand, fills, profits and margins can be compared with worked figures. The small
 * helpers near the top carry most of the requests.
 */
import { ApiSession, control } from './__fixtures__/client';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
let s: ApiSession;

beforeAll(async () => {
  // Takes the defaults: a free port, a temporary data folder and no market-hours check, so results
  // do not depend on the weekday.
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // The reset comes before the sign-in, so the session is created in the state the test will use.
  await control(server.baseUrl, 'reset');
  s = new ApiSession(server.baseUrl);
  await s.signIn(server.trader.login, server.trader.password);
});

/**
 * Sets both sides of the quote. Buys fill at the ask and sells at the bid, so tests choose the two
 * separately.
 */
const quote = (symbol: string, bid: number, ask: number) => control(server.baseUrl, 'quote', { symbol, bid, ask });
/**
 * The account id is read at each call, since server.trader is a getter and may give new ids after
 * a reset. A body with its own accountId overrides it.
 */
const order = (body: Record<string, unknown>) => s.post('/trading/orders', { accountId: server.trader.demoAccountId, ...body });
/**
 * Returns pending orders and open positions in one list, told apart by status.
 */
const active = async () => (await s.get('/trading/orders')).body.orders as any[];
const demo = async () => (await s.get('/accounts')).body.accounts.find((a: any) => a.id === server.trader.demoAccountId);
/**
 * The extra query is appended as it stands and so has to begin with '&'.
 */
const history = async (query = '') => (await s.get(`/history?status=history${query}`)).body;

describe('order matching', () => {
  // With a quote of 1.1 / 1.10012, a buy pays the ask and a sell receives the bid.
  it.each([
    ['buy', 1.10012],
    ['sell', 1.1],
  ])('fills a market %s at the %s side of the quote', async (side, expected) => {
    await quote('EURUSD', 1.1, 1.10012);
    const res = await order({ symbol: 'EUR/USD', side, orderType: 'market', volume: 0.5 });
    expect(res.status).toBe(201);
    expect(res.body.order).toMatchObject({ side, orderType: 'market', status: 'open', openPrice: expected, volume: 0.5, stopLoss: null, takeProfit: null });
    expect(res.body.order.commission).toBeGreaterThan(0);
  });

  // The last pair in each row is the bid and ask that trigger the order. Buys look at the ask and
  // sells at the bid, and in each row that side equals the order price exactly, so touching the
  // price is enough.
  it.each([
    ['buy', 'limit', 1.095, [1.0949, 1.095]],
    ['sell', 'limit', 1.105, [1.105, 1.1051]],
    ['buy', 'stop', 1.105, [1.1049, 1.105]],
    ['sell', 'stop', 1.095, [1.095, 1.0951]],
  ])('keeps a %s %s pending until the price crosses, then opens a position', async (side, orderType, price, [bid, ask]) => {
    // Starts between the trigger prices 1.095 and 1.105, so none of the four orders can fill at
    // once.
    await quote('EURUSD', 1.1, 1.1001);
    const placed = await order({ symbol: 'EURUSD', side, orderType, volume: 0.1, price, timeInForce: 'GTC' });
    expect(placed.body.order).toMatchObject({ status: 'pending', orderType, price });
    expect((await active())[0].status).toBe('pending');
    await quote('EURUSD', bid as number, ask as number);
    const [pos] = await active();
    // The position keeps the id of the order, but its type now reads 'market' because it has been
    // filled.
    expect(pos).toMatchObject({ id: placed.body.order.id, status: 'open', orderType: 'market', openPrice: side === 'buy' ? ask : bid });
  });

  // The stop loss case jumps past its level: the stop is 1.09, the bid arrives at 1.0899, and the
  // close is booked at 1.0899. The take profit case lands exactly on its level.
  it.each([
    ['stop loss', { stopLoss: 1.09 }, 1.0899, 'Closed by stop loss'],
    ['take profit', { takeProfit: 1.11 }, 1.11, 'Closed by take profit'],
  ])('closes a buy at its %s and books the result', async (_name, stops, bid, reason) => {
    await quote('EURUSD', 1.1, 1.1001);
    // Read before the order is placed, so commission shows up in the difference whether it is
    // charged at the open or at the close.
    const before = (await demo()).balance;
    await order({ symbol: 'EURUSD', side: 'buy', orderType: 'market', volume: 1, ...stops });
    await quote('EURUSD', bid, bid + 0.0001);
    expect(await active()).toHaveLength(0);
    const [row] = (await history()).orders;
    // One lot is 100000 units, rounded to cents. The stop loss gives (1.0899 - 1.1001) × 100000 =
    // -1020 and the take profit (1.11 - 1.1001) × 100000 = 990.
    const expectedProfit = Math.round((bid - 1.1001) * 100000 * 100) / 100;
    expect(row).toMatchObject({ status: 'closed', closeReason: reason, closePrice: bid, openPrice: 1.1001 });
    expect(row.profit).toBeCloseTo(expectedProfit, 2);
    // Swap carries its own sign and is added, while commission is stored as a positive cost and is
    // subtracted.
    expect((await demo()).balance).toBeCloseTo(before + row.profit + row.swap - row.commission, 2);
  });

  it('closes part of a position and leaves the rest open', async () => {
    await quote('EURUSD', 1.1, 1.1001);
    const pos = (await order({ symbol: 'EURUSD', side: 'buy', orderType: 'market', volume: 0.3 })).body.order;
    await quote('EURUSD', 1.101, 1.1011);
    const res = await s.post(`/trading/orders/${pos.id}/close`, { volume: 0.1 });
    expect(res.status).toBe(200);
    expect(res.body.order).toMatchObject({ status: 'closed', volume: 0.1, positionId: pos.id });
    // Opened at the ask 1.1001, closed at the bid 1.1010: 9 pips on 0.1 lot.
    expect(res.body.order.profit).toBeCloseTo(9, 2);
    // The remainder keeps the position id, while the closed part points back to it through
    // positionId.
    expect(res.body.position).toMatchObject({ id: pos.id, volume: 0.2, status: 'open' });
    expect((await active()).map((o) => o.volume)).toEqual([0.2]);
    // Only 0.2 lot is left, so closing 0.25 is refused instead of being cut down to what remains.
    expect((await s.post(`/trading/orders/${pos.id}/close`, { volume: 0.25 })).status).toBe(400);
    // Leaving out the volume closes whatever is left; the response then has no remaining position.
    const full = await s.post(`/trading/orders/${pos.id}/close`, {});
    expect(full.body.order).toMatchObject({ id: pos.id, volume: 0.2 });
    expect(full.body.position).toBeNull();
  });

  // Splits 0.3 lot into three closes of 0.1, the last without a volume. The position number is
  // shared by the parts, whereas the record id has to be unique.
  it('books every part of a closed position under the position number, each record with an id of its own', async () => {
    await quote('EURUSD', 1.1, 1.1001);
    const pos = (await order({ symbol: 'EURUSD', side: 'buy', orderType: 'market', volume: 0.3 })).body.order;
    const first = (await s.post(`/trading/orders/${pos.id}/close`, { volume: 0.1 })).body.order;
    const second = (await s.post(`/trading/orders/${pos.id}/close`, { volume: 0.1 })).body.order;
    const last = (await s.post(`/trading/orders/${pos.id}/close`, {})).body.order;
    // Opened after the closes, to show that a new position gets a higher number and an id that
    // none of the booked parts has taken.
    const next = (await order({ symbol: 'EURUSD', side: 'sell', orderType: 'market', volume: 0.1 })).body.order;
    for (const part of [first, second, last]) expect(part).toMatchObject({ orderNo: pos.orderNo, positionId: pos.id });
    expect(next.orderNo).toBeGreaterThan(pos.orderNo);
    const ids = [first.id, second.id, last.id, next.id];
    expect(new Set(ids).size).toBe(4);
    // The parts share one ticket number, so this sort does not settle their order among
    // themselves. Volumes are equal and ids are compared as sets for that reason. The new sell is
    // still open and does not appear.
    const booked = (await history('&sort=ticket&direction=asc')).orders;
    expect(booked.map((h: any) => [h.orderNo, h.volume])).toEqual([
      [pos.orderNo, 0.1],
      [pos.orderNo, 0.1],
      [pos.orderNo, 0.1],
    ]);
    expect(new Set(booked.map((h: any) => h.id))).toEqual(new Set([first.id, second.id, last.id]));
  });

  it('cancels a pending order and refuses to cancel a position', async () => {
    await quote('EURUSD', 1.1, 1.1001);
    // A buy limit at 1.09 lies below the ask of 1.1001, so it stays pending until it is cancelled.
    const pending = (await order({ symbol: 'EURUSD', side: 'buy', orderType: 'limit', volume: 0.1, price: 1.09 })).body.order;
    const pos = (await order({ symbol: 'EURUSD', side: 'buy', orderType: 'market', volume: 0.1 })).body.order;
    expect((await s.post(`/trading/orders/${pending.id}/cancel`)).body.order.status).toBe('cancelled');
    // An open position has to be closed, not cancelled; the conflict answer leaves it active, as
    // the next check shows.
    expect((await s.post(`/trading/orders/${pos.id}/cancel`)).status).toBe(409);
    expect((await active()).map((o) => o.id)).toEqual([pos.id]);
    expect((await history()).counts).toMatchObject({ cancelled: 1, closed: 0 });
  });

  it('changes and clears protection, refusing a stop on the wrong side', async () => {
    await quote('EURUSD', 1.1, 1.1001);
    const pos = (await order({ symbol: 'EURUSD', side: 'sell', orderType: 'market', volume: 0.1 })).body.order;
    // For a sell the stop loss sits above the market and the take profit below it: 1.12 and 1.08
    // around an open at 1.1.
    const set = await s.patch(`/trading/orders/${pos.id}/protection`, { stopLoss: 1.12, takeProfit: 1.08 });
    expect(set.body.order).toMatchObject({ stopLoss: 1.12, takeProfit: 1.08 });
    // 1.05 is below the market, where a sell would be in profit, so it cannot serve as its stop
    // loss.
    expect((await s.patch(`/trading/orders/${pos.id}/protection`, { stopLoss: 1.05, takeProfit: null })).status).toBe(400);
    // An explicit null removes a level.
    const cleared = await s.patch(`/trading/orders/${pos.id}/protection`, { stopLoss: null, takeProfit: null });
    expect(cleared.body.order).toMatchObject({ stopLoss: null, takeProfit: null });
  });

  it('keeps margin, equity and free margin in the account currency', async () => {
    // Profit on this pair arises in yen, so the test covers the conversion to dollars that EURUSD
    // does not need.
    await quote('USDJPY', 150, 150.02);
    const before = await demo();
    await order({ symbol: 'USD/JPY', side: 'buy', orderType: 'market', volume: 1 });
    // Bought at the ask 150.02 and now valued at the bid 150.52, a gain of 0.50 yen per dollar.
    await quote('USDJPY', 150.52, 150.54);
    const after = await demo();
    // 1 lot of USDJPY at 1:100 needs 1000 USD; 50 pips on 100000 USD is 5000000 × 0.01 / 150.53 yen per dollar.
    expect(after.usedMargin).toBeCloseTo(1000, 0);
    // 150.53 is the midpoint of the new quote: 50000 yen / 150.53 is about 332.16 dollars.
    const profit = (0.5 * 100000) / 150.53;
    // The expected floating result is 7 below the price gain, so about 325.16; a precision of 0
    // digits allows a difference of up to half a dollar.
    expect(after.floatingPL).toBeCloseTo(profit - 7, 0);
    // Uses the balance from before the order, which also shows that opening a position leaves the
    // balance alone and moves only equity.
    expect(after.equity).toBeCloseTo(before.balance + after.floatingPL, 2);
    expect(after.freeMargin).toBeCloseTo(after.equity - after.usedMargin, 2);
    expect(after.marginLevel).toBeCloseTo((after.equity / after.usedMargin) * 100, 1);
  });

  it('expires a good-till-date order', async () => {
    await quote('EURUSD', 1.1, 1.1001);
    // The deadline lies 400 ms ahead so that the order is accepted first; the 600 ms wait then
    // passes it.
    const expiresAt = new Date(Date.now() + 400).toISOString();
    await order({ symbol: 'EURUSD', side: 'buy', orderType: 'limit', volume: 0.1, price: 1.09, timeInForce: 'GTD', expiresAt });
    await new Promise((ok) => setTimeout(ok, 600));
    // Forces a tick after the deadline, so the check does not depend on when the timer last ran.
    await control(server.baseUrl, 'tick');
    expect(await active()).toHaveLength(0);
    expect((await history()).orders[0]).toMatchObject({ status: 'expired' });
  });

  it('refuses orders while the market is closed when market hours are enforced', async () => {
    await control(server.baseUrl, 'market-hours', { enforce: true });
    // Market hours are judged in UTC here, where day 6 is Saturday. On other days the test makes
    // no claim about EURUSD, while BTCUSD has to be accepted on any day.
    const saturday = new Date().getUTCDay() === 6;
    const res = await order({ symbol: 'BTCUSD', side: 'buy', orderType: 'market', volume: 0.01 });
    expect(res.status).toBe(201);
    if (saturday) expect((await order({ symbol: 'EURUSD', side: 'buy', orderType: 'market', volume: 0.01 })).body.error.code).toBe('MARKET_CLOSED');
  });
});

describe('history', () => {
  it('pages with hasMore, filters by symbol and reports totals over every page', async () => {
    await quote('EURUSD', 1.1, 1.1001);
    await quote('GBPUSD', 1.27, 1.2702);
    // The trades close one after another, so sorting by close time puts the GBPUSD trade last.
    for (const symbol of ['EURUSD', 'EURUSD', 'GBPUSD']) {
      const pos = (await order({ symbol, side: 'buy', orderType: 'market', volume: 0.1 })).body.order;
      await s.post(`/trading/orders/${pos.id}/close`, {});
    }
    // Three trades at two per page: the first page is full and reports more, the second holds one
    // and reports none.
    const first = await history('&limit=2&page=1&sort=closeTime&direction=asc');
    expect(first.orders).toHaveLength(2);
    expect(first.pagination.hasMore).toBe(true);
    expect(first.filtersApplied).toBe(true);
    // Totals and the symbol list cover the whole result, not the two rows on this page.
    expect(first.totals.total).toBe(3);
    expect(first.symbols).toEqual(['EURUSD', 'GBPUSD']);
    const second = await history('&limit=2&page=2&sort=closeTime&direction=asc');
    expect(second.orders.map((o: any) => o.symbol)).toEqual(['GBP/USD']);
    expect(second.pagination.hasMore).toBe(false);
    expect((await history('&symbol=GBPUSD')).orders).toHaveLength(1);
    // A period starting a minute in the future leaves nothing to match.
    expect((await history(`&from=${encodeURIComponent(new Date(Date.now() + 60000).toISOString())}`)).orders).toHaveLength(0);
    // A limit that is too large is lowered to 100, while a date that cannot be read is refused.
    expect((await s.get('/history?limit=500')).body.pagination.limit).toBe(100);
    expect((await s.get('/history?from=yesterday')).status).toBe(400);
  });

  it('places a closed position, its deals and its totals in the period of its close; orders by open or close', async () => {
    await quote('EURUSD', 1.1, 1.1001);
    const pos = (await order({ symbol: 'EURUSD', side: 'buy', orderType: 'market', volume: 0.1 })).body.order;
    // Keeps open and close at least a few milliseconds apart, so that a boundary fits between
    // them.
    await new Promise((ok) => setTimeout(ok, 20));
    await quote('EURUSD', 1.102, 1.1021);
    const closed = (await s.post(`/trading/orders/${pos.id}/close`, {})).body.order;
    const opened = Date.parse(closed.openTime);
    expect(Date.parse(closed.closeTime)).toBeGreaterThan(opened + 1);
    // A boundary between the open and the close: the first period holds the open, the second the close.
    const boundary = new Date(opened + 1).toISOString();
    // The two periods meet at the boundary, one millisecond after the open, and reach a minute
    // beyond the trade on either side.
    const before = `&from=${encodeURIComponent(new Date(opened - 60000).toISOString())}&to=${encodeURIComponent(boundary)}`;
    const after = `&from=${encodeURIComponent(boundary)}&to=${encodeURIComponent(new Date(Date.now() + 60000).toISOString())}`;
    const ids = (page: any) => page.orders.map((o: any) => o.id);
    for (const view of ['positions', 'deals']) {
      const first = await history(`&view=${view}${before}`);
      // The first period holds only the open, so positions and deals show no row, no profit and no
      // count there.
      expect([ids(first), first.totals.profit, first.totals.total, first.counts.closed]).toEqual([[], 0, 0, 0]);
      const second = await history(`&view=${view}${after}`);
      // The full profit falls in the period of the close: (1.102 - 1.1001) × 10000 units is about
      // 19.
      expect([ids(second), second.totals.profit, second.totals.total]).toEqual([[pos.id], closed.profit, 1]);
    }
    expect(closed.profit).toBeGreaterThan(0);
    // The orders view goes by open or close, so the same trade appears in both periods.
    expect(ids(await history(`&view=orders${before}`))).toEqual([pos.id]);
    expect(ids(await history(`&view=orders${after}`))).toEqual([pos.id]);
  });

  it('a test control moves an entry\'s opening back; an unknown entry or time is refused', async () => {
    const pos = (await order({ symbol: 'EURUSD', side: 'buy', orderType: 'market', volume: 0.1 })).body.order;
    await s.post(`/trading/orders/${pos.id}/close`, {});
    // 86400000 ms is one day. The value already has the form the control stores, so it can be
    // compared as text.
    const yesterday = new Date(Date.now() - 86400000).toISOString();
    expect((await control(server.baseUrl, 'history/open-time', { id: pos.id, openTime: yesterday })).status).toBe(200);
    const [row] = (await history()).orders;
    expect(row).toMatchObject({ id: pos.id, openTime: yesterday, createdAt: yesterday });
    // The close time must stay recent, because only the opening side of the entry is moved.
    expect(Date.parse(row.closeTime)).toBeGreaterThan(Date.now() - 60000);
    expect((await control(server.baseUrl, 'history/open-time', { id: 'nope', openTime: yesterday })).status).toBe(404);
    expect((await control(server.baseUrl, 'history/open-time', { id: pos.id, openTime: 'yesterday' })).status).toBe(400);
  });

  it('lists transactions with signed amounts and notifications with read state', async () => {
    const tx = (await s.get(`/transactions?accountId=${server.trader.demoAccountId}&limit=30`)).body.transactions;
    // The amount is signed by its direction, so the opening deposit is positive.
    expect(tx[0]).toMatchObject({ type: 'deposit', status: 'completed', signed_amount: 10000 });
    const page = (await s.get('/notifications?page=1&limit=100')).body;
    // After the reset nothing has been read, and the check relies on the list fitting on one page
    // of 100.
    expect(page.unreadCount).toBe(page.notifications.length);
    const news = (await s.get('/notifications?category=news&page=1&limit=2')).body;
    expect(news.notifications.every((n: any) => n.category === 'news')).toBe(true);
    // Needs at least three news entries in the seeded data, as the page holds two.
    expect(news.pagination.hasMore).toBe(true);
    await s.post(`/notifications/${news.notifications[0].id}/read`);
    // Reading one entry lowers the count by exactly one, measured against the count taken earlier.
    expect((await s.get('/notifications')).body.unreadCount).toBe(page.unreadCount - 1);
    await s.post('/notifications/read-all');
    expect((await s.get('/notifications')).body.unreadCount).toBe(0);
  });
});
