/*
 * Pins the coercions and record normalisers of the backend layer by feeding them raw values and
 * comparing the exact results. Tables of input and expected output carry the bulk of the checks,
 * and single cases cover what a table shows badly, such as absent keys, kept references and the
 * symbol cache. The coercions are tested first because the normalisers are built on them, so a
 * failure there can explain later ones. That cache lives in the imported module and stays filled
 * from one test to the next. Quote tests pass a fixed time instead of reading the clock.
 */
import {
  flag,
  normalizeAccount,
  normalizeHistoryOrder,
  normalizeNotification,
  normalizeOrder,
  normalizeQuote,
  normalizeSymbol,
  num,
  str,
  toAppSymbol,
  toBackendSymbol,
  toBackendTimeframe,
} from './normalize';

describe('num', () => {
  // Blank text gives 0 even when the fallback is 7, while null or unreadable text gives the
  // fallback. '1e999' is valid notation but converts to Infinity, so the finite check, not the
  // pattern, sends it to 7.
  it.each<[unknown, number | undefined, number]>([
    [null, 100000, 100000],
    [undefined, 7, 7],
    [' 1.5e2 ', undefined, 150],
    ['', 7, 0],
    ['   ', 7, 0],
    ['abc', 7, 7],
    ['0x10', 7, 7],
    ['1_0', 7, 7],
    ['Infinity', 7, 7],
    ['-Infinity', 7, 7],
    ['NaN', 7, 7],
    ['1e999', 7, 7],
    ['-.5', 0, -0.5],
    ['+3.', 0, 3],
    ['1.2.3', 9, 9],
    [true, 0, 1],
    [false, 9, 0],
    [42, 0, 42],
    [Number.NaN, 5, 5],
    [Number.POSITIVE_INFINITY, 5, 5],
    [[1], 5, 5],
    [{}, 5, 5],
  ])('num(%p, %p) = %p', (value, fallback, expected) => {
    // An undefined fallback means a call with one argument, so the ' 1.5e2 ' row also covers the
    // default signature.
    expect(fallback === undefined ? num(value) : num(value, fallback)).toBe(expected);
  });
});

describe('str and flag', () => {
  // Just null and undefined take the default: 0, false and the empty text are real values and must
  // survive as text.
  it.each<[unknown, string, string]>([
    [null, 'd', 'd'],
    [undefined, 'd', 'd'],
    [0, 'd', '0'],
    [false, 'd', 'false'],
    [1.5, '', '1.5'],
    [100, '', '100'],
    ['', 'd', ''],
  ])('str(%p, %p) = %p', (value, fallback, expected) => {
    expect(str(value, fallback)).toBe(expected);
  });

  // NaN has its own row because it differs from 0 and would pass a bare non-zero test.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [-2, true],
    ['yes', true],
    ['false', false],
    ['FALSE', false],
    ['0', false],
    ['', false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('flag(%p) = %p', (value, expected) => {
    expect(flag(value)).toBe(expected);
  });
});

describe('symbol and timeframe forms', () => {
  // The rows with 0 and false expect '' although str would give '0' and 'false': falsy input is
  // turned away before any conversion.
  it.each<[unknown, string]>([
    ['eur/usd', 'EURUSD'],
    [' xau/usd ', 'XAUUSD'],
    ['US30', 'US30'],
    [null, ''],
    [0, ''],
    [false, ''],
    ['', ''],
  ])('toAppSymbol(%p) = %p', (value, expected) => {
    expect(toAppSymbol(value)).toBe(expected);
  });

  it('gives the same answers when asked again and after more distinct symbols than it keeps', () => {
    // 3000 distinct texts exceed the cache limit of 1024, so the map is emptied twice in the first
    // loop. The first 50 symbols are no longer held when asked again and must be worked out anew
    // with the same result.
    const forms = Array.from({ length: 3000 }, (_, i) => [`ab/c${i}`, `ABC${i}`]);
    for (const [raw, app] of forms) expect(toAppSymbol(raw)).toBe(app);
    for (const [raw, app] of forms.slice(0, 50)) expect(toAppSymbol(raw)).toBe(app);
    // The repeated 'eur/usd' is a miss followed by a hit. 12.5 is not a string and takes the path
    // that bypasses the cache.
    expect([toAppSymbol('eur/usd'), toAppSymbol('eur/usd'), toAppSymbol(12.5)]).toEqual(['EURUSD', 'EURUSD', '12.5']);
  });

  // A split needs exactly six letters. 'BTCUSDT' has seven and 'US30' has digits, so both pass
  // through whole.
  it.each<[unknown, string]>([
    ['eurusd', 'EUR/USD'],
    ['XAUUSD', 'XAU/USD'],
    ['gbp/jpy', 'GBP/JPY'],
    ['US30', 'US30'],
    ['BTCUSDT', 'BTCUSDT'],
    [' eurusd ', 'EUR/USD'],
    [null, ''],
    [0, ''],
  ])('toBackendSymbol(%p) = %p', (value, expected) => {
    expect(toBackendSymbol(value)).toBe(expected);
  });

  // 'M30', 'W1' and 'MN' are not in the table and end as '1m', just like a missing value.
  // Supporting one of them means changing its row here.
  it.each<[unknown, string]>([
    ['M1', '1m'],
    ['m15', '15m'],
    ['H1', '1h'],
    ['h4', '4h'],
    ['D1', '1d'],
    ['M30', '1m'],
    ['W1', '1m'],
    ['MN', '1m'],
    ['constructor', '1m'],
    [undefined, '1m'],
  ])('toBackendTimeframe(%p) = %p', (value, expected) => {
    expect(toBackendTimeframe(value)).toBe(expected);
  });
});

describe('normalizeAccount', () => {
  it('fills every field from an empty record with its default', () => {
    // toEqual compares the whole record, so a new field with a value in normalizeAccount fails
    // here until it is listed. A missing login is null, not ''.
    expect(normalizeAccount({})).toEqual({
      id: '',
      brokerName: 'Vorlane',
      server: 'Vorlane-Server',
      userId: '',
      accountNo: '',
      login: null,
      accountNumber: '',
      label: '',
      name: '',
      type: 'demo',
      plan: 'standard',
      currency: 'USD',
      leverage: 100,
      balance: 0,
      equity: 0,
      margin: 0,
      freeMargin: 0,
      marginLevel: 0,
      floatingPL: 0,
      floatingPnl: 0,
      usedMargin: 0,
      selected: false,
      status: 'active',
      withdrawableBalance: 0,
      createdAt: '',
    });
  });

  it('reads snake-case names, numeric login and capitals', () => {
    // No label is sent, so it borrows the name. The account number and the used margin are each
    // given out under two names that must agree.
    const a = normalizeAccount({
      id: 1234567,
      account_no: 'A-77',
      login: 1234567,
      type: 'LIVE',
      status: 'Suspended',
      used_margin: '12.5',
      free_margin: 80,
      balance: '100.25',
      name: 'Main',
      broker: 'Other',
      server_name: 'S2',
    });
    expect(a).toMatchObject({
      id: '1234567',
      accountNo: 'A-77',
      accountNumber: 'A-77',
      login: '1234567',
      type: 'live',
      status: 'suspended',
      margin: 12.5,
      usedMargin: 12.5,
      freeMargin: 80,
      balance: 100.25,
      name: 'Main',
      label: 'Main',
      brokerName: 'Other',
      server: 'S2',
    });
  });

  it('takes a present zero or empty value and does not read later names', () => {
    // The 0 in floatingPL ends that search, so the 5 behind it is not used, and the empty label is
    // not replaced by 'N'. The null broker_name is passed over and broker is read.
    const a = normalizeAccount({ label: '', name: 'N', floatingPL: 0, floatingPnl: 5, floating_pnl: 9, broker_name: null, broker: 'B' });
    expect(a.label).toBe('');
    expect(a.name).toBe('N');
    expect(a.floatingPL).toBe(0);
    expect(a.floatingPnl).toBe(5);
    expect(a.brokerName).toBe('B');
  });

  it('skips floatingPL for floatingPnl', () => {
    // The borrowing goes one way: floatingPL may fall back to the Pnl names, but floatingPnl never
    // reads floatingPL.
    expect(normalizeAccount({ floatingPL: 3, floating_pnl: 4 })).toMatchObject({ floatingPL: 3, floatingPnl: 4 });
  });

  // The part between the first and second colon counts. '1:' leaves an empty text, which reads as
  // 0, while 'abc' is unreadable and takes 100.
  it.each<[unknown, number]>([
    ['1:500', 500],
    ['1:30:x', 30],
    [200, 200],
    ['1:', 0],
    ['1:abc', 100],
    [null, 100],
    [undefined, 100],
  ])('leverage %p reads as %p', (leverage, expected) => {
    expect(normalizeAccount({ leverage }).leverage).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['false', false],
    ['0', false],
    ['true', true],
    [1, true],
  ])('selected %p reads as %p', (selected, expected) => {
    expect(normalizeAccount({ selected }).selected).toBe(expected);
  });
});

describe('normalizeSymbol', () => {
  // A metal prefix beats the sent digits, so XAUUSD with 3 still gives 2. 9.6 rounds to 10 and is
  // capped at 8. A tick of 1e-9 vanishes at eight decimals and gives 0. Digits of -1 are refused
  // and, with no tick to read, the default 5 applies.
  it.each<[Record<string, unknown>, number]>([
    [{ symbol: 'XAUUSD', digits: 3 }, 2],
    [{ symbol: 'XAG/USD', digits: 5 }, 3],
    [{ symbol: 'EURUSD', digits: 9.6 }, 8],
    [{ symbol: 'EURUSD', digits: 2.5 }, 3],
    [{ symbol: 'EURUSD', digits: '4' }, 4],
    [{ symbol: 'EURUSD', precision_digits: 1 }, 1],
    [{ symbol: 'EURUSD', tick_size: 0.001 }, 3],
    [{ symbol: 'EURUSD', tickSize: '0.00001' }, 5],
    [{ symbol: 'US30', tickSize: 1 }, 0],
    [{ symbol: 'EURUSD', tickSize: 1e-9 }, 0],
    [{ symbol: 'EURUSD', digits: -1 }, 5],
    [{ symbol: 'USDJPY' }, 3],
    [{ symbol: 'EURUSD' }, 5],
  ])('digits of %p are %p', (raw, expected) => {
    const s = normalizeSymbol(raw);
    expect(s.digits).toBe(expected);
    expect(s.precisionDigits).toBe(expected);
  });

  it('fills defaults and the app form', () => {
    // An enabled of 0 comes out true because nothing but the literal false disables a symbol,
    // unlike fields read through flag.
    const s = normalizeSymbol({ symbol: 'eur/usd', enabled: 0 });
    expect(s).toMatchObject({
      id: 'EURUSD',
      symbol: 'EURUSD',
      name: 'EURUSD',
      displayName: 'EURUSD',
      description: 'EURUSD',
      enabled: true,
      tradingMode: 'FULL',
      contractSize: 100000,
      tickSize: 0.00001,
      tickValue: 1,
      minLot: 0.01,
      minVolume: 0.01,
      maxLot: 100,
      maxVolume: 100,
      lotStep: 0.01,
      volumeStep: 0.01,
      assetClass: 'fx',
      status: 'active',
      sessionTimezone: 'UTC',
      weeklySessions: null,
    });
  });

  it('reads snake-case fields, keeps weekly sessions as sent, and a null numeric field takes its default', () => {
    const weekly = { monday: [{ open: '00:00', close: '24:00' }] };
    // The empty id gives way to the symbol, although str itself keeps empty text. 'Halted' keeps
    // its capital, since a symbol's status is not lower-cased as an account's is.
    const s = normalizeSymbol({
      id: '',
      symbol: 'US30',
      enabled: false,
      display_name: 'Dow',
      min_lot: '0.1',
      max_lot: null,
      contract_size: 1,
      weekly_sessions: weekly,
      status: 'Halted',
    });
    expect(s).toMatchObject({ id: 'US30', enabled: false, displayName: 'Dow', description: 'Dow', minLot: 0.1, maxLot: 100, contractSize: 1, status: 'Halted' });
    // toBe demands the same reference: the sessions are handed on uncopied, so changing them in
    // the result changes the input too.
    expect(s.weeklySessions).toBe(weekly);
  });
});

describe('normalizeQuote', () => {
  const NOW = 1767000000000;
  it('takes the bid for a missing ask and computes mid and spread', () => {
    // The sent spread of 99 is ignored. The ask equals the bid, so mid is 0.55 + 0.55 = 1.1 and
    // spread is 0.
    const q = normalizeQuote({ symbol: 'eur/usd', bid: '1.1', spread: 99 }, NOW);
    expect(q).toEqual({
      symbol: 'EURUSD',
      bid: 1.1,
      ask: 1.1,
      mid: 1.1,
      spread: 0,
      time: NOW,
      providerTime: NOW,
      receivedAt: NOW,
      source: '',
      sequence: 0,
      stale: false,
    });
    // toEqual treats a key holding undefined like a missing key, so real absence needs its own
    // check.
    expect('open' in q).toBe(false);
  });

  it('reads times, open/high/low and stale', () => {
    // providerTime 10 wins over time 5 and fills both fields. A null open leaves the key out,
    // while an unreadable high counts as sent and becomes 0.
    const q = normalizeQuote(
      { symbol: 'XAUUSD', bid: 2000, ask: 2001, time: 5, providerTime: 10, received_at: 12, open: null, high: 'x', low: 1990, stale: 'false', sequence: '3', source: 'feed' },
      NOW,
    );
    expect(q).toMatchObject({ time: 10, providerTime: 10, receivedAt: 12, mid: 2000.5, spread: 1, high: 0, low: 1990, stale: false, sequence: 3, source: 'feed' });
    expect('open' in q).toBe(false);
  });
});

describe('normalizeQuote numbers that are not finite', () => {
  const NOW = 1767000000000;
  // In the first row a plain sum would be 2.5 * 2 ** 1023, past the largest number, while the
  // halves add up to 1.25 * 2 ** 1023. In the second the difference, 3.4e308, overflows, so spread
  // falls back to 0.
  it.each<[string, Record<string, unknown>, Record<string, number>]>([
    ['huge finite prices', { bid: 2 ** 1023, ask: 1.5 * 2 ** 1023 }, { mid: 1.25 * 2 ** 1023, spread: 0.5 * 2 ** 1023 }],
    ['prices of opposite signs near the limit', { bid: -1.7e308, ask: 1.7e308 }, { mid: 0, spread: 0 }],
    ['a bid of "Infinity" and an ask of 1e400', { bid: 'Infinity', ask: 1e400 }, { bid: 0, ask: 0, mid: 0 }],
    ['a mid of NaN', { bid: 1, ask: 2, mid: Number.NaN }, { mid: 1.5 }],
    ['an open, high and low of Infinity', { bid: 1, ask: 1, open: Infinity, high: '1e400', low: -Infinity }, { open: 0, high: 0, low: 0 }],
  ])('%s: every number is finite', (_label, raw, expected) => {
    const q = normalizeQuote({ symbol: 'EURUSD', ...raw }, NOW);
    expect(q).toMatchObject(expected);
    // Covers the numbers a row does not name as well, such as the times and the sequence.
    for (const value of Object.values(q)) if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
  });
});

describe('normalizeOrder', () => {
  // price and openPrice search the same two names in opposite order, so a record with open_price
  // 1.1 and openPrice 1.2 fills them differently.
  it.each<[Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [{ stop_loss: 0 }, { stopLoss: null }],
    [{ stop_loss: 1.085 }, { stopLoss: 1.085 }],
    [{ takeProfit: '1.2' }, { takeProfit: 1.2 }],
    [{ type: 'SELL' }, { side: 'sell', type: 'sell' }],
    [{}, { side: 'buy', type: 'buy', orderType: 'market', status: 'open', closePrice: null, closeReason: null }],
    [{ open_price: 1.1, openPrice: 1.2 }, { price: 1.1, openPrice: 1.2 }],
    [{ net_pnl: 4, netPnl: 5 }, { profit: 4 }],
    [{ symbol: 'eur/usd', order_type: 'LIMIT', status: 'PENDING' }, { symbol: 'EURUSD', orderType: 'limit', status: 'pending' }],
    [{ opened_at: 't1', updated_at: 't2' }, { openTime: 't1', closeTime: 't2' }],
  ])('%p gives %p', (raw, expected) => {
    expect(normalizeOrder(raw)).toMatchObject(expected);
  });

  it('keeps orderNo as sent and leaves it out when absent', () => {
    expect(normalizeOrder({ order_no: 17 }).orderNo).toBe(17);
    expect('orderNo' in normalizeOrder({})).toBe(false);
  });

  it.each<[Record<string, unknown>, number | undefined]>([
    [{ currentPrice: 1.08512 }, 1.08512],
    [{ current_price: '151.234' }, 151.234],
    [{ currentPrice: 1.1, current_price: 1.2 }, 1.1],
    [{ currentPrice: 0 }, undefined],
    [{ currentPrice: null }, undefined],
    [{ currentPrice: 'n/a' }, undefined],
    [{}, undefined],
  ])('keeps the backend current price of %p as %p', (raw, expected) => {
    // openPrice is present throughout to show that a missing current price is not filled from it.
    const order = normalizeOrder({ openPrice: 1.05, ...raw });
    expect(order.currentPrice).toBe(expected);
    expect('currentPrice' in order).toBe(expected !== undefined);
  });
});

describe('normalizeHistoryOrder', () => {
  // 'eur/usd ' keeps its trailing space, since history symbols are not trimmed. An empty row gives
  // closePrice 0 where an open order gives null.
  it.each<[Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [{ pnl: 5 }, { profit: 5 }],
    [{ netProfit: 2, net_pnl: 3 }, { profit: 2 }],
    [{ volume: 'lots' }, { volume: 0 }],
    [{ symbol: 'eur/usd ' }, { symbol: 'EURUSD ' }],
    [{ status: 'CANCELLED', side: 'SELL' }, { status: 'cancelled', side: 'sell', type: 'sell' }],
    [{}, { id: '', status: 'closed', side: 'buy', orderType: 'market', closePrice: 0, openTime: '', comment: '' }],
    [{ opened_at: 'a', created_at: 'b', closed_at: 'c' }, { openTime: 'a', createdAt: 'b', closeTime: 'c' }],
  ])('%p gives %p', (raw, expected) => {
    expect(normalizeHistoryOrder(raw)).toMatchObject(expected);
  });

  it('leaves out zero stop levels', () => {
    const e = normalizeHistoryOrder({ stop_loss: 0, take_profit: 1.3 });
    expect('stopLoss' in e).toBe(false);
    expect(e.takeProfit).toBe(1.3);
  });
});

describe('normalizeNotification', () => {
  // The numeric id becomes text, but userId keeps its type, so 9 stays a number.
  it.each<[Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [{ id: 1 }, { id: '1', title: 'Message', category: 'platform', body: '', actionUrl: null, readAt: null, createdAt: null }],
    [{ id: 'a', read_at: 't', action_url: '/x', user_id: 9 }, { readAt: 't', actionUrl: '/x', userId: 9 }],
    [{ id: 'b', category: 'news', title: 'Hi' }, { category: 'news', title: 'Hi' }],
  ])('%p gives %p', (raw, expected) => {
    expect(normalizeNotification(raw)).toMatchObject(expected);
  });
});
