/*
 * Checks the pure list functions behind the watch-list editor with plain objects and arrays, so
 * nothing is rendered. Tables of cases pin the folder choice, and one small catalogue serves both
 * the add search and the folder counts. The drag cases turn pixel distances into places with
 * dragTarget, and the long drag feeds those places to moveSymbol while carrying the list and the
 * last target from step to step.
 */
import { addCandidates, dragTarget, folderCounts, moveSymbol, symbolFolder, withSymbol, withoutSymbol } from './selectedLogic';

describe('symbolFolder', () => {
  // SOLUSDT splits into SOL and USDT, ETH/EUR does the same once the slash is gone, and ABCUSDT
  // has no known base but ends in USDT. BTCXYZ stays in Forex because XYZ is not a known quote.
  it.each([
    [{ symbol: 'BTCUSD', assetClass: 'crypto' }, 'Crypto'],
    [{ symbol: 'X1', assetClass: 'CRYPTO_SPOT' }, 'Crypto'],
    [{ symbol: 'X2', baseCurrency: 'btc' }, 'Crypto'],
    [{ symbol: 'SOLUSDT' }, 'Crypto'],
    [{ symbol: 'ETH/EUR' }, 'Crypto'],
    [{ symbol: 'X3', quoteCurrency: 'USDC' }, 'Crypto'],
    [{ symbol: 'ABCUSDT' }, 'Crypto'],
    [{ symbol: 'XAUUSD', assetClass: 'metals' }, 'Forex'],
    [{ symbol: 'US30', assetClass: 'index' }, 'Forex'],
    [{ symbol: 'EURUSD', assetClass: 'fx', baseCurrency: 'EUR' }, 'Forex'],
    [{ symbol: 'BTCXYZ' }, 'Forex'],
    [{ name: 'DOGEJPY' }, 'Crypto'],
  ])('%j goes to %p', (entry, folder) => {
    expect(symbolFolder(entry)).toBe(folder);
  });
});

describe('add candidates and counts', () => {
  const catalogue = [
    { symbol: 'GBPUSD', description: 'Great Britain Pound' },
    { symbol: 'BTCUSD', description: 'Bitcoin', assetClass: 'crypto' },
    { symbol: 'EURUSD', description: 'Euro vs US Dollar' },
    { symbol: '', name: '', description: 'nameless' },
    { symbol: 'AUDUSD', description: 'Australian Dollar' },
  ];

  it('leaves out listed and nameless entries and sorts by code', () => {
    expect(addCandidates(catalogue, ['EURUSD'], null, '').map((e) => e.symbol)).toEqual(['AUDUSD', 'BTCUSD', 'GBPUSD']);
  });

  // BIT finds BTCUSD through its description, and the blanks around dollar are trimmed before
  // matching.
  it.each([
    ['BIT', null, ['BTCUSD']],
    [' dollar ', null, ['AUDUSD', 'EURUSD']],
    ['usd', 'Crypto', ['BTCUSD']],
    ['btc', 'Forex', []],
    ['zzz', null, []],
  ] as const)('query %p in folder %p finds %p', (query, folder, codes) => {
    expect(addCandidates(catalogue, [], folder, query).map((e) => e.symbol)).toEqual(codes);
  });

  it('counts the selected symbols per folder', () => {
    // NOPE matches no entry and counts nowhere; the nameless entry falls to Forex and brings that
    // total to 4.
    expect(folderCounts(catalogue, ['EURUSD', 'BTCUSD', 'NOPE'])).toEqual({ Forex: { selected: 1, total: 4 }, Crypto: { selected: 1, total: 1 } });
    expect(folderCounts([], [])).toEqual({ Forex: { selected: 0, total: 0 }, Crypto: { selected: 0, total: 0 } });
  });

  it('appends a code once, however often it is added', () => {
    const once = withSymbol(['EURUSD'], 'GBPUSD');
    expect(once).toEqual(['EURUSD', 'GBPUSD']);
    expect(withSymbol(once, 'GBPUSD')).toBe(once);
    expect(withoutSymbol(once, 'EURUSD')).toEqual(['GBPUSD']);
  });
});

describe('drag steps', () => {
  // With rows 51 high, 25 is just under half a row and 26 just over; -26 and 10 000 are held to
  // the ends, 0 and 3.
  it.each([
    [25, 0],
    [26, 1],
    [80, 2],
    [-26, 0],
    [10_000, 3],
  ])('a drag of %p from the first row aims at place %p', (dy, target) => {
    expect(dragTarget(0, dy, 4)).toBe(target);
  });

  it('moves up from a lower row and stops at the top', () => {
    expect(dragTarget(3, -26, 4)).toBe(2);
    expect(dragTarget(3, -10_000, 4)).toBe(0);
  });

  it('moves a row one place at a time through a long drag without jumping back', () => {
    let list = ['A', 'B', 'C', 'D', 'E'];
    let last = 0;
    // The steps of 5 pass the half-row marks at 30, 80 and 130, so A moves three times and ends at
    // index 3.
    for (let dy = 0; dy <= 3 * 51; dy += 5) {
      const target = dragTarget(0, dy, list.length);
      const next = moveSymbol(list, 'A', target, last);
      if (next) {
        expect(Math.abs(next.indexOf('A') - list.indexOf('A'))).toBe(1);
        list = next;
        last = target;
      }
    }
    expect(list).toEqual(['B', 'C', 'D', 'A', 'E']);
    // Back to the grab point: the row returns to its first place.
    for (let dy = 3 * 51; dy >= 0; dy -= 5) {
      const target = dragTarget(0, dy, list.length);
      const next = moveSymbol(list, 'A', target, last);
      if (next) {
        list = next;
        last = target;
      }
    }
    expect(list).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('does nothing for a code no longer listed', () => {
    expect(moveSymbol(['A', 'B'], 'Z', 1, 0)).toBeNull();
  });
});
