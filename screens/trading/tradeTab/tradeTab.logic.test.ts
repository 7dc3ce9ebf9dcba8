/*
 * Pins down the pure helpers behind the trade tab: ordering and building the list, header figures,
 * sheet and menu texts, pricing at close, the bulk close pool and its messages. Expected values
 * are written out by hand and compared with what the helpers return, without a screen or a store.
 * The record fixtures are shared between cases, so the helpers must leave their inputs unchanged.
 * The pool cases drive requests by hand through promises they settle themselves, which makes the
 * number of requests in flight observable at each step.
 */
import {
  cancelIncompleteMessage,
  cancelQuestion,
  closeIncompleteMessage,
  closedCountLine,
  failureMessage,
  runClosePool,
} from './bulkClose';
import {
  buildTradeRows,
  bulkPositionLine,
  generalBulkItems,
  headerCurrency,
  headerProfit,
  headerProfitText,
  liveProfitSum,
  naturalCompare,
  newOrderSymbol,
  nextSort,
  positionBulkItems,
  positionSheetTexts,
  pricedNow,
  sortTradeRows,
  splitActiveOrders,
  tradeTimeText,
  uniqueById,
  type TradeRecord,
} from './tradeTabLogic';
import { enrichPosition } from 'trading/positionMath';

/**
 * Each row takes a different path through the sort keys: b has no openTime, so createdAt is used;
 * c has a null floatingPL, so its profit of 12 counts; d has no orderNo, so its id is used. Rows a
 * and d tie on profit, and b and d on symbol, to show that ties are stable.
 */
const rows: TradeRecord[] = [
  { id: 'a', orderNo: '10', symbol: 'GBPUSD', openTime: '2026-03-05T10:00:00Z', floatingPL: 5 },
  { id: 'b', orderNo: '9', symbol: 'EURUSD', createdAt: '2026-03-05T08:00:00Z', profit: -3 },
  { id: 'c', orderNo: '100', symbol: 'AUDUSD', openTime: 'not a date', floatingPL: null, profit: 12 },
  { id: 'd', symbol: 'EURUSD', openTime: '2026-03-05T09:00:00Z', floatingPL: 5 },
];
const ids = (list: readonly TradeRecord[]) => list.map((r) => r.id).join('');

describe('trade list sort', () => {
  it.each([
    ['order', false, 'bacd'], // 9, 10, 100, then "d" by its id
    ['order', true, 'dcab'],
    ['time', false, 'cbda'], // an unreadable date counts as 0 and comes first
    ['time', true, 'adbc'],
    ['symbol', false, 'cbda'], // AUD, EUR (b before d: equal keep their order), GBP
    ['symbol', true, 'abdc'], // equal symbols keep their list order when descending too
    ['profit', false, 'badc'],
    ['profit', true, 'cadb'],
  ] as const)('by %s, descending %p', (key, descending, expected) => {
    // For profit the values are a 5, b -3, c 12 and d 5, giving "badc" ascending and "cadb"
    // descending. Row a stays before d both ways because the direction applies to the comparison
    // only, not to the index that breaks ties.
    expect(ids(sortTradeRows(rows, key, descending))).toBe(expected);
  });

  // Later cases slice the same array and rely on a being first and b second, so a sort in place
  // would change their input too.
  it('leaves its input as it was', () => {
    const before = ids(rows);
    sortTradeRows(rows, 'profit', true);
    expect(ids(rows)).toBe(before);
  });

  // Texts are split into runs of digits and non-digits: "A-2" and "A-10" share "A-" and are
  // decided by 2 against 10, while "B-1" and "A-9" are already decided by their first run.
  it.each([
    ['9', '10', -1],
    ['10', '100', -1],
    ['A-2', 'A-10', -1],
    ['B-1', 'A-9', 1],
    ['7', '7', 0],
  ])('natural order of %p and %p', (a, b, sign) => {
    // Only the sign is part of the contract, since digit runs return their difference: "10"
    // against "100" gives -90.
    expect(Math.sign(naturalCompare(a, b))).toBe(sign);
  });

  it('picking the current key flips the direction, another key starts ascending', () => {
    let sort = { key: 'time' as const, descending: false } as ReturnType<typeof nextSort>;
    sort = nextSort(sort, 'time');
    expect(sort).toEqual({ key: 'time', descending: true });
    sort = nextSort(sort, 'symbol');
    expect(sort).toEqual({ key: 'symbol', descending: false });
  });
});

describe('trade list rows', () => {
  it('lists positions, then the orders section only when there are orders', () => {
    const orders = [{ id: 'o1', status: 'pending', createdAt: '2026-03-05T08:00:00Z' }];
    // Position b comes first because its createdAt of 08:00 is earlier than a's openTime of 10:00.
    // The prefixes keep keys distinct even if a position and an order have the same id.
    expect(buildTradeRows(rows.slice(0, 2), orders, 'time', false).map((r) => r.key)).toEqual([
      'section-positions',
      'position-b',
      'position-a',
      'section-orders',
      'order-o1',
    ]);
    expect(buildTradeRows(rows.slice(0, 1), [], 'time', false).map((r) => r.key)).toEqual(['section-positions', 'position-a']);
    expect(buildTradeRows([], [], 'time', false).map((r) => r.key)).toEqual(['section-positions', 'empty-position']);
  });

  it('splits the active orders by status and drops the rest', () => {
    // Status is compared in lower case, so "ACTIVE" counts as a position; the closed record and
    // the one without a status land in neither list.
    const split = splitActiveOrders([{ status: 'open' }, { status: 'ACTIVE' }, { status: 'pending' }, { status: 'closed' }, {}]);
    expect(split.positions).toHaveLength(2);
    expect(split.pending).toHaveLength(1);
  });
});

describe('trade tab header', () => {
  it.each([
    ['a signed-in user sees the summary figure', 12.5, { floatingPL: 99 }, false, 99],
    ['a guest sees the live sum', 12.5, { floatingPL: 99 }, true, 12.5],
    ['a summary figure that is no number gives way to the live sum', 12.5, { floatingPL: Number.NaN }, false, 12.5],
    ['no summary', 3, null, false, 3],
  ])('%s', (_name, sum, summary, isGuest, expected) => {
    expect(headerProfit(sum, summary, isGuest)).toBe(expected);
  });

  it.each([
    ['profits that cancel out', [0.3, -0.1, -0.2], 0],
    ['a sum of one cent', [0.1, 0.2, -0.29], 0.01],
    ['a loss', [-1.005, -2], -3.01],
  ])('the live sum of %s is added in cents', (_name, profits, expected) => {
    // Added as plain floating-point numbers, 0.3 - 0.1 - 0.2 leaves about -2.8e-17, which would
    // read as a loss. Rounding the total to cents gives 0, and -3.005 rounds away from zero to
    // -3.01.
    const sum = liveProfitSum(profits.map((floatingPL) => ({ floatingPL }) as never));
    // toBe tells 0 from -0, so profits that cancel out must come back as plain zero.
    expect(sum).toBe(expected);
    expect(sum >= 0).toBe(expected >= 0);
    expect(headerProfitText(sum, 'USD')).toBe(`${expected.toFixed(2)} USD`);
  });

  it.each([
    [{ currency: 'EUR' }, { currency: 'GBP' }, 'EUR'],
    [{}, { currency: 'GBP' }, 'GBP'],
    [null, null, 'USD'],
  ])('currency of %p and %p is %p', (summary, account, expected) => {
    expect(headerCurrency(summary, account)).toBe(expected);
  });

  it.each([
    ['XAUUSD', ['EURUSD'], 'XAUUSD'],
    ['', ['GBPUSD', 'EURUSD'], 'GBPUSD'],
    [undefined, [], 'EURUSD'],
  ])('new order from chart %p and watch list %p opens %p', (chart, list, expected) => {
    // The fallback takes the watch list's first entry as listed, GBPUSD here, and does not sort
    // it.
    expect(newOrderSymbol(chart, list)).toBe(expected);
  });
});

describe('position sheet and bulk menus', () => {
  const symbols = [{ symbol: 'EURUSD', digits: 5 }];
  // The two unset levels differ on purpose: stopLoss is 0 and takeProfit is absent, yet both must
  // show a dash. With no orderNo the id is shown instead. The time has no zone offset, so it is
  // parsed as local time and the expected text holds in every time zone.
  const sell = enrichPosition({ id: 'P1', symbol: 'EURUSD', type: 'sell', volume: 0.5, openPrice: 1.0832, currentPrice: 1.08455, stopLoss: 0, swap: -1.234, createdAt: '2024-03-05T09:07:02' }, symbols);

  it('writes the sheet lines with the price digits and dashes for unset levels', () => {
    expect(positionSheetTexts(sell, symbols)).toEqual({
      title: 'EURUSD, ',
      side: 'sell',
      sideText: 'sell 0.50',
      prices: '1.08320 → 1.08455',
      order: '#P1',
      stopLoss: 'S / L: —',
      takeProfit: 'T / P: —',
      openTime: 'Open: 2024.03.05 09:07:02',
      swap: 'Swap: -1.23',
    });
    expect(bulkPositionLine(sell, symbols)).toBe('#P1 sell 0.50 EURUSD 1.08320');
  });

  it.each([
    ['2024-03-05T09:07:02', '2024.03.05 09:07:02'],
    ['yesterday', 'yesterday'],
    [undefined, '—'],
    ['', '—'],
  ])('open time %p shows %p', (value, text) => {
    expect(tradeTimeText(value)).toBe(text);
  });

  // Profits of 4, -2 and -1 spread over two sides and two symbols let the menu filters be told
  // apart by the ids they pick.
  const targets = [
    { id: '1', symbol: 'EURUSD', type: 'sell', floatingPL: 4, currentPrice: 1, volume: 1 },
    { id: '2', symbol: 'EURUSD', type: 'buy', floatingPL: -2, currentPrice: 1, volume: 1 },
    { id: '3', symbol: 'GBPUSD', type: 'sell', floatingPL: -1, currentPrice: 1, volume: 1 },
  ] as ReturnType<typeof enrichPosition<TradeRecord>>[];

  it('offers the profit and loss items of the general menu only when they have targets', () => {
    expect(generalBulkItems(targets).map((i) => [i.label, i.targets.map((t) => t.id).join('')])).toEqual([
      ['Close All', '123'],
      ['Close Only Profitable', '1'],
      ['Close Losses', '23'],
    ]);
    // Without the first record there is no gain left, so the profit item disappears; with only
    // that record, the loss item does.
    expect(generalBulkItems(targets.slice(1)).map((i) => i.label)).toEqual(['Close All', 'Close Losses']);
    expect(generalBulkItems([targets[0]]).map((i) => i.label)).toEqual(['Close All', 'Close Only Profitable']);
  });

  it('names the position menu after the side and symbol of a sell on EURUSD', () => {
    expect(positionBulkItems(targets[0], targets).map((i) => [i.label, i.targets.map((t) => t.id).join('')])).toEqual([
      ['Close All Positions', '123'],
      ['Close Profitable Positions', '1'],
      ['Close Sell Positions', '13'],
      ['Close EURUSD Positions', '12'],
      ['Close EURUSD Sell Positions', '1'],
    ]);
  });

  it('keeps one record per id, the later at the first one place, and drops records without one', () => {
    // The number 1 and the text "1" are the same id. The later record replaces the first one's
    // value but keeps its place, so "later" comes before "two"; an empty or absent id is skipped.
    const list = [{ id: 1, v: 'first' }, { id: '' , v: 'none' }, { id: '2', v: 'two' }, { id: '1', v: 'later' }, { v: 'no id' }];
    expect(uniqueById(list).map((p) => p.v)).toEqual(['later', 'two']);
  });
});

describe('pricing a close at the moment it is made', () => {
  // One tick of 0.00001 is worth 1 per lot, so a price move of 0.001 is 100 ticks, or 100 on a
  // volume of 1.
  const symbols = [{ symbol: 'EURUSD', tickSize: 0.00001, tickValue: 1, contractSize: 100000, quoteCurrency: 'USD' }];
  const stored: TradeRecord = { id: 7, symbol: 'EURUSD', type: 'buy', volume: 1, openPrice: 1.1, currentPrice: 1.1, floatingPL: 0 };
  // A copy as a menu takes it when it opens: priced at a Bid of 1.101.
  const copy = enrichPosition(stored, symbols, { bid: 1.101, ask: 1.1012 });

  it.each([
    ['the stored position at the quote of now', [copy], [stored], { EURUSD: { bid: 1.099, ask: 1.0992 } }, { id: 7, currentPrice: 1.099, floatingPL: -100 }],
    ['the stored position found by its id as text', [{ ...copy, id: '7' }], [stored], { EURUSD: { bid: 1.099, ask: 1.0992 } }, { id: 7, floatingPL: -100 }],
    ['the stored position as it is now (half closed meanwhile)', [copy], [{ ...stored, volume: 0.5 }], { EURUSD: { bid: 1.099, ask: 1.0992 } }, { volume: 0.5, floatingPL: -50 }],
    ['the copy itself, at the quote of now, when the store no longer holds it', [copy], [], { 'EURUSD': { bid: 1.1005, ask: 1.1007 } }, { id: 7, currentPrice: 1.1005, floatingPL: 50 }],
    ['the stored figures when there is no usable quote', [copy], [{ ...stored, currentPrice: 1.1003, floatingPL: 30 }], { EURUSD: { bid: 0, ask: 0 } }, { currentPrice: 1.1003, floatingPL: 30 }],
  ])('takes %s', (_name, targets, list, quotes, expected) => {
    // A buy is priced at the bid: from 1.1 to 1.099 is -100 ticks, so -100 at volume 1 and -50 at
    // 0.5. At 1.1005 the result is 50. The copy's own price of 1.101 must not show up in any
    // result.
    const priced = pricedNow(targets as TradeRecord[], list, symbols, quotes as never);
    expect(priced).toHaveLength(1);
    expect(priced[0]).toMatchObject({ type: 'buy', ...expected });
  });

  it('keeps the order and the length of the targets', () => {
    const other: TradeRecord = { id: 8, symbol: 'EURUSD', type: 'sell', volume: 1, openPrice: 1.1 };
    // The stored list is in the opposite order to the targets, so the result must follow the
    // targets. The sell is priced at the ask: 1.1 - 1.0992 is 80 ticks, hence 80.
    const priced = pricedNow([other, copy], [stored, other], symbols, { EURUSD: { bid: 1.099, ask: 1.0992 } } as never);
    expect(priced.map((p) => [p.id, p.floatingPL])).toEqual([
      [8, 80],
      [7, -100],
    ]);
  });
});

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the definite assignment marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
/**
 * A timer callback runs after the queued promise callbacks, so once this resolves the pool has
 * reacted to whatever was settled before.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('bulk close pool', () => {
  it('never has more than six requests in flight and tries every position once, in list order', async () => {
    const positions = Array.from({ length: 10 }, (_, i) => `P${i}`);
    const pending = new Map<string, ReturnType<typeof deferred>>();
    const started: string[] = [];
    let inFlight = 0;
    let most = 0;
    const run = runClosePool(positions, (id) => {
      started.push(id);
      inFlight++;
      most = Math.max(most, inFlight);
      const d = deferred();
      pending.set(id, d);
      // The pool receives the promise returned by finally, which settles after the count has
      // dropped, so a replacement request is not counted on top of the one that ended.
      return d.promise.finally(() => inFlight--);
    });
    await flush();
    expect(started).toEqual(['P0', 'P1', 'P2', 'P3', 'P4', 'P5']);
    // The seventh starts only once one of the first six has ended, whichever it is.
    pending.get('P3')!.resolve();
    await flush();
    expect(started).toEqual(['P0', 'P1', 'P2', 'P3', 'P4', 'P5', 'P6']);
    // The first pass settles P0 to P6, where P3 is already resolved and a second resolve does
    // nothing; the flush then lets P7 to P9 start for the next pass. The limit of 30 keeps the
    // loop from running endlessly.
    for (let i = 0; i < 30 && pending.size > 0; i++) {
      for (const [id, d] of pending) {
        pending.delete(id);
        d.resolve();
      }
      await flush();
    }
    const results = await run;
    // An exact 6 checks both sides: the limit is never exceeded, and it is actually reached.
    expect(most).toBe(6);
    expect(started).toEqual(positions);
    expect(results.map((r) => r.outcome)).toEqual(Array(10).fill('closed'));
  });

  it('counts a 404 as already closed and other refusals as failed', async () => {
    // Only B's status of 404 means the position is already gone. The bulk close removes such
    // positions from the store along with the closed ones, while C and D count as failed and stay
    // until the reload.
    const refusals: Record<string, unknown> = { B: { status: 404, message: 'gone' }, C: { status: 500, message: 'no' }, D: new Error('offline') };
    const results = await runClosePool(['A', 'B', 'C', 'D'], async (id) => {
      if (refusals[id]) throw refusals[id];
    });
    expect(results.map((r) => `${r.position}:${r.outcome}`)).toEqual(['A:closed', 'B:already-closed', 'C:failed', 'D:failed']);
  });

  it('starts no request for an empty list', async () => {
    const close = jest.fn();
    expect(await runClosePool([], close)).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('bulk operation texts', () => {
  it('says how many closed and how many the server refused', () => {
    expect(closedCountLine(3)).toBe('3 position(s) closed');
    // The arguments are the total and the failures, so the closed count is derived: 4 - 1 = 3.
    expect(closeIncompleteMessage(4, 1)).toBe('3 position(s) closed. 1 could not be closed by the server.');
    expect(cancelIncompleteMessage(1, 1)).toBe('0 order(s) canceled. 1 could not be canceled.');
  });

  it.each([
    [1, 'Cancel Order', 'Cancel this pending order?'],
    [3, 'Cancel All Orders', 'Cancel all 3 pending orders?'],
  ])('asks before cancelling %p order(s)', (count, title, message) => {
    expect(cancelQuestion(count)).toEqual({ title, message });
  });

  it.each([
    [{ message: 'Market closed' }, 'Market closed'],
    [{ message: '' }, 'fallback'],
    [null, 'fallback'],
    ['text', 'fallback'],
  ])('failure %p reads %p', (error, text) => {
    // Any object with a non-empty message supplies the text, not only an Error; an empty message,
    // null or a bare string gives the fallback.
    expect(failureMessage(error, 'fallback')).toBe(text);
  });
});
