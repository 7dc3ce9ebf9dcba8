/*
 * Checks how the chart's horizontal lines and history markers are built from the ticket draft,
 * open positions, saved orders and past trades. The line ids carry much of the contract: they are
 * asserted when lines are built, used to pick lines after filtering, and parsed again when a drag
 * has to find its target. Titles, colours and label parts are compared literally, so a change of
 * wording or format shows up here. A single EURUSD record and market feed the line-building cases.
 */
import type { SymbolInfo } from 'core/api/types';
import type { OrderTicketDraft } from 'trading/orderKinds';

import {
  draftLevels,
  dragDraftLevel,
  filterLevels,
  historyMarkers,
  levelTarget,
  positionLevels,
  savedOrderLevels,
  signedMoney,
  targetProfitAt,
  type ChartPosition,
  type LevelContext,
} from './tradeLevels';

/**
 * One tick of 0.00001 is worth 1 USD per lot, which keeps profits easy to work out by hand. A stop
 * level of 10 points gives the minimum distance of 0.0001 expected on the draft's stops.
 */
const EURUSD = { tickSize: 0.00001, tickValue: 1, contractSize: 100000, baseCurrency: 'EUR', quoteCurrency: 'USD', stopLevelPoints: 10 } as SymbolInfo;
/**
 * Bid and Ask differ by 20 points, so the expected prices reveal which side of the market a line
 * was measured from. No volume step is set, and volumes then show two decimals.
 */
const ctx: LevelContext = { record: EURUSD, precision: 5, point: 0.00001, bid: 1.1, ask: 1.1002, currency: 'USD' };
const draft = (fields: Partial<OrderTicketDraft> = {}): OrderTicketDraft => ({ kind: 'sell-limit', volume: 0.01, price: 1.105, timeInForce: 'GTC', comment: '', ...fields });
const position = (fields: Record<string, unknown>) => ({ id: 'p1', symbol: 'EURUSD', type: 'buy', volume: 0.1, openPrice: 1.1, currentPrice: 1.1, floatingPL: 0, ...fields }) as ChartPosition;

describe('signed money and target profit', () => {
  it.each([
    [12.345, '+12.35'],
    [0, '0.00'],
    [-3.5, '-3.50'],
    [-0.001, '0.00'],
    [Number.NaN, '0.00'],
  ])('%p reads %p', (value, text) => expect(signedMoney(value)).toBe(text));

  it.each([
    ['a buy by ticks', { type: 'buy', openPrice: 1.1, volume: 0.1 }, EURUSD, 1.095, -50],
    ['a sell by ticks', { type: 'sell', openPrice: 1.1, volume: 0.1 }, EURUSD, 1.095, 50],
    ['by contract size without tick data', { type: 'buy', openPrice: 1.1, volume: 1 }, { contractSize: 1000 }, 1.2, 100],
    ['USDJPY divided by the price', { type: 'buy', openPrice: 150, volume: 1 }, { tickSize: 0.001, tickValue: 1, baseCurrency: 'USD', quoteCurrency: 'JPY' }, 151, 6.62],
    ['0 without an open price', { type: 'buy', openPrice: 0, volume: 1 }, EURUSD, 1.2, 0],
  ])('%s', (_name, p, record, price, expected) => {
    // The buy by ticks moves -0.005, or -500 ticks, times 0.1 lots: -50. For USDJPY 1000 ticks
    // make 1000 JPY, divided by the target price 151 to give 6.62. The comparison is exact, so the
    // result has to arrive rounded to cents.
    expect(targetProfitAt(p, record as SymbolInfo, price)).toBe(expected);
  });
});

describe('draft lines', () => {
  it('the starting draft draws a red SELL LIMIT 0.01 entry; stops carry the live-label data', () => {
    const levels = draftLevels(draft({ stopLoss: 1.108, takeProfit: 1.1 }), ctx);
    expect(levels.map((l) => l.id)).toEqual(['pending:entry', 'pending:sl', 'pending:tp']);
    expect(levels[0]).toMatchObject({ price: 1.105, color: '#EF4438', title: 'SELL LIMIT 0.01', labelPrefix: 'SELL LIMIT ', labelValue: '0.01', labelValueColor: '#EF4438', draggable: true, showHandle: true });
    expect(levels[1]).toMatchObject({ title: 'SL', color: '#B14B12', dynamicKind: 'sl', dynamicEntryPrice: 1.105, dynamicSide: 'sell', dynamicMinDistance: 0.0001, dynamicCurrency: 'USD' });
    // toMatchObject ignores extra keys, so absence needs its own check. A draft's stop has no
    // market price of its own, unlike a position's stop below.
    expect(levels[1]).not.toHaveProperty('dynamicMarketPrice');
  });
  it('a market draft has no entry line; its stops count from the Ask as a buy', () => {
    // A market draft names no side and has price 0, so the expected entry is the Ask, 1.1002, not
    // the draft's price.
    const levels = draftLevels(draft({ kind: 'market', price: 0, takeProfit: 1.2 }), ctx);
    expect(levels.map((l) => l.id)).toEqual(['pending:tp']);
    expect(levels[0]).toMatchObject({ dynamicEntryPrice: 1.1002, dynamicSide: 'buy', color: '#218C35' });
  });
});

describe('position lines', () => {
  it('a buy at 1.10000 with a stop at 1.09500 is titled SL, -50.00 USD, 500 points', () => {
    // The two amounts have different sources: the entry shows the position's floating profit,
    // -1.25, while the stop shows the result if it were hit: 500 points at 0.1 lots, -50.00.
    const levels = positionLevels([position({ stopLoss: 1.095, floatingPL: -1.25 })], ctx, null);
    expect(levels.map((l) => l.id)).toEqual(['position:p1:entry', 'position:p1:sl']);
    expect(levels[0]).toMatchObject({ title: 'BUY 0.10, -1.25 USD', labelPrefix: 'BUY 0.10, ', labelValue: '-1.25 USD', labelValueColor: '#DE6B67', lineStyle: 'dashed', draggable: false });
    expect(levels[1]).toMatchObject({ title: 'SL, -50.00 USD, 500 points', dynamicMarketPrice: 1.1, dynamicEntryPrice: 1.1 });
  });
  it('ids keep colons of the position id; the sheet draft replaces the stops of the position it shows', () => {
    const p = position({ id: 'a:b', type: 'sell', stopLoss: 1.2, takeProfit: null });
    const own = positionLevels([p], ctx, null);
    expect(own.map((l) => l.id)).toEqual(['position:a:b:entry', 'position:a:b:sl']);
    // The sheet's stops replace the position's as a set and are not merged: the draft has no stop
    // loss, so the line at 1.2 disappears although the position still holds it.
    const edited = positionLevels([p], ctx, { id: 'a:b', protection: { takeProfit: 1.05 } });
    expect(edited.map((l) => [l.id, l.price])).toEqual([['position:a:b:entry', 1.1], ['position:a:b:tp', 1.05]]);
    // A sell would close at the Ask, hence 1.1002 here against the Bid of 1.1 for the buy above.
    expect(edited[1].dynamicMarketPrice).toBe(1.1002);
  });
  it("draft and position volumes show with the lot step's decimals", () => {
    const fine = { ...ctx, volumeStep: 0.001 };
    expect(draftLevels(draft({ volume: 0.011 }), fine)[0]).toMatchObject({ title: 'SELL LIMIT 0.011', labelValue: '0.011' });
    expect(positionLevels([position({ volume: 0.011 })], fine, null)[0]).toMatchObject({ title: 'BUY 0.011, 0.00 USD' });
  });
  it('an unknown profit shows as 0.00, never NaN', () => {
    const [entry] = positionLevels([position({ floatingPL: Number.NaN })], ctx, null);
    expect(entry.title).toBe('BUY 0.10, 0.00 USD');
  });
});

describe('saved orders and the preference filter', () => {
  // Built once and shared by the tests below, so filtering must return new lines: changing these
  // in place would leak from one test into the next. The second saved order is spelled with a
  // slash and is expected to be left out.
  const levels = [
    ...draftLevels(draft({ stopLoss: 1.108 }), ctx),
    ...positionLevels([position({ stopLoss: 1.095 })], ctx, null),
    ...savedOrderLevels([{ id: 'o1', symbol: 'EURUSD', type: 'buy_limit', volume: 0.3, price: 1.08 }, { id: 'o2', symbol: 'EUR/USD', price: 1 }], 'EURUSD'),
  ];
  const all = { stops: true, positions: true, orders: true, profit: true };
  it('a stored buy_limit of 0.3 is drawn BUY LIMIT 0.30, undraggable; other symbols are left out', () => {
    const saved = levels.filter((l) => l.id?.startsWith('pending:saved:'));
    expect(saved).toEqual([expect.objectContaining({ id: 'pending:saved:o1', title: 'BUY LIMIT 0.30', color: '#087BFF', lineStyle: 'dashed', showHandle: false })]);
    expect(saved[0]).not.toHaveProperty('draggable');
  });
  // A stored order's `type` is its side; the kind comes from side and order type, as on the draft's line.
  it.each([
    [{ type: 'buy', side: 'buy', orderType: 'limit', volume: 0.01 }, 0.01, 'BUY LIMIT 0.01'],
    [{ type: 'sell', side: 'sell', orderType: 'stop', volume: 0.3 }, 0.01, 'SELL STOP 0.30'],
    [{ type: 'sell_stop', volume: '0.3' }, 0.01, 'SELL STOP 0.30'],
    [{ side: 'buy', orderType: 'limit', volume: 0.011 }, 0.001, 'BUY LIMIT 0.011'],
    [{ volume: 1 }, 0.01, 'BUY ORDER 1.00'],
  ])('%p on a lot step of %p is titled %p', (order, step, title) => {
    // The order's fields are spread last, so a case could override the defaults. An order with
    // neither side nor type is still drawn, as BUY ORDER, and a volume given as text is formatted
    // like a number.
    const [line] = savedOrderLevels([{ id: 'o9', symbol: 'EURUSD', price: 1.08, ...order }], 'EURUSD', step);
    expect(line.title).toBe(title);
  });
  it.each([
    ['stops off', { stops: false }, ['pending:entry', 'position:p1:entry', 'pending:saved:o1']],
    ['positions off', { positions: false }, ['pending:entry', 'pending:sl', 'pending:saved:o1']],
    ['orders off', { orders: false }, ['position:p1:entry', 'position:p1:sl']],
  ])('%s', (_name, off, ids) => {
    // Stops follow their owner as well as their own switch: hiding positions removes the
    // position's stop too, and hiding orders takes the draft's entry and stop along with the saved
    // order.
    expect(filterLevels(levels, { ...all, ...off }).map((l) => l.id)).toEqual(ids);
  });
  it('profit off empties the values and drops the live stop labels', () => {
    const out = filterLevels(levels, { ...all, profit: false });
    expect(out.find((l) => l.id === 'position:p1:entry')).toMatchObject({ labelPrefix: 'BUY 0.10, ', labelValue: '' });
    // Looks for the key itself, because a live label left in place could write a profit back into
    // a title that was just emptied.
    expect(out.some((l) => 'dynamicKind' in l)).toBe(false);
  });
});

describe('level drags', () => {
  // Position ids may contain colons, so the part is what follows the last one: "position:a:b:sl"
  // is the stop of "a:b". Saved orders share the "pending:" prefix but must not be taken for the
  // draft. Without an id, the title decides.
  it.each([
    ['pending:entry', '', { kind: 'draft', part: 'entry' }],
    [undefined, 'SL', { kind: 'draft', part: 'sl' }],
    ['position:a:b:sl', '', { kind: 'position', positionId: 'a:b', part: 'sl' }],
    ['pending:saved:o1', '', { kind: 'other' }],
    ['position:x', '', { kind: 'other' }],
  ])('%p / %p', (id, title, target) => expect(levelTarget(id, title)).toEqual(target));

  it('the entry drag carries the stops along', () => {
    // The entry moves by 0.001, so 1.108 becomes 1.109 and 1.1 becomes 1.101. Numbers are compared
    // exactly, so floating-point residue beyond the 5 decimals passed in would fail.
    const moved = dragDraftLevel(draft({ price: 1.105, stopLoss: 1.108, takeProfit: 1.1 }), 'entry', 1.106, 5);
    expect(moved).toMatchObject({ price: 1.106, stopLoss: 1.109, takeProfit: 1.101 });
  });
  it('without an earlier entry price the stops stay', () => {
    // Price 0 means no entry yet. Treating it as a real price would shift the stop by 1.106, to
    // 2.214.
    expect(dragDraftLevel(draft({ price: 0, stopLoss: 1.108 }), 'entry', 1.106, 5)).toMatchObject({ price: 1.106, stopLoss: 1.108 });
  });
});

describe('history markers', () => {
  it('opening and closing markers of the chart symbol; an empty close time gives the opening only', () => {
    const markers = historyMarkers(
      [
        { symbol: 'EURUSD', side: 'sell', volume: 0.2, openTime: '2026-03-05T09:00:00Z', closeTime: '2026-03-05T10:00:00Z' },
        { symbol: 'EURUSD', type: 'buy', volume: 0.1, openTime: '', createdAt: '2026-03-05T08:00:00Z', closeTime: '' },
        { symbol: 'GBPUSD', side: 'buy', openTime: '2026-03-05T09:00:00Z' },
      ],
      'EURUSD',
    );
    // Marker times are in seconds, while Date.parse returns milliseconds.
    const t = (iso: string) => Date.parse(iso) / 1000;
    // The closing marker takes the opposite side, as a sell is closed by buying. Markers stay in
    // trade order, not time order: 08:00 comes last. The second trade has an empty open time, so
    // its creation time is used.
    expect(markers).toEqual([
      { time: t('2026-03-05T09:00:00Z'), side: 'sell', text: 'SELL 0.2' },
      { time: t('2026-03-05T10:00:00Z'), side: 'buy', text: 'CLOSE' },
      { time: t('2026-03-05T08:00:00Z'), side: 'buy', text: 'BUY 0.1' },
    ]);
  });
});
