/*
 * Drives the repositories through an API wired to a fake backend and checks both sides of the
 * exchange: the request that left and the value that came back. Tests either queue replies with
 * `backend.reply`, which are used up in call order, or install `backend.handle`, which answers
 * from the request itself. They then call repository methods and read `backend.sent` by position.
 * Each call to `createFakeApi` gives a new setup, so positions start at 0 in every test. The clock
 * and secure store returned beside it let tests move time and inspect the stored session.
 */
import { ApiError } from './errors';
import { createKeyMaker } from './keys';
import { createFakeApi, settle, type Reply, type SentRequest } from './testing/fakeBackend';

/**
 * Thirteen digits fit epoch milliseconds from 2001 to 2286, so a test with a clock reading 1 needs
 * its own pattern.
 */
const ORDER_KEY = /^kelvo-\d{13}-[0-9a-z]{1,12}$/;

describe('idempotency keys', () => {
  it('follow the three forms and differ within one millisecond', () => {
    // The clock is frozen, so `a` and `b` share their time part and can differ only in the random
    // tail.
    const keys = createKeyMaker({ clock: { now: () => 1767000000123 } });
    const a = keys.orderKey();
    const b = keys.orderKey();
    expect(a).toMatch(ORDER_KEY);
    expect(a).not.toBe(b);
    expect(keys.closeKey()).toMatch(/^kelvo-close-1767000000123-[0-9a-z]{1,12}$/);
    // The tail of a top-up key is held to ten characters here, against twelve for the other two
    // forms.
    expect(keys.topUpKey()).toMatch(/^kelvo-topup-1767000000123-[0-9a-z]{1,10}$/);
  });

  it('stay in the alphabet at the edges of the random source', () => {
    // `Math.random` stays below 1, but an injected source may return 1 itself. Scaling that by an
    // alphabet of 36 characters would give index 36, one past the end, so the pattern demands
    // twelve valid characters even then.
    for (const r of [0, 0.999999999, 1]) {
      expect(createKeyMaker({ clock: { now: () => 1 }, random: () => r }).orderKey()).toMatch(/^kelvo-1-[0-9a-z]{12}$/);
    }
  });
});

describe('accountRepository', () => {
  // The flagged account is second on purpose: a lookup that ignored `selected` and took the first
  // entry would return 111111 and fail. The first account leaves out equity and the other optional
  // figures.
  const overview = {
    accounts: [
      { id: '111111', balance: 10, used_margin: 2, currency: 'EUR' },
      { id: '222222', selected: true, balance: 20, equity: 21, used_margin: 3, free_margin: 18, margin_level: 700, floating_pnl: 1, currency: 'USD' },
    ],
  };

  // The rows follow the order of choice: the asked id, then the selected account, then a summary
  // of zeros. In the second row the answer carries 222222, not the 999999 that was asked for.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['listed id', overview, { accountId: '111111', balance: 10, margin: 2, currency: 'EUR' }],
    ['unlisted id takes the selected one', overview, { accountId: '222222', balance: 20, equity: 21, margin: 3, freeMargin: 18, marginLevel: 700, floatingPL: 1, currency: 'USD' }],
    ['empty list', { accounts: [] }, { accountId: '999999', balance: 0, equity: 0, margin: 0, freeMargin: 0, marginLevel: 0, floatingPL: 0 }],
  ])('getAccountSummary: %s', async (name, body, expected) => {
    const { api, backend } = createFakeApi();
    backend.reply({ body });
    // The id is derived from the row's name, so renaming 'listed id' would silently change what
    // that row tests. 999999 matches neither account.
    const id = name === 'listed id' ? '111111' : '999999';
    const summary = await api.accountRepository.getAccountSummary(id);
    expect(backend.sent[0].path).toBe('/overview');
    expect(summary).toMatchObject(expected);
    // `toMatchObject` lets extra fields pass. The strict comparison adds that the zero summary has
    // no currency value, since none is known without an account.
    if (name === 'empty list') expect(summary).toEqual(expected);
  });

  it('sends select, top-up and credentials with the id as one encoded segment', async () => {
    const { api, backend } = createFakeApi();
    // The replies serve select, top-up and credentials in that order. The balance arrives as the
    // string '50' and is expected as a number below.
    backend.reply({ body: {} }, { body: { account: { id: 'a/b', balance: '50' } } }, { body: { login: 1 } });
    await api.accountRepository.selectAccount('a/b');
    const topped = await api.accountRepository.demoTopUp('a/b', 1000);
    await api.accountRepository.getCredentials('a b');
    // The pathname of a parsed URL keeps `%2F` escaped. An unescaped slash would split 'a/b' into
    // two segments and address a different route.
    expect(backend.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'POST /api/v1/accounts/a%2Fb/select',
      'POST /api/v1/accounts/a%2Fb/demo-topup',
      'GET /api/v1/accounts/a%20b/credentials',
    ]);
    expect(backend.sent[0].body).toBeUndefined();
    expect(backend.sent[1].json).toEqual({ amount: 1000 });
    expect(backend.sent[1].headers['Idempotency-Key']).toMatch(/^kelvo-topup-\d{13}-[0-9a-z]{1,10}$/);
    expect(topped).toMatchObject({ id: 'a/b', balance: 50 });
  });

  it('getAccounts and getOverview normalise and default', async () => {
    const { api, backend } = createFakeApi();
    // The first reply has a numeric id and an upper-case type, the second is empty to show the
    // defaults, and the third sends the unread count as a string.
    backend.reply({ body: { accounts: [{ id: 7, type: 'REAL' }] } }, { body: {} }, { body: { user: { id: 1 }, accounts: [{ id: 1 }], openPositions: [{}], unreadNotifications: '3' } });
    expect(await api.accountRepository.getAccounts()).toEqual([expect.objectContaining({ id: '7', type: 'real' })]);
    // `toEqual` treats an undefined `user` like a missing one, so this line does not tell the two
    // apart.
    expect(await api.accountRepository.getOverview()).toEqual({ user: undefined, accounts: [], openPositions: [], unreadNotifications: 0 });
    expect(await api.accountRepository.getOverview()).toMatchObject({ user: { id: 1 }, openPositions: [{}], unreadNotifications: 3 });
  });
});

describe('ids that would change the path', () => {
  // URL parsing resolves dot segments, so '/accounts/../select' would become '/select', and
  // percent-encoding does not help because it leaves dots alone. An empty id would leave an empty
  // segment, and null or undefined would be spelled out as words in the path.
  it.each(['', '.', '..', null, undefined])('%p is refused without a request', async (id) => {
    const { api, backend } = createFakeApi();
    const calls = [
      () => api.orderRepository.closeOrder(id as string),
      () => api.orderRepository.cancelOrder(id as string),
      () => api.orderRepository.modifySLTP(id as string, { stopLoss: 1 }),
      () => api.accountRepository.selectAccount(id as string),
      () => api.accountRepository.demoTopUp(id as string, 1),
      () => api.notificationRepository.markRead(id as string),
    ];
    // The refusal has to arrive as a rejected promise, not as a synchronous throw, or `rejects`
    // would not catch it. The calls share one backend, so the length check below covers them
    // together.
    for (const call of calls) await expect(call()).rejects.toBeInstanceOf(ApiError);
    expect(backend.sent).toHaveLength(0);
  });

  // Only one-dot and two-dot segments are special in a URL. Three dots must survive unchanged,
  // which keeps the refusal above from growing into a ban on dots.
  it('"..." is an ordinary id', async () => {
    const { api, backend } = createFakeApi();
    await api.orderRepository.cancelOrder('...');
    expect(new URL(backend.sent[0].url).pathname).toBe('/api/v1/trading/orders/.../cancel');
  });
});

describe('orderRepository', () => {
  it('createOrder sends the backend symbol and one key in body and header', async () => {
    const { api, backend } = createFakeApi();
    // The reply uses the backend's forms: a slash in the symbol, an upper-case side and a stop
    // loss of 0 meaning none, which comes back as null.
    backend.reply({ body: { order: { id: 'p1', symbol: 'EUR/USD', stop_loss: 0, side: 'BUY' } } });
    const order = await api.orderRepository.createOrder({ accountId: '1234567', symbol: 'EURUSD', side: 'buy', orderType: 'market', volume: 0.1, stopLoss: 1.05 });
    const req = backend.sent[0];
    expect(req.path).toBe('/trading/orders');
    expect(req.json).toEqual({ accountId: '1234567', symbol: 'EUR/USD', side: 'buy', orderType: 'market', volume: 0.1, stopLoss: 1.05, clientOrderId: expect.stringMatching(ORDER_KEY) });
    // The two copies must be the same key. If they were generated separately, the backend would
    // see two identities for one order.
    expect(req.headers['Idempotency-Key']).toBe((req.json as { clientOrderId: string }).clientOrderId);
    expect(order).toMatchObject({ id: 'p1', symbol: 'EURUSD', stopLoss: null, side: 'buy' });
  });

  // A caller's own key is kept, while an empty string counts as no key and is replaced by a
  // generated one.
  it.each<[string, string | undefined, string]>([
    ['US30', 'own-key', 'own-key'],
    ['xauusd', '', 'generated'],
  ])('createOrder(%p) with caller key %p', async (symbol, clientOrderId, expected) => {
    const { api, backend } = createFakeApi();
    // This reply has no `order`, so the body itself is expected back.
    backend.reply({ body: { status: 'queued' } });
    const result = await api.orderRepository.createOrder({ accountId: '1', symbol, side: 'sell', orderType: 'limit', volume: 1, price: 2, timeInForce: 'GTC', clientOrderId });
    const body = backend.sent[0].json as Record<string, unknown>;
    // Symbols are translated by kind: 'xauusd' is raised to upper case and gains a slash, while
    // 'US30' is not a pair and passes through.
    expect(body.symbol).toBe(symbol === 'US30' ? 'US30' : 'XAU/USD');
    if (expected === 'generated') expect(body.clientOrderId).toMatch(ORDER_KEY);
    else expect(body.clientOrderId).toBe(expected);
    expect(result).toEqual({ status: 'queued' });
  });

  // Zero, negative and non-numeric levels all become null, and numeric strings become numbers. The
  // last row leaves out `takeProfit` and still expects an explicit null, so an absent level is
  // sent as null and not skipped.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ stopLoss: 0, takeProfit: 1.2 }, { stopLoss: null, takeProfit: 1.2 }],
    [{ stopLoss: '1.1', takeProfit: -3 }, { stopLoss: 1.1, takeProfit: null }],
    [{ stopLoss: 'abc' }, { stopLoss: null, takeProfit: null }],
  ])('modifySLTP(%p) sends %p', async (protection, expected) => {
    const { api, backend } = createFakeApi();
    await api.orderRepository.modifySLTP('p 1', protection);
    expect(backend.sent[0]).toMatchObject({ method: 'PATCH', url: 'http://backend.test/api/v1/trading/orders/p%201/protection', json: expected });
  });

  it('closeOrder sends a fresh close key, with the volume only for a partial close', async () => {
    const { api, backend } = createFakeApi();
    await api.orderRepository.closeOrder('p1');
    await api.orderRepository.closeOrder('p1', 0.05);
    const [full, part] = backend.sent;
    // The exact comparison shows that a full close sends no `volume` at all, not even a null.
    expect(full.json).toEqual({ clientCloseId: expect.stringMatching(/^kelvo-close-\d{13}-[0-9a-z]{1,12}$/) });
    expect(part.json).toEqual({ volume: 0.05, clientCloseId: expect.any(String) });
    expect(full.headers['Idempotency-Key']).toBe((full.json as { clientCloseId: string }).clientCloseId);
    // Two closes of the same order need different keys. With a shared key, a backend that honours
    // idempotency would treat the partial close as a repeat of the full one.
    expect(part.headers['Idempotency-Key']).not.toBe(full.headers['Idempotency-Key']);
  });

  it('positions and pending orders both read the active orders', async () => {
    const { api, backend } = createFakeApi();
    // The third order spells its type `orderType` and the others `order_type`, so the filter has
    // to work on normalised orders.
    const orders = [{ id: '1', order_type: 'market' }, { id: '2', order_type: 'limit' }, { id: '3', orderType: 'stop' }];
    // The handler returns the same three orders whatever the status, so a shorter result can only
    // come from filtering on the client.
    backend.handle(() => ({ body: { orders } }));
    expect((await api.positionRepository.getPositions('acc')).map((o) => o.id)).toEqual(['1', '2', '3']);
    // Pending orders are the active ones minus market orders: of the ids 1, 2 and 3, only 2 and 3
    // remain. The query is the same as for positions.
    expect((await api.positionRepository.getPendingOrders('acc')).map((o) => o.id)).toEqual(['2', '3']);
    expect(await api.orderRepository.getOrders('acc', 'closed')).toHaveLength(3);
    expect(backend.sent.map((r) => r.query)).toEqual([
      { accountId: 'acc', status: 'active' },
      { accountId: 'acc', status: 'active' },
      { accountId: 'acc', status: 'closed' },
    ]);
  });
});

describe('marketRepository', () => {
  it('getQuotes asks for backend forms and keeps only the asked symbols', async () => {
    const { api, backend } = createFakeApi();
    // GBP/USD stands for a quote the backend returns without being asked, and the first call must
    // drop it.
    const quotes = [{ symbol: 'EUR/USD', bid: 1.1, ask: 1.2 }, { symbol: 'GBP/USD', bid: 1.3 }, { symbol: 'US30', bid: 40000 }];
    backend.handle(() => ({ body: { quotes } }));
    const some = await api.marketRepository.getQuotes(['EURUSD', 'US30']);
    // An empty list means no filter: the `symbols` parameter is left out and the three quotes come
    // through.
    const all = await api.marketRepository.getQuotes([]);
    expect(backend.sent[0].query).toEqual({ symbols: 'EUR/USD,US30' });
    expect(backend.sent[1].query).toEqual({});
    expect(some.map((q) => q.symbol)).toEqual(['EURUSD', 'US30']);
    expect(all).toHaveLength(3);
  });

  // The limit is cut to a whole number and held between 10 and 5000, so 3 becomes 10, 240.7
  // becomes 240 and 10000 becomes 5000. A missing or NaN limit gives 500, while 0 counts as a real
  // number and is raised to 10. A null query marks a timeframe that is not mapped, and the
  // lower-case 'h1' shows that the lookup is case-sensitive.
  it.each<[string, number | undefined, Record<string, string> | null]>([
    ['H1', 3, { symbol: 'EUR/USD', timeframe: '1h', limit: '10' }],
    ['M15', 10000, { symbol: 'EUR/USD', timeframe: '15m', limit: '5000' }],
    ['M1', undefined, { symbol: 'EUR/USD', timeframe: '1m', limit: '500' }],
    ['M5', 0, { symbol: 'EUR/USD', timeframe: '5m', limit: '10' }],
    ['M5', -20, { symbol: 'EUR/USD', timeframe: '5m', limit: '10' }],
    ['D1', 240.7, { symbol: 'EUR/USD', timeframe: '1d', limit: '240' }],
    ['M5', Number.NaN, { symbol: 'EUR/USD', timeframe: '5m', limit: '500' }],
    ['M30', 100, null],
    ['W1', 100, null],
    ['MN', 100, null],
    ['h1', 100, null],
  ])('getCandles(EURUSD, %p, %p)', async (timeframe, limit, query) => {
    const { api, backend } = createFakeApi();
    // The open price arrives as a string and the volume is absent, so the expected candle has 1
    // and 0. For unmapped timeframes this reply stays unused.
    backend.reply({ body: { candles: [{ time: 1700000000, open: '1', high: 2, low: 0.5, close: 1.5 }] } });
    const candles = await api.marketRepository.getCandles('EURUSD', timeframe, limit);
    if (query === null) {
      expect(candles).toEqual([]);
      expect(backend.sent).toHaveLength(0);
    } else {
      expect(backend.sent[0].query).toEqual(query);
      expect(candles).toEqual([{ time: 1700000000, open: 1, high: 2, low: 0.5, close: 1.5, volume: 0 }]);
    }
  });

  it('getDailyStats shares one request per symbol set and caches it for five minutes', async () => {
    const { api, backend, clock } = createFakeApi();
    // EUR/USD has two bars and the later one supplies the figures. GBP/USD has a low of 0 and US30
    // has no bars, so both are left out of the result.
    const bars: Record<string, unknown[]> = {
      'EUR/USD': [{ open: 1, high: 2, low: 0.5 }, { open: 1.1, high: 1.2, low: 1.0 }],
      'GBP/USD': [{ open: 1, high: 2, low: 0 }],
      US30: [],
    };
    // The failing XAU/USD request must cost only its own entry, not the whole call.
    backend.handle((req) => (req.query.symbol === 'XAU/USD' ? { status: 500 } : { body: { candles: bars[req.query.symbol] } }));
    // Both calls start before any reply arrives. The second list differs in order, case and one
    // duplicate but names the same set, so it must join the running requests: four are sent in
    // total.
    const [a, b] = await Promise.all([
      api.marketRepository.getDailyStats(['EURUSD', 'GBPUSD', 'US30', 'XAUUSD']),
      api.marketRepository.getDailyStats(['xauusd', 'US30', 'EURUSD', 'GBPUSD', 'EURUSD']),
    ]);
    expect(a).toEqual({ EURUSD: { open: 1.1, high: 1.2, low: 1.0 } });
    // `toBe` checks identity: both callers receive the same object, so a change made by one would
    // be visible to the other.
    expect(b).toBe(a);
    expect(backend.sent).toHaveLength(4);
    expect(backend.sent[0].query).toMatchObject({ timeframe: '1d', limit: '10' });
    // Five minutes are 300000 ms. At 299999 the cached result still serves and the count stays at
    // 4; one more millisecond reaches the limit and the four symbols are requested again, giving
    // 8.
    clock.advance(299999);
    await api.marketRepository.getDailyStats(['US30', 'EURUSD', 'GBPUSD', 'XAUUSD']);
    expect(backend.sent).toHaveLength(4);
    clock.advance(1);
    await api.marketRepository.getDailyStats(['US30', 'EURUSD', 'GBPUSD', 'XAUUSD']);
    expect(backend.sent).toHaveLength(8);
  });

  it('getDailyStats for another set runs beside and replaces the cache with its own key', async () => {
    const { api, backend } = createFakeApi();
    backend.handle(() => ({ body: { candles: [{ open: 1, high: 1, low: 1 }] } }));
    await api.marketRepository.getDailyStats(['EURUSD']);
    await api.marketRepository.getDailyStats(['GBPUSD']);
    // There is a single cache slot. Loading GBPUSD pushed EURUSD out, so this repeat goes to the
    // backend although no time has passed.
    await api.marketRepository.getDailyStats(['EURUSD']);
    expect(backend.sent.map((r) => r.query.symbol)).toEqual(['EUR/USD', 'GBP/USD', 'EUR/USD']);
  });

  it('getMarketStatistics sorts by time and needs all four prices', async () => {
    const { api, backend } = createFakeApi();
    // The bars arrive newest first. The one at time 3 has a close of 0 and is passed over, so
    // after sorting the bar at time 2 is the latest usable one. The second reply holds no usable
    // bar and gives null.
    backend.reply(
      { body: { candles: [{ time: 3, open: 1, high: 2, low: 1, close: 0 }, { time: 2, open: 1, high: 3, low: 1, close: 2, volume: 9 }, { time: 1, open: 1, high: 1, low: 1, close: 1 }] } },
      { body: { candles: [{ time: 1, open: 0, high: 0, low: 0, close: 0 }] } },
    );
    expect(await api.marketRepository.getMarketStatistics('EURUSD')).toEqual({ open: 1, high: 3, low: 1, close: 2, volume: 9, time: 2 });
    expect(await api.marketRepository.getMarketStatistics('EURUSD')).toBeNull();
  });

  it('getSymbols normalises the list and treats a missing list as empty', async () => {
    const { api, backend } = createFakeApi();
    // The reply carries no `digits`, so the 3 expected for USDJPY is filled in by the normaliser.
    backend.reply({ body: { symbols: [{ symbol: 'usd/jpy' }] } }, { body: {} });
    expect(await api.marketRepository.getSymbols()).toEqual([expect.objectContaining({ symbol: 'USDJPY', digits: 3 })]);
    expect(await api.marketRepository.getSymbols()).toEqual([]);
  });
});

describe('historyRepository', () => {
  // The rows go through the places where a list may sit in a reply. The last one puts a number
  // where a list might be, and must give an empty result, not an error.
  it.each<[string, unknown, number]>([
    ['orders', { orders: [{ id: 1 }] }, 1],
    ['data.history', { data: { history: [{ id: 1 }, { id: 2 }] } }, 2],
    ['data list', { data: [{ id: 1 }] }, 1],
    ['no list', { data: { rows: 5 } }, 0],
  ])('rows under %s are read', async (_case, body, count) => {
    const { api, backend } = createFakeApi();
    backend.reply({ body });
    expect(await api.historyRepository.getHistory({ accountId: 'a' })).toHaveLength(count);
    // No status was passed, so 'closed' is filled in by default.
    expect(backend.sent[0].query).toEqual({ accountId: 'a', status: 'closed' });
  });

  it('getHistoryPage caps the limit, forces status and reads pagination, symbols and totals', async () => {
    const { api, backend } = createFakeApi();
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
    // The first reply has no pagination, so 100 rows at a limit of 100 are taken to mean that more
    // follow. The second also fills its page but says `hasMore: false`, and the explicit word
    // wins. The third fills the default limit of 50.
    backend.reply(
      { body: { orders: rows(100), symbols: ['eur/usd'], filtersApplied: false, totals: { profit: 1 } } },
      { body: { orders: rows(50), pagination: { hasMore: false }, filtersApplied: true, totals: { profit: 2 }, counts: { closed: 50 } } },
      { body: { orders: rows(50) } },
    );
    // The limit of 500 is cut to 100, the caller's 'closed' is overwritten with 'history', and the
    // undefined `from` stays out of the query.
    const first = await api.historyRepository.getHistoryPage({ accountId: 'a', limit: 500, status: 'closed', symbol: 'all', from: undefined, view: 'deals' });
    const second = await api.historyRepository.getHistoryPage({ accountId: 'a', limit: 50 });
    const third = await api.historyRepository.getHistoryPage({ accountId: 'a' });
    expect(backend.sent[0].query).toEqual({ accountId: 'a', limit: '100', status: 'history', symbol: 'all', view: 'deals' });
    expect(backend.sent[2].query.limit).toBe('50');
    // The totals are null although the reply had a profit of 1, because it also said that the
    // filters were not applied.
    expect(first).toMatchObject({ hasMore: true, symbols: ['EURUSD'], totals: null, counts: null });
    expect(second).toMatchObject({ hasMore: false, totals: { profit: 2 }, counts: { closed: 50 } });
    expect(third.hasMore).toBe(true);
  });

  // Ids map onto three symbols by remainder, for example id 100 gives SYM/1, so many rows collapse
  // into few names.
  const pageOf = (ids: number[], extra: Record<string, unknown> = {}) => ({
    body: { orders: ids.map((id) => ({ id, symbol: `SYM/${id % 3}` })), ...extra },
  });

  it('getTradedSymbols walks pages, merges both walks and sorts', async () => {
    const { api, backend } = createFakeApi();
    backend.handle((req: SentRequest): Reply => {
      if (req.path === '/trading/orders') return { body: { orders: [{ symbol: 'xau/usd' }, { symbol: 'SYM/1' }] } };
      const page = Number(req.query.page);
      // A hundred rows without a pagination block equal the page limit, which sends the walk on to
      // page 2. There `hasMore: false` ends it.
      if (page === 1) return pageOf(Array.from({ length: 100 }, (_, i) => i));
      return pageOf([100, 101], { pagination: { hasMore: false } });
    });
    expect(await api.historyRepository.getTradedSymbols('acc')).toEqual(['SYM0', 'SYM1', 'SYM2', 'XAUUSD']);
    const history = backend.sent.filter((r) => r.path === '/history');
    expect(history.map((r) => r.query)).toEqual([
      { accountId: 'acc', status: 'history', symbol: 'all', page: '1', limit: '100' },
      { accountId: 'acc', status: 'history', symbol: 'all', page: '2', limit: '100' },
    ]);
    // The history walk and the active request run side by side, so the request is found by its
    // path and not by its position.
    expect(backend.sent.find((r) => r.path === '/trading/orders')?.query).toEqual({ accountId: 'acc', status: 'active' });
  });

  it('a first page that lists symbols ends the walk', async () => {
    const { api, backend } = createFakeApi();
    // `hasMore` is true, yet one request is enough because the reply lists its symbols. The symbol
    // of the row itself is still collected, hence SYM1.
    backend.handle((req) => (req.path === '/history' ? pageOf([1], { symbols: ['gbp/usd'], pagination: { hasMore: true } }) : { body: {} }));
    expect(await api.historyRepository.getTradedSymbols('acc')).toEqual(['GBPUSD', 'SYM1']);
    expect(backend.sent.filter((r) => r.path === '/history')).toHaveLength(1);
  });

  it('a backend that ignores the page trips the guard', async () => {
    const { api, backend } = createFakeApi();
    // Page 2 repeats ids 1 and 2, so it brings nothing new while still promising more. Without the
    // guard the walk would loop forever; it stops after two requests.
    backend.handle((req) => (req.path === '/history' ? pageOf([1, 2], { pagination: { hasMore: true } }) : { body: { orders: [] } }));
    await expect(api.historyRepository.getTradedSymbols('acc')).rejects.toThrow('History symbol pagination did not advance');
    expect(backend.sent.filter((r) => r.path === '/history')).toHaveLength(2);
  });

  it('a failing active walk fails the whole call', async () => {
    const { api, backend } = createFakeApi();
    // One history row is less than a full page, so that walk finishes normally and the rejection
    // comes from the active request alone.
    backend.handle((req) => (req.path === '/history' ? pageOf([1]) : { status: 500, body: { message: 'down' } }));
    await expect(api.historyRepository.getTradedSymbols('acc')).rejects.toMatchObject({ message: 'down', status: 500 });
  });

  it('getCompleteHistory falls back to one request per status and merges newest first', async () => {
    const { api, backend } = createFakeApi();
    // The combined request fails, which leads to one request per status. Order 'a' appears as
    // closed and as cancelled, and the later status in the list wins. The order with an empty id
    // is kept under its number, and the failing 'expired' request adds nothing.
    backend.handle((req) => {
      if (req.query.status === 'history') return { status: 500 };
      if (req.query.status === 'closed') return { body: { orders: [{ id: 'a', closeTime: '2026-01-01T00:00:00Z' }, { id: 'b', status: 'closed', closeTime: '2026-01-03T00:00:00Z' }] } };
      if (req.query.status === 'cancelled') return { body: { orders: [{ id: 'a', status: 'cancelled', openTime: '2026-01-02T00:00:00Z' }, { id: '', orderNo: 5, status: 'cancelled' }] } };
      if (req.query.status === 'expired') return { status: 500 };
      return { body: { orders: [] } };
    });
    const list = await api.historyRepository.getCompleteHistory({ accountId: 'acc' });
    // Close times and open times are compared together: 3 January, then 2 January, then the entry
    // without a time, which sorts last.
    expect(list.map((e) => `${e.id}:${e.status}`)).toEqual(['b:closed', 'a:cancelled', ':cancelled']);
    expect(backend.sent[0].query).toEqual({ accountId: 'acc', status: 'history', limit: '100' });
    // One combined request plus five status requests, as both spellings of cancelled are asked
    // for.
    expect(backend.sent).toHaveLength(6);
  });

  it('getPerformance defaults the period to 30', async () => {
    const { api, backend } = createFakeApi();
    backend.reply({ body: { winRate: 1 } });
    expect(await api.historyRepository.getPerformance('acc')).toEqual({ winRate: 1 });
    expect(backend.sent[0]).toMatchObject({ path: '/performance', query: { accountId: 'acc', period: '30' } });
  });
});

describe('wallet, profile and notification repositories', () => {
  it('getNotifications overlays the caller query and drops messages without id', async () => {
    const { api, backend } = createFakeApi();
    // Messages with an empty or missing id are dropped, because they could not be marked as read.
    // The numeric id 2 becomes '2'. The null body checks that the defaults hold without any object
    // to read.
    backend.reply(
      { body: { notifications: [{ id: 'n1' }, { id: '' }, { title: 'x' }, { id: 2, read_at: 't' }], unreadCount: '4', counts: [{ c: 1 }], pagination: { hasMore: true } } },
      { body: null },
    );
    // An undefined `limit` must not erase the default of 100 when the caller's query is laid over
    // it.
    const page = await api.notificationRepository.getNotifications({ page: 3, category: 'news', limit: undefined });
    expect(backend.sent[0].query).toEqual({ page: '3', limit: '100', category: 'news' });
    expect(page.notifications.map((n) => n.id)).toEqual(['n1', '2']);
    expect(page).toMatchObject({ unreadCount: 4, counts: [{ c: 1 }], pagination: { hasMore: true } });
    expect(await api.notificationRepository.getNotifications()).toEqual({ notifications: [], unreadCount: 0, counts: [], pagination: null });
  });

  it('markRead encodes the id; markAllRead posts without a body', async () => {
    const { api, backend } = createFakeApi();
    // Unescaped, the slash would add a path segment and the question mark would start a query
    // string, cutting off '/read'.
    await api.notificationRepository.markRead('a/b?c');
    await api.notificationRepository.markAllRead();
    expect(new URL(backend.sent[0].url).pathname).toBe('/api/v1/notifications/a%2Fb%3Fc/read');
    expect(backend.sent[1]).toMatchObject({ method: 'POST', path: '/notifications/read-all', body: undefined });
  });

  it('transactions and profile come back as sent', async () => {
    const { api, backend } = createFakeApi();
    // The last two replies differ in shape: `getProfile` unwraps `profile`, while the update reply
    // has no wrapper and is returned whole. The signed amount stays a string, since transactions
    // are not normalised.
    backend.reply({ body: { transactions: [{ id: 1, signed_amount: '-5' }] } }, { body: {} }, { body: { profile: { firstName: 'A' } } }, { body: { firstName: 'B' } });
    expect(await api.walletRepository.getTransactions({ accountId: 'a', limit: 30 })).toEqual([{ id: 1, signed_amount: '-5' }]);
    expect(await api.walletRepository.getTransactions()).toEqual([]);
    expect(await api.profileRepository.getProfile()).toEqual({ firstName: 'A' });
    expect(await api.profileRepository.updateProfile({ firstName: 'B' })).toEqual({ firstName: 'B' });
    expect(backend.sent[0].query).toEqual({ accountId: 'a', limit: '30' });
    expect(backend.sent[3]).toMatchObject({ method: 'PATCH', path: '/profile', json: { firstName: 'B' } });
  });
});

describe('authRepository', () => {
  it('login adds the portal, register and login carry the client header', async () => {
    const { api, backend } = createFakeApi();
    await api.authRepository.login({ email: 'a@b.c', password: 'p' });
    await api.authRepository.register({ email: 'a@b.c' });
    expect(backend.sent[0]).toMatchObject({ path: '/auth/login', json: { email: 'a@b.c', password: 'p', portal: 'customer' } });
    // Both calls must carry the header, so the values are compared as a list; a missing one would
    // show as undefined.
    expect(backend.sent.map((r) => r.headers['X-Dovecrest-Client'])).toEqual(['kelvo-mobile', 'kelvo-mobile']);
  });

  it('logout clears the stored session only after the request succeeds', async () => {
    const { api, backend, secureStore } = createFakeApi({ zerizera_session_cookie: 'vsid=s', zerizera_session_profiles: '[]' });
    // The first logout fails, the second succeeds, and the third reply is for the plain request at
    // the end.
    backend.reply({ status: 500, body: {} }, { body: {} }, { body: {} });
    await expect(api.authRepository.logout()).rejects.toBeInstanceOf(ApiError);
    // After a failed logout the backend may still hold the session, so the cookie has to stay for
    // another attempt.
    expect(secureStore.data.get('zerizera_session_cookie')).toBe('vsid=s');
    await api.authRepository.logout();
    await settle();
    expect(secureStore.data.has('zerizera_session_cookie')).toBe(false);
    // Logging out removes the session cookie but leaves the stored profiles in place.
    expect(secureStore.data.has('zerizera_session_profiles')).toBe(true);
    // Clearing the store is not enough if a copy of the cookie remains in memory. This request,
    // third after the two logouts, shows that none is sent.
    await api.apiClient.get('/x');
    expect(backend.sent[2].cookie).toBeUndefined();
  });

  it('getProfile returns the body of /auth/me', async () => {
    const { api, backend } = createFakeApi();
    // The `user` wrapper is expected to remain, unlike the `profile` wrapper in the profile
    // repository.
    backend.reply({ body: { user: { id: 1 } } });
    expect(await api.authRepository.getProfile()).toEqual({ user: { id: 1 } });
    expect(backend.sent[0].path).toBe('/auth/me');
  });
});
