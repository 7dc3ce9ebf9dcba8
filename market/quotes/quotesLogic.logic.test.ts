/*
 * Checks the pure rules of the market watch with small hand-built catalogues and quotes, without a
 * store or a network. The cases follow the path of a live run: codes are picked from the
 * catalogue, their quotes are judged, the share of good ones decides whether the snapshot counts,
 * and the surviving codes become rows. The tests share two builders and one read-only catalogue,
 * so they can run in any order.
 */
import {
  hasUsableSnapshot,
  isOpenPosition,
  liveRunCodes,
  quoteRows,
  sheetDescription,
  unionCodes,
  validSnapshotSymbols,
} from './quotesLogic';

const entry = (symbol: string, description = `${symbol} desc`, name = symbol) => ({ symbol, name, description });
/**
 * `providerTime` stays undefined unless passed, so the time check then falls back to `time`.
 */
const quote = (symbol: string, bid: number, ask: number, time = 1_700_000_000_000, providerTime?: number) => ({ symbol, bid, ask, time, providerTime });

describe('hasUsableSnapshot', () => {
  // Index 0 stands for one requested code. Five codes need ceil(5 * 0.8) = 4, and six need
  // ceil(4.8) = 5, which is why 4 and 8 appear twice.
  const needed = [1, 2, 3, 4, 4, 5, 6, 7, 8, 8, 9, 10];
  it.each(needed.map((valid, i) => [i + 1, valid]))('%p requested need %p valid', (requested, valid) => {
    const codes = Array.from({ length: requested }, (_, i) => `S${i}`);
    expect(hasUsableSnapshot(codes, codes.slice(0, valid))).toBe(true);
    // One code fewer must fail, which pins the exact threshold. For a single requested code this
    // passes an empty list.
    expect(hasUsableSnapshot(codes, codes.slice(0, valid - 1))).toBe(false);
  });

  it('needs twelve of fifteen, not thirteen', () => {
    const codes = Array.from({ length: 15 }, (_, i) => `S${i}`);
    expect(hasUsableSnapshot(codes, codes.slice(0, 12))).toBe(true);
  });

  it('is false when either list is empty', () => {
    expect(hasUsableSnapshot([], ['A'])).toBe(false);
    expect(hasUsableSnapshot(['A'], [])).toBe(false);
  });
});

describe('validSnapshotSymbols', () => {
  it.each([
    ['a normal quote', quote('EURUSD', 1.1, 1.1002), true],
    ['ask equal to bid', quote('EURUSD', 1.1, 1.1), true],
    ['ask below bid', quote('EURUSD', 1.1002, 1.1), false],
    ['a bid of 0', quote('EURUSD', 0, 1.1), false],
    ['an ask of 0', quote('EURUSD', 1.1, 0), false],
    ['a missing price', { symbol: 'EURUSD', bid: 1.1, time: 5 }, false],
    ['a non-finite price', quote('EURUSD', Number.NaN, 1.1), false],
    ['a time of 0', quote('EURUSD', 1.1, 1.1002, 0), false],
    ['a provider time that wins over a zero time', quote('EURUSD', 1.1, 1.1002, 0, 99), true],
    ['a zero provider time that wins over a good time', quote('EURUSD', 1.1, 1.1002, 99, 0), false],
  ])('%s: %p', (_name, q, valid) => {
    // The cast lets the row without an ask through the type check. A provider time of 0 still wins
    // over `time`, because `??` skips only null and undefined, and 0 then fails the positive
    // check.
    expect(validSnapshotSymbols(['EURUSD'], [q as never])).toEqual(valid ? ['EURUSD'] : []);
  });

  it('keeps the order of the quotes, lists a code once and skips codes not asked for', () => {
    const quotes = [quote('GBPUSD', 1.2, 1.2), quote('XAUUSD', 2000, 2001), quote('EURUSD', 1.1, 1.1), quote('GBPUSD', 1.3, 1.3)];
    expect(validSnapshotSymbols(['EURUSD', 'GBPUSD'], quotes)).toEqual(['GBPUSD', 'EURUSD']);
  });
});

describe('codes and rows', () => {
  // The third entry has no `symbol`, so its code comes from `name`, and its empty description
  // makes the sheet show the code instead.
  const catalogue = [entry('AUDUSD'), entry('EURUSD'), { symbol: '', name: 'GBPUSD', description: '' }, entry('USDJPY'), entry('XAUUSD')];

  it('requests the selected catalogue codes in catalogue order, never codes missing from the catalogue', () => {
    expect(liveRunCodes(catalogue, ['USDJPY', 'EURUSD', 'GBPUSD', 'NOPE'])).toEqual(['EURUSD', 'GBPUSD', 'USDJPY']);
    expect(liveRunCodes(catalogue, [])).toEqual([]);
  });

  it('shows selected, validated entries in the selected order', () => {
    // AUDUSD is selected but not validated and XAUUSD is validated but not selected, so both drop
    // out.
    const rows = quoteRows(catalogue, ['USDJPY', 'EURUSD', 'AUDUSD'], ['EURUSD', 'USDJPY', 'XAUUSD']);
    expect(rows.map((r) => r.symbol)).toEqual(['USDJPY', 'EURUSD']);
  });

  it('lists a code the catalogue repeats once', () => {
    expect(quoteRows([entry('EURUSD'), entry('EURUSD')], ['EURUSD'], ['EURUSD'])).toHaveLength(1);
  });

  it('unions valid codes without removing any, keeping the old list when nothing is new', () => {
    const old = ['EURUSD'];
    expect(unionCodes(old, ['GBPUSD', 'EURUSD', 'GBPUSD'])).toEqual(['EURUSD', 'GBPUSD']);
    // `toBe` checks identity: React skips the state update when the same array comes back.
    expect(unionCodes(old, ['EURUSD'])).toBe(old);
  });

  it.each([
    ['EURUSD', 'EURUSD desc'],
    ['GBPUSD', 'GBPUSD'],
    ['NOPE', 'NOPE'],
    [null, ''],
  ])('describes %p in the sheet as %p', (symbol, text) => {
    expect(sheetDescription(catalogue, symbol)).toBe(text);
  });

  it.each([
    ['open', true],
    ['ACTIVE', true],
    ['pending', false],
    [undefined, false],
  ])('status %p is a position: %p', (status, expected) => {
    expect(isOpenPosition({ status })).toBe(expected);
  });
});
