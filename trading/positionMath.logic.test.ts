/*
 * Pins down how loosely typed position records become a side, a profit, a number of price decimals
 * and a live figure. The small readers are tested first with tables of odd input, because
 * enrichPosition builds on the side and profit readers and its cases assume they hold. The
 * enrichPosition cases then follow one calculation: find the symbol record, pick the closing price
 * for the side, compute the raw profit, convert it, subtract the costs and round to cents. The
 * symbol records below are shared, and they differ in which fields they carry so that they steer
 * the calculation into different branches.
 */
import { enrichPosition, positionProfit, positionSide, priceDigits, type SymbolFields } from './positionMath';

/**
 * Tick size and tick value are both above 0, so profit is counted in ticks and contractSize goes
 * unused.
 */
const EURUSD: SymbolFields = { symbol: 'EURUSD', name: 'EURUSD', tickSize: 0.00001, tickValue: 1, quoteCurrency: 'USD', baseCurrency: 'EUR', contractSize: 100000 };
/**
 * A tickSize of 0 fails the "above 0" test, which sends the profit through contractSize and avoids
 * a division by zero.
 */
const USDJPY: SymbolFields = { symbol: 'USDJPY', name: 'USDJPY', tickSize: 0, contractSize: 100000, baseCurrency: 'USD', quoteCurrency: 'JPY' };
/**
 * Neither currency is in USD_LIKE, so the conversion step is skipped.
 */
const EURGBP: SymbolFields = { symbol: 'EURGBP', name: 'EURGBP', contractSize: 100000, baseCurrency: 'EUR', quoteCurrency: 'GBP' };

describe('positionSide', () => {
  // A non-empty type wins over side, and null or empty text falls through to side. Only the exact
  // word "sell", in whatever case, counts as a sell, so "sell_limit" reads as a buy.
  it.each([
    [{ type: 'SELL' }, 'sell'],
    [{ type: '', side: 'sell' }, 'sell'],
    [{ type: 'buy', side: 'sell' }, 'buy'],
    [{ type: null, side: 'Sell' }, 'sell'],
    [{}, 'buy'],
    [{ type: 'sell_limit' }, 'buy'],
    [undefined, 'buy'],
  ])('%p reads %p', (record, expected) => {
    expect(positionSide(record)).toBe(expected);
  });
});

describe('positionProfit', () => {
  // Only null or undefined floatingPL falls back to profit. NaN or "abc" counts as present and
  // gives 0, even though profit holds 12.5.
  it.each([
    [{ floatingPL: null, profit: 12.5 }, 12.5],
    [{ floatingPL: Number.NaN, profit: 12.5 }, 0],
    [{ floatingPL: 'abc', profit: 12.5 }, 0],
    [{ profit: '7.25' }, 7.25],
    [{ floatingPL: -3, profit: 9 }, -3],
    [{ floatingPL: Infinity }, 0],
    [{}, 0],
    [null, 0],
  ])('%p gives %p', (record, expected) => {
    expect(positionProfit(record)).toBe(expected);
  });
});

describe('priceDigits', () => {
  // The metal prefixes are checked before the symbol record, so XAUUSD stays at 2 although its
  // record says 3. Otherwise digits are rounded (5.5 becomes 6) and capped at 8. A negative value
  // is rejected, and the JPY rule then gives 3.
  it.each([
    ['XAUUSD', [{ symbol: 'XAUUSD', digits: 3 }], 2],
    ['XAG/USD', [], 3],
    ['xagusd', [], 3],
    ['USDJPY', [], 3],
    ['EURUSD', [], 5],
    ['EURUSD', [{ symbol: 'EURUSD', digits: 5.6 }], 6],
    ['EURUSD', [{ symbol: 'EURUSD', digits: 5.5 }], 6],
    ['EURUSD', [{ symbol: 'EURUSD', digits: 12 }], 8],
    ['EURUSD', [{ symbol: 'EURUSD', digits: 0 }], 0],
    ['USDJPY', [{ symbol: 'USDJPY', digits: -1 }], 3],
    ['EURUSD', [{ symbol: 'EURUSD', digits: null, precisionDigits: 4 }], 4],
    ['EURUSD', [{ symbol: 'EURUSD', digits: '2' }], 2],
    ['EURUSD', [{ symbol: 'OTHER', name: 'EURUSD', digits: 4 }], 4],
    // Codes are compared as the quotes are kept: without slashes, in upper case.
    ['EUR/USD', [{ symbol: 'EURUSD', digits: 4 }], 4],
    ['EURUSD', [{ symbol: 'eur/usd', digits: 4 }], 4],
  ])('%p with %j gives %p', (symbol, symbols, expected) => {
    expect(priceDigits({ symbol }, symbols)).toBe(expected);
  });

  it('copes with a missing record and a missing list', () => {
    expect(priceDigits(undefined, undefined)).toBe(5);
    expect(priceDigits({}, null)).toBe(5);
  });
});

describe('enrichPosition', () => {
  // The buy closes at the bid: 0.0010 is 100 ticks, times 0.5 lots gives 50. Costs are 3.5
  // commission plus 1.2, since a negative swap adds to them, leaving 45.3.
  it('computes the live profit after costs in a USD-quoted pair', () => {
    const position = { id: 'P1', symbol: 'EURUSD', side: 'buy', volume: 0.5, openPrice: 1.0832, commission: 3.5, swap: -1.2 };
    const result = enrichPosition(position, [EURUSD], { bid: 1.0842, ask: 1.0844 });
    expect(result.floatingPL).toBe(45.3);
    expect(result.currentPrice).toBe(1.0842);
    expect(result.type).toBe('buy');
    expect(result.side).toBe('buy');
    expect(result.id).toBe('P1');
  });

  // The sell closes at the ask: a fall of 0.5 times 100000 is 50000 yen, and 50000 / 149.5 rounds
  // to 334.45.
  it('divides by the closing price when only the base currency is USD-like', () => {
    const position = { symbol: 'USDJPY', type: 'sell', volume: 1, openPrice: 150 };
    const result = enrichPosition(position, [USDJPY], { bid: 149.48, ask: 149.5 });
    expect(result.floatingPL).toBe(334.45);
    expect(result.currentPrice).toBe(149.5);
    expect(result.type).toBe('sell');
  });

  it('keeps the raw profit in the quote currency when neither side is USD-like', () => {
    const result = enrichPosition({ symbol: 'EURGBP', type: 'buy', volume: 1, openPrice: 0.85 }, [EURGBP], { bid: 0.851, ask: 0.8512 });
    expect(result.floatingPL).toBe(100);
  });

  it('shows a positive profit for a sell whose ask fell below its open price', () => {
    const result = enrichPosition({ symbol: 'EURUSD', type: 'sell', volume: 1, openPrice: 1.1 }, [EURUSD], { bid: 1.0988, ask: 1.099 });
    expect(result.floatingPL).toBe(100);
    expect(result.currentPrice).toBe(1.099);
  });

  // Swap is subtracted from the costs while the other fields are added. In the first row that
  // makes 2 - 0.5 = 1.5, so 10 becomes 8.5.
  it.each([
    ['commission and positive swap', { commission: 2, swap: 0.5 }, 8.5],
    ['a negative commission raises the profit', { commission: -2 }, 12],
    ['fees and provider commissions are charged', { entryFee: 1, exitFee: 1, providerEntryCommission: 0.25, providerExitCommission: 0.25 }, 7.5],
    ['null costs and a negative swap held as text', { commission: null, swap: '-1' }, 9],
  ])('costs: %s', (_name, costs, expected) => {
    // Raw profit 10: one lot up 10 ticks at a tick value of 1.
    const position = { symbol: 'EURUSD', type: 'buy', volume: 1, openPrice: 1.1, ...costs };
    expect(enrichPosition(position, [EURUSD], { bid: 1.1001, ask: 1.1003 }).floatingPL).toBe(expected);
  });

  // With no quote the stored profit is only rounded, half away from zero, and no costs are taken
  // off. The price falls back from currentPrice to openPrice to 0, and a stored currentPrice of 0
  // counts as a price.
  it('uses the stored figures without a quote', () => {
    const result = enrichPosition({ symbol: 'EURUSD', type: 'Sell', openPrice: 1.1, currentPrice: 1.2, profit: 12.345 }, [EURUSD]);
    expect(result).toMatchObject({ type: 'sell', currentPrice: 1.2, floatingPL: 12.35 });
    expect(enrichPosition({ symbol: 'EURUSD', openPrice: 1.1 }, [EURUSD], null).currentPrice).toBe(1.1);
    expect(enrichPosition({ symbol: 'EURUSD', currentPrice: 0, openPrice: 1.1 }, [EURUSD]).currentPrice).toBe(0);
    expect(enrichPosition({ symbol: 'EURUSD' }, [EURUSD]).currentPrice).toBe(0);
  });

  it('keeps the stored profit when the open price is 0 or absent, but closes at the quote', () => {
    const quote = { bid: 1.2, ask: 1.3 };
    expect(enrichPosition({ symbol: 'EURUSD', type: 'buy', volume: 1, openPrice: 0, floatingPL: 4 }, [EURUSD], quote)).toMatchObject({ floatingPL: 4, currentPrice: 1.2 });
    expect(enrichPosition({ symbol: 'EURUSD', type: 'sell', volume: 1, profit: 5 }, [EURUSD], quote)).toMatchObject({ floatingPL: 5, currentPrice: 1.3 });
  });

  // Without the data for a live figure the stored profit stands; without one either it is unknown.
  it.each([
    ['no symbol record', { symbol: 'GBPUSD', type: 'buy', volume: 1, openPrice: 1.2, profit: -250 }, [EURUSD], { bid: 1.3, ask: 1.3 }, -250],
    ['no tick data and no contract size', { symbol: 'X', type: 'buy', volume: 1, openPrice: 1, floatingPL: 4.5 }, [{ symbol: 'X', tickSize: 0.1 }], { bid: 2, ask: 2 }, 4.5],
    ['no volume', { symbol: 'EURUSD', type: 'buy', openPrice: 1.1, floatingPL: null, profit: '7.25' }, [EURUSD], { bid: 1.2, ask: 1.2 }, 7.25],
    ['the quote lacks the side price', { symbol: 'EURUSD', type: 'sell', volume: 1, openPrice: 1.1, profit: 3 }, [EURUSD], { bid: 1.2 }, 3],
    ['no record and no stored profit', { symbol: 'GBPUSD', type: 'buy', volume: 1, openPrice: 1.2 }, [EURUSD], { bid: 1.3, ask: 1.3 }, Number.NaN],
    ['null volume and a stored profit that is no number', { symbol: 'EURUSD', type: 'buy', volume: null, openPrice: 1.1, floatingPL: 'x' }, [EURUSD], { bid: 1.2, ask: 1.2 }, Number.NaN],
  ])('with %s the profit is the stored one', (_name, position, symbols, quote, expected) => {
    // toBe compares with Object.is, so the NaN rows can match; a plain === would fail them.
    expect(enrichPosition(position, symbols, quote).floatingPL).toBe(expected);
  });

  // The stored -250 differs from the live result on purpose: 250 ticks down at 0.1 lots is -25, so
  // a failed lookup would show up as -250.
  it('finds the record under the normalised code, as the quote is found', () => {
    const result = enrichPosition({ symbol: 'EUR/USD', type: 'buy', volume: 0.1, openPrice: 1.1, profit: -250 }, [EURUSD], { bid: 1.0975, ask: 1.0977 });
    expect(result.floatingPL).toBe(-25);
    expect(priceDigits({ symbol: 'eur/usd' }, [{ symbol: 'EURUSD', digits: 4 }])).toBe(4);
  });

  // Conversion needs a price above 0. At a bid of 0 the raw -150 * 100000 stays as it is instead
  // of becoming -Infinity.
  it('computes against a zero side price without dividing by it', () => {
    const result = enrichPosition({ symbol: 'USDJPY', type: 'buy', volume: 1, openPrice: 150 }, [USDJPY], { bid: 0, ask: 1 });
    expect(result.floatingPL).toBe(-15000000);
    expect(result.currentPrice).toBe(0);
  });

  it('never changes its input', () => {
    const position = Object.freeze({ symbol: 'EURUSD', type: 'buy', volume: 1, openPrice: 1.1, floatingPL: 1 });
    const result = enrichPosition(position, [EURUSD], { bid: 1.2, ask: 1.2 });
    expect(result).not.toBe(position);
    expect(position.floatingPL).toBe(1);
  });
});
